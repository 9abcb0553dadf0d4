// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * `price` arrives as text, so tests convert it before comparing; as text, '9.90' would sort after
 * '10.00'.
 */
interface GoodsPage {
  list: Array<{ id: number; title: string; price: string; sales: number; admin_id: number }>
  page: { allpage: number; total: number }
}

/**
 * Asks for the first eight goods with no keyword unless `body` says otherwise; it is spread last
 * so that its keys win.
 */
async function goods(body: Record<string, unknown>): Promise<GoodsPage> {
  const reply = (await call(app, 'shop.goodsList', { page: 1, psize: 8, keywords: '', ...body })).body
  // The second argument is shown on failure, so a refused request stops here with the server's own
  // message instead of failing later on missing data.
  expect(reply.code, String(reply.msg)).toBe(1)
  return reply.data as GoodsPage
}

describe('shop.goodsList', () => {
  it('pages the tea house’s goods eight at a time, in its own order, for guests too', async () => {
    const first = await goods({ shop_id: 5 })
    expect(first.list.every((g) => g.admin_id === 5)).toBe(true)
    // Six goods at eight a page round up to one page.
    expect(first.page).toMatchObject({ total: 6, allpage: 1 })
    // no shop id is the mall's own shop, over several pages
    const own = await goods({})
    expect(own.list).toHaveLength(8)
    // More than three pages of eight means at least 25 goods in the mall's own shop.
    expect(own.page.allpage).toBeGreaterThan(3)
    const second = await goods({ page: 2 })
    expect(second.list.map((g) => g.id)).not.toContain(own.list[0]!.id)
  })

  // The comparators look at the sort key alone. Rows with equal keys compare as 0 and keep the
  // order of the reply, so the tie-break by id is not tested here.
  it.each([
    ['sales down', { order_sales: 'desc' }, (a: GoodsPage['list'][0], b: GoodsPage['list'][0]) => b.sales - a.sales],
    ['sales up', { order_sales: 'asc' }, (a: GoodsPage['list'][0], b: GoodsPage['list'][0]) => a.sales - b.sales],
    ['price up', { order_price: 'asc' }, (a: GoodsPage['list'][0], b: GoodsPage['list'][0]) => Number(a.price) - Number(b.price)],
    ['price down', { order_price: 'desc' }, (a: GoodsPage['list'][0], b: GoodsPage['list'][0]) => Number(b.price) - Number(a.price)],
  ])('sorts by %s', async (_name, order, compare) => {
    const { list } = await goods({ shop_id: 5, ...order })
    // `sort` works in place, so a copy is sorted and the reply's own order stays available for the
    // comparison.
    expect(list.map((g) => g.id)).toEqual([...list].sort(compare).map((g) => g.id))
  })

  it('searches the shop by keyword, keeping the sort', async () => {
    const { list } = await goods({ shop_id: 5, keywords: '茶', order_price: 'asc' })
    // With fewer than two rows the order check below would pass whatever the sort did.
    expect(list.length).toBeGreaterThan(1)
    // The handler matches subtitles as well, so this holds for the seeded goods and is not a rule
    // of the search.
    expect(list.every((g) => g.title.includes('茶'))).toBe(true)
    expect(list.map((g) => Number(g.price))).toEqual([...list.map((g) => Number(g.price))].sort((a, b) => a - b))
  })

  // A `psize` of 500 is over the handler's cap of 50; it is refused, not cut down to the cap.
  it.each([
    ['an unknown shop', { shop_id: 77 }, '店铺不存在'],
    ['a sort word of its own', { shop_id: 5, order_price: 'cheap' }, '参数错误'],
    ['a page of 500', { shop_id: 5, psize: 500 }, '参数错误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect((await call(app, 'shop.goodsList', { page: 1, psize: 8, keywords: '', ...body })).body).toMatchObject({ code: 0, msg })
  })
})

describe('following shops', () => {
  // 100 is the largest `psize` this list accepts, so all follows used here fit on one page.
  const list = async (token: string) =>
    (await call(app, 'shop.guanzhuList', { page: 1, psize: 100 }, { token })).body.data as {
      list: Array<{ admin_id: number; shop_info: { nickname: string } }>
      page: { total: number }
    }
  const followed = async (token: string, shop: number) =>
    ((await call(app, 'shop.info', { shop_id: shop }, { token })).body.data as { is_favorites: number }).is_favorites

  it('flips each listed shop, lists the latest followed first, and tells the shop head', async () => {
    const token = await login(app)
    // The default login starts out already following shop 5, which the later steps build on.
    expect((await list(token)).list.map((r) => r.admin_id)).toEqual([5])
    expect(await followed(token, 0)).toBe(0)
    // 0 is a real shop id, so the text '0' must not be mistaken for an empty value.
    expect((await call(app, 'shop.guanzhu', { shop_ids: '0' }, { token })).body.code).toBe(1)
    expect(await followed(token, 0)).toBe(1)
    const after = await list(token)
    expect(after.list.map((r) => [r.admin_id, r.shop_info.nickname])).toEqual([
      [0, 'Talvirn自营旗舰店'],
      [5, '青山茶舍'],
    ])
    expect(after.page.total).toBe(2)
    // unfollowing both at once, as the edit mode does
    expect((await call(app, 'shop.guanzhu', { shop_ids: '0,5' }, { token })).body.code).toBe(1)
    expect((await list(token)).list).toEqual([])
    expect(await followed(token, 5)).toBe(0)
  })

  it('keeps each user’s follows apart, and refuses guests and unknown shops', async () => {
    const token = await login(app)
    const other = await login(app, '13900001111')
    await call(app, 'shop.guanzhu', { shop_ids: '0' }, { token: other })
    expect((await list(token)).list.map((r) => r.admin_id)).toEqual([5])
    // Without a token the answer is code 401, not the 0 used for bad input.
    expect((await call(app, 'shop.guanzhu', { shop_ids: '5' })).body.code).toBe(401)
    // 5 is followed and 77 is unknown. The whole call must be refused before anything is written,
    // which the last check confirms by still finding 5.
    expect((await call(app, 'shop.guanzhu', { shop_ids: '5,77' }, { token })).body).toMatchObject({ code: 0, msg: '店铺不存在' })
    expect((await call(app, 'shop.guanzhu', { shop_ids: '' }, { token })).body).toMatchObject({ code: 0, msg: '参数错误' })
    expect((await list(token)).list.map((r) => r.admin_id)).toEqual([5])
  })
})
