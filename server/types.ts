import type { ApiEntry, ApiKey } from '../src/common/request/apiTable.ts'
import type { ReplyOf, WireOf } from '../src/common/request/contracts/index.ts'
import type { ServerSettings } from './settings.ts'
import type { StandInState, User } from './state/index.ts'

export interface HandlerContext<K extends ApiKey = ApiKey> {
  key: K
  entry: ApiEntry
  /** the parsed body: a record, a bare array ("settlement.oildel") or {} when none was sent */
  body: unknown
  state: StandInState
  /** the caller's user; always set on `auth` keys, set on open keys when a valid token came along */
  user: User | null
  /** a line on the stand-in's console (silent when the server is quiet) */
  print(line: string): void
  settings: ServerSettings
  /** the caller's address */
  client: string
  /** the key's success reply, built by its contract */
  ok(payload: WireOf<K>, message?: string): ReplyOf<K>
  /** the key's refusal, in the shape its callers test */
  refuse(message: string): ReplyOf<K>
}

/** A handler answers its key's reply, as the key's contract builds it. */
export type Handler<K extends ApiKey = ApiKey> = (ctx: HandlerContext<K>) => ReplyOf<K> | Promise<ReplyOf<K>>

export interface Operation<K extends ApiKey = ApiKey> {
  handle: Handler<K>
  /** JSON schema of the body; a body that fails it is refused in the key's shape with `invalid` */
  body?: Record<string, unknown>
  invalid?: string
}

/** One API family's handlers by full key ("appNew.send"), each typed by its key's contract. */
export type Family = { [K in ApiKey]?: Handler<K> | Operation<K> }

/** The user of a guarded key; the guard has let the call through only with one. */
export function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error(`${ctx.key} 需要登录，但守卫放行了无令牌的请求`)
  return ctx.user
}

/** The body as a record of fields; anything else reads as no fields. */
export function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}
