// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { createState, type User } from '../state/index.ts'
import { MAX_GOODS_NUM } from './cartNew.ts'
import { orderFamily } from './order.ts'

/**
 * Reassigned by the callback that useStandIn calls, so read it inside a test and not while the
 * describe blocks are being collected.
 */
let app: FastifyInstance
// The numbers below count from the starting state. The test that uses up all 65 pieces of SKU 1951
// could not pass if the 3 pieces ordered in the test before it were still gone.
useStandIn((a) => (app = a))

/**
 * One login token goes into both headers, so the same helper serves the mall keys and the
 * cashier's settlement.pay.
 */
const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })
/**
 * Builds goods_list as JSON text, which goodsListOf parses. Each line carries a goods_price of
 * 0.01 that price() never reads, so an expected amount such as 49.90 also proves that the client's
 * price has no effect. goods_num may be a string, because wholeNumber accepts '3' as well as 3.
 */
const lines = (...l: Array<[goods: number, sku: number, num: number | string]>) =>
  JSON.stringify(l.map(([goods_id, sku_price_id, goods_num]) => ({ goods_id, sku_price_id, goods_num, goods_price: '0.01' })))
/**
 * The body shared by the preview, the coupon list and the order. extra is spread last so that a
 * case can override a default, such as address_id: 0. Only order.createOrder looks at the address;
 * order.pre prices without it.
 */
const checkout = (goods_list: string, extra: Record<string, unknown> = {}) => ({
  goods_list,
  from: 'cart',
  address_id: 5101,
  coupons_id: 0,
  dispatch_type: 'express',
  ...extra,
})

describe('order.pre', () => {
  // Express costs 8.00 below a goods amount of 99.00: 49.90 + 8.00 = 57.90. Two pieces at 49.90
  // and three at 29.90 make 99.80 + 89.70 = 189.50, which ships free. Three at 49.90 make 149.70,
  // less the 12.00 coupon 137.70. Gift goods skip the fee whatever they cost.
  it.each([
    ['one goods under the free-express amount', lines([195, 1951, 1]), {}, { goods_amount: '49.90', dispatch_amount: '8.00', total_fee: '57.90' }],
    ['quantities priced from the catalogue, never from the line', lines([195, 1951, 2], [198, 1981, '3']), {}, { goods_amount: '189.50', total_fee: '189.50' }],
    ['a coupon that fits', lines([195, 1951, 3]), { coupons_id: 7002 }, { goods_amount: '149.70', discount_fee: '12.00', total_fee: '137.70' }],
    ['gift goods, which ship free', lines([701, 7011, 1]), {}, { goods_amount: '99.00', dispatch_amount: '0.00', total_fee: '99.00' }],
  ])('prices %s', async (_label, goodsList, extra, amounts) => {
    const token = await login(app)
    const reply = await call(app, 'order.pre', checkout(goodsList, extra), auth(token))
    // The second argument is what vitest prints on failure, so a refused preview shows its refusal
    // text and not just 0 against 1.
    expect(reply.body.code, String(reply.body.msg)).toBe(1)
    expect(reply.body.data).toMatchObject(amounts)
  })

  // price_sku_type 2 is what price() takes as gift goods, so the checkout rows must receive it
  // unchanged along with the price as a two-decimal string.
  it('describes each line for the checkout rows', async () => {
    const token = await login(app)
    const data = (await call(app, 'order.pre', checkout(lines([701, 7011, 1])), auth(token))).body.data as { new_goods_list: unknown[] }
    expect(data.new_goods_list[0]).toMatchObject({
      goods_num: 1,
      sku_price_id: 7011,
      detail: { sku_type: 2, price_sku_type: 2, current_sku_price: { price: '99.00' } },
    })
  })

  // price() stops at its first failing check, so each row has to pass the ones before it. 900
  // pieces stay under the cap per SKU and fail only on stock; one piece at 49.90 falls short of
  // the 100.00 that coupon 7002 asks for. Text that JSON.parse rejects gets the same answer as an
  // empty list.
  it.each([
    ['no lines', '[]', {}, '请选择商品'],
    ['a text that is no list', 'nope', {}, '请选择商品'],
    ['an unknown SKU', lines([195, 9999, 1]), {}, '商品不存在或已下架'],
    ['a quantity of 0', lines([195, 1951, 0]), {}, '商品数量不正确'],
    ['more than the stock', lines([195, 1951, 900]), {}, '库存不足'],
    ['gift and own goods together', lines([701, 7011, 1], [195, 1951, 1]), {}, '礼品商品需单独下单'],
    ['a coupon above the goods amount', lines([195, 1951, 1]), { coupons_id: 7002 }, '商品金额未满100.00元，不能使用该优惠券'],
    ['a coupon that is not the user’s', lines([195, 1951, 3]), { coupons_id: 1 }, '优惠券不可用'],
    ['a flash sale that has not begun', lines([121, 1211, 1]), {}, '秒杀暂未开始'],
    ['a flash sale that is over', lines([132, 1321, 1]), {}, '秒杀已结束'],
  ])('refuses %s', async (_label, goodsList, extra, msg) => {
    const token = await login(app)
    expect((await call(app, 'order.pre', checkout(goodsList, extra), auth(token))).body).toMatchObject({ code: 0, msg })
  })

  // Works on a state of its own through handlerCall, because the stock has to be changed by hand
  // before the handler runs.
  it(`caps a SKU at ${MAX_GOODS_NUM} pieces as the cart does, however many lines it is split into`, () => {
    const state = createState()
    const sku = state.catalogue.goods.find((g) => g.id === 195)!.sku_price.find((s) => s.id === 1951)!
    // Without this the 999 pieces of the allowed case would exceed the stock and be refused for
    // that, so the cap would never be reached.
    sku.stock = 5000
    const user = state.accounts.users.get(10001) as User
    const pre = (goodsList: string) => handlerCall(orderFamily, 'order.pre', state, checkout(goodsList), user)
    // 500 + 499 = 999 is the largest total that passes.
    expect(pre(lines([195, 1951, 500], [195, 1951, 499]))).toMatchObject({ code: 1 })
    // Each line of 500 is within the limit by itself; only the sum per SKU, 1000, breaks it. This
    // fails if price() checks the lines one by one and drops the total it keeps in a map.
    expect(pre(lines([195, 1951, 500], [195, 1951, 500]))).toMatchObject({ code: 0, msg: `每件商品最多购买${MAX_GOODS_NUM}件` })
  })
})

describe('flash sales', () => {
  it('sell only while they run: the order of an ended one is refused and takes no stock', async () => {
    const token = await login(app)
    // The control case: a sale that is running goes through, so the refusal below comes from the
    // sale's time and not from flash sales as such.
    const running = await call(app, 'order.pre', checkout(lines([115, 1151, 1])), auth(token))
    expect(running.body).toMatchObject({ code: 1, data: { activity_type: 'seckill', goods_amount: '99.00' } })
    // Reads the stock as a visitor sees it, without a token, and afresh at each call.
    const stockOf = async () =>
      ((await call(app, 'goods.detail', { id: 132 })).body.data as { sku_price: Array<{ id: number; stock: number }> }).sku_price.find((s) => s.id === 1321)!
        .stock
    const before = await stockOf()
    // lineOf refuses inside price(), which order.createOrder runs before it subtracts any stock.
    expect((await call(app, 'order.createOrder', checkout(lines([132, 1321, 1])), auth(token))).body).toMatchObject({ code: 0, msg: '秒杀已结束' })
    expect(await stockOf()).toBe(before)
  })
})

describe('an unpaid order past its time', () => {
  // Runs even when the test fails halfway, so a faked clock can't leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('gives back the stock, the points and the coupon it held, once, and the cashier no longer takes it', async () => {
    const token = await login(app)
    // Only Date is faked. Real timers keep running, so the awaited calls can still finish, while
    // the clock stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const score = async () => ((await call(app, 'user.info', {}, auth(token))).body.data as { score: number }).score
    // The key is a parameter because points goods are read from score.detail and mall goods from
    // goods.detail.
    const stock = async (key: string, id: number, sku: number) =>
      ((await call(app, key, { id })).body.data as { sku_price: Array<{ id: number; stock: number }> }).sku_price.find((s) => s.id === sku)!.stock
    // Taken before either order exists, so that the later comparisons are against exact starting
    // values.
    const [points, pointsStock, goodsStock] = [await score(), await stock('score.detail', 301, 3011), await stock('goods.detail', 103, 1031)]
    // Holds points and two pieces of stock; the next order holds the coupon and one piece.
    // Together they cover the three things an order takes.
    const scoreOrder = await call(app, 'order.createOrder', checkout(lines([301, 3011, 2]), { order_type: 'score' }), auth(token))
    const couponOrder = await call(app, 'order.createOrder', checkout(lines([103, 1031, 1]), { coupons_id: 7002 }), auth(token))
    // If either order had been refused, nothing would have been taken and the checks for its
    // return would pass without proving anything.
    expect([scoreOrder.body.code, couponOrder.body.code]).toEqual([1, 1])
    expect(await score()).toBeLessThan(points)
    expect(await stock('goods.detail', 103, 1031)).toBe(goodsStock - 1)

    // One millisecond over 30 minutes, because the cashier's check is now > expiresAt: an order at
    // exactly its limit can still be paid.
    vi.setSystemTime(Date.now() + 30 * 60_000 + 1)
    // No cancel call is made. Reading the balance and the stock after the deadline must already
    // show them restored.
    expect([await score(), await stock('score.detail', 301, 3011), await stock('goods.detail', 103, 1031)]).toEqual([points, pointsStock, goodsStock])
    // A coupon is listed only while it is open and its minimum is met, so finding 7002 here shows
    // that the expired order has released it.
    const coupons = (await call(app, 'order.coupons', checkout(lines([103, 1031, 1])), auth(token))).body.data as Array<{ user_coupons_id: number }>
    expect(coupons.map((c) => c.user_coupons_id)).toContain(7002)
    const { order_sn } = couponOrder.body.data as { order_sn: string }
    const late = { busiNo: order_sn, busiAmount: '287.00', deductAmount: '287.00', actualAmount: '0.00', serverAmount: '0.00', payType: 1, cardType: 1 }
    // The cashier answers with text codes, so its refusal is 'ERROR' and not the mall's 0.
    expect((await call(app, 'settlement.pay', late, auth(token))).body).toMatchObject({ code: 'ERROR' })
    // the next moments give nothing back twice
    vi.setSystemTime(Date.now() + 60_000)
    // A second return would show up as 2400 points or one piece above the starting values.
    expect([await score(), await stock('goods.detail', 103, 1031)]).toEqual([points, goodsStock])
  })
})

describe('order.coupons', () => {
  it("lists the user's coupons that fit the goods amount, none for gift goods or another user", async () => {
    const token = await login(app)
    const list = (await call(app, 'order.coupons', checkout(lines([195, 1951, 3])), auth(token))).body.data as Array<Record<string, unknown>>
    // The goods amount is 149.70, enough for the 100.00 that 7002 requires. toEqual also fixes the
    // order of the list.
    expect(list.map((c) => [c.user_coupons_id, c.amount])).toEqual([
      [7001, '5.00'],
      [7002, '12.00'],
    ])
    // Gift goods get a successful reply with an empty list, not a refusal, so the checkout can
    // still show the order.
    expect((await call(app, 'order.coupons', checkout(lines([701, 7011, 1])), auth(token))).body.data).toEqual([])
    const other = await login(app, '13700002222')
    expect((await call(app, 'order.coupons', checkout(lines([195, 1951, 3])), auth(other))).body.data).toEqual([])
  })
})

describe('order.createOrder', () => {
  it('makes the order at the price the stand-in works out, taking stock and coupon once', async () => {
    const token = await login(app)
    // The same body is sent twice, so the second answer can differ only through what the first
    // order changed.
    const body = checkout(lines([195, 1951, 3]), { coupons_id: 7002, remark: '放门口', mobile: '13812340000' })
    const made = await call(app, 'order.createOrder', body, auth(token))
    // order_sn is an eight-digit day followed by a sequence padded to eight, so 42 ends the number
    // as 00000042.
    expect(made.body).toMatchObject({ code: 1, data: { total_fee: '137.70', order_sn: expect.stringMatching(/^\d{16}$/) } })
    // the coupon went with the first order
    expect((await call(app, 'order.createOrder', body, auth(token))).body).toMatchObject({ code: 0, msg: '优惠券不可用' })
    const { order_id } = made.body.data as { order_id: number }
    const detail = await call(app, 'order.detail', { id: order_id }, auth(token))
    // Status 0 is an unpaid order, and only an unpaid one carries expired_time; otherwise ext_arr
    // is null.
    expect(detail.body.data).toMatchObject({ total_fee: '137.70', status: 0, remark: '放门口', ext_arr: { expired_time: expect.any(Number) } })
  })

  it('takes stock once per order and refuses what is left short', async () => {
    const token = await login(app)
    // SKU 1951 starts with 50 + (195 * 37) % 450 = 65
    expect((await call(app, 'order.createOrder', checkout(lines([195, 1951, 60])), auth(token))).body.code).toBe(1)
    // 65 - 60 leaves 5, so 6 is one too many.
    expect((await call(app, 'order.createOrder', checkout(lines([195, 1951, 6])), auth(token))).body).toMatchObject({ code: 0, msg: '库存不足' })
    // Exactly the rest. It passes only if the first order took 60 once and the refused one took
    // nothing.
    expect((await call(app, 'order.createOrder', checkout(lines([195, 1951, 5])), auth(token))).body.code).toBe(1)
  })

  // The address is checked first, then the remark, then the goods, so these valid goods never hide
  // the expected text. 101 characters is the first length over REMARK_MAX.
  it.each([
    ['no address', { address_id: 0 }, '请选择收货地址'],
    ["another user's address", { address_id: 9999 }, '请选择收货地址'],
    ['a remark over 100 characters', { remark: '字'.repeat(101) }, '备注不能超过100字'],
    ['a remark with a control character', { remark: '放门口\u0007' }, '备注含有不支持的字符'],
    ['a remark with a direction override', { remark: '\u202e口门放' }, '备注含有不支持的字符'],
  ])('refuses an order with %s', async (_label, extra, msg) => {
    const token = await login(app)
    expect((await call(app, 'order.createOrder', checkout(lines([195, 1951, 1]), extra), auth(token))).body).toMatchObject({ code: 0, msg })
  })

  // orderOf searches with the caller's id, so someone else's order gets the same answer as one
  // that doesn't exist.
  it("keeps another user's order to its owner", async () => {
    const token = await login(app)
    const made = await call(app, 'order.createOrder', checkout(lines([195, 1951, 1])), auth(token))
    const other = await login(app, '13700002222')
    const { order_id } = made.body.data as { order_id: number }
    expect((await call(app, 'order.detail', { id: order_id }, auth(other))).body).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('points goods', () => {
  // 林小满 holds 3260 points; 饭盒 (301) costs 1200 points a piece, 电影券 (304) 2500; SKU 3012 is sold out
  const score = (goodsList: string, extra: Record<string, unknown> = {}) => checkout(goodsList, { order_type: 'score', ...extra })
  const points = async (token: string) => ((await call(app, 'user.info', {}, auth(token))).body.data as { score: number }).score

  // Two pieces take 2 × 1200 = 2400 points. The money amount is 0.00, below the free-express
  // limit, so 8.00 express is all that is left to pay.
  it('are priced in points, the express in money, with no coupon', async () => {
    const token = await login(app)
    const reply = await call(app, 'order.pre', score(lines([301, 3011, 2])), auth(token))
    expect(reply.body).toMatchObject({
      code: 1,
      data: { score_amount: 2400, goods_amount: '0.00', dispatch_amount: '8.00', total_fee: '8.00', activity_type: '' },
    })
    // asLineGoods gives points goods the types of own goods, 2 and 1, so price_sku_type doesn't
    // set them apart; the score of the SKU does.
    expect((reply.body.data as { new_goods_list: unknown[] }).new_goods_list[0]).toMatchObject({
      sku_price_id: 3011,
      goods_num: 2,
      detail: { title: '便携保温饭盒 双层', sku_type: 2, price_sku_type: 1, current_sku_price: { price: '0.00', score: 1200, goods_sku_text: '雾蓝 1.2L' } },
    })
    expect((await call(app, 'order.coupons', score(lines([301, 3011, 2])), auth(token))).body.data).toEqual([])
  })

  // order_type decides which catalogue is searched, so an id from the other one counts as not
  // found. 2 × 2500 = 5000 exceeds the 3260 held. Stock is checked before points, and a coupon is
  // refused without being looked up.
  it.each([
    ['more points than the user holds', score(lines([304, 3041, 2])), '积分不足'],
    ['a sold-out specification', score(lines([301, 3012, 1])), '库存不足'],
    ['a points goods as a goods paid in money', checkout(lines([301, 3011, 1])), '商品不存在或已下架'],
    ['a mall goods as a points goods', score(lines([195, 1951, 1])), '商品不存在或已下架'],
    ['a coupon', score(lines([301, 3011, 1]), { coupons_id: 7001 }), '该订单不能使用优惠券'],
  ])('refuse %s', async (_label, body, msg) => {
    const token = await login(app)
    expect((await call(app, 'order.pre', body, auth(token))).body).toMatchObject({ code: 0, msg })
  })

  it('take their points once, with the order, and leave the express to the cashier', async () => {
    const token = await login(app)
    const made = await call(app, 'order.createOrder', score(lines([301, 3011, 2])), auth(token))
    expect(made.body).toMatchObject({ code: 1, data: { total_fee: '8.00' } })
    // 3260 - 2400 = 860, taken when the order is made and before the express is paid. One more
    // piece costs 1200.
    expect(await points(token)).toBe(860)
    // what is left no longer buys another
    expect((await call(app, 'order.createOrder', score(lines([301, 3011, 1])), auth(token))).body).toMatchObject({ code: 0, msg: '积分不足' })
    // A refused order leaves the balance as it was.
    expect(await points(token)).toBe(860)
    const { order_id, order_sn } = made.body.data as { order_id: number; order_sn: string }
    expect((await call(app, 'order.detail', { id: order_id }, auth(token))).body.data).toMatchObject({ score_amount: 2400, total_fee: '8.00' })
    // Paying covers the 8.00 express only; the points were settled with the order.
    const paid = await call(
      app,
      'settlement.pay',
      { busiNo: order_sn, busiAmount: '8.00', deductAmount: '8.00', actualAmount: '0.00', serverAmount: '0.00', payType: 1, cardType: 1, remark: 2 },
      auth(token),
    )
    expect(paid.body).toMatchObject({ code: 'SUCCESS', result: null })
    // The cashier's success reaches the mall through the paid callback in order.ts, which marks
    // the order paid; the record then reports 1.
    expect((await call(app, 'order.detail', { id: order_id }, auth(token))).body.data).toMatchObject({ status: 1 })
  })
})
