// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { pictureFor } from './images.ts'
import { login, useStandIn } from './standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

const sizeOf = (svg: string) => /width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).map(Number)

describe('image hosts', () => {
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

  it('gives each name its own colours, the same ones every time', () => {
    const a = pictureFor('movaro', 'home/banner_a.png')
    expect(pictureFor('movaro', 'home/banner_a.png')).toBe(a)
    expect(pictureFor('movaro', 'home/banner_b.png')).not.toBe(a)
  })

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
    expect(pictureFor('oss', 'a<script>.png')).not.toContain('<script>')
  })

  it.each(['/movaro/imgs/a%3Cb%3E.png', '/oss/pic/xcx/images/..%2F..%2Fetc/passwd'])('answers an odd name %s with 404', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])

function multipart(field: string, filename: string, bytes: Buffer, type = 'image/png') {
  const boundary = '----talvirn-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('uploads', () => {
  it('keeps an uploaded picture and serves it back from the address it answers', async () => {
    const { payload, headers } = multipart('file', 'photo.png', PNG)
    const res = await app.inject({ method: 'POST', url: '/mall/addons/movaro/index/upload', payload, headers })
    const reply = res.json() as { code: number; msg: string; data: { url: string; fullurl: string; full_url: string } }
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    expect(reply.data.url).toMatch(/^\/oss\/pic\/xcx\/images\/uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(reply.data.fullurl.endsWith(reply.data.url)).toBe(true)
    expect(reply.data.full_url).toBe(reply.data.fullurl)

    const back = await app.inject({ url: reply.data.url })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  it('asks OSS uploads for a login', async () => {
    const { payload, headers } = multipart('file', 'card.png', PNG)
    const anonymous = await app.inject({ method: 'POST', url: '/mall/api/tools/upload', payload, headers })
    expect(anonymous.json()).toEqual({ code: 401, msg: '请先登录', data: null })
    const strange = await app.inject({ method: 'POST', url: '/mall/api/tools/upload', payload, headers: { ...headers, token: 'nope' } })
    expect(strange.json()).toMatchObject({ code: 401 })

    const token = await login(app)
    const ok = await app.inject({ method: 'POST', url: '/mall/api/tools/upload', payload, headers: { ...headers, token } })
    expect(ok.json()).toMatchObject({ code: 1, data: { url: expect.stringMatching(/\.png$/) } })
  })

  it.each<[string, ReturnType<typeof multipart>, string]>([
    [
      'an SVG (it could carry script)',
      multipart('file', 'x.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')),
      '只能上传JPG、PNG、GIF或WEBP图片',
    ],
    ['another field than "file"', multipart('image', 'x.png', PNG), '请选择要上传的文件'],
    ['a file over 5 MB', multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), '图片不能超过5MB'],
  ])('refuses %s', async (_label, { payload, headers }, msg) => {
    const res = await app.inject({ method: 'POST', url: '/mall/addons/movaro/index/upload', payload, headers })
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a body that is no upload at all', async () => {
    const res = await app.inject({ method: 'POST', url: '/mall/addons/movaro/index/upload', payload: {} })
    expect(res.json()).toEqual({ code: 0, msg: '请选择要上传的文件', data: null })
  })

  it('forgets uploads on reset', async () => {
    const { payload, headers } = multipart('file', 'photo.png', PNG)
    const { data } = (await app.inject({ method: 'POST', url: '/mall/addons/movaro/index/upload', payload, headers })).json() as { data: { url: string } }
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    // the name now draws like any other picture
    expect((await app.inject({ url: data.url })).headers['content-type']).toMatch(/^image\/svg\+xml/)
  })
})
