import type { ReplyShape } from '../src/common/request/apiTable.ts'

// The four reply shapes of the two back ends, as the app tests them.

export interface MallReply {
  code: number
  msg: string
  data: unknown
}
export interface CardReply {
  code: string | number
  message: string
  result: unknown
}
export interface PagedReply {
  code: number
  msg: string
  rows: unknown[]
  totalPage: number
}
export interface JdReply {
  resultCode: string
  resultMessage: string
  result: unknown
}

export const mallOk = (data: unknown, msg = 'ok'): MallReply => ({ code: 1, msg, data })
export const mallRefuse = (msg: string): MallReply => ({ code: 0, msg, data: null })
export const cardOk = (result: unknown, message = '操作成功'): CardReply => ({ code: 'SUCCESS', message, result })
export const cardRefuse = (message: string): CardReply => ({ code: 'ERROR', message, result: null })
export const pagedOk = (rows: unknown[], totalPage: number): PagedReply => ({ code: 200, msg: '查询成功', rows, totalPage })
export const pagedRefuse = (msg: string): PagedReply => ({ code: 500, msg, rows: [], totalPage: 0 })
export const jdOk = (result: unknown): JdReply => ({ resultCode: '0000', resultMessage: '成功', result })
export const jdRefuse = (resultMessage: string): JdReply => ({ resultCode: '9999', resultMessage, result: null })

/** A refusal in the shape the key's callers test; untested keys answer like MallBackend does. */
export function refusal(shape: ReplyShape, msg: string): MallReply | CardReply | PagedReply | JdReply {
  switch (shape) {
    case 'card':
      return cardRefuse(msg)
    case 'paged':
      return pagedRefuse(msg)
    case 'jd':
      return jdRefuse(msg)
    default:
      return mallRefuse(msg)
  }
}

export const NOT_OPEN = '该功能暂未开放'

/** A missing or unknown token: the number 401, which the app treats as a lost login. */
export function loggedOut(isJava: boolean): MallReply | CardReply {
  return isJava ? { code: 401, message: '登录已失效，请重新登录', result: null } : { code: 401, msg: '请先登录', data: null }
}
