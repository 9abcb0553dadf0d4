// One contract per back-end key: the body the app sends, the reply as it
// travels (built by the stand-in and the tests with the contract's own
// builders) and the record a page gets once the reply is decoded. Shared with
// the stand-in server, so this file imports nothing from Vue or the browser.
import { toFen } from '../money'
import { isRecord } from '../shape'
import type { ApiKey, ReplyShape } from './apiTable'

/** A reply the back end refused, or a body that is no reply of the key's shape. */
export interface Refusal {
  ok: false
  /** the back end's reason (message, msg or resultMessage); "" when it gave none */
  message: string
  /** the reply's code, or JD's result code */
  code: unknown
  /** code 401: the login was lost (the request function has raised the prompt already) */
  loggedOut: boolean
}

export interface Success<T> {
  ok: true
  data: T
}

/** What `$api` resolves with: the decoded reply, or a refusal. Transport failures reject. */
export type Outcome<T> = Success<T> | Refusal

// ---- the four envelopes, as they travel ----

/** MallBackend: code 1 = success, 0 = refused (msg says why), 401 = logged out. */
export interface MallEnvelope<D = unknown> {
  code: number
  msg: string
  data: D
}

/** CardBackend: code "SUCCESS" = success, anything else = refused. */
export interface CardEnvelope<R = unknown> {
  code: string | number
  message: string
  result: R
}

/** A paged record list of CardBackend: code 200 = success. */
export interface PagedEnvelope<R = unknown> {
  code: number
  msg: string
  rows: R[]
  totalPage: number
}

/** The JD goods operations: resultCode "0000" = success. */
export interface JdEnvelope<R = unknown> {
  resultCode: string
  resultMessage: string
  result: R
  /** a refused goods detail answers the mall's code 0 and msg beside JD's fields */
  code?: number
  msg?: string
  /** "jd.selectSpecifications": the goods the choice names, beside `result` */
  skuId?: number | string
}

export type Envelope = MallEnvelope | CardEnvelope | PagedEnvelope | JdEnvelope

/** One page of a decoded list. */
export interface Page<T> {
  rows: T[]
  /** the number of pages there are */
  lastPage: number
}

/** A paged list's payload as it travels. */
export interface PagedWire<R> {
  rows: R[]
  totalPage: number
}

export interface Contract<Body, Wire, Data, Reply extends Envelope = Envelope> {
  readonly shape: Exclude<ReplyShape, 'untested'>
  /** never set: carries the body's type for `$api` */
  readonly body?: Body
  /** the reply body, from whatever came back */
  decode(reply: unknown): Outcome<Data>
  /** the success reply the back end sends */
  ok(payload: Wire, message?: string): Reply
  /** the back end's refusal */
  refuse(message: string): Reply
}

/** The contract of a key that nothing has typed: its body and reply stay unknown. */
export type AnyContract = Contract<unknown, unknown, unknown>

/** A family's contracts, by full key. */
export type ContractTable = Partial<Record<ApiKey, Contract<unknown, unknown, unknown, Envelope>>>

// ---- reading a reply ----

/** The reason a refused reply gives, whichever back end it came from. */
export function reasonOf(reply: unknown): string {
  if (!isRecord(reply)) return ''
  for (const name of ['message', 'msg', 'resultMessage']) {
    const v = reply[name]
    if (typeof v === 'string' && v) return v
  }
  return ''
}

/** The same, for the card-platform keys whose pages show a refusal's `msg` before its `message`. */
export function msgFirst(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg ? msg : reasonOf(reply)
}

export function refusalOf(reply: unknown, reason: (reply: unknown) => string = reasonOf): Refusal {
  const code = isRecord(reply) ? (reply.code ?? reply.resultCode) : undefined
  return { ok: false, message: reason(reply), code, loggedOut: isRecord(reply) && reply.code === 401 }
}

/** A refusal made by the app itself (a reply it cannot use), with the text to show. */
export function refused(message: string): Refusal {
  return { ok: false, message, code: undefined, loggedOut: false }
}

// Field readers for decoders: lenient, since a back end sends numbers as text
// and leaves fields out; a decoder says what a missing field reads as.

/** A text: strings as they are, numbers in their digits, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A number: numbers and numeric texts; anything else `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A yuan amount as integer fen; anything that is no amount reads as `fallback`. */
export function fen(v: unknown): number
export function fen<F>(v: unknown, fallback: F): number | F
export function fen(v: unknown, fallback: unknown = 0): unknown {
  return toFen(v) ?? fallback
}

/** true for true, 1 and "1". */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** The record, or an empty one. */
export function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** A list, each element decoded; elements the decoder refuses (null) are left out, and anything but a list is empty. */
export function list<T>(v: unknown, item: (row: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const row of v) {
    const decoded = item(row)
    if (decoded !== null) out.push(decoded)
  }
  return out
}

/** A JSON text decoded, or `fallback` when it is no JSON (or no text). */
export function json(v: unknown, fallback: unknown = null): unknown {
  if (typeof v !== 'string') return v ?? fallback
  try {
    return JSON.parse(v)
  } catch {
    return fallback
  }
}

// ---- making contracts ----

type Options<Reply> = {
  /** a refusal of another form than the envelope's own */
  refuse?: (message: string) => Reply
  /** the refusal's reason, where the key's pages read it in another order (`msgFirst`) */
  reason?: (reply: unknown) => string
}

/** A MallBackend key: `data` decoded on code 1; the decoder sees the reply's message too (some pages show a success's). */
export function mall<Body, Wire, Data>(decode: (data: unknown, message: string) => Data, options: Options<MallEnvelope<Wire>> = {}) {
  const contract: Contract<Body, Wire, Data, MallEnvelope<Wire>> = {
    shape: 'mall',
    decode: (reply) => (isRecord(reply) && reply.code === 1 ? { ok: true, data: decode(reply.data, reasonOf(reply)) } : refusalOf(reply)),
    ok: (data, msg = 'ok') => ({ code: 1, msg, data }),
    // a refusal carries no data; null stands for it on the wire
    refuse: options.refuse ?? ((msg) => ({ code: 0, msg, data: null as Wire })),
  }
  return contract
}

/** A CardBackend key: `result` decoded on code "SUCCESS"; the decoder sees the whole reply too (a notice in `message`). */
export function card<Body, Wire, Data>(decode: (result: unknown, reply: Record<string, unknown>) => Data, options: Options<CardEnvelope<Wire>> = {}) {
  const contract: Contract<Body, Wire, Data, CardEnvelope<Wire>> = {
    shape: 'card',
    decode: (reply) => (isRecord(reply) && reply.code === 'SUCCESS' ? { ok: true, data: decode(reply.result, reply) } : refusalOf(reply, options.reason)),
    ok: (result, message = '操作成功') => ({ code: 'SUCCESS', message, result }),
    refuse: options.refuse ?? ((message) => ({ code: 'ERROR', message, result: null as Wire })),
  }
  return contract
}

/** A paged CardBackend list: each of `rows` decoded (rows it refuses are left out), `totalPage` as the last page. */
export function paged<Body, Row, Data>(decodeRow: (row: unknown) => Data | null) {
  const contract: Contract<Body, PagedWire<Row>, Page<Data>, PagedEnvelope<Row>> = {
    shape: 'paged',
    decode: (reply) =>
      isRecord(reply) && reply.code === 200 ? { ok: true, data: { rows: list(reply.rows, decodeRow), lastPage: num(reply.totalPage) } } : refusalOf(reply),
    ok: ({ rows, totalPage }, msg = '查询成功') => ({ code: 200, msg, rows, totalPage }),
    refuse: (msg) => ({ code: 500, msg, rows: [], totalPage: 0 }),
  }
  return contract
}

/** A JD goods key: `result` decoded on resultCode "0000"; the decoder sees the whole reply too (a top-level `skuId`). */
export function jd<Body, Wire, Data>(decode: (result: unknown, reply: Record<string, unknown>) => Data, options: Options<JdEnvelope<Wire>> = {}) {
  const contract: Contract<Body, Wire, Data, JdEnvelope<Wire>> = {
    shape: 'jd',
    decode: (reply) => (isRecord(reply) && reply.resultCode === '0000' ? { ok: true, data: decode(reply.result, reply) } : refusalOf(reply)),
    ok: (result, resultMessage = '成功') => ({ resultCode: '0000', resultMessage, result }),
    refuse: options.refuse ?? ((resultMessage) => ({ resultCode: '9999', resultMessage, result: null as Wire })),
  }
  return contract
}

/** The contract of a key no module has typed yet: its shape's envelope, its payload left unknown. */
export function untyped(shape: ReplyShape): AnyContract {
  switch (shape) {
    case 'card':
      return card<unknown, unknown, unknown>((r) => r)
    case 'paged':
      return paged<unknown, unknown, unknown>((r) => r)
    case 'jd':
      return jd<unknown, unknown, unknown>((r) => r)
    default:
      return mall<unknown, unknown, unknown>((d) => d)
  }
}

// Page decoders of the list shapes the mall back end answers.

/** `{data: [...], last_page}`: the mall's paginator. */
export function mallPageOf<T>(row: (v: unknown) => T | null) {
  return (data: unknown): Page<T> => {
    const d = rec(data)
    return { rows: list(d.data, row), lastPage: num(d.last_page) }
  }
}

/** `{list: [...], page: {allpage}}`: shop, JD and order lists. */
export function listPageOf<T>(row: (v: unknown) => T | null) {
  return (data: unknown): Page<T> => {
    const d = rec(data)
    return { rows: list(d.list, row), lastPage: num(rec(d.page).allpage) }
  }
}

/** The mall's paginator as it travels. */
export interface MallPageWire<R> {
  data: R[]
  last_page: number
  current_page?: number
  per_page?: number
  total?: number
}

/** A `list` with `page.allpage`, as it travels. */
export interface ListPageWire<R> {
  list: R[]
  page: { allpage: number; [k: string]: unknown }
}
