// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { confirmInWeChat } from '../wechat.fixture.ts'

/**
 * Drives the JD goods flow through the API from goods check and freight to order, payment, parcels
 * and cancelling, and reads the results back through the same API. The helpers build request
 * bodies and amounts by hand, so a test states the price it expects and the server has to agree.
 * What one call leaves behind feeds the next: a check fixes the area for the freight, an order
 * lowers the stock, a payment or cancel changes what the cashier accepts. Stock is compared with a
 * reading taken earlier in the same test, so the seeded count itself doesn't matter.
 */
let app: FastifyInstance
// The helpers read app at the moment they are called, so whatever instance the callback last
// handed over is the one they use.
useStandIn((a) => (app = a))

/**
 * The same token goes out twice, bare under token and with the Bearer scheme under authorization.
 */
const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })

// JD goods of the catalogue: 抽纸 (143) 45.90 for card holders, 花生油 (113) 109.90, 电饭煲 (109) not priced for card
// holders (329.00) and not delivered to 青澜省 (5), where 林小满's addresses are; 云岫省 (9) is a far province.
const TISSUE = '100005897234'
/**
 * Requests carry sku ids as text, while the price list is expected to answer with numbers.
 */
const OIL = '100004522713'
const COOKER = '100009215604'
/**
 * The key names matter: these objects are spread as they are into the goods check and into the
 * order's address JSON.
 */
const QINGLAN = { areaId_1: 5, areaId_2: 1301, areaId_3: 1302, areaId_4: 40012 }
const YUNXIU = { areaId_1: 9, areaId_2: 1501, areaId_3: 1502, areaId_4: 41011 }
/**
 * Turns [[TISSUE, 2]] into the text '[{"skuId":"100005897234","num":2}]'; the endpoints take the
 * list as a JSON string, not as an array.
 */
const skuNums = (...l: Array<[string, number]>) => JSON.stringify(l.map(([skuId, num]) => ({ skuId, num })))

/**
 * With a null token no login data is sent, which the check accepts. With a token, the checked area
 * also becomes the one jdOrder.expressPrice uses for that user.
 */
const check = (token: string | null, nums: string, area: object = QINGLAN) =>
  call(app, 'jd.checkGoodsList', { skuNums: nums, ...area }, token ? auth(token) : {})

/**
 * Nothing is calculated here: the caller supplies goods price and freight, so a wrong amount can
 * be sent on purpose. The line prices stay blank. extra is spread last and replaces whole fields,
 * so overriding jd_order or jd_orderAddress means passing the complete JSON text.
 */
function submitBody(lines: Array<[string, number]>, goodsPrice: string, freight: string, extra: Record<string, unknown> = {}) {
  return {
    goods_price: goodsPrice,
    express_price_tvn: freight,
    address_id: 3101,
    ext_data: '',
    jd_order: JSON.stringify({ thirdOrder: 'tvn_order_no_00000', sku: lines.map(([skuId, num]) => ({ skuId, num, price: '', bNeedGift: false })) }),
    jd_orderAddress: JSON.stringify({ name: '林小满', ...QINGLAN, address: '望海路18号', mobile: '13812340000' }),
    mobile: '13812340000',
    ...extra,
  }
}

async function submit(token: string, lines: Array<[string, number]>, goodsPrice: string, freight: string, extra: Record<string, unknown> = {}) {
  // The reply of the check is dropped, so a refusal here does not stop the order call; the caller
  // sees only the order's own reply.
  await check(token, skuNums(...lines))
  return call(app, 'jdOrder.submitOrder', submitBody(lines, goodsPrice, freight, extra), auth(token))
}

/**
 * The card covers the full amount: deductAmount equals busiAmount and nothing is left in
 * actualAmount. amount must include the freight, as in 91.80 + 8.00 = 99.80.
 */
const payByCard = (token: string, busiNo: string, amount: string) =>
  call(
    app,
    'settlement.pay',
    { busiNo, busiAmount: amount, deductAmount: amount, actualAmount: '0.00', serverAmount: '0.00', payType: 1, cardType: 1, remark: 1 },
    auth(token),
  )

/**
 * Takes the goods id (143), not the sku id, and reads the stock of the first sku only.
 */
const stockOf = async (goodsId: number) =>
  ((await call(app, 'goods.detail', { id: goodsId })).body.data as { sku_price: Array<{ stock: number }> }).sku_price[0]!.stock

describe('jd.checkGoodsList', () => {
  it('prices the lines for the area: the channel price when there is one, the total at what card holders pay', async () => {
    // The total follows tvnPrice, not price: 2 × 45.90 + 109.90 = 201.70. At the 49.90 and 119.90
    // shown as price it would be 219.70.
    const reply = await check(null, skuNums([TISSUE, 2], [OIL, 1]))
    expect(reply.body).toEqual({
      resultCode: '0000',
      resultMessage: '成功',
      result: {
        totalPrice: '201.70',
        priceList: [
          { skuId: 100005897234, jdPrice: '49.90', tvnPrice: '45.90', price: '49.90', num: 2 },
          { skuId: 100004522713, jdPrice: '119.90', tvnPrice: '109.90', price: '119.90', num: 1 },
        ],
      },
    })
    // The cooker is checked for the far province because the other area would refuse it. Without a
    // card price the field has to be absent, not empty or null.
    const cooker = await check(null, skuNums([COOKER, 1]), YUNXIU)
    expect((cooker.body.result as { priceList: object[] }).priceList[0]).not.toHaveProperty('tvnPrice')
  })

  // All these refusals share the code 9999, so the message is what tells them apart. In the row
  // with the same goods twice, 500 + 499 makes the same 999 as the single line above it.
  it.each([
    ['a goods not delivered to the area', skuNums([COOKER, 1]), QINGLAN, '多功能电饭煲 4L 智能预约在所选地区暂不支持配送'],
    ['more than the stock', skuNums([TISSUE, 999]), QINGLAN, '抽纸 3层100抽×24包库存不足'],
    ['the same goods twice over its stock', skuNums([TISSUE, 500], [TISSUE, 499]), QINGLAN, '抽纸 3层100抽×24包库存不足'],
    ['an unknown sku', skuNums(['123', 1]), QINGLAN, '商品不存在或已下架'],
    ['a quantity of 0', skuNums([TISSUE, 0]), QINGLAN, '商品数量不正确'],
    ['a text that is no list', 'nope', QINGLAN, '商品信息有误'],
    ['no county', skuNums([TISSUE, 1]), { areaId_1: 5, areaId_2: 1301 }, '配送地区不正确'],
  ])('refuses %s', async (_label, nums, area, resultMessage) => {
    expect((await check(null, nums, area)).body).toMatchObject({ resultCode: '9999', resultMessage })
  })
})

describe('jdOrder.expressPrice', () => {
  // The threshold and the fee both depend on the area. One bottle of oil at 109.90 is free in the
  // standard area (from 99.00) but costs 15.00 to the far province, where only two bottles,
  // 219.80, pass 199.00.
  it.each([
    ['under 99.00 to the standard area', QINGLAN, skuNums([TISSUE, 1]), '8.00'],
    ['from 99.00 to the standard area', QINGLAN, skuNums([OIL, 1]), '0.00'],
    ['under 199.00 to a far province', YUNXIU, skuNums([OIL, 1]), '15.00'],
    ['from 199.00 to a far province', YUNXIU, skuNums([OIL, 2]), '0.00'],
  ])('prices the freight %s the user last checked', async (_label, area, nums, express_price) => {
    const token = await login(app)
    // expressPrice gets no area of its own, so this check has to come first and with the same
    // token. Without it the default address would apply and the far row with one bottle would give
    // 0.00 instead of 15.00.
    await check(token, nums, area)
    expect((await call(app, 'jdOrder.expressPrice', { skuNums: nums }, auth(token))).body).toEqual({ code: 1, msg: 'ok', data: { express_price } })
  })

  it("prices for the user's default address before any check, and refuses lines that are no JD goods", async () => {
    const token = await login(app)
    // No check precedes this call. The 8.00 for goods of 45.90 shows that the standard area was
    // used; a far province would give 15.00.
    expect((await call(app, 'jdOrder.expressPrice', { skuNums: skuNums([TISSUE, 1]) }, auth(token))).body.data).toEqual({ express_price: '8.00' })
    // An empty list is refused, not priced as an order of 0.00.
    expect((await call(app, 'jdOrder.expressPrice', { skuNums: '[]' }, auth(token))).body).toMatchObject({ code: 0, msg: '商品信息有误' })
  })
})

describe('jdOrder.submitOrder', () => {
  it('makes an unpaid order at the stand-in’s prices, takes the stock and hands its number to the cashier', async () => {
    const token = await login(app)
    const before = await stockOf(143)
    // The freight is decided on the goods alone: 2 × 45.90 = 91.80 is under 99.00, so 8.00 is due,
    // although the total of 99.80 is above that limit.
    const made = await submit(token, [[TISSUE, 2]], '91.80', '8.00')
    expect(made.body).toMatchObject({
      code: 1,
      msg: '下单成功',
      data: { oder_id: expect.stringMatching(/^JD\d{14}$/), goods_price: '91.80', express_price: '8.00', total_price: '99.80' },
    })
    expect(await stockOf(143)).toBe(before - 2)
    // An order has two keys. oder_id, spelt this way in the reply, is the text number used by the
    // cashier and jdOrder.cancelOrder; order_id is the number used by order.cancel and
    // order.wuliu. jdOrder.detail is called with either.
    const { oder_id, order_id } = made.body.data as { oder_id: string; order_id: number }
    const detail = (await call(app, 'jdOrder.detail', { order_id }, auth(token))).body.data as { data: Record<string, unknown> }
    expect(detail.data).toMatchObject({
      poBusiType: 1,
      details: { order_no: oder_id, status: 1, status_message: '待付款', btns: ['cancel', 'pay'], realname: '林小满', express_price: '8.00' },
    })
    // the cashier knows it, at its amount
    expect((await call(app, 'settlement.cardType', { busiAmount: '99.80', poBusiType: 1 }, auth(token))).body.code).toBe('SUCCESS')
    expect((await payByCard(token, oder_id, '99.80')).body).toMatchObject({ code: 'SUCCESS' })
  })

  // Most rows start from the valid pair 45.90 and 8.00 and spoil one thing. '45.900' and '8e0'
  // have the right values and are still refused, so the written form of an amount counts, not just
  // its number.
  it.each([
    ['a goods price that is no longer so', submitBody([[TISSUE, 1]], '40.00', '8.00'), '商品价格有变化，请重新下单'],
    ['a freight that is no longer so', submitBody([[TISSUE, 1]], '45.90', '0.00'), '运费有变化，请重新下单'],
    ["another user's address", submitBody([[TISSUE, 1]], '45.90', '8.00', { address_id: 9999 }), '请选择收货地址'],
    [
      'a delivery area that is not the address’s',
      submitBody([[TISSUE, 1]], '45.90', '8.00', { jd_orderAddress: JSON.stringify({ name: 'x', ...YUNXIU, address: 'y', mobile: '13812340000' }) }),
      '收货地址有误，请重新选择',
    ],
    ['a goods not delivered there', submitBody([[COOKER, 1]], '329.00', '0.00'), '多功能电饭煲 4L 智能预约在所选地区暂不支持配送'],
    ['an order that is no JSON', submitBody([[TISSUE, 1]], '45.90', '8.00', { jd_order: '{broken' }), '商品信息有误'],
    ['a goods price with three decimals', submitBody([[TISSUE, 1]], '45.900', '8.00'), '订单金额不正确'],
    ['a freight with an exponent', submitBody([[TISSUE, 1]], '45.90', '8e0'), '订单金额不正确'],
  ])('refuses %s and takes no stock', async (_label, body, msg) => {
    const token = await login(app)
    const before = await stockOf(143)
    // The body is posted directly, without the goods check that submit makes, so the order
    // endpoint has to find these faults by itself.
    expect((await call(app, 'jdOrder.submitOrder', body, auth(token))).body).toMatchObject({ code: 0, msg })
    expect(await stockOf(143)).toBe(before)
  })
})

describe('a JD order after it is made', () => {
  it('is listed by tab, paid once at the cashier, then waits in its parcels with its payment text', async () => {
    const token = await login(app)
    const made = (
      await submit(
        token,
        [
          [TISSUE, 1],
          [OIL, 1],
        ],
        '155.80',
        '0.00',
      )
    ).body.data as { oder_id: string; order_id: number }
    // The tab numbers are not the status numbers of an order: tab 0 mixes all states, and a paid
    // order appears under tab 3 while its detail has status 2.
    const tab = async (status: string) =>
      ((await call(app, 'jdOrder.index', { status, page: 1, list_rows: 10 }, auth(token))).body.data as { data: { list: Array<Record<string, unknown>> } }).data
        .list
    // The new order is expected at the top of its tab. Its goods come to 45.90 + 109.90 = 155.80,
    // which is over 99.00 and therefore carries no freight.
    expect((await tab('1'))[0]).toMatchObject({ order_no: made.oder_id, status: '待付款', btns: ['cancel', 'pay'], goods_price: '155.80' })
    // the seeded JD orders of 林小满: one to pay, one on its way, two done, one cancelled
    expect((await tab('0')).map((r) => r.status)).toEqual(['待付款', '待付款', '待收货', '已取消', '已完成', '已完成'])
    // An unpaid order has no payment text yet; the same call succeeds further down, after the
    // payment.
    expect((await call(app, 'jdOrder.transLog', { busiNo: made.oder_id, payType: 1 }, auth(token))).body).toMatchObject({ code: 'ERROR' })

    expect((await payByCard(token, made.oder_id, '155.80')).body.code).toBe('SUCCESS')
    // Repeating the identical request must fail, so that a double tap at the cashier cannot charge
    // the card twice.
    expect((await payByCard(token, made.oder_id, '155.80')).body).toMatchObject({ code: 'ERROR', message: '订单已支付，请勿重复支付' })
    expect((await tab('1')).map((r) => r.order_no)).not.toContain(made.oder_id)
    expect((await tab('3'))[0]).toMatchObject({ order_no: made.oder_id, status: '待发货', btns: [] })

    const detail = (await call(app, 'jdOrder.detail', { order_id: made.oder_id }, auth(token))).body.data as {
      data: { details: Record<string, unknown>; jd_order_son_list: Array<Record<string, unknown>> }
    }
    expect(detail.data.details).toMatchObject({ status: 2, jd_order_no: expect.stringMatching(/^\d{12}$/) })
    // The two order lines become two sub-orders, and order.wuliu likewise lists two parcels. The
    // delivery number stays empty while a parcel waits to leave the warehouse.
    expect(detail.data.jd_order_son_list).toHaveLength(2)
    expect(detail.data.jd_order_son_list[0]).toMatchObject({ goods_name: '抽纸 3层100抽×24包', data_goods_price: '45.90', goods_num: 1, jd_delivery_no: '' })
    const parcels = (await call(app, 'order.wuliu', { parent_order_id: made.order_id }, auth(token))).body.data as Array<Record<string, unknown>>
    expect(parcels.map((p) => [p.status, p.status_text])).toEqual([
      [1, '待出库'],
      [1, '待出库'],
    ])
    // Messages run from newest to oldest, so the payment stands before the submission.
    expect((parcels[0]!.jd_order_track_msg_arr as Array<{ content: string }>).map((m) => m.content)).toEqual([
      '您的订单已支付，仓库正在备货',
      '您提交了订单，请等待系统确认',
    ])
    const text = (await call(app, 'jdOrder.transLog', { busiNo: made.oder_id, payType: 1 }, auth(token))).body.result as {
      remark: string
      remarkList: string[]
    }
    expect(text.remark).toBe('Talvirn卡 ￥155.80')
    expect(text.remarkList.slice(0, 2)).toEqual(['Talvirn卡支付', 'Talvirn卡 ￥155.80'])
  })

  it("keeps another user's order, parcels and payment text to their owner", async () => {
    // A second phone number logs in as a different user. The refusals say that the order does not
    // exist, so the reply does not reveal that somebody else owns it.
    const other = await login(app, '13700002222')
    expect((await call(app, 'jdOrder.detail', { order_id: 40004 }, auth(other))).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call(app, 'order.wuliu', { parent_order_id: 40004 }, auth(other))).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call(app, 'jdOrder.transLog', { busiNo: 'JD20261224000104', payType: 1 }, auth(other))).body.code).toBe('ERROR')
    expect((await call(app, 'jdOrder.cancelOrder', { id: 'JD20261230000101' }, auth(other))).body).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('shows a seeded order on its way in two parcels, the newest message first', async () => {
    const token = await login(app)
    const parcels = (await call(app, 'order.wuliu', { parent_order_id: 40004 }, auth(token))).body.data as Array<Record<string, unknown>>
    expect(parcels.map((p) => [p.status, p.status_text, p.jd_delivery_no, (p.image as unknown[]).length])).toEqual([
      [3, '运输中', 'JDV012864390215', 2],
      [4, '已签收', 'JDV012864390377', 1],
    ])
    const first = parcels[0]!.jd_order_track_msg_arr as Array<{ msg_time: unknown; content: string }>
    expect(first[0]).toEqual({ msg_time: { date: '12-27', time: '09:12' }, content: '【Brenholt转运中心】快件已发往【澜港听涛营业部】' })
    // The oldest message has no time at all, so code that displays the list must cope with a null
    // msg_time.
    expect(first.at(-1)!.msg_time).toBeNull()
  })
})

describe('cancelling', () => {
  // Runs after a failed test too; otherwise a faked clock would carry over into the tests that
  // follow.
  afterEach(() => vi.useRealTimers())

  it('gives the stock of an unpaid JD order back once, however many cancels come, and closes it at the cashier', async () => {
    const token = await login(app)
    const before = await stockOf(143)
    const made = (await submit(token, [[TISSUE, 3]], '137.70', '0.00')).body.data as { oder_id: string; order_id: number }
    expect(await stockOf(143)).toBe(before - 3)
    // The cancels run at the same time and through both endpoints. Which one wins is not fixed,
    // hence the sorted codes: exactly one 1 and two 0. If all three returned their 3 pieces, the
    // stock would end 6 above its starting value.
    const cancels = await Promise.all([
      call(app, 'order.cancel', { id: made.order_id }, auth(token)),
      call(app, 'jdOrder.cancelOrder', { id: made.oder_id }, auth(token)),
      call(app, 'order.cancel', { id: made.order_id }, auth(token)),
    ])
    expect(cancels.map((c) => c.body.code).sort()).toEqual([0, 0, 1])
    expect(cancels.find((c) => c.body.code === 0)!.body.msg).toBe('订单已取消')
    expect(await stockOf(143)).toBe(before)
    expect((await payByCard(token, made.oder_id, '137.70')).body).toMatchObject({ code: 'ERROR', message: '订单已取消' })
    const detail = (await call(app, 'jdOrder.detail', { order_id: made.order_id }, auth(token))).body.data as { data: { details: object } }
    expect(detail.data.details).toMatchObject({ status: 0, status_message: '已取消', btns: [] })
  })

  it('refuses to cancel a paid order', async () => {
    const token = await login(app)
    // Both cancel endpoints must hold to this rule, one addressed by order number and the other by
    // numeric id.
    expect((await call(app, 'jdOrder.cancelOrder', { id: 'JD20261224000104' }, auth(token))).body).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
    expect((await call(app, 'order.cancel', { id: 40003 }, auth(token))).body).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
  })

  it('gives back the points and the coupon of a mall order, and a waiting WeChat payment no longer settles it', async () => {
    const token = await login(app)
    const points = async () => ((await call(app, 'user.info', {}, auth(token))).body.data as { score: number }).score
    const goods = (id: number, sku: number, num: number) => JSON.stringify([{ goods_id: id, sku_price_id: sku, goods_num: num }])
    const base = { from: 'cart', address_id: 5101, dispatch_type: 'express' }
    const scoreOrder = await call(app, 'order.createOrder', { ...base, goods_list: goods(301, 3011, 2), coupons_id: 0, order_type: 'score' }, auth(token))
    // The balance is 860 while the order stands and 3260 once it is cancelled, so the 2400 points
    // spent come back in full.
    expect(await points()).toBe(860)
    const couponOrder = await call(app, 'order.createOrder', { ...base, goods_list: goods(103, 1031, 1), coupons_id: 7002 }, auth(token))
    const { order_sn } = couponOrder.body.data as { order_sn: string }
    // This only opens a WeChat payment for the full 287.00. The order stays unpaid until WeChat
    // confirms, which is why it can still be cancelled below.
    const waiting = await call(
      app,
      'settlement.pay',
      { busiNo: order_sn, busiAmount: '287.00', deductAmount: '0.00', actualAmount: '287.00', serverAmount: '0.00', payType: 2, cardType: -1 },
      auth(token),
    )
    expect(waiting.body.code).toBe('SUCCESS')

    // jdOrder.cancelOrder also accepts the order_sn of a mall order, not only JD numbers.
    expect((await call(app, 'jdOrder.cancelOrder', { id: (scoreOrder.body.data as { order_sn: string }).order_sn }, auth(token))).body.code).toBe(1)
    expect(await points()).toBe(3260)
    expect((await call(app, 'jdOrder.cancelOrder', { id: order_sn }, auth(token))).body.code).toBe(1)
    // Asking again for the coupons usable on the same goods shows whether 7002 has become
    // available once more.
    const coupons = (await call(app, 'order.coupons', { ...base, goods_list: goods(103, 1031, 1) }, auth(token))).body.data as Array<{
      user_coupons_id: number
    }>
    expect(coupons.map((c) => c.user_coupons_id)).toContain(7002)
    // WeChat no longer takes the payment: the cancel closed it there
    expect(await confirmInWeChat(app, waiting.body.result)).toMatchObject({ return_code: 'FAIL', return_msg: '订单已关闭，请重新发起支付' })
  })

  it('closes an unpaid order once its 30 minutes are over, giving its stock back', async () => {
    const token = await login(app)
    // Only Date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const before = await stockOf(143)
    const made = (await submit(token, [[TISSUE, 1]], '45.90', '8.00')).body.data as { oder_id: string; order_id: number }
    // The faked Date stands still between calls, so this lands exactly one millisecond past the 30
    // minutes counted from the order.
    vi.setSystemTime(Date.now() + 30 * 60_000 + 1)
    // 53.90 is the correct amount, 45.90 + 8.00, so the refusal can only come from the elapsed
    // time.
    expect((await payByCard(token, made.oder_id, '53.90')).body).toMatchObject({ code: 'ERROR', message: '订单已过期，请重新下单' })
    expect(await stockOf(143)).toBe(before)
    // An expired order counts as cancelled, so a later cancel is turned down like a second one.
    expect((await call(app, 'order.cancel', { id: made.order_id }, auth(token))).body).toMatchObject({ code: 0, msg: '订单已取消' })
  })
})
