// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/common/request/apiTable.ts'
import { contractFor } from '../../src/common/request/contracts/index.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

// What the stand-in answers for the promotion pages, read by the app's own decoders: both sides speak one shape.

let app: FastifyInstance
// The callback hands over the app before the tests use it; decoded reads this variable at call
// time.
useStandIn((a) => (app = a))

const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })

/**
 * Sends the request and passes the reply through the contract the app itself uses for that key, so
 * a test sees the decoded data and not the raw body. A reply the contract rejects throws with the
 * key and the reason. T is only a cast: the decoder checks the shape, the type argument checks
 * nothing.
 */
async function decoded<T>(key: ApiKey, body: unknown, token?: string): Promise<T> {
  // Without a token no login headers are sent at all, which is how the public lists below are
  // read.
  const reply = await call(app, key, body, token ? auth(token) : {})
  const outcome = contractFor(key).decode(reply.body)
  if (!outcome.ok) throw new Error(`${key} 被拒绝：${outcome.message}`)
  return outcome.data as T
}

/**
 * The decoded form of a paged list, whatever the paging fields were called in the raw reply.
 */
type Rows = { rows: Array<Record<string, unknown>>; lastPage: number }

describe('the promotion keys decode as the pages read them', () => {
  it('the e-vouchers: the catalogue, a voucher’s face values, one face value, a bought secret', async () => {
    const token = await login(app)
    const catalogue = await decoded<Record<string, Array<{ goodsId: number; salePrice: number }>>>('exchange', {}, token)
    expect(catalogue.ofGoodsResponseListForRecommend!.length).toBeGreaterThan(0)
    expect(await decoded('exchangeList', { parentId: 101 }, token)).toContainEqual(
      expect.objectContaining({ goodsId: 1011, salePrice: 2850, channelCode: 'OF-CAFE' }),
    )
    // a voucher without a channel reads as none, not as an empty one
    expect(await decoded('exchangeDetail', { goodsId: 1031 }, token)).toMatchObject({ goodsId: 1031, rechargeType: 1, channelCode: null })
    const records = await decoded<Rows>('rights.settlelist', { poBusiType: 4, pageNum: 1, pageSize: 15 }, token)
    // Picks a record by its recharge type and not by position, since the list may hold other
    // kinds.
    const toPhone = records.rows.find((r) => r.poRechargeType === 1)!
    expect(toPhone).toMatchObject({ poRemark: '悦咖啡电子券 50元', poChannleValue: '13812340000', poStatus: 3 })
    // The secret is asked for by the record's poBusiNo, so the two replies have to agree on that
    // number.
    expect(await decoded('exchangeSecret', { orderId: toPhone.poBusiNo }, token)).toMatchObject({
      recordNo: expect.stringMatching(/^\d{16}$/),
      recordPwd: expect.any(String),
    })
  })

  it('the shops: a shop’s goods, the follow, the followed shops', async () => {
    const token = await login(app)
    const goods = await decoded<Rows>('shop.goodsList', { shop_id: 5, page: 1, psize: 8, keywords: '' })
    expect(goods.rows[0]).toMatchObject({ id: expect.any(Number), price: expect.stringMatching(/^\d+\.\d{2}$/), admin_id: 5 })
    expect(goods.lastPage).toBe(1)
    // Shop id 0 is a real shop here, so neither side may treat 0 as missing. The follow succeeds
    // with no data, which decodes to null.
    expect(await decoded('shop.guanzhu', { shop_ids: '0' }, token)).toBeNull()
    // Depends on the follow above: shop 0 comes first, next to shop 5.
    expect(await decoded('shop.guanzhuList', { page: 1, psize: 100 }, token)).toMatchObject({ total: 2, rows: [{ admin_id: 0 }, { admin_id: 5 }] })
    expect(await decoded('shop.info', { shop_id: 0 }, token)).toMatchObject({ isFavorite: true })
  })

  it('group buying, flash sales, coupons and the points mall', async () => {
    const token = await login(app)
    expect((await decoded<Rows>('goods.grouponList', { page: 1 })).rows[0]).toMatchObject({ team_num: 3, groupon_price: expect.any(String) })
    const group = await decoded<Record<string, unknown>>('goods.grouponDetail', { id: 9102 }, token)
    // A finished group still returns the caller's own order in it under my.
    expect(group).toMatchObject({ status: 'finish', goods: { id: 105, activity: { type: 'groupon' } }, richtext_id: 3, my: { order_sn: '2026112000000106' } })
    // toMatchObject compares array lengths too, so this user has exactly one group.
    expect((await decoded<Rows>('goods.myGroupon', { type: 'all', page: 1 }, token)).rows).toMatchObject([{ groupon_id: 9102, groupon: { status: 'finish' } }])
    expect((await decoded<Rows>('goods.seckillList', { type: 'ing', page: 1 })).rows[0]).toMatchObject({ sales: expect.any(Number), stock: expect.any(Number) })
    // Has to run before coupons.get, because taking the coupon would end taken: false.
    expect(await decoded('coupons.list', { type: 0 }, token)).toContainEqual(expect.objectContaining({ id: 3, amount: 500, enough: 0, taken: false }))
    // Returns the id of the user's own copy, user_coupons_id, which is the id the checkout sends
    // as coupons_id; 3 is the id of the offer.
    expect(await decoded('coupons.get', { id: 3 }, token)).toMatchObject({ user_coupons_id: expect.any(Number) })
    expect(await decoded('coupons.detail', { id: 3 }, token)).toMatchObject({ name: '家居无门槛券', usetime: { start: expect.any(Number) } })
    expect((await decoded<unknown[]>('coupons.goods', { id: 3 }, token)).length).toBeGreaterThan(0)
    // The same points goods, at the same 1200 points, that the order tests spend.
    expect((await decoded<Rows>('score.list', { page: 1 })).rows[0]).toMatchObject({ id: 301, price: 1200 })
  })
})
