// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildCatalogue } from '../fixtures/catalogue.ts'
import { call, useStandIn } from '../standIn.fixture.ts'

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

async function list(body: Record<string, unknown>): Promise<Page> {
  const reply = await call(app, 'goods.lists', body)
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
  return reply.body.data as Page
}

/** Every row of a query, page after page. */
async function all(body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const p = await list({ ...body, page })
    rows.push(...p.data)
    if (page >= p.last_page) return rows
  }
}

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
    const skuIds = goods.flatMap((g) => g.sku_price.map((s) => s.id))
    expect(new Set(skuIds).size).toBe(skuIds.length)
    for (let id = 101; id <= 110; id++) expect(goods.some((g) => g.id === id)).toBe(true)
    for (const id of [12, 15, 18, 21]) expect(categories.some((c) => c.id === id)).toBe(true)
    for (const g of goods) {
      expect(categories.some((c) => c.id === g.category_id && c.pid !== 0)).toBe(true)
      // the JD marker and the goods kind always agree
      expect(g.sku_price[0]!.sn.startsWith('JD')).toBe(g.sku_type === 1)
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
    expect([p.total, p.last_page, p.current_page, p.data.length]).toEqual([22, 3, 1, 10])
    const rice = (await list({ goods_ids: '105' })).data[0]!
    expect(rice).toMatchObject({ id: 105, title: '五常大米 10斤 当季新米', price: '79.90', sku_type: 2, activity_type: 'groupon', groupon_price: '59.90' })
    expect(rice.sku_price[0]).toMatchObject({ id: 1051, sn: 'TV20251051', price: '79.90', goods_sku_text: '5kg 真空装' })
  })

  it('pages without gaps or repeats, and past the last page answers no rows', async () => {
    const rows = await all({ category_id: 12, psize: 4 })
    expect(rows).toHaveLength(22)
    expect(new Set(rows.map((r) => r.id)).size).toBe(22)
    const beyond = await list({ category_id: 12, psize: 4, page: 7 })
    expect([beyond.data, beyond.last_page, beyond.current_page]).toEqual([[], 6, 7])
  })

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
    expect(p.last_page).toBe(Math.max(1, Math.ceil(total / Number(body.psize ?? 10))))
  })

  it('keeps the order of the ids asked for', async () => {
    expect((await list({ goods_ids: '109,101,108,104' })).data.map((r) => r.id)).toEqual([109, 101, 108, 104])
  })

  it.each<[string, Record<string, unknown>, (a: Row, b: Row) => boolean]>([
    ['price up', order({ priceOrder: 1 }), (a, b) => Number(a.price) <= Number(b.price)],
    ['price down', order({ priceOrder: 2 }), (a, b) => Number(a.price) >= Number(b.price)],
    ['sales', order({ salesOrder: 1 }), (a, b) => a.show_sales >= b.show_sales],
    ['new arrivals', order({ newProdcutOrder: 1 }), (a, b) => a.createtime >= b.createtime],
  ])('sorts across pages: %s', async (_name, o, inOrder) => {
    const rows = await all({ category_id: 12, order: o, psize: 5 })
    expect(rows).toHaveLength(22)
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1]!, rows[i]!), `${rows[i - 1]!.id} before ${rows[i]!.id}`).toBe(true)
  })

  it('gives different first pages for the default, sales and price orders, and takes the order as JSON text', async () => {
    const first = async (o: unknown) => (await list({ category_id: 12, order: o })).data.map((r) => r.id)
    const byDefault = await first(order({}))
    expect(await first(undefined)).toEqual(byDefault)
    expect(byDefault.slice(0, 4)).toEqual([102, 105, 106, 107])
    expect(await first(order({ salesOrder: 1 }))).not.toEqual(byDefault)
    expect((await first(order({ priceOrder: 1 })))[0]).toBe(112)
    expect(await first(JSON.stringify(order({ priceOrder: 2 })))).toEqual(await first(order({ priceOrder: 2 })))
  })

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
