import type { ApiEntry } from '../src/common/request/apiTable.ts'
import type { ServerSettings } from './settings.ts'
import type { StandInState, User } from './state/index.ts'

export interface HandlerContext {
  key: string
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
}

export type Handler = (ctx: HandlerContext) => unknown

export interface Operation {
  handle: Handler
  /** JSON schema of the body; a body that fails it is refused in the key's shape with `invalid` */
  body?: Record<string, unknown>
  invalid?: string
}

/** One API family's handlers by full key ("appNew.send"). */
export type Family = Record<string, Handler | Operation>

/** The user of a guarded key; the guard has let the call through only with one. */
export function signedIn(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error(`${ctx.key} 需要登录，但守卫放行了无令牌的请求`)
  return ctx.user
}

/** The body as a record of fields; anything else reads as no fields. */
export function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}
