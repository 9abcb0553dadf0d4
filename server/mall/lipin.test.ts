// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

interface GiftGoods {
  id: number
  title: string
  image: string
  sku_type: number
  price_sku_type: number
  goods_sku_price: { price: string }
}
interface GiftCategory {
  id: number
  name: string
  category_name: string
  goods_list: GiftGoods[]
}

/**
 * Returns the body unchecked so that refused calls can use it too. The caller supplies the
 * headers, because the header that carries the token decides the outcome.
 */
async function categories(headers: Record<string, string>) {
  const reply = await call(app, 'goods.lipinList', {}, headers)
  return reply.body as { code: number; data: { category_list: GiftCategory[] } }
}

describe('goods.lipinList', () => {
  it('answers the gift categories by voucher value, each with its gift goods', async () => {
    const token = await login(app)
    const reply = await categories({ authorization: `Bearer ${token}` })
    expect(reply.code).toBe(1)
    const list = reply.data.category_list
    expect(list.map((c) => [c.name, c.category_name, c.goods_list.length])).toEqual([
      ['100元专区', '100元礼品', 5],
      ['200元专区', '200元礼品', 4],
      ['300元专区', '300元礼品', 3],
      ['500元专区', '500元礼品', 2],
      ['800元专区', '800元礼品', 0],
    ])
    const goods = list.flatMap((c) => c.goods_list)
    // Flattened over all categories, so a gift listed in two of them would make the set smaller
    // than the list.
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length)
    for (const g of goods) {
      expect(g).toMatchObject({ sku_type: 2, price_sku_type: 2 })
      expect(g.goods_sku_price.price).toMatch(/^\d+\.\d{2}$/)
      expect(g.image).toMatch(/^\/oss\/pic\/xcx\/images\/gift\//)
    }
    // a category's gifts fit the voucher value it is named by
    for (const c of list) {
      // parseInt stops at the first non-digit, so "100元礼品" gives 100, which the price, a yuan
      // string with two decimals, may equal but not exceed.
      const value = Number.parseInt(c.category_name, 10)
      for (const g of c.goods_list) expect(Number(g.goods_sku_price.price)).toBeLessThanOrEqual(value)
    }
  })

  it('asks for the card token: the mall token header is not enough', async () => {
    const token = await login(app)
    // The token is a working one. Sent under `token` instead of as a Bearer authorization, it gets
    // the same 401 as no header at all.
    expect((await categories({ token })).code).toBe(401)
    expect((await categories({})).code).toBe(401)
  })
})
