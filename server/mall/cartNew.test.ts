// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createState } from '../state/index.ts'
import { call, handlerCall, login, startQuiet } from '../standIn.fixture.ts'
import { cartNewFamily, findSku } from './cartNew.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startQuiet()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  token = await login(app)
})

const AREA = '19_1601_3633_63243'

// the body the goods list's row card sends
const own = {
  sku_id: 1051,
  sku_type: 2,
  goods_price: '79.90',
  goods_name: '五常大米',
  goods_img: '',
  goods_num: 1,
  sku_data: '5kg 真空装',
  ext_data: '',
  area_str: AREA,
  from: 'goodsList',
}
const jd = { ...own, sku_id: '100012043978', sku_type: 1, goods_price: '399.00' }

const add = async (body: Record<string, unknown>, t: string | null = token) => (await call(app, 'cartNew.edit', body, t ? { token: t } : {})).body

describe('cartNew.edit', () => {
  it('needs a login', async () => {
    expect(await add(own, null)).toMatchObject({ code: 401 })
    expect(await add(own, 'not-a-token')).toMatchObject({ code: 401 })
  })

  it.each<[string, Record<string, unknown>]>([
    ['an own goods by its SKU price id', own],
    ['a JD goods by its JD sku', jd],
    ['an own goods with the id as text and a saved address id', { ...own, sku_id: '1051', area_str: '3101' }],
    ['a JD goods for a saved address', { ...jd, area_str: '3102' }],
    ['as many as are in stock', { ...own, goods_num: 335 }],
    ['an own goods without an area', { ...own, area_str: '' }],
  ])('adds %s', async (_name, body) => {
    expect(await add(body)).toMatchObject({ code: 1, msg: '加入购物车成功' })
  })

  it('keeps one line per SKU and user, adds the quantities and keeps the latest area', () => {
    const state = createState()
    const user = state.accounts.users.get(10001)!
    const other = state.accounts.users.get(10002)!
    const edit = (body: Record<string, unknown>, who = user) => handlerCall(cartNewFamily, 'cartNew.edit', state, body, who)
    edit({ ...own, goods_price: '0.01' })
    edit({ ...own, goods_num: '2', area_str: '3101' })
    expect(edit(jd)).toMatchObject({ code: 1, data: { cart_num: 2 } })
    edit(own, other)
    const lines = state.catalogue.carts.get(10001)!.map(({ createdAt: _, ...line }) => line)
    expect(lines).toEqual([
      { id: 1, goods_id: 105, sku_id: '1051', sku_type: 2, goods_num: 3, area_str: '3101' },
      { id: 2, goods_id: 108, sku_id: '100012043978', sku_type: 1, goods_num: 1, area_str: AREA },
    ])
    expect(state.catalogue.carts.get(10002)).toHaveLength(1)
    expect(state.catalogue.carts.get(10002)![0]!.id).toBe(3)
    // nothing of the price the app sent is kept
    expect(JSON.stringify(state.catalogue.carts)).not.toContain('0.01')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a SKU that does not exist', { ...own, sku_id: 999999 }, '商品不存在或已下架'],
    ['a JD sku sent as an own goods', { ...own, sku_id: '100012043978' }, '商品不存在或已下架'],
    ['an own SKU id sent as a JD goods', { ...jd, sku_id: '1051' }, '商品不存在或已下架'],
    ['no sku id', { ...own, sku_id: '' }, '请选择商品规格'],
    ['a goods kind that does not exist', { ...own, sku_type: 3 }, '商品类型不正确'],
    ['quantity 0', { ...own, goods_num: 0 }, '商品数量不正确'],
    ['a negative quantity', { ...own, goods_num: -2 }, '商品数量不正确'],
    ['a fractional quantity', { ...own, goods_num: 1.5 }, '商品数量不正确'],
    ['a quantity as words', { ...own, goods_num: 'one' }, '商品数量不正确'],
    ['too many', { ...own, goods_num: 1000 }, '商品数量不正确'],
    ['an area that is not codes', { ...own, area_str: '19_1601;drop' }, '配送地区不正确'],
    ['a JD goods without an area', { ...jd, area_str: '' }, '请选择配送地区'],
    ['an address id the caller never saved', { ...own, area_str: '7' }, '收货地址不存在'],
    ['a JD goods for an address id the caller never saved', { ...jd, area_str: '0' }, '收货地址不存在'],
    ['more than the stock', { ...own, goods_num: 336 }, '库存不足'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await add(body)).toMatchObject({ code: 0, msg })
  })

  it('refuses to go past the most a line can hold', () => {
    const state = createState()
    // more in stock than a line may hold
    findSku(state, 2, '1051')!.sku.stock = 5000
    const user = state.accounts.users.get(10001)!
    const edit = (body: Record<string, unknown>) => handlerCall(cartNewFamily, 'cartNew.edit', state, body, user) as { code: number }
    expect(edit({ ...own, goods_num: 999 }).code).toBe(1)
    expect(edit({ ...own, goods_num: 1 })).toMatchObject({ code: 0, msg: '每件商品最多购买999件' })
  })

  it('refuses to add to a line past the stock, and keeps the line as it was', async () => {
    // 335 of this SKU are in stock
    expect((await add({ ...own, goods_num: 300 })).code).toBe(1)
    expect(await add({ ...own, goods_num: 36 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await add({ ...own, goods_num: 35 })).toMatchObject({ code: 1 })
    expect(await add({ ...own, goods_num: 1 })).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it("refuses another user's saved address", async () => {
    const theirs = await login(app, '13900001111')
    expect(await add({ ...own, area_str: '3101' }, theirs)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await add({ ...own, area_str: '3101' })).toMatchObject({ code: 1 })
  })
})
