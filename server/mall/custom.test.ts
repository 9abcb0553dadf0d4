// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { CustomPage } from '../fixtures/template.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

/**
 * Filled by the callback handed to useStandIn, so the tests read it while they run and not while
 * the suites are being collected.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

describe('custom', () => {
  // The number 3 and the text '3' must reach the same page, since idOf turns both into the number
  // used as the lookup key. %j keeps the quotes in the test name, which tells the two rows apart.
  it.each([3, '3', 12])('answers custom page %j with a title and its own blocks', async (id) => {
    const reply = (await call(app, 'custom', { id })).body
    expect(reply.code).toBe(1)
    const page = reply.data as CustomPage
    expect(page.name).toBeTruthy()
    const types = page.template.map((b) => b.type)
    // the two rows where the custom page draws other blocks than the home page
    expect(types).toEqual(expect.arrayContaining(['search', 'goods-list']))
    // The second argument is the failure message, so a block without an object as content is named
    // by its type.
    for (const block of page.template) expect(block.content, block.type).toBeTypeOf('object')
  })

  it('draws every picture of its blocks and links only to pages', async () => {
    const page = (await call(app, 'custom', { id: 3 })).body.data as CustomPage
    const text = JSON.stringify(page)
    // The match ends at the closing quote of the JSON text, as a quote is not in the character
    // class. The Set fetches a repeated picture once, and the fallback covers match answering null
    // when nothing is found.
    const pictures = [...new Set(text.match(/\/movaro\/imgs\/[\w\-./]+/g) ?? [])]
    // Without this check, a page with no pictures would pass, because the loop below would have
    // nothing to fetch.
    expect(pictures.length).toBeGreaterThan(3)
    for (const picture of pictures) expect((await app.inject({ url: picture })).statusCode, picture).toBe(200)
    // The outer group is optional, so a block without a link may keep an empty path.
    // "/pages/goods/detail?id=103" passes, while an outside address fails.
    for (const path of text.match(/"path":"[^"]*"/g) ?? []) expect(path).toMatch(/^"path":"(\/pages\/[\w\-/]+(\?[\w=&]+)?)?"$/)
  })

  // Two ways lead to the same refusal: 99 and '99' are well-formed ids with no page, while the
  // other rows give idOf no positive whole number, so no lookup is made.
  it.each([99, '99', 0, -3, '3 OR 1=1', '', null, undefined, { id: 3 }])('refuses the unknown page %j', async (id) => {
    // The undefined row sends a body without the id key, which differs from the null row, where
    // the key is present.
    expect((await call(app, 'custom', id === undefined ? {} : { id })).body).toEqual({ code: 0, msg: '页面不存在', data: null })
  })
})

describe('imageInfo', () => {
  it('answers a drawn background picture for the category, guest or not', async () => {
    const token = await login(app)
    for (const headers of [{}, { authorization: `Bearer ${token}` }] as Array<Record<string, string>>) {
      const reply = (await call(app, 'imageInfo', { category_id: 2 }, headers)).body
      expect(reply).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/movaro\/imgs\//) } })
      const res = await app.inject({ url: (reply.data as { url: string }).url })
      expect(res.statusCode).toBe(200)
      // The pattern is tied to the start only, so a charset may follow the type.
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  it.each([undefined, 'x', -1, '2; drop'])('refuses the category %j', async (category_id) => {
    expect((await call(app, 'imageInfo', category_id === undefined ? {} : { category_id })).body).toMatchObject({ code: 0, data: null })
  })
})

describe('user.getSkuAuth', () => {
  const auth = async (headers: Record<string, string> = {}) => (await call(app, 'user.getSkuAuth', {}, headers)).body

  it('answers a guest without permission', async () => {
    expect(await auth()).toEqual({ code: 1, msg: 'ok', data: { data: { is_sku_auth: 1 } } })
  })

  it.each([
    ['13812340000', 0],
    ['13900001111', 1],
    ['13700002222', 1],
  ])('answers user %s with is_sku_auth %i', async (mobile, value) => {
    // The session goes in a `token` header here, while the imageInfo test sends it as a bearer
    // authorization.
    const token = await login(app, mobile)
    expect(((await auth({ token })).data as { data: unknown }).data).toEqual({ is_sku_auth: value })
  })

  // An unknown token gets the guest's value in a normal reply, not a request to log in.
  it('treats an unknown token as a guest', async () => {
    expect(((await auth({ token: 'not-a-session' })).data as { data: unknown }).data).toEqual({ is_sku_auth: 1 })
  })
})
