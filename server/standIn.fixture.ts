import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resolveApiEntry, type ApiKey } from '../src/common/request/apiTable.ts'
import type { AnyContract } from '../src/common/request/contract.ts'
import { contractFor } from '../src/common/request/contracts/index.ts'
import { buildServer } from './main.ts'
import { DEFAULT_SETTINGS, type ServerSettings } from './settings.ts'
import type { StandInState, User } from './state/index.ts'
import type { Family, Handler, HandlerContext, Operation } from './types.ts'

// Helpers for the server's own tests: post to an operation by its key, log in through the SMS pair.

/** A quiet stand-in with the test routes on, over the default settings and `settings`. */
export const startQuiet = (distDir: string | null = null, settings: Partial<ServerSettings> = {}) =>
  buildServer({ quiet: true, distDir, settings: { ...DEFAULT_SETTINGS, testRoutes: true, ...settings } })

/**
 * One quiet stand-in for a test file, handed to `ready`, and reset to its seed
 * before every test; with `clock`, every test starts at that moment and only
 * Date is faked (codes expire by it).
 */
export function useStandIn(ready: (app: FastifyInstance) => void, clock?: Date): void {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await startQuiet()
    ready(app)
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    if (clock) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(clock)
    }
    await app.inject({ method: 'POST', url: '/__standin/reset' })
  })
  if (clock) afterEach(() => vi.useRealTimers())
}

/** Calls a family's handler of `key` directly, on a state of the test's own, as the server would. */
export function handlerCall(
  family: Family,
  key: ApiKey,
  state: StandInState,
  body: unknown,
  user: User | null = null,
  print: (line: string) => void = () => {},
) {
  const handle = family[key] as Handler | Operation | undefined
  if (!handle) throw new Error(`no handler of ${key} in this family`)
  const contract = contractFor(key) as AnyContract
  const ctx: HandlerContext = {
    key,
    entry: resolveApiEntry(key),
    body,
    state,
    user,
    print,
    settings: { ...DEFAULT_SETTINGS, testRoutes: true },
    client: '127.0.0.1',
    ok: (payload, message) => contract.ok(payload, message),
    refuse: (message) => contract.refuse(message),
  }
  // the reply as the tests read it: whatever came back
  const reply: unknown = (typeof handle === 'function' ? handle : handle.handle)(ctx)
  return reply
}

export function routeOf(key: string): string {
  const entry = resolveApiEntry(key)
  return `/${entry.isJava ? 'card' : 'mall'}/${entry.url}`
}

export interface Reply {
  status: number
  body: Record<string, unknown>
}

/** Posts the body the way the app does: a form for the form keys, JSON (a record or an array) otherwise. */
export async function call(app: FastifyInstance, key: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Reply> {
  const entry = resolveApiEntry(key)
  const res = entry.isFormUrlencoded
    ? await app.inject({
        method: 'POST',
        url: routeOf(key),
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(body as Record<string, string>).toString(),
      })
    : await app.inject({ method: 'POST', url: routeOf(key), headers, payload: body as object })
  return { status: res.statusCode, body: res.json() }
}

export async function lastCode(app: FastifyInstance, mobile: string): Promise<string | undefined> {
  const res = await app.inject({ url: `/__standin/sms?mobile=${mobile}` })
  return res.statusCode === 200 ? (res.json() as { code: string }).code : undefined
}

/** Logs in by SMS and answers the token, good for both `token` and `Authorization: Bearer`. */
export async function login(app: FastifyInstance, mobile = '13812340000'): Promise<string> {
  await call(app, 'appNew.send', { mobile })
  const code = await lastCode(app, mobile)
  const reply = await call(app, 'appNew.mobileLogin', { mobile, code: code ?? '' })
  if (reply.body.code !== 'SUCCESS') throw new Error(`登录失败：${String(reply.body.message)}`)
  return reply.body.result as string
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a small picture')])

/** Uploads a small PNG as the app's upload tool does ("index/upload"); answers its `url` and `full_url`. */
export async function uploadPhoto(app: FastifyInstance, token: string): Promise<{ url: string; full_url: string }> {
  const boundary = '----talvirn-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/mall/addons/movaro/index/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
  })
  const reply = res.json() as { code: number; data: { url: string; full_url: string } }
  if (reply.code !== 1) throw new Error('上传失败')
  return reply.data
}
