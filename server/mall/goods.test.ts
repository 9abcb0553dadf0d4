// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildCatalogue } from '../fixtures/catalogue.ts'
import { call, useStandIn } from '../standIn.fixture.ts'
import { BAD_PARAMS, NO_SUCH_GOODS } from './goods.ts'

interface Row {
  id: number
  title: string
  subtitle: string
  price: string
  show_sales: number
  createtime: number
  category_id: number
  sku_price: Array<{ sn: string; price: string }>
}
interface Page {
  data: Row[]
  total: number
  last_page: number
  current_page: number
}

let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * Asserts success before handing out the page, with the whole reply as the message, so a refused
 * query fails here and not later on missing data.
 */
async function list(body: Record<string, unknown>): Promise<Page> {
  const reply = await call(app, 'goods.lists', body)
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
  return reply.body.data as Page
}

/** Every row of a query, page after page. */
async function all(body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no condition of its own and ends on last_page. As that is at least 1, a query
  // without matches still makes one call and returns an empty list.
  for (let page = 1; ; page++) {
    // page is spread in last, so it overrides a page in the caller's body.
    const p = await list({ ...body, page })
    rows.push(...p.data)
    if (page >= p.last_page) return rows
  }
}

/**
 * Builds the full record the sort bar sends, with every order off except those given. The spelling
 * newProdcutOrder is the key the server reads and must stay the same on both sides.
 */
const order = (o: Partial<Record<'defaultOrder' | 'priceOrder' | 'salesOrder' | 'newProdcutOrder', number>>) => ({
  defaultOrder: 0,
  priceOrder: 0,
  salesOrder: 0,
  newProdcutOrder: 0,
  ...o,
})

describe('the catalogue', () => {
  it('holds 60+ goods with unique ids and SKU entries, the template goods among them', () => {
    const { goods, categories } = buildCatalogue()
    expect(goods.length).toBeGreaterThanOrEqual(60)
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length)
    // SKU ids must be unique across the whole catalogue, not just within a goods, because a
    // favourite names its goods by the SKU alone.
    const skuIds = goods.flatMap((g) => g.sku_price.map((s) => s.id))
    expect(new Set(skuIds).size).toBe(skuIds.length)
    for (let id = 101; id <= 110; id++) expect(goods.some((g) => g.id === id)).toBe(true)
    for (const id of [12, 15, 18, 21]) expect(categories.some((c) => c.id === id)).toBe(true)
    for (const g of goods) {
      // A pid other than 0 is required, so no goods may sit directly in a top category.
      expect(categories.some((c) => c.id === g.category_id && c.pid !== 0)).toBe(true)
      // the JD marker and the goods kind always agree
      expect(g.sku_price[0]!.sn.startsWith('JD')).toBe(g.sku_type === 1)
      // The JD number is held twice, in jd.sku and behind the prefix of the SKU's sn, so both must
      // change together.
      if (g.sku_type === 1) expect(g.sku_price[0]!.sn).toBe(`JD${g.jd!.sku}`)
    }
    expect(goods.some((g) => g.sku_price[0]!.is_exception === 1)).toBe(true)
    expect(goods.some((g) => g.activity?.type === 'seckill')).toBe(true)
    expect(goods.some((g) => g.activity?.type === 'groupon')).toBe(true)
  })
})

describe('goods.lists', () => {
  it('answers a page of rows with money as yuan text, open to guests', async () => {
    const p = await list({ category_id: 12, keywords: '', page: 1 })
    // 22 goods at the default size of 10 give ceil(22 / 10) = 3 pages, with the first one full.
    expect([p.total, p.last_page, p.current_page, p.data.length]).toEqual([22, 3, 1, 10])
    const rice = (await list({ goods_ids: '105' })).data[0]!
    // Money is compared as text, so two decimals are part of the contract: the number 79.9 would
    // fail.
    expect(rice).toMatchObject({ id: 105, title: '五常大米 10斤 当季新米', price: '79.90', sku_type: 2, activity_type: 'groupon', groupon_price: '59.90' })
    expect(rice.sku_price[0]).toMatchObject({ id: 1051, sn: 'TV20251051', price: '79.90', goods_sku_text: '5kg 真空装' })
  })

  it('pages without gaps or repeats, and past the last page answers no rows', async () => {
    const rows = await all({ category_id: 12, psize: 4 })
    expect(rows).toHaveLength(22)
    // The length shows that no row is missing, and the Set that none came twice. Both need a sort
    // without ties left open, which the server gets by falling back to the id.
    expect(new Set(rows.map((r) => r.id)).size).toBe(22)
    const beyond = await list({ category_id: 12, psize: 4, page: 7 })
    // Size 4 gives ceil(22 / 4) = 6 pages. Page 7 would start at row 24, past the end, so it is
    // empty, yet current_page still repeats the page asked for.
    expect([beyond.data, beyond.last_page, beyond.current_page]).toEqual([[], 6, 7])
  })

  // The last column is the total across all pages, not the rows of the first one. An id without a
  // goods, such as 999, is left out silently, and blanks around ids and keywords are trimmed away.
  it.each<[string, Record<string, unknown>, number]>([
    ['a parent category takes its children', { category_id: 1 }, 30],
    ['a category with nothing', { category_id: 999 }, 0],
    ['the whole mall', {}, 73],
    ['goods ids as comma text', { goods_ids: '101,104,108,109' }, 4],
    ['goods ids with blanks and a missing id', { goods_ids: ' 101, 999 ,104' }, 2],
    ['a keyword in the title', { keywords: '咖啡' }, 2],
    ['a keyword in the subtitle', { keywords: '醇香回甘' }, 1],
    ['a keyword with blanks around it', { keywords: '  大米 ' }, 1],
    ['a keyword inside a category', { category_id: 13, keywords: '橙' }, 1],
    ['a keyword that matches nothing', { keywords: '不存在的商品' }, 0],
    ['the home strip', { category_id: 12, psize: 6, is_home: 1 }, 22],
  ])('filters: %s', async (_name, body, total) => {
    const p = await list(body)
    expect(p.total).toBe(total)
    // Rows without a psize use the default of 10: 73 goods make 8 pages. The home strip's 22 at
    // size 6 make 4, and a total of 0 still counts as one page.
    expect(p.last_page).toBe(Math.max(1, Math.ceil(total / Number(body.psize ?? 10))))
  })

  it('keeps the order of the ids asked for', async () => {
    // None of these ids is in rising order of number, so a plain sort by id would fail. The given
    // order holds only while no sort is asked for.
    expect((await list({ goods_ids: '109,101,108,104' })).data.map((r) => r.id)).toEqual([109, 101, 108, 104])
  })

  // The comparisons allow equal neighbours, because goods with the same price, sales or time are
  // then ordered by id.
  it.each<[string, Record<string, unknown>, (a: Row, b: Row) => boolean]>([
    ['price up', order({ priceOrder: 1 }), (a, b) => Number(a.price) <= Number(b.price)],
    ['price down', order({ priceOrder: 2 }), (a, b) => Number(a.price) >= Number(b.price)],
    ['sales', order({ salesOrder: 1 }), (a, b) => a.show_sales >= b.show_sales],
    ['new arrivals', order({ newProdcutOrder: 1 }), (a, b) => a.createtime >= b.createtime],
  ])('sorts across pages: %s', async (_name, o, inOrder) => {
    // Size 5 spreads the 22 rows over five pages, so the neighbours compared below also include
    // the last row of one page and the first of the next. Sorting each page by itself would fail.
    const rows = await all({ category_id: 12, order: o, psize: 5 })
    expect(rows).toHaveLength(22)
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1]!, rows[i]!), `${rows[i - 1]!.id} before ${rows[i]!.id}`).toBe(true)
  })

  it('gives different first pages for the default, sales and price orders, and takes the order as JSON text', async () => {
    const first = async (o: unknown) => (await list({ category_id: 12, order: o })).data.map((r) => r.id)
    const byDefault = await first(order({}))
    expect(await first(undefined)).toEqual(byDefault)
    // With every order at 0, the server sorts by falling weigh and then by rising id. Changing the
    // weigh of a goods in category 12 can therefore break this list.
    expect(byDefault.slice(0, 4)).toEqual([102, 105, 106, 107])
    expect(await first(order({ salesOrder: 1 }))).not.toEqual(byDefault)
    // The cheapest goods of the category comes first, and the lower id wins if two share that
    // price.
    expect((await first(order({ priceOrder: 1 })))[0]).toBe(112)
    expect(await first(JSON.stringify(order({ priceOrder: 2 })))).toEqual(await first(order({ priceOrder: 2 })))
  })

  // Each row spoils one field, and that alone refuses the whole request. '101,abc' is not cut down
  // to 101, unlike the well-formed but missing 999 above. '[1,2]' is valid JSON and fails because
  // an array is no order record, and priceOrder 3 is above the highest value of 2.
  it.each<[string, Record<string, unknown>]>([
    ['page 0', { page: 0 }],
    ['a page that is not a number', { page: '2; drop' }],
    ['a page size over the limit', { psize: 500 }],
    ['a category that is not a number', { category_id: '12 or 1=1' }],
    ['a goods id that is not a number', { goods_ids: '101,abc' }],
    ['an order of another kind', { order: order({ priceOrder: 3 }) }],
    ['an order that is not a record', { order: '[1,2]' }],
    ['a keyword that is not text', { keywords: { $ne: '' } }],
  ])('refuses %s', async (_name, body) => {
    expect((await call(app, 'goods.lists', body)).body).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('the goods details', () => {
  const detail = async (key: string, body: unknown) => (await call(app, key, body)).body

  // The last column lists only the fields that matter for the case, as toMatchObject ignores the
  // others. The flags is_alone and team_card are the texts '0' and '1', so a number there would
  // fail.
  it.each<[string, number, Record<string, unknown>]>([
    ['plain own goods with specifications', 103, { sku_type: 2, price_sku_type: 1, activity: null, activity_type: '', is_sku: 1 }],
    ['gift goods of the gift area', 701, { sku_type: 2, price_sku_type: 2, activity: null }],
    ['a flash sale', 101, { activity_type: 'seckill', activity: { type: 'seckill' } }],
    [
      'group buying, also alone',
      102,
      { activity_type: 'groupon', groupon_price: '68.00', activity: { rules: { is_alone: '1', team_card: '1', team_num: 3 } } },
    ],
    ['group buying, groups only', 105, { activity: { rules: { is_alone: '0', team_card: '1' } } }],
  ])('answers %s with what the detail page draws', async (_name, id, expected) => {
    const reply = await detail('goods.detail', { id })
    expect(reply.code).toBe(1)
    const data = reply.data as Record<string, unknown>
    expect(data).toMatchObject({ id, ...expected })
    // toBeDefined fails only on undefined, so an admin_id of 0 or an empty text passes.
    for (const field of ['title', 'image', 'price', 'content', 'admin_id']) expect(data[field], field).toBeDefined()
    expect((data.images as string[]).length).toBeGreaterThan(1)
    expect(data.service).toEqual(expect.arrayContaining([expect.objectContaining({ name: expect.any(String), description: expect.any(String) })]))
    expect((data.sku_price as Array<{ stock: number; goods_sku_text: string }>).every((s) => s.stock >= 0 && typeof s.goods_sku_text === 'string')).toBe(true)
  })

  it('times the flash sales around now: one running, one to come, one over', async () => {
    // Goods times are in seconds and Date.now() is in milliseconds, hence the division.
    const nowSec = Date.now() / 1000
    const phase = async (id: number) => {
      const { starttime, endtime } = ((await detail('goods.detail', { id })).data as { activity: { starttime: number; endtime: number } }).activity
      // The start belongs to the sale and the end does not: at exactly endtime the phase is
      // already 'end'.
      return nowSec < starttime ? 'waiting' : nowSec < endtime ? 'ing' : 'end'
    }
    expect([await phase(101), await phase(121), await phase(132)]).toEqual(['ing', 'waiting', 'end'])
  })

  it('lists the open groups of a group-buying goods, and coupons on own goods only', async () => {
    const groupon = (await detail('goods.detail', { id: 102 })).data as { groupons: Array<{ num: number; current_num: number; leader: { nickname: string } }> }
    expect(groupon.groupons.length).toBeGreaterThan(0)
    // A group is open while it lacks members, so a full one, with current_num equal to num, must
    // not be listed.
    for (const g of groupon.groupons) expect(g.current_num).toBeLessThan(g.num)
    expect(((await detail('goods.detail', { id: 103 })).data as { coupons: unknown[] }).coupons.length).toBeGreaterThan(0)
    // Goods 701 has sku_type 2 like goods 103, but its price_sku_type is 2. Coupons need both
    // values to fit, so it gets an empty list.
    expect(((await detail('goods.detail', { id: 701 })).data as { coupons: unknown[] }).coupons).toEqual([])
  })

  it('answers a points goods in points', async () => {
    const reply = await detail('score.detail', { id: 301 })
    expect(reply.code).toBe(1)
    // Points stay plain numbers, not yuan text. An array must also match in length here, so the
    // goods has exactly two SKUs, the second out of stock.
    expect(reply.data).toMatchObject({ id: 301, price: 1200, sku_price: [{ price: 1200 }, { price: 1200, stock: 0 }] })
    // a points goods is no goods of the mall, and the other way round
    expect((await detail('goods.detail', { id: 301 })).code).toBe(0)
    expect((await detail('score.detail', { id: 103 })).code).toBe(0)
  })

  // The first two rows stop before a lookup, as no positive whole id can be read. 999 is readable
  // and fails only in the search, hence the other message.
  it.each<[string, unknown, string]>([
    ['no id', {}, BAD_PARAMS],
    ['an id that is no number', { id: '1 or 1=1' }, BAD_PARAMS],
    ['an id of no goods', { id: 999 }, NO_SUCH_GOODS],
  ])('refuses %s', async (_name, body, msg) => {
    // Both details read the id in the same way, so each row must get the same answer from either
    // of them.
    for (const key of ['goods.detail', 'score.detail']) expect(await detail(key, body)).toMatchObject({ code: 0, msg })
  })
})
