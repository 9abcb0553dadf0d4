// The four reply shapes of the back ends, with the one test of success each.
// Pages test replies with these, never by comparisons of their own.

/** MallBackend: code 1 = success, 0 = refused (msg says why), 401 = logged out. */
export interface MallReply<T = any> {
  code: number
  data: T
  msg: string
}

/** CardBackend: code "SUCCESS" = success, anything else = refused. */
export interface CardReply<T = any> {
  code: string | number
  result: T
  message?: string
  msg?: string
}

/** A paged record list of CardBackend: code 200 = success. */
export interface PagedReply<T = any> {
  code: number | string
  rows: T[]
  totalPage: number
  msg?: string
  message?: string
}

/** The JD goods operations: resultCode "0000" = success. */
export interface JdReply<T = any> {
  resultCode: string
  resultMessage: string
  result: T
  skuId?: string | number
  code?: number
  msg?: string
}

type Maybe = unknown

function field(r: Maybe, name: string): unknown {
  return r !== null && typeof r === 'object' ? (r as Record<string, unknown>)[name] : undefined
}

export function isMallOk<T = any>(r: Maybe): r is MallReply<T> {
  return field(r, 'code') === 1
}

export function isCardOk<T = any>(r: Maybe): r is CardReply<T> {
  return field(r, 'code') === 'SUCCESS'
}

export function isPagedOk<T = any>(r: Maybe): r is PagedReply<T> {
  return field(r, 'code') === 200
}

export function isJdOk<T = any>(r: Maybe): r is JdReply<T> {
  return field(r, 'resultCode') === '0000'
}

/** A body whose code is the number 401 ends the login; the text "401" does not. */
export function isLoggedOut(r: Maybe): boolean {
  return field(r, 'code') === 401
}

/** The reason a refused reply gives, whichever back end it came from. */
export function replyMessage(r: Maybe): string {
  for (const name of ['message', 'msg', 'resultMessage']) {
    const v = field(r, name)
    if (typeof v === 'string' && v) return v
  }
  return ''
}
