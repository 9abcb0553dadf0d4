// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildCatalogue } from './fixtures/catalogue.ts'
import { pictureFor } from './images.ts'
import { login, startQuiet, useStandIn } from './standIn.fixture.ts'

/**
 * Set through useStandIn's callback. Helpers below that default to it look it up at each call, not
 * when they are defined.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * The first match is the root element's size, since svg() writes width and height there before any
 * shape. The result is undefined when the text holds no such pair.
 */
const sizeOf = (svg: string) => /width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).map(Number)

describe('image hosts', () => {
  // The rows also pin the order of tests in pictureFor: goods_poster_bg has to meet the poster_bg
  // test before the general bg one, which would draw it 750 by 400.
  it.each([
    ['/movaro/imgs/home/banner_spring_sale.png', [750, 340]],
    ['/movaro/imgs/menu/icon_phone.png', [96, 96]],
    ['/movaro/imgs/user/tab11.png', [96, 96]],
    ['/movaro/imgs/tabbar/tab_cart_active.png', [96, 96]],
    ['/movaro/imgs/share/goods_poster_bg.png', [750, 1334]],
    ['/movaro/imgs/logo_bg.png', [750, 400]],
    ['/oss/pic/xcx/images/goods/goods_rice.jpg', [400, 400]],
    ['/jdimg/n12/jfs/t1/100023/abc.jpg', [400, 400]],
  ])('draws %s as an SVG of %j', async (url, size) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.headers['cache-control']).toContain('max-age')
    expect(res.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true)
    expect(sizeOf(res.body)).toEqual(size)
  })

  // Collects the content of each text element in drawing order, so a picture without lettering
  // gives an empty list.
  const textsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

  it("prints on every goods picture of the catalogue its own category's name, and nothing else", async () => {
    const { categories, goods } = buildCatalogue()
    // Maps category id to name, the same step labelIndex takes, so the expected label comes from
    // the catalogue data and not from the drawing code.
    const categoryName = new Map(categories.map((c) => [c.id, c.name]))
    for (const g of goods) {
      // Covers the main picture, the second gallery picture and each sku's picture. Comparing with
      // a list of one also fails when a second text is drawn.
      for (const url of [g.image, g.images[1]!, ...g.sku_price.map((s) => s.image)]) {
        expect(textsOf((await app.inject({ url })).body), url).toEqual([categoryName.get(g.category_id)])
      }
    }
  })

  // An empty list means the picture is drawn without a label: the gift goods sit in no category,
  // and the last two names are not in the index.
  it.each<[string, string[]]>([
    ['/movaro/imgs/goods/goods_coffee.png', ['调味冲饮']],
    // a JD goods (one the mall lists too, one it does not) and a pool's tile: the JD pool's name
    ['/jdimg/n12/jfs/t1/jd_100012043978.jpg', ['耳机耳麦']],
    ['/jdimg/n12/jfs/t1/jd_100040002101_2.jpg', ['耳机耳麦']],
    ['/jdimg/n12/jfs/pool/pool_221.png', ['智能手环']],
    ['/oss/pic/xcx/images/category/cat_fruit.png', ['新鲜水果']],
    ['/oss/pic/xcx/images/gift/goods_silk.png', []],
    ['/oss/pic/xcx/images/goods/goods_nothing_known.png', []],
    ['/jdimg/n12/jfs/t1/jd_1.jpg', []],
  ])('prints on %s %j', async (url, texts) => {
    expect(textsOf((await app.inject({ url })).body)).toEqual(texts)
  })

  it('gives each name its own colours, the same ones every time', () => {
    // Nothing random goes into a drawing, so two calls with one name give equal strings. A
    // different name changes the hash and with it the colours.
    const a = pictureFor('movaro', 'home/banner_a.png')
    expect(pictureFor('movaro', 'home/banner_a.png')).toBe(a)
    expect(pictureFor('movaro', 'home/banner_b.png')).not.toBe(a)
  })

  // nologin_bg would also fit the general bg pattern, which draws 750 by 400, so the size shows
  // that the exact name was met first.
  it('draws the login prompt header as a soft picture without text', async () => {
    const svg = (await app.inject({ url: '/movaro/imgs/nologin_bg.png' })).body
    expect(sizeOf(svg)).toEqual([600, 280])
    expect(svg).toContain('feGaussianBlur')
    expect(svg).not.toContain('<text')
  })

  it('tells active tab icons from the others by colour', () => {
    expect(pictureFor('movaro', 'tabbar/tab_home_active.png')).toContain('#F72C43')
    expect(pictureFor('movaro', 'tabbar/tab_home.png')).not.toContain('#F72C43')
  })

  it('never writes a name into the picture unescaped', () => {
    // Called directly, because over the route SAFE_NAME answers this name with 404 before anything
    // is drawn.
    expect(pictureFor('oss', 'a<script>.png')).not.toContain('<script>')
  })

  // Decoded, the first name holds angle brackets and the second holds two dots in a row, and
  // SAFE_NAME allows neither.
  it.each(['/movaro/imgs/a%3Cb%3E.png', '/oss/pic/xcx/images/..%2F..%2Fetc/passwd'])('answers an odd name %s with 404', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})

/**
 * Only the eight signature bytes matter to the type check. The text after them is filler, which
 * makes 25 bytes in all.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])

/**
 * Builds the request body by hand: the header's boundary must be the one in the body, each
 * delimiter starts with two dashes, and the last one ends with two more. Buffers are joined, not
 * strings, so the picture's bytes stay as they are.
 */
function multipart(field: string, filename: string, bytes: Buffer, type = 'image/png') {
  const boundary = '----talvirn-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Reaches the wildcard route, where the rest of the path, index/upload, must pass its own pattern.
 */
const MOVARO_UPLOAD = '/mall/addons/movaro/index/upload'
const OSS_UPLOAD = '/mall/api/tools/upload'

describe('uploads', () => {
  let token: string
  beforeEach(async () => {
    token = await login(app)
  })
  // A given `extra` replaces the default headers whole, so `{}` sends no token and a caller with
  // other headers must put the token in itself. The defaults are evaluated per call, so they pick
  // up the token of the latest login.
  const upload = async (url: string, { payload, headers }: ReturnType<typeof multipart>, extra: Record<string, string> = { token }, on = app) =>
    (await on.inject({ method: 'POST', url, payload, headers: { ...headers, ...extra } })).json() as {
      code: number
      msg: string
      data: { url: string; fullurl: string; full_url: string } | null
    }

  it('keeps an uploaded picture and serves it back from the address it answers', async () => {
    const reply = await upload(MOVARO_UPLOAD, multipart('file', 'photo.png', PNG))
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    const data = reply.data!
    // The name is eight digits for the day and 24 hex digits from 12 random bytes. Nothing of
    // photo.png is left but the suffix, and that follows from the bytes.
    expect(data.url).toMatch(/^\/oss\/pic\/xcx\/images\/uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(data.fullurl.endsWith(data.url)).toBe(true)
    expect(data.full_url).toBe(data.fullurl)

    const back = await app.inject({ url: data.url })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since reading the picture as text would change bytes that are not
    // valid UTF-8.
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['the picture upload', MOVARO_UPLOAD],
    ['the OSS upload', OSS_UPLOAD],
  ])('asks %s for a login by the token header', async (_label, url) => {
    // The same file is sent four times, so the success at the end shows that the earlier refusals
    // were about the token alone.
    const file = multipart('file', 'card.png', PNG)
    expect(await upload(url, file, {})).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await upload(url, file, { token: 'nope' })).toMatchObject({ code: 401 })
    expect(await upload(url, file, { authorization: `Bearer ${token}` })).toMatchObject({ code: 401 })
    const ok = await upload(url, file)
    expect(ok).toMatchObject({ code: 1, data: { url: expect.stringMatching(/\.png$/) } })
  })

  // Each row stops at a different check: the bytes, the field name, the size. The SVG is sent as
  // image/png under a .png name, and the big file is 25 bytes over 5 MB.
  it.each<[string, ReturnType<typeof multipart>, string]>([
    [
      'an SVG (it could carry script)',
      multipart('file', 'x.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')),
      '只能上传JPG、PNG、GIF或WEBP图片',
    ],
    ['another field than "file"', multipart('image', 'x.png', PNG), '请选择要上传的文件'],
    ['a file over 5 MB', multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), '图片不能超过5MB'],
  ])('refuses %s', async (_label, file, msg) => {
    expect(await upload(MOVARO_UPLOAD, file)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a body that is no upload at all', async () => {
    // The payload goes out as JSON, so the request passes the login and stops at the multipart
    // check.
    const res = await app.inject({ method: 'POST', url: MOVARO_UPLOAD, payload: {}, headers: { token } })
    expect(res.json()).toEqual({ code: 0, msg: '请选择要上传的文件', data: null })
  })

  it('forgets uploads on reset', async () => {
    const { data } = await upload(MOVARO_UPLOAD, multipart('file', 'photo.png', PNG))
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    // the name now draws like any other picture
    expect((await app.inject({ url: data!.url })).headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  it('builds the full address from the setting, never from the Host header', async () => {
    // The token is repeated here because these headers replace the default ones.
    const evil = { token, host: 'evil.example', 'x-forwarded-host': 'evil.example' }
    const listening = (await upload(MOVARO_UPLOAD, multipart('file', 'a.png', PNG), evil)).data!
    expect(listening.fullurl).not.toContain('evil')
    // The port is optional because an injected request needs no listening server, and publicBase
    // then falls back to the bare loopback address.
    expect(listening.fullurl).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/oss\//)

    // A second server with its own setting and its own login. It is closed in `finally`, so a
    // failed expectation does not leave it running.
    const behind = await startQuiet(null, { publicUrl: 'https://img.talvirn.example' })
    try {
      const t = await login(behind)
      const { data } = await upload(MOVARO_UPLOAD, multipart('file', 'a.png', PNG), { ...evil, token: t }, behind)
      expect(data!.fullurl).toBe(`https://img.talvirn.example${data!.url}`)
    } finally {
      await behind.close()
    }
  })
})

describe('the upload store', () => {
  // room for two of these pictures, and a file limit far below the default
  const picture = Buffer.concat([PNG, Buffer.alloc(1000)])
  let small: FastifyInstance
  beforeAll(async () => {
    // A picture is 1025 bytes and the total 2060, so two fit (2050) and a third does not. Two
    // files stay below the count of 3, which leaves the byte total as the reason for the refusal.
    small = await startQuiet(null, { uploadTotalBytes: 2 * picture.length + 10, uploadFileBytes: 2000, uploadCount: 3 })
  })
  afterAll(() => small.close())

  const send = async (t: string, bytes = picture) => {
    const { payload, headers } = multipart('file', 'p.png', bytes)
    return (await small.inject({ method: 'POST', url: OSS_UPLOAD, payload, headers: { ...headers, token: t } })).json() as {
      code: number
      msg: string
      data: { url: string } | null
    }
  }

  it('refuses new uploads once it holds its total, keeps serving what it holds, and has room again after a reset', async () => {
    // The tests in this group share one server, so each empties the store before it counts.
    await small.inject({ method: 'POST', url: '/__standin/reset' })
    const t = await login(small)
    const first = await send(t)
    const second = await send(t)
    expect([first.code, second.code]).toEqual([1, 1])
    expect(await send(t)).toEqual({ code: 0, msg: '存储空间已满，请稍后再试', data: null })
    // The refused third upload must not have pushed out either of the first two.
    for (const kept of [first, second]) expect((await small.inject({ url: kept.data!.url })).rawPayload.equals(picture)).toBe(true)

    await small.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await send(await login(small))).code).toBe(1)
  })

  it('refuses a file past its own limit, and more files than it keeps', async () => {
    await small.inject({ method: 'POST', url: '/__standin/reset' })
    const t = await login(small)
    // 25 and 2000 bytes make 2025, just over the 2000 set for one file.
    expect(await send(t, Buffer.concat([PNG, Buffer.alloc(2000)]))).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
    // Three small files come to 75 bytes, far from the total, so the fourth is refused for the
    // count.
    for (let i = 0; i < 3; i++) expect((await send(t, PNG)).code).toBe(1)
    expect(await send(t, PNG)).toMatchObject({ code: 0, msg: '存储空间已满，请稍后再试' })
  })

  it('refuses one user past their own share while others still upload', async () => {
    // The byte share of 10250 is far from reached, so the third upload is refused for the count of
    // two.
    const shared = await startQuiet(null, { uploadUserCount: 2, uploadUserBytes: 10 * picture.length })
    try {
      const greedy = await login(shared)
      const other = await login(shared, '13900001111')
      const upload = async (t: string) => {
        const { payload, headers } = multipart('file', 'p.png', PNG)
        return (await shared.inject({ method: 'POST', url: OSS_UPLOAD, payload, headers: { ...headers, token: t } })).json() as { code: number; msg: string }
      }
      expect([(await upload(greedy)).code, (await upload(greedy)).code]).toEqual([1, 1])
      // This text differs from the one for a full store, which tells the two limits apart.
      expect(await upload(greedy)).toMatchObject({ code: 0, msg: '上传的图片过多，请稍后再试' })
      expect((await upload(other)).code).toBe(1)
    } finally {
      await shared.close()
    }
  })
})
