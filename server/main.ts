import { existsSync } from 'node:fs'
import path from 'node:path'
import querystring from 'node:querystring'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import { listApiEntries, resolveApiEntry, type ApiEntry, type ApiKey } from '../src/common/request/apiTable.ts'
import { nestsDeeperThan } from './bodies.ts'
import { registerClaimPage } from './card/claimPage.ts'
import { registerImages } from './images.ts'
import { operationFor } from './registry.ts'
import { closeExpiredOrders } from './mall/goodsOrders.ts'
import { contractFor } from '../src/common/request/contracts/index.ts'
import type { AnyContract } from '../src/common/request/contract.ts'
import { loggedOut, refusal } from './replies.ts'
import { userForToken, type User } from './state/accounts.ts'
import { createState, type StandInState } from './state/index.ts'
import { recordRequest, type RequestRecord } from './state/requests.ts'
import { takeFault } from './state/faults.ts'
import { DEFAULT_SETTINGS, settingsFromEnv, type ServerSettings } from './settings.ts'
import { registerTesting } from './testing.ts'
import { registerWeChatNotify, sweepPayments } from './card/settlement.ts'
import { registerWeChat } from './wechat.ts'

// One process serves the built app, the stand-ins for MallBackend (/mall/) and CardBackend (/card/), the image
// hosts and the test routes. Every operation of the API table gets exactly one POST route on its back end.

declare module 'fastify' {
  interface FastifyContextConfig {
    apiKey?: string
    invalid?: string
  }
  interface FastifyRequest {
    standinRecord: RequestRecord | null
    standinUser: User | null
  }
}

export interface BuildOptions {
  /** the built app; ../dist beside server/ by default; null serves no app (Vite's dev server does) */
  distDir?: string | null
  /** no console lines (SMS codes, errors) */
  quiet?: boolean
  /** over the environment's settings and the defaults */
  settings?: Partial<ServerSettings>
}

export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  'frame-src http: https:',
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ')

// the request log is for tests; it keeps no password in the clear, and no text so long that a flood of them
// would fill the memory with copies (the handlers refuse such texts anyway)
const PASSWORD_FIELD = /(password|pwd)$/i
const LOGGED_TEXT_MAX = 64 * 1024
export function withoutPasswords(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(withoutPasswords)
  if (typeof body === 'string' && body.length > LOGGED_TEXT_MAX) return `[${body.length} 字的文本，未记录]`
  if (body === null || typeof body !== 'object') return body
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, PASSWORD_FIELD.test(k) && v !== '' && v != null ? '******' : withoutPasswords(v)]),
  )
}

const pathOf = (url: string) => url.split('?', 1)[0] ?? url

// replies this small are sent as they are: compressing them gains less than it costs
const COMPRESS_FROM_BYTES = 1024

/** The coding a client accepts for a reply, brotli before gzip; a coding given q=0 is refused. */
export function replyEncoding(accept: unknown): 'br' | 'gzip' | null {
  const accepted = new Set<string>()
  for (const part of String(accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name.trim())
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return null
}

function backendOf(url: string): 'mall' | 'card' | null {
  if (url.startsWith('/mall/')) return 'mall'
  if (url.startsWith('/card/')) return 'card'
  return null
}

// a page of the app rather than a missing file or a back-end path
function isAppPage(p: string): boolean {
  if (['/__standin/', '/oss/', '/movaro/', '/jdimg/', '/wechat/'].some((prefix) => p.startsWith(prefix))) return false
  return !(p.split('/').pop() ?? '').includes('.')
}

/** The caller's user by the one header the key's callers send: Bearer for card-token keys, `token` otherwise. */
function callerOf(state: StandInState, entry: ApiEntry, req: FastifyRequest): User | null {
  if (entry.cardToken) {
    const auth = req.headers.authorization
    const match = typeof auth === 'string' ? /^Bearer ([\w-]+)$/i.exec(auth.trim()) : null
    return userForToken(state.accounts, match?.[1])
  }
  const token = req.headers.token
  return userForToken(state.accounts, typeof token === 'string' ? token : undefined)
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 })
}

/** JSON bodies as Fastify reads them (prototype poisoning refused), once their nesting has been measured. */
function registerJsonParser(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    if (nestsDeeperThan(text, maxDepth)) return done(badRequest('请求内容嵌套过深'), undefined)
    return parse(req, text, done)
  })
}

async function registerApi(app: FastifyInstance, state: StandInState, settings: ServerSettings, print: (line: string) => void): Promise<void> {
  const route = (scope: FastifyInstance, key: ApiKey, entry: ApiEntry) => {
    const operation = operationFor(key, entry)
    // one handler per key, checked against that key's contract where it was written
    const contract = contractFor(key) as AnyContract
    scope.post(
      `/${entry.isJava ? 'card' : 'mall'}/${entry.url}`,
      {
        config: { apiKey: key, ...(operation.invalid ? { invalid: operation.invalid } : {}) },
        ...(operation.body ? { schema: { body: operation.body } } : {}),
        // the guard runs before the body is checked, so a caller without a login learns nothing about it
        preValidation: async (req, reply) => {
          // a fault a test ordered on this key comes first, as a back end or a network failing would
          const fault = settings.testRoutes ? takeFault(state.faults, key) : null
          if (fault && 'refuse' in fault) return reply.send(contract.refuse(fault.refuse))
          if (fault && 'drop' in fault) {
            reply.hijack()
            req.raw.socket.destroy()
            return reply
          }
          if (fault) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
          req.standinUser = callerOf(state, entry, req)
          if (entry.auth && !req.standinUser) return reply.send(loggedOut(entry.isJava))
        },
      },
      async (req) => {
        // the back ends' own clock: unpaid orders and payments past their time are closed and swept before anything reads them
        closeExpiredOrders(state)
        sweepPayments(state)
        return operation.handle({
          key,
          entry,
          body: req.body ?? {},
          state,
          user: req.standinUser,
          print,
          settings,
          client: req.ip,
          ok: (payload, message) => contract.ok(payload, message),
          refuse: (message) => contract.refuse(message),
        })
      },
    )
  }

  const entries = listApiEntries()
  for (const { key, entry } of entries) if (!entry.isFormUrlencoded) route(app, key, entry)
  // the SMS login pair posts forms; nothing else accepts one
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
      done(null, querystring.parse(String(body)))
    })
    for (const { key, entry } of entries) if (entry.isFormUrlencoded) route(scope, key, entry)
  })
}

async function registerApp(app: FastifyInstance, distDir: string | null): Promise<boolean> {
  if (distDir === null || !existsSync(path.join(distDir, 'index.html'))) return false
  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    // the build leaves a .br and a .gz beside each text file: the one the browser accepts is sent
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      // hashed build assets never change; the page itself is always asked again
      const assets = filePath.includes(`${path.sep}assets${path.sep}`)
      reply.header('cache-control', assets ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
  return true
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const quiet = options.quiet ?? false
  const distDir = options.distDir === null ? null : path.resolve(options.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url)))
  const print = quiet ? () => {} : (line: string) => console.log(line)
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...settingsFromEnv(), ...options.settings }
  const state = createState()

  const app = Fastify({
    logger: false,
    // behind the named proxy the client is the one it forwards for; otherwise the connection's own address
    trustProxy: settings.trustedProxy || false,
    ajv: { customOptions: { removeAdditional: false } },
    // a client that sends its request slowly, or not at all, gives the connection up
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: settings.timeoutCheckMs },
  })
  app.decorateRequest('standinRecord', null)
  app.decorateRequest('standinUser', null)
  registerJsonParser(app, settings.bodyDepth)

  if (settings.testRoutes) {
    // the request log of /__standin/requests: every back-end request, the body once it is parsed
    app.addHook('onRequest', async (req) => {
      const backend = backendOf(req.url)
      if (!backend) return
      req.standinRecord = { backend, path: pathOf(req.url), method: req.method, headers: { ...req.headers }, body: null }
      recordRequest(state.requests, req.standinRecord)
    })
    app.addHook('preValidation', async (req) => {
      if (req.standinRecord && req.body !== undefined) req.standinRecord.body = withoutPasswords(req.body)
    })
  }

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    // no page of another site may frame anything of this one (the claim page sets its own, for the app's web view)
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', APP_CSP)
      reply.header('referrer-policy', 'same-origin')
    }
    return payload
  })

  // The back ends' replies go compressed to clients that take it, as a real
  // back end behind its web server does (the built files are compressed at build time).
  app.addHook('onSend', async (req, reply, payload) => {
    if (!backendOf(pathOf(req.url)) || reply.getHeader('content-encoding')) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    reply.header('vary', 'accept-encoding')
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    const encoding = replyEncoding(req.headers['accept-encoding'])
    if (!encoding || body.length < COMPRESS_FROM_BYTES) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return encoding === 'br' ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body)
  })

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500 && !quiet) console.error(`[stand-in] ${req.method} ${pathOf(req.url)}: ${error.message}`)
    const key = req.routeOptions.config.apiKey
    const backend = backendOf(req.url)
    if (key || backend) {
      const shape = key ? resolveApiEntry(key).reply : 'mall'
      // a body that fails the operation's schema is a refusal like any other, not a transport error
      if (error.validation) return reply.code(200).send(refusal(shape, req.routeOptions.config.invalid ?? '参数错误'))
      return reply.code(status).send(refusal(shape, status >= 500 ? '服务繁忙，请稍后再试' : '请求格式不正确'))
    }
    return reply.code(status).send({ code: status, message: status >= 500 ? '服务繁忙，请稍后再试' : error.message })
  })

  await registerApi(app, state, settings, print)
  await registerImages(app, state, settings)
  await registerClaimPage(app, state, settings, print)
  registerWeChatNotify(app, state)
  registerWeChat(app, state)
  if (settings.testRoutes) registerTesting(app, state)
  const hasApp = await registerApp(app, distDir)

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url)
    const backend = backendOf(p)
    if (backend === 'mall') return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
    if (backend === 'card') return reply.code(404).send({ code: 404, message: '接口不存在', result: null })
    if ((req.method === 'GET' || req.method === 'HEAD') && isAppPage(p)) {
      // the pages live in the URL hash, so this is the way in for '/' and any reloaded path
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html')
      if (distDir !== null)
        return reply
          .code(503)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><title>Talvirn</title><p>应用尚未构建，请先运行 npm run build。</p>')
    }
    return reply.code(404).send({ code: 404, message: '资源不存在' })
  })

  return app
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const app = await buildServer()
  const address = await app.listen({ port, host })
  console.log(`Talvirn 已启动：${address}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
}
