// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { listApiEntries } from '../src/common/request/apiTable.ts'
import { APP_CSP, buildServer, replyEncoding } from './main.ts'
import { precompressDir } from './precompress.ts'
import { NOT_OPEN, refusal } from './replies.ts'
import { call, login, routeOf, startQuiet, useStandIn } from './standIn.fixture.ts'

// "METHOD /path" of every route in Fastify's printed route tree
function routesOf(tree: string): string[] {
  // At any moment stack[d] holds the full path of the latest node printed at depth d, so the
  // parent of a node at depth d is stack[d - 1].
  const stack: string[] = []
  const routes: string[] = []
  for (const line of tree.split('\n')) {
    // Group 1 takes the run of four-character indents, group 2 the path part and group 3 the
    // methods in the closing parentheses. Group 2 is lazy so that the optional methods suffix is
    // split off instead of swallowed. Lines without a branch mark, such as a trailing empty one,
    // do not match and are skipped.
    const m = /^((?:│ {3}| {4})*)(?:├── |└── )(.+?)(?: \(([^)]+)\))?$/.exec(line)
    if (!m) continue
    const depth = (m[1] ?? '').length / 4
    // With "/mall" at depth 0, the line "│   └── /api (GET, HEAD)" has one indent of four
    // characters, so depth is 1 and full becomes "/mall/api".
    const full = (depth > 0 ? (stack[depth - 1] ?? '') : '') + m[2]
    // Cutting the stack to the node's depth drops the previous sibling and whatever hung below it,
    // so the push lands at index depth. Without it later children would be joined to the wrong
    // parent.
    stack.length = depth
    stack.push(full)
    // A node printed without methods is a mere path prefix: it adds no route but stays on the
    // stack for its children. "(GET, HEAD)" adds two routes for the same path.
    for (const method of m[3]?.split(', ') ?? []) routes.push(`${method} ${full}`)
  }
  return routes
}

/**
 * Assigned through the useStandIn callback, so it may be read inside tests but not while the
 * describe blocks are being collected. The log test below counts from the first request, so it
 * needs an app whose request log starts empty.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

describe('routes', () => {
  it('registers one POST route per API entry on its back end, and only the upload besides', async () => {
    // Fastify loads plugins asynchronously, so the route tree is complete only once ready() has
    // resolved.
    await app.ready()
    // The filter leaves out routes outside the two /api/ trees, such as /__standin/... and the
    // upload under /mall/addons. Both lists are sorted because the order of registration does not
    // matter, while a missing, extra or doubled route still fails the comparison.
    const registered = routesOf(app.printRoutes({ commonPrefix: false }))
      .filter((r) => /^\S+ \/(mall|card)\/api\//.test(r))
      .sort()
    const expected = [...listApiEntries().map(({ key }) => `POST ${routeOf(key)}`), 'POST /mall/api/tools/upload'].sort()
    expect(registered).toEqual(expected)
  })

  it('answers every operation with a reply of its shape', async () => {
    const token = await login(app)
    // Some keys read the login from the token header and others from Authorization, as the login
    // guard table shows. Sending both lets one set of headers serve the whole API table.
    const headers = { token, authorization: `Bearer ${token}` }
    for (const { key, entry } of listApiEntries()) {
      // settlement.oildel takes a bare array and dev.asyncLink a list of page paths under data;
      // the remaining keys are called with an empty object.
      const body = key === 'settlement.oildel' ? [1] : key === 'dev.asyncLink' ? { data: [{ path: '/pages/index/index' }] } : {}
      const reply = await call(app, key, body, headers)
      // Refusals travel with HTTP 200 too, their verdict being in the body. This loop therefore
      // checks that each key answers in its envelope, not that the operation succeeds.
      expect(reply.status, key).toBe(200)
      const shapeKeys = {
        mall: ['code', 'msg', 'data'],
        untested: ['code', 'msg', 'data'],
        card: ['code', 'message', 'result'],
        paged: ['code', 'rows', 'totalPage'],
        jd: ['resultCode', 'resultMessage', 'result'],
      }[entry.reply]
      // arrayContaining lets a reply carry more keys than listed: a paged refusal also has msg
      // beside code, rows and totalPage. The key is passed as the message so that a failure names
      // the operation.
      expect(Object.keys(reply.body), key).toEqual(expect.arrayContaining(shapeKeys))
    }
  })

  it.each([
    ['an unknown mall operation', 'POST', '/mall/api/nothing/here', { code: 404, msg: '接口不存在', data: null }],
    ['an unknown card operation', 'POST', '/card/api/rights/nothing', { code: 404, message: '接口不存在', result: null }],
    ['a mall key on the card back end', 'POST', '/card/api/init', { code: 404, message: '接口不存在', result: null }],
    ['a card key on the mall back end', 'POST', '/mall/api/rights/getInfo', { code: 404, msg: '接口不存在', data: null }],
    ['a GET of an operation', 'GET', '/mall/api/init', { code: 404, msg: '接口不存在', data: null }],
  ] as const)('answers %s with a JSON 404', async (_label, method, url, body) => {
    // The 404 comes in the shape of the back end named by the path, not of the key: a mall key
    // asked under /card is answered with message and result. The GET row is sent without a body.
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual(body)
  })

  it('refuses the operations of families not built yet in their own shape', async () => {
    const token = await login(app)
    const headers = { token, authorization: `Bearer ${token}` }
    // The call is logged in, so the refusal cannot come from the login guard, which would answer
    // code 401.
    expect((await call(app, 'order.aftersale', {}, headers)).body).toEqual({ code: 0, msg: '该功能暂未开放', data: null })
    // every card and paged key has its family now: the card and paged forms of the same refusal
    expect(refusal('card', NOT_OPEN)).toEqual({ code: 'ERROR', message: '该功能暂未开放', result: null })
    // Each shape marks the same refusal in its own way: 0 for mall, 'ERROR' for card, 500 for
    // paged and '9999' for JD. The paged form still carries an empty rows list and a zero
    // totalPage.
    expect(refusal('paged', NOT_OPEN)).toEqual({ code: 500, msg: '该功能暂未开放', rows: [], totalPage: 0 })
    // and every JD key too
    expect(refusal('jd', NOT_OPEN)).toEqual({ resultCode: '9999', resultMessage: '该功能暂未开放', result: null })
  })

  it('reads a form only on the form keys and a bare JSON array as a body', async () => {
    const form = await app.inject({
      method: 'POST',
      url: '/mall/api/init',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1',
    })
    expect(form.statusCode).toBe(415)
    expect(form.json()).toMatchObject({ code: 0 })
    // The JSON breaks off after the colon, so parsing fails. The parser's error must still reach
    // the client in the mall shape instead of Fastify's default error body.
    const broken = await app.inject({ method: 'POST', url: '/mall/api/init', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null })

    const token = await login(app)
    await call(app, 'settlement.oildel', [7], { authorization: `Bearer ${token}` })
    const log = (await app.inject({ url: '/__standin/requests' })).json() as Array<{ path: string; body: unknown }>
    // The log also holds the two requests made by login, so the record is looked up by path. Its
    // body shows what the server parsed: the array itself, not wrapped in an object.
    expect(log.find((r) => r.path === '/card/api/settlement/oildel')?.body).toEqual([7])
  })
})

describe('bodies', () => {
  // levels is the number of objects around the final 1: nested(2) gives {"a":{"a":1}}. The text is
  // built by repetition, so 10 000 levels need no recursive serialising in the test.
  const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels)
  const mallRefusal = { code: 0, msg: '请求格式不正确', data: null }
  const cardRefusal = { code: 'ERROR', message: '请求格式不正确', result: null }

  // guarded keys too: the depth is refused before the login is looked at
  it.each<[string, unknown]>([
    ['/mall/api/init', mallRefusal],
    ['/mall/api/user/info', mallRefusal],
    ['/card/api/rights/getInfo', cardRefusal],
    ['/card/api/appNew/send', cardRefusal],
    ['/card/api/settlement/oildel', cardRefusal],
    ['/mall/api/tools/upload', mallRefusal],
    ['/mall/addons/movaro/index/upload', mallRefusal],
    ['/mall/api/nothing/here', mallRefusal],
    ['/__standin/reset', { code: 400, message: '请求内容嵌套过深' }],
  ])('refuses a body nested 10 000 deep on %s with a 400', async (url, body) => {
    // The payload is already a string, so inject sends it as it stands and the content type has to
    // be given by hand. The unknown mall path gets a 400 here as well, although an ordinary body
    // there is answered with a 404.
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: nested(10_000) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(body)
  })

  it('takes a body nested as deep as the limit', async () => {
    // 19 nested objects still pass and reach the operation, which answers with the mall success
    // code 1. A limit lowered beneath this depth would turn the reply into a 400.
    const res = await app.inject({ method: 'POST', url: '/mall/api/init', headers: { 'content-type': 'application/json' }, payload: nested(19) })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('still refuses a body that would poison prototypes', async () => {
    // The payload is written as raw text on purpose: in an object literal __proto__ would set the
    // prototype, and JSON.stringify would then leave the key out of the request.
    const res = await app.inject({
      method: 'POST',
      url: '/mall/api/init',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"x":1}}',
    })
    expect(res.statusCode).toBe(400)
  })
})

describe('login guard', () => {
  const mall401 = { code: 401, msg: '请先登录', data: null }
  const card401 = { code: 401, message: '登录已失效，请重新登录', result: null }
  // 'token' and 'bearer' carry the same live token and differ in the header that holds it; the two
  // unknown forms carry a string that no login returned.
  type Header = 'none' | 'token' | 'bearer' | 'unknown-token' | 'unknown-bearer'

  // A live token in the wrong header counts as no login: user.info wants token and rights.getInfo
  // wants Authorization. Header and reply shape are separate matters, since goods.lipinList wants
  // the bearer form yet refuses in the mall shape. The last two rows need no login; the code 0 of
  // imageInfo comes from the operation, not from the guard.
  it.each<[string, Header, unknown]>([
    ['user.info', 'none', mall401],
    ['user.info', 'unknown-token', mall401],
    ['user.info', 'bearer', mall401],
    ['user.info', 'token', { code: 1 }],
    ['rights.getInfo', 'none', card401],
    ['rights.getInfo', 'token', card401],
    ['rights.getInfo', 'unknown-bearer', card401],
    ['rights.getInfo', 'bearer', { code: 'SUCCESS' }],
    ['goods.lipinList', 'token', mall401],
    ['goods.lipinList', 'bearer', { code: 1 }],
    ['template', 'none', { code: 1 }],
    ['imageInfo', 'none', { code: 0 }],
  ])('%s with %s header answers %j', async (key, header, expected) => {
    // Every row logs in first, even those that send no token, so a refusal depends on the headers
    // of the call and not on the absence of a session.
    const token = await login(app)
    const headers: Record<Header, Record<string, string>> = {
      none: {},
      token: { token },
      bearer: { authorization: `Bearer ${token}` },
      'unknown-token': { token: 'f'.repeat(48) },
      'unknown-bearer': { authorization: `Bearer ${'f'.repeat(48)}` },
    }
    const reply = await call(app, key, {}, headers[header])
    // The guard refuses inside the body: the HTTP status stays 200 while code is 401.
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject(expected as object)
  })
})

describe('test routes', () => {
  describe('without STANDIN_TEST_ROUTES=1', () => {
    let plain: FastifyInstance
    beforeAll(async () => {
      // The variable matters while the server is being built, so it is stubbed around buildServer
      // alone and put back before other tests run. This server is not built quiet, because a test
      // below reads what it prints.
      vi.stubEnv('STANDIN_TEST_ROUTES', '')
      plain = await buildServer({ distDir: null })
      vi.unstubAllEnvs()
    })
    afterAll(() => plain.close())

    it.each([
      ['POST', '/__standin/reset'],
      ['GET', '/__standin/sms?mobile=13812340000'],
      ['GET', '/__standin/requests'],
      ['POST', '/__standin/fail'],
      ['POST', '/__standin/clear'],
    ] as const)('%s %s does not exist', async (method, url) => {
      const res = await plain.inject({ method, url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 404, message: '资源不存在' })
    })

    it('still prints the codes it sends on the console', async () => {
      const lines: string[] = []
      // The spy collects the lines in place of printing them; void keeps the callback's result
      // undefined, as console.log has it.
      vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
      expect((await call(plain, 'appNew.send', { mobile: '13812340000' })).body.code).toBe('SUCCESS')
      // Exactly one line is expected. The number is masked to its first three and last four
      // digits, 13812340000 becoming 138****0000, while the six-digit code is readable.
      expect(lines).toEqual([expect.stringMatching(/^\[短信\] 手机号 138\*\*\*\*0000 的登录验证码：\d{6}$/)])
    })

    it('are there with STANDIN_TEST_ROUTES=1', async () => {
      vi.stubEnv('STANDIN_TEST_ROUTES', '1')
      const withRoutes = await buildServer({ quiet: true, distDir: null })
      vi.unstubAllEnvs()
      // The server is closed even when the expectation fails, so it does not outlive the test.
      try {
        expect((await withRoutes.inject({ url: '/__standin/requests' })).json()).toEqual([])
      } finally {
        await withRoutes.close()
      }
    })
  })

  it('logs every back-end request with its headers and body, and a reset clears log and sessions', async () => {
    const token = await login(app, '13900001111')
    await call(app, 'user.info', {}, { token })
    await app.inject({ method: 'POST', url: '/mall/api/unknown', payload: { x: 1 } })
    // This path belongs to neither back end, so it must be absent from the list below, as must the
    // reads of the log itself.
    await app.inject({ url: '/movaro/imgs/logo.png' })

    const log = (await app.inject({ url: '/__standin/requests' })).json() as Array<Record<string, unknown>>
    // login accounts for the first two entries, the request for a code and the login with it. The
    // unknown mall path is logged although it is answered with a 404.
    expect(log.map((r) => `${r.backend} ${r.method} ${r.path}`)).toEqual([
      'card POST /card/api/appNew/send',
      'card POST /card/api/appNew/mobileLogin',
      'mall POST /mall/api/user/info',
      'mall POST /mall/api/unknown',
    ])
    expect(log[0]?.body).toEqual({ mobile: '13900001111' })
    expect(log[2]?.headers).toMatchObject({ token })

    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await app.inject({ url: '/__standin/requests' })).json()).toEqual([])
    // The token was valid before the reset, so the 401 shows that the session is gone and not
    // merely the log.
    expect((await call(app, 'user.info', {}, { token })).body).toEqual({ code: 401, msg: '请先登录', data: null })
    expect((await app.inject({ url: '/__standin/sms?mobile=13900001111' })).statusCode).toBe(404)
  })

  it('keeps no password of a body in the log', async () => {
    const token = await login(app)
    await call(app, 'user.changepwd', { oldpassword: 'old-secret-1', newpassword: 'new-secret-2' }, { token })
    await call(app, 'user.register', { mobile: '13600007777', code: '000000', password: 'reg-secret-3' })
    // The whole log is turned into one string, so a password would be found wherever it sat, in a
    // header or a nested field.
    const log = JSON.stringify((await app.inject({ url: '/__standin/requests' })).json())
    for (const secret of ['old-secret-1', 'new-secret-2', 'reg-secret-3']) expect(log).not.toContain(secret)
    // The mobile number proves that the register call was logged, so the passwords are not missing
    // merely because the log is empty.
    expect(log).toContain('13600007777')
  })

  it('keeps no copy of a text too long for any field: a flood of them cannot fill the memory', async () => {
    const token = await login(app)
    // 512 * 1024 is 524288 characters, the number named in the placeholder below. The short field
    // beside it must be logged unchanged.
    await call(app, 'settlement.pay', { remark: 'x'.repeat(512 * 1024), busiAmount: '1.00' }, { authorization: `Bearer ${token}` })
    const [record] = ((await app.inject({ url: '/__standin/requests' })).json() as Array<{ path: string; body: Record<string, unknown> }>).filter(
      (r) => r.path === '/card/api/settlement/pay',
    )
    expect(record?.body).toEqual({ remark: '[524288 字的文本，未记录]', busiAmount: '1.00' })
  })
})

describe('the app', () => {
  let withApp: FastifyInstance
  // long enough that its compressed copies are smaller
  const script = 'export const rows = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: '商品' })))
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'talvirn-dist-'))
    mkdirSync(path.join(dist, 'assets'))
    // The repeated comment makes the page long enough for compression to pay, like the script
    // above.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Talvirn</title><div id="app"></div>' + '<!-- 启动画面 -->'.repeat(50))
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), script)
    // Compression works on what is in the directory, so it has to follow both writes; the server
    // is started last, on the finished build.
    await precompressDir(dist)
    withApp = await startQuiet(dist)
  })
  afterAll(() => withApp.close())

  // /pages/index/user is no file in the build: the server answers such page addresses with
  // index.html.
  it.each(['/', '/index.html', '/pages/index/user'])('serves the page at %s with the strict policy', async (url) => {
    const res = await withApp.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<div id="app">')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toBe(APP_CSP)
    // Equality with APP_CSP alone would still hold if the constant itself were loosened, so the
    // directives that matter are also spelled out here.
    for (const directive of [
      "script-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      'frame-src http: https:',
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive)
    }
    // no-cache lets a browser keep the page but makes it ask again before using it, so a new
    // build's asset names are picked up.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it.each<[string, 'GET' | 'POST']>([
    ['/', 'GET'],
    ['/assets/index-abc123.js', 'GET'],
    ['/assets/gone.js', 'GET'],
    ['/movaro/imgs/logo.png', 'GET'],
    ['/mall/api/init', 'POST'],
    ['/card/api/rights/getInfo', 'POST'],
    ['/mall/api/nothing', 'POST'],
  ])('lets no other site frame %s', async (url, method) => {
    const res = await withApp.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) })
    // The header is expected on assets, JSON replies and 404s as well, since the content policy
    // with its frame-ancestors is not sent with everything: assets come without it.
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  // Keyed by the encoding a row expects, so the bytes are undone in the way the reply claims to
  // have packed them.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b }

  it.each<[string, string, string]>([
    ['br, gzip', 'br', 'no-cache'],
    ['gzip, deflate', 'gzip', 'no-cache'],
    ['', 'identity', 'no-cache'],
  ])('serves each page address with Accept-Encoding %j as %s, uncached', async (accept, encoding, cache) => {
    for (const url of ['/', '/index.html', '/pages/index/user']) {
      // An empty accept value stands for leaving the header out, not for sending it empty.
      const res = await withApp.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding === 'identity' ? undefined : encoding)
      expect(res.headers['content-type'], url).toMatch(/^text\/html/)
      expect(res.headers['cache-control'], url).toBe(cache)
      expect(res.headers['content-security-policy'], url).toBe(APP_CSP)
      // Decoding needs rawPayload: body is already turned into text, which would damage compressed
      // bytes.
      expect(decode[encoding]!(res.rawPayload).toString(), url).toContain('<div id="app">')
    }
  })

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ])('serves a hashed asset asked as %s as %s, cached for good', async (accept, encoding) => {
    const res = await withApp.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // The file name carries a hash, so changed content is expected under a new name and a copy may
    // be kept for 31536000 seconds, which is 365 days, without asking again.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Vary keeps a shared cache from handing the br copy to a client that accepts gzip alone.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(script)
  })

  it('serves build assets for long and missing files as a 404, not as the page', async () => {
    const asset = await withApp.inject({ url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')
    expect(asset.headers['content-security-policy']).toBeUndefined()
    const missing = await withApp.inject({ url: '/assets/gone.js' })
    // Falling back to the page here would hand the browser HTML where it expects a script, so the
    // fallback must not reach under /assets/.
    expect(missing.statusCode).toBe(404)
    expect(missing.body).not.toContain('<div id="app">')
  })
})

describe('compressed replies of the back ends', () => {
  // Shadows the file-level app, so the tests of this group talk to the instance handed over here.
  let app: FastifyInstance
  useStandIn((a) => (app = a))
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  // br wins over gzip even when listed last, so the order in the header does not decide. In the
  // third row q=0 rules br out and gzip is taken at 0.5; the last two rows leave the reply
  // uncompressed.
  it.each<[string, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers a large reply asked with Accept-Encoding %j as %s, the same JSON', async (accept, encoding) => {
    const plain = await app.inject({ method: 'POST', url: '/mall/api/template', payload: {} })
    const res = await app.inject({ method: 'POST', url: '/mall/api/template', payload: {}, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is required on the uncompressed answers too, because a cache has to know that the same
    // address can come back encoded.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const body = encoding ? decode[encoding]!(res.rawPayload).toString() : res.body
    expect(JSON.parse(body)).toEqual(JSON.parse(plain.body))
    // Makes sure that the template reply really is a large one; if its data shrank, the rows above
    // would no longer test compression.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
  })

  it('sends a small reply as it is', async () => {
    // The client accepts br, but the short 404 body must still go out without an encoding.
    const res = await app.inject({ method: 'POST', url: '/mall/api/nothing', payload: {}, headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 404 })
  })

  // Names are matched without regard to case and parameters such as q=1.0 are read apart from the
  // name. null means no compression, which is also the answer to a bare wildcard.
  it.each<[string, 'br' | 'gzip' | null]>([
    ['BR', 'br'],
    ['deflate, gzip;q=1.0', 'gzip'],
    ['br;q=0', null],
    ['*', null],
  ])('reads Accept-Encoding %j as %s', (accept, expected) => {
    expect(replyEncoding(accept)).toBe(expected)
  })
})

describe('the asking client behind a trusted proxy', () => {
  // The mobile number is the same in every ask, so the forwarded address is the one thing that
  // differs between clients.
  const asks = async (app: FastifyInstance, forwardedFor: string) =>
    (await call(app, 'appNew.send', { mobile: '13812340000', type: 'login' }, { 'x-forwarded-for': forwardedFor })).body

  it('counts the client the proxy forwards for, and ignores the header from anyone else', async () => {
    const behind = await startQuiet(null, { trustedProxy: '127.0.0.1' })
    const open = await startQuiet()
    try {
      // the first client's minute is taken; the second one behind the same proxy still gets a code
      expect(await asks(behind, '203.0.113.1')).toMatchObject({ code: 'SUCCESS' })
      expect(await asks(behind, '203.0.113.2')).toMatchObject({ code: 'SUCCESS' })
      expect(await asks(behind, '203.0.113.1')).toMatchObject({ code: 'ERROR' })
      // without the setting the header names nobody: every ask is the connection's own
      expect(await asks(open, '203.0.113.1')).toMatchObject({ code: 'SUCCESS' })
      expect(await asks(open, '203.0.113.2')).toMatchObject({ code: 'ERROR' })
    } finally {
      await behind.close()
      await open.close()
    }
  })
})

describe('time-outs', () => {
  it('gives the server request, header and idle time-outs', async () => {
    const server = await buildServer({ quiet: true, distDir: null })
    try {
      expect(server.server.requestTimeout).toBe(60_000)
      expect(server.server.headersTimeout).toBe(15_000)
      // The idle limit of 75 s lies above the request limit of 60 s, so a stalled request is
      // answered with a 408 before Node would drop the silent socket.
      expect(server.server.timeout).toBe(75_000)
    } finally {
      await server.close()
    }
  })

  // what the client sends, then nothing more
  it.each([
    ['a body that stalls', 'POST /mall/api/init HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":'],
    ['headers that stall', 'POST /mall/api/init HTTP/1.1\r\nHost: x\r\nContent-Type: appl'],
  ])('answers %s with 408 and lets the connection go', async (_label, sent) => {
    // Node looks for expired requests at intervals, by default every 30 s, so the check is
    // shortened along with the limits to keep the test fast.
    const server = await startQuiet(null, { requestTimeoutMs: 200, headersTimeoutMs: 100, timeoutCheckMs: 20 })
    try {
      // Port 0 lets the system choose a free port. A real socket is needed because inject bypasses
      // the network, where these time-outs apply.
      await server.listen({ port: 0, host: '127.0.0.1' })
      const { port } = server.server.address() as net.AddressInfo
      const answer = await new Promise<string>((resolve, reject) => {
        // The first case promises 100 bytes of body and sends 5; the second stops in the middle of
        // a header name's value, before the blank line that ends the headers.
        const socket = net.connect(port, '127.0.0.1', () => socket.write(sent))
        let data = ''
        socket.on('data', (chunk) => (data += chunk))
        // The promise settles on close, not on the first data, so a server that answered but kept
        // the connection open would leave the test waiting until it fails.
        socket.on('close', () => resolve(data))
        socket.on('error', reject)
      })
      expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    } finally {
      await server.close()
    }
  })
})
