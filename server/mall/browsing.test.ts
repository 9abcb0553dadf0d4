// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

/**
 * Some tests add or delete favourites while others expect the five starting ones, so each test
 * counts on fresh state from `useStandIn`.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * Without a token the call is made as a guest.
 */
const ask = async (key: string, body: unknown, token?: string) => (await call(app, key, body, token ? { token } : {})).body
type FavouritesData = { data: { list: Array<Record<string, unknown>>; page: { total: number; allpage: number } } }
/**
 * `extra` is spread last, so a test can override the page or the number of rows.
 */
const favourites = async (token: string, area_str = '5_1301_1302_40012', extra: Record<string, unknown> = {}) => {
  const reply = await ask('jd.favoriteList', { page: 1, list_rows: 100, area_str, ...extra }, token)
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  return (reply.data as FavouritesData).data
}
type ViewsData = { data: Array<Record<string, unknown>>; last_page: number }
const views = async (token: string, page = 1) => {
  const reply = await ask('goods.viewList', { page }, token)
  expect(reply.code).toBe(1)
  return reply.data as ViewsData
}

describe('favourites', () => {
  it('lists the latest first, stocked for the area asked', async () => {
    const token = await login(app)
    const inQinglan = await favourites(token)
    expect(inQinglan.page).toMatchObject({ total: 5, allpage: 1 })
    expect(inQinglan.list.map((r) => [r.id, r.goods_id, r.sku_type])).toEqual([
      [805, 131, 2],
      [804, 134, 1],
      [803, 151, 2],
      [802, 109, 1],
      [801, 105, 2],
    ])
    expect(inQinglan.list[0]).toMatchObject({
      title: expect.any(String),
      image: expect.stringContaining('/oss/'),
      price: '49.90',
      goods_sku_text: expect.any(String),
    })
    // the rice cooker's JD warehouse does not reach 青澜省 (5); it reaches 云岫省 (9)
    const stock = (data: typeof inQinglan) => data.list.find((r) => r.goods_id === 109)?.has_stock
    // The first code of `area_str` is the province, and it decides delivery here: 5 is listed for
    // goods 109 and 9 is not, so the same SKU gives 0 and then 1.
    expect(stock(inQinglan)).toBe(0)
    expect(stock(await favourites(token, '9_1501_1502_41012'))).toBe(1)
  })

  it('pages by list_rows, and a new favourite comes first', async () => {
    const token = await login(app)
    expect(await ask('jd.favoriteAdd', { sku_id: 1031, sku_type: 2 }, token)).toMatchObject({ code: 1 })
    // Five starting favourites and the new one make six; at four a page that is two pages. Goods
    // 103 leads because rows are sorted by creation time, latest first.
    const first = await favourites(token, '5_1301_1302_40012', { list_rows: 4 })
    expect(first.page).toMatchObject({ total: 6, allpage: 2 })
    expect(first.list.map((r) => r.goods_id)).toEqual([103, 131, 134, 151])
    const second = (await ask('jd.favoriteList', { page: 2, list_rows: 4, area_str: '5_1301_1302_40012' }, token)).data as FavouritesData
    expect(second.data.list.map((r) => r.goods_id)).toEqual([109, 105])
  })

  it('deletes the ids named, only the caller’s own', async () => {
    const owner = await login(app)
    const other = await login(app, '13900001111')
    // None of these ids is in the other user's list, so nothing would be removed and the delete is
    // refused. The owner's list is read afterwards to show that it still holds all five.
    expect(await ask('jd.favoritesDel', { id: '801,803' }, other)).toMatchObject({ code: 0, msg: '收藏不存在' })
    expect((await favourites(owner)).list).toHaveLength(5)
    expect(await ask('jd.favoritesDel', { id: '801,803' }, owner)).toMatchObject({ code: 1 })
    expect((await favourites(owner)).list.map((r) => r.id)).toEqual([805, 804, 802])
  })

  // One bad part spoils the whole list: '801,abc' is refused outright and 801 is not deleted on
  // its own.
  it.each<[string, unknown, string]>([
    ['no ids', {}, '请选择要删除的商品'],
    ['an id that is no number', { id: '801,abc' }, '请选择要删除的商品'],
  ])('refuses a delete of %s', async (_name, body, msg) => {
    expect(await ask('jd.favoritesDel', body, await login(app))).toMatchObject({ code: 0, msg })
  })

  // An area is one address id or exactly four codes, so three codes fail. The 7 fails because this
  // handler takes the area as text only.
  it.each([['x_y'], ['5_1301_1302'], [7]])('refuses the area %j', async (area_str) => {
    expect(await ask('jd.favoriteList', { page: 1, list_rows: 100, area_str }, await login(app))).toMatchObject({ code: 0 })
  })
})

describe('the browsing history', () => {
  it('lists the latest look first, ten a page', async () => {
    const token = await login(app)
    const first = await views(token)
    // The starting history has 14 looks: ten on the first page and four on the second.
    expect(first.last_page).toBe(2)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ goods_id: 131, title: expect.any(String), price: '49.90', on_sale: 1 })
    expect((await views(token, 2)).data.map((r) => r.goods_id)).toEqual([105, 104, 102, 101])
    // An empty history still counts as one page.
    expect(await views(await login(app, '13900001111'))).toMatchObject({ data: [], last_page: 1 })
  })

  it('records a logged-in user’s look at a goods detail, once a goods', async () => {
    const token = await login(app)
    // Goods 101 starts as the last row of the second page, so finding it first shows that this
    // look was recorded. The look after it carries no token and belongs to no user.
    await ask('goods.detail', { id: 101 }, token)
    await ask('goods.detail', { id: 101 })
    const rows = (await views(token)).data.map((r) => r.goods_id)
    expect(rows[0]).toBe(101)
    expect(rows.filter((id) => id === 101)).toHaveLength(1)
  })

  it('deletes the goods named, for the caller only', async () => {
    const token = await login(app)
    // These are goods ids, not ids of history rows, and text and numbers may be mixed. With 131
    // and 120 gone, 117 and 116 move to the top.
    expect(await ask('goods.viewDelete', { goods_ids: ['131', 120] }, token)).toMatchObject({ code: 1 })
    expect((await views(token)).data.map((r) => r.goods_id).slice(0, 2)).toEqual([117, 116])
    // 'all' has no special meaning: it is read as a list of one part that is no number.
    expect(await ask('goods.viewDelete', { goods_ids: 'all' }, token)).toMatchObject({ code: 0 })
  })
})
