// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildCatalogue, categoryIds } from '../fixtures/catalogue.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
// Tests here take the same coupon 3 more than once and expect success each time, so each must
// start from untouched state.
useStandIn((a) => (app = a))

/**
 * `is_get` is optional because the coupon centre alone sends it; rows of held coupons leave it
 * out. The times are in seconds.
 */
type Row = { id: number; name: string; amount: string; enough: string; usetime: { start: number; end: number }; usetimeend: number; is_get?: number }
/**
 * `type` picks the tab: 0 is the coupon centre, 1 the held coupons still usable, 2 the used ones,
 * 3 those past their date.
 */
const list = async (token: string, type: number) => (await call(app, 'coupons.list', { type }, { token })).body.data as Row[]

// 四件套 (goods 103, 家居) costs 299.00; 五常大米 (goods 105, 食品) 79.90
const checkoutCoupons = async (token: string, goodsId: number, sku: number) =>
  (
    (
      await call(
        app,
        'order.coupons',
        { goods_list: JSON.stringify([{ goods_id: goodsId, goods_num: 1, sku_price_id: sku }]), address_id: 5101, coupons_id: 0 },
        { token },
      )
    ).body.data as Array<{ user_coupons_id: number; name: string }>
  ).map((c) => c.name)

describe('the coupon centre and the coupons held', () => {
  it('offers the running coupons, each marked once taken, and lists 林小满’s by state', async () => {
    const token = await login(app)
    const centre = await list(token, 0)
    // The order is that of the templates. All show 0 because the coupons this user already holds
    // come from other templates.
    expect(centre.map((c) => [c.id, c.name, c.is_get])).toEqual([
      [1, '新人专享券', 0],
      [2, '生鲜满减券', 0],
      [3, '家居无门槛券', 0],
      [4, '数码品类券', 0],
      [5, '配件满减券', 0],
    ])
    expect(centre[0]).toMatchObject({ amount: '10.00', enough: '99.00' })
    // The three held tabs don't overlap: a used coupon counts as used even after its date, and the
    // date decides for the rest.
    expect((await list(token, 1)).map((c) => c.name)).toEqual(['满50减5', '满100减12', '满500减60'])
    expect((await list(token, 2)).map((c) => c.name)).toEqual(['双十一满200减20'])
    const expired = await list(token, 3)
    expect(expired.map((c) => c.name)).toEqual(['秋季焕新券'])
    // `usetimeend` is in seconds and `Date.now()` in milliseconds, hence the factor of 1000.
    expect(expired[0]!.usetimeend * 1000).toBeLessThan(Date.now())
  })

  it('takes a coupon once per user, and the checkout offers it where its category is bought', async () => {
    const token = await login(app)
    // Asked before the coupon is taken, so its later appearance at the checkout can be put down to
    // the take.
    expect(await checkoutCoupons(token, 103, 1031)).not.toContain('家居无门槛券')
    expect((await call(app, 'coupons.get', { id: 3 }, { token })).body).toMatchObject({ code: 1, msg: '领取成功' })
    // The second take finds a held coupon with the same user and template, which is what makes it
    // a refusal.
    expect((await call(app, 'coupons.get', { id: 3 }, { token })).body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect((await list(token, 0)).find((c) => c.id === 3)?.is_get).toBe(1)
    expect((await list(token, 1)).map((c) => c.name)).toContain('家居无门槛券')
    expect(await checkoutCoupons(token, 103, 1031)).toContain('家居无门槛券')
    // a coupon of 家居 does nothing for rice
    expect(await checkoutCoupons(token, 105, 1051)).not.toContain('家居无门槛券')
    // another user holds none of it
    const other = await login(app, '13700002222')
    // Both users share one running app, so this shows the mark is worked out per user and not kept
    // on the coupon.
    expect((await list(other, 0)).find((c) => c.id === 3)?.is_get).toBe(0)
  })

  it('takes off the coupon’s amount at the checkout, counting only its category', async () => {
    const token = await login(app)
    // `user_coupons_id` numbers the user's own copy, not template 3, and it is what the checkout
    // expects as `coupons_id`.
    const taken = (await call(app, 'coupons.get', { id: 3 }, { token })).body.data as { user_coupons_id: number }
    const pre = (
      await call(
        app,
        'order.pre',
        { goods_list: JSON.stringify([{ goods_id: 103, goods_num: 1, sku_price_id: 1031 }]), address_id: 5101, coupons_id: taken.user_coupons_id },
        { token },
      )
    ).body.data as { discount_fee: string; total_fee: string }
    // 299.00 for the goods less the coupon's 5.00 leaves 294.00.
    expect(pre).toMatchObject({ discount_fee: '5.00', total_fee: '294.00' })
  })

  // Coupon 11 exists but isn't offered in the centre, and gets the same answer as a number that
  // doesn't exist.
  it.each([
    ['an unknown coupon', { id: 99 }, '优惠券不存在'],
    ['a coupon only handed out', { id: 11 }, '优惠券不存在'],
  ])('refuses to take %s', async (_name, body, msg) => {
    const token = await login(app)
    expect((await call(app, 'coupons.get', body, { token })).body).toMatchObject({ code: 0, msg })
  })

  it('shows one coupon and the goods of its category; a coupon of every goods names none', async () => {
    const token = await login(app)
    expect((await call(app, 'coupons.detail', { id: 2 }, { token })).body.data).toMatchObject({ name: '生鲜满减券', amount: '20.00', enough: '199.00' })
    const fresh = ((await call(app, 'coupons.goods', { id: 2 }, { token })).body.data as { data: Array<{ category_id: number }> }).data
    // Guards the `every` below, which would also hold for an empty list.
    expect(fresh.length).toBeGreaterThan(3)
    // 生鲜 and every category below it
    const food = categoryIds(buildCatalogue(), 1)
    // The set is built from a fresh catalogue and includes subcategories, because a goods may sit
    // at a lower level than the coupon's category.
    expect(fresh.every((g) => food.has(g.category_id))).toBe(true)
    // A coupon for all goods has category 0, and the handler answers that with an empty list
    // rather than the whole catalogue.
    expect(((await call(app, 'coupons.goods', { id: 1 }, { token })).body.data as { data: unknown[] }).data).toEqual([])
    expect((await call(app, 'coupons.detail', { id: 99 }, { token })).body).toMatchObject({ code: 0 })
    // Without a token the refusal shows as code 401 in the reply body, unlike the code 0 of an
    // ordinary refusal.
    expect((await call(app, 'coupons.list', { type: 0 })).body.code).toBe(401)
  })
})
