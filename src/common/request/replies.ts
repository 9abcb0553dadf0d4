// The four reply shapes of the back ends, with the one test of success each.
// Every reply arrives as `unknown`; these guards narrow it, and a guard of its
// payload (`data`, `result`, `rows`) may narrow that too. Pages test replies
// with these, never by comparisons of their own.
import { isRecord, type Guard } from '../shape'

/** MallBackend: code 1 = success, 0 = refused (msg says why), 401 = logged out. */
export interface MallReply<T = unknown> {
  code: 1
  data: T
  msg?: unknown
}

/** CardBackend: code "SUCCESS" = success, anything else = refused. */
export interface CardReply<T = unknown> {
  code: 'SUCCESS'
  result: T
  message?: unknown
  msg?: unknown
}

/** A paged record list of CardBackend: code 200 = success; `rows` is the page's list. */
export interface PagedReply<Rows = unknown> {
  code: 200
  rows: Rows
  totalPage?: unknown
}

/** The JD goods operations: resultCode "0000" = success. */
export interface JdReply<T = unknown> {
  resultCode: '0000'
  result: T
  resultMessage?: unknown
}

export function isMallOk(r: unknown): r is MallReply
export function isMallOk<T>(r: unknown, data: Guard<T>): r is MallReply<T>
export function isMallOk<T>(r: unknown, data?: Guard<T>): r is MallReply<T> {
  return isRecord(r) && r.code === 1 && (!data || data(r.data))
}

export function isCardOk(r: unknown): r is CardReply
export function isCardOk<T>(r: unknown, result: Guard<T>): r is CardReply<T>
export function isCardOk<T>(r: unknown, result?: Guard<T>): r is CardReply<T> {
  return isRecord(r) && r.code === 'SUCCESS' && (!result || result(r.result))
}

/** A successful page; with `row`, its rows are a list of which every row passes. */
export function isPagedOk(r: unknown): r is PagedReply
export function isPagedOk<T>(r: unknown, row: Guard<T>): r is PagedReply<T[]>
export function isPagedOk<T>(r: unknown, row?: Guard<T>): r is PagedReply<T[]> {
  return isRecord(r) && r.code === 200 && (!row || (Array.isArray(r.rows) && r.rows.every(row)))
}

export function isJdOk(r: unknown): r is JdReply
export function isJdOk<T>(r: unknown, result: Guard<T>): r is JdReply<T>
export function isJdOk<T>(r: unknown, result?: Guard<T>): r is JdReply<T> {
  return isRecord(r) && r.resultCode === '0000' && (!result || result(r.result))
}

/** A body whose code is the number 401 ends the login; the text "401" does not. */
export function isLoggedOut(r: unknown): boolean {
  return isRecord(r) && r.code === 401
}

/** The reason a refused reply gives, whichever back end it came from. */
export function replyMessage(r: unknown): string {
  if (!isRecord(r)) return ''
  for (const name of ['message', 'msg', 'resultMessage']) {
    const v = r[name]
    if (typeof v === 'string' && v) return v
  }
  return ''
}

/** The reply's code (or JD result code), for the log. */
export function replyCode(r: unknown): unknown {
  return isRecord(r) ? (r.code ?? r.resultCode) : undefined
}
