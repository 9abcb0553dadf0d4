// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { confirmInWeChat } from '../wechat.fixture.ts'
import { feeFen } from './settlement.ts'

/**
 * Drives card payments from order to settlement through the running app, checking the balance and
 * the order after each outcome. The app lands in this variable through the useStandIn callback, so
 * helpers must read it when a test runs, not while the file loads. A typical test logs in, creates
 * an order, posts a settlement body and reads the balance back; WeChat payments add a notify in
 * between. Expected balances are absolute and start from the seeded 1280.50, so payments must not
 * carry over from one test to the next.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })

// 林小满's Talvirn cards hold 1280.50 together; 四件套 (goods 103, SKU 1031) costs 299.00 and ships free
async function order(token: string, num: number, goods = 103, sku = 1031) {
  // Goes through the real order.createOrder operation, so the amount a payment is later compared
  // with comes from the server. Tests must send matching figures themselves: two pieces at 299.00
  // need 598.00.
  const reply = await call(
    app,
    'order.createOrder',
    {
      goods_list: JSON.stringify([{ goods_id: goods, goods_num: num, sku_price_id: sku }]),
      address_id: 5101,
      coupons_id: 0,
      dispatch_type: 'express',
      remark: '',
    },
    auth(token),
  )
  // The mall's operations answer the number 1 on success, while the card operations answer
  // 'SUCCESS'. The second argument puts the server's message into the failure output.
  expect(reply.body.code, String(reply.body.msg)).toBe(1)
  return (reply.body.data as { order_sn: string }).order_sn
}

/**
 * Returns yuan text with two decimals, so tests compare '682.50' and not 682.5. It sums the usable
 * cards of kind 1; a payment still waiting for WeChat has debited nothing and does not lower it.
 */
const redBalance = async (token: string) =>
  ((await call(app, 'rights.getInfo', {}, auth(token))).body.result as { redCardTotalAmount: string }).redCardTotalAmount

/**
 * Builds a consistent body for a business without a fee. payType follows from the WeChat part:
 * '0.00' gives 1 (cards alone), anything else gives 2. The caller must make deduct and actual add
 * up to busi, and extra is spread last so that a test can break one field at a time.
 */
function body(busiNo: string, busi: string, deduct: string, actual: string, extra: Record<string, unknown> = {}) {
  return {
    actualAmount: actual,
    busiAmount: busi,
    busiNo,
    cardType: 1,
    deductAmount: deduct,
    payType: actual === '0.00' ? 1 : 2,
    serverAmount: '0.00',
    mobile: undefined,
    notifyUrl: 'https://evil.example/notify',
    oilCard: '',
    channleCode: undefined,
    channleValue: undefined,
    remark: 2,
    ...extra,
  }
}

// a notify put together from the payment reply, as a payer could: never WeChat's own
async function notify(payload: Record<string, unknown>, change: Record<string, unknown> = {}) {
  // paySign is made over the payment request for the purpose 'pay', while the notify route checks
  // a signature for 'notify' over the notify's own fields. The prefix is cut from package because
  // a notify carries the bare prepay id. change comes last, and a key set to undefined drops out
  // of the JSON, which is how a test sends no signature.
  const res = await app.inject({
    method: 'POST',
    url: '/card/__wechat/notify',
    payload: {
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      appid: payload.appId,
      out_trade_no: payload.outTradeNo,
      prepay_id: String(payload.package).replace('prepay_id=', ''),
      nonce_str: payload.nonceStr,
      total_fee: payload.totalFee,
      transaction_id: '4200000000001',
      sign: payload.paySign,
      ...change,
    },
  })
  return res.json() as { return_code: string; return_msg: string }
}

describe('settlement.cardType', () => {
  it('lists the kinds that may pay the business with their balances, the platform choosing the first', async () => {
    const token = await login(app)
    const goods = await call(app, 'settlement.cardType', { busiAmount: '299', poBusiType: 8 }, auth(token))
    expect(goods.body.code).toBe('SUCCESS')
    const result = goods.body.result as { list: Array<Record<string, unknown>>; cardType: number; cardTotalAmount: string; serverAmount: string }
    // Gift vouchers are missing because kind 3 pays only gift goods. Points are a plain number of
    // points, where the other kinds show yuan text.
    expect(result.list.map((e) => [e.cardType, e.cardTotalAmount, e.selected])).toEqual([
      [1, '1280.50', true],
      [2, '356.00', false],
      [4, 8800, false],
    ])
    expect([result.cardType, result.cardTotalAmount, result.serverAmount]).toEqual([1, '1280.50', '0.00'])

    // A bill accepts kind 1 alone. The fee is that of the chosen kind: 100 yuan is 10000 fen,
    // (10000 + 50) / 100 rounds down to 100 fen, so 1.00.
    const bill = (await call(app, 'settlement.cardType', { busiAmount: '100', poBusiType: 6 }, auth(token))).body.result as typeof result
    expect(bill.list.map((e) => e.cardType)).toEqual([1])
    expect(bill.serverAmount).toBe('1.00')
  })

  // The vouchers hold 100, 100 and 200. 99.00 fits into one of them; 260.00 is below their sum of
  // 400 but above the largest, so kind 3 is filtered out and the list stays empty.
  it.each([
    ['a voucher that holds the amount', '99.00', true, [3]],
    ['no voucher that holds it', '260.00', false, []],
  ])('gift goods with %s', async (_label, amount, exists, kinds) => {
    const token = await login(app)
    const result = (await call(app, 'settlement.cardType', { busiAmount: amount, poBusiType: 7 }, auth(token))).body.result as Record<string, unknown>
    expect(result.existPresent).toBe(exists)
    expect(result.busiAmount).toBe(amount)
    expect((result.list as Array<{ cardType: number }>).map((e) => e.cardType)).toEqual(kinds)
  })

  it('asks for the card token', async () => {
    expect((await call(app, 'settlement.cardType', { busiAmount: '1', poBusiType: 8 })).body.code).toBe(401)
  })
})

describe('the fee', () => {
  // Half a fen rounds up: 5050 gives 5100 / 100 = 51, while 5049 gives 50.99 and so 50. One fen
  // would round down to 0 and is lifted to the minimum of 1. Card kind -1 means no card, and
  // business 8 is not a life service, so both are free.
  it.each([
    [6, 10000, 1, 100],
    [5, 1, 1, 1],
    [2, 5050, 1, 51],
    [2, 5049, 1, 50],
    [6, 10000, -1, 0],
    [8, 10000, 1, 0],
  ])('business %i of %i fen with card kind %i costs %i fen', (type, amount, card, fee) => {
    expect(feeFen(type, amount, card)).toBe(fee)
  })

  it('answers the fee in yuan', async () => {
    const token = await login(app)
    // This operation reads the business from busiType, where settlement.cardType reads poBusiType.
    expect((await call(app, 'settlement.serverAmount', { busiAmount: '100', busiType: 5, cardType: 1, cashFlag: true }, auth(token))).body.result).toBe('1.00')
  })
})

describe('settlement.pay', () => {
  it('settles a card-only payment once: the cards debited, the order paid, a second payment refused', async () => {
    const token = await login(app)
    const sn = await order(token, 2)
    const first = await call(app, 'settlement.pay', body(sn, '598.00', '598.00', '0.00'), auth(token))
    expect(first.body).toMatchObject({ code: 'SUCCESS', result: null })
    // 1280.50 less twice 299.00 leaves 682.50.
    expect(await redBalance(token)).toBe('682.50')
    const detail = await call(app, 'order.detail', { id: sn }, auth(token))
    expect(detail.body.data).toMatchObject({ status: 1, ext_arr: null })

    // The paid status of the order is checked before the figures, so repeating the very same body
    // is refused without reaching the cards.
    const again = await call(app, 'settlement.pay', body(sn, '598.00', '598.00', '0.00'), auth(token))
    expect(again.body).toMatchObject({ code: 'ERROR', message: '订单已支付，请勿重复支付' })
    expect(await redBalance(token)).toBe('682.50')
  })

  // payReply has no await between reading the order's status and marking it paid, so the first
  // request to reach it finishes before the next looks. An await added there could let two of them
  // settle. Which request wins is not fixed, hence the sorted codes.
  it('lets two payments racing for one order settle once', async () => {
    const token = await login(app)
    const sn = await order(token, 1)
    const replies = await Promise.all([0, 1, 2].map(() => call(app, 'settlement.pay', body(sn, '299.00', '299.00', '0.00'), auth(token))))
    expect(replies.map((r) => r.body.code).sort()).toEqual(['ERROR', 'ERROR', 'SUCCESS'])
    expect(await redBalance(token)).toBe('981.50')
  })

  // Each row changes a valid 299.00 payment just enough to hit one check. The fee is compared
  // before the total, and the total before the card kind. In the row with money left over, 199.00
  // + 100.00 does add up, so it gets as far as the check that payType 1 leaves nothing for WeChat.
  it.each([
    ['a total that is not the order', { busiAmount: '1.00', deductAmount: '1.00' }, '支付金额与订单金额不符'],
    ['parts that do not add up', { deductAmount: '200.00', actualAmount: '0.00' }, '支付金额与订单金额不符'],
    ['a fee of its own', { serverAmount: '0.01' }, '服务费有误，请刷新后重试'],
    ['card only with money left over', { deductAmount: '199.00', actualAmount: '100.00', payType: 1 }, '余额不足，请选择微信支付剩余部分'],
    ['a gift voucher for own goods', { cardType: 3 }, '该卡不能支付此订单'],
    ['no card yet something deducted', { cardType: -1 }, '该卡不能支付此订单'],
    ['an unknown order number', { busiNo: 'NOPE' }, '订单不存在'],
    ['a made-up amount', { busiAmount: '2e', deductAmount: '2e' }, '支付金额不正确'],
  ])('refuses %s and takes nothing', async (_label, change, message) => {
    const token = await login(app)
    const sn = await order(token, 1)
    const reply = await call(app, 'settlement.pay', { ...body(sn, '299.00', '299.00', '0.00'), ...change }, auth(token))
    expect(reply.body).toMatchObject({ code: 'ERROR', message })
    expect(await redBalance(token)).toBe('1280.50')
  })

  // Five pieces cost 1495.00, more than the 1280.50 on the cards. The figures agree with the
  // order, so the balance check is what refuses.
  it('refuses more than the cards hold', async () => {
    const token = await login(app)
    const sn = await order(token, 5)
    const reply = await call(app, 'settlement.pay', body(sn, '1495.00', '1495.00', '0.00'), auth(token))
    expect(reply.body).toMatchObject({ code: 'ERROR', message: '余额不足' })
    expect(await redBalance(token)).toBe('1280.50')
  })

  // Orders are looked up by user and number together, so someone else's order gets the same answer
  // as an unknown number.
  it("refuses another user's order", async () => {
    const token = await login(app)
    const sn = await order(token, 1)
    const other = await login(app, '13700002222')
    expect((await call(app, 'settlement.pay', body(sn, '299.00', '200.00', '99.00'), auth(other))).body.message).toBe('订单不存在')
  })
})

describe('gift goods', () => {
  // Gift orders accept just this combination: kind 3, payType 1 and the whole amount deducted.
  const gift = (sn: string, amount: string) => body(sn, amount, amount, '0.00', { cardType: 3, payType: 1 })
  // rightList puts rows directly on the body, not under result, and balances are numbers, so they
  // read '1' and not '1.00'. Only the first 20 vouchers are returned.
  const vouchers = async (token: string) => {
    const reply = await call(app, 'rights.rightList', { cardBusiType: 2, cardType: 3, pageNum: 1, pageSize: 20 }, auth(token))
    return (reply.body.rows as Array<{ cardAmountBalance: unknown }>).map((r) => String(r.cardAmountBalance))
  }

  it('are paid by one voucher holding the whole amount, never by several put together', async () => {
    const token = await login(app)
    const before = await vouchers(token)
    // 茶具套装 268.00: 林小满's vouchers hold 100, 100 and 200, none of them enough alone
    const sn = await order(token, 1, 110, 1101)
    const query = await call(app, 'settlement.cardType', { busiAmount: '268.00', poBusiType: 7 }, auth(token))
    expect(query.body.result).toMatchObject({ existPresent: false })
    // The sum of 400 would cover 268.00, so a check on the total alone would let this through.
    // giftVoucherFor looks for a single voucher first and finds none.
    expect((await call(app, 'settlement.pay', gift(sn, '268.00'), auth(token))).body).toMatchObject({ code: 'ERROR', message: '礼品券余额不足' })
    expect(await vouchers(token)).toEqual(before)

    // 牛轧糖礼盒 99.00 fits one voucher
    const fits = await order(token, 1, 701, 7011)
    expect((await call(app, 'settlement.pay', gift(fits, '99.00'), auth(token))).body).toMatchObject({ code: 'SUCCESS' })
    // a second one: the 1.00 left on the first voucher is not put together with the next one
    const again = await order(token, 1, 701, 7011)
    expect((await call(app, 'settlement.pay', gift(again, '99.00'), auth(token))).body).toMatchObject({ code: 'SUCCESS' })
    // The first payment takes 99 from one voucher of 100. The second skips the 1 left there, as it
    // is below 99, and takes the other 100. The voucher of 200 stays whole.
    expect(await vouchers(token)).toEqual(['200', '1', '1'])
  })
})

describe('a top-up, which carries no order number', () => {
  // 林小满's phone and oil card; the fee is 1% when a Talvirn card pays, none with WeChat alone
  const phone = { mobile: '13812340000', oilCard: '' }
  const oil = { oilCard: '9030000012345678' }
  // Without busiNo the server asks the registered businesses to price the body. busi already
  // includes the fee, so it is deducted in full when a card pays; cardType -1 sends all of it to
  // WeChat with payType 2.
  const topUp = (number: object, busi: string, fee: string, cardType: number) => ({
    ...number,
    busiAmount: busi,
    serverAmount: fee,
    cardType,
    deductAmount: cardType === -1 ? '0.00' : busi,
    actualAmount: cardType === -1 ? busi : '0.00',
    payType: cardType === -1 ? 2 : 1,
    notifyUrl: '',
    channleCode: '',
    channleValue: '',
    remark: '',
  })
  // Seeded rows are filtered out, so what remains was recorded by the test itself. Business 2 is
  // the phone top-up and 3 the oil card.
  const records = async (token: string, poBusiType: number) =>
    ((await call(app, 'rights.settlelist', { poBusiType, pageNum: 1, pageSize: 15 }, auth(token))).body.rows as { poBusiNo: string }[]).filter(
      (r) => !r.poBusiNo.startsWith('SEED'),
    )

  // 1280.50 - 101.00 = 1179.50 and 1280.50 - 1010.00 = 270.50: the fee leaves the cards together
  // with the amount.
  it.each([
    ['a phone top-up of 100 with its fee', phone, '101.00', '1.00', 1, 2, '1179.50'],
    ['an oil top-up of 1000 with its fee', oil, '1010.00', '10.00', 1, 3, '270.50'],
  ])('settles %s: the cards lower by amount and fee, one record', async (_label, number, busi, fee, cardType, poBusiType, balance) => {
    const token = await login(app)
    expect((await call(app, 'settlement.pay', topUp(number, busi, fee, cardType), auth(token))).body).toMatchObject({ code: 'SUCCESS', result: null })
    expect(await redBalance(token)).toBe(balance)
    expect(await records(token, poBusiType)).toHaveLength(1)
  })

  // With a card of kind 1, 100.00 costs a fee of 1.00; with WeChat alone the fee is 0, so 1.00 is
  // refused there too. The unsupported amount is refused while the business prices the body,
  // before any fee is compared, which is why its message differs.
  it.each([
    ['a fee that takes part of the amount', phone, '200.00', '100.00', 1, '服务费有误，请刷新后重试'],
    ['no fee though a card pays', phone, '100.00', '0.00', 1, '服务费有误，请刷新后重试'],
    ['a fee too small for the amount', phone, '300.50', '0.50', 1, '服务费有误，请刷新后重试'],
    ['a fee with WeChat alone', phone, '101.00', '1.00', -1, '服务费有误，请刷新后重试'],
    ['an amount that swallowed the fee', phone, '101.00', '0.00', 1, '不支持该充值金额'],
    ['an oil fee that takes half', oil, '1000.00', '500.00', 1, '服务费有误，请刷新后重试'],
  ])('refuses %s, takes nothing and records nothing', async (_label, number, busi, fee, cardType, message) => {
    const token = await login(app)
    expect((await call(app, 'settlement.pay', topUp(number, busi, fee, cardType), auth(token))).body).toMatchObject({ code: 'ERROR', message })
    expect(await redBalance(token)).toBe('1280.50')
    expect([...(await records(token, 2)), ...(await records(token, 3))]).toEqual([])
  })
})

describe('the WeChat part', () => {
  // Leaves a payment waiting: 1495.00 is split into the 1280.50 the cards hold and 214.50 for
  // WeChat. payload is the signed request the app would hand to WeChat.
  async function wechatPayment() {
    const token = await login(app)
    const sn = await order(token, 5)
    const reply = await call(app, 'settlement.pay', body(sn, '1495.00', '1280.50', '214.50'), auth(token))
    expect(reply.body.code).toBe('SUCCESS')
    return { token, sn, payload: reply.body.result as Record<string, unknown> }
  }

  it('holds the card part until WeChat confirms, then settles the whole payment once', async () => {
    const { token, sn, payload } = await wechatPayment()
    expect(payload).toMatchObject({ totalFee: 21450, body: '自营商品', signType: 'HMAC-SHA256' })
    // Nothing is debited or reserved yet; the card part is just a figure on the payment until
    // settle runs.
    expect(await redBalance(token)).toBe('1280.50')
    expect((await call(app, 'order.detail', { id: sn }, auth(token))).body.data).toMatchObject({ status: 0 })

    expect(await confirmInWeChat(app, payload)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(await redBalance(token)).toBe('0.00')
    expect((await call(app, 'order.detail', { id: sn }, auth(token))).body.data).toMatchObject({ status: 1 })
    // WeChat repeats its notify: answered, not settled again
    const log = (await app.inject({ url: '/__standin/requests' })).json() as Array<{ path: string; body: Record<string, unknown> }>
    const sent = log.filter((r) => r.path === '/card/__wechat/notify')
    expect(sent).toHaveLength(1)
    const again = await app.inject({ method: 'POST', url: '/card/__wechat/notify', payload: sent[0]!.body })
    expect(again.json()).toMatchObject({ return_code: 'SUCCESS' })
    expect(await confirmInWeChat(app, payload)).toMatchObject({ return_code: 'SUCCESS' })
    expect(await redBalance(token)).toBe('0.00')
    expect((await call(app, 'settlement.pay', body(sn, '1495.00', '1280.50', '214.50'), auth(token))).body.message).toBe('订单已支付，请勿重复支付')
  })

  // The signature is checked before any lookup. The first row changes nothing, showing that the
  // paySign handed to the app does not pass as the signature of a notify.
  it.each([
    ['the signature of the payment reply', {}],
    ['a made-up signature', { sign: 'A'.repeat(64) }],
    ['another amount', { total_fee: 1 }],
    ['a guessed prepay id', { prepay_id: 'wx000000000000000000000000' }],
    ['an unknown payment', { out_trade_no: 'PO20261230999999' }],
    ['no signature', { sign: undefined }],
  ])('refuses a notify with %s and marks nothing paid', async (_label, change) => {
    const { token, sn, payload } = await wechatPayment()
    expect((await notify(payload, change)).return_code).toBe('FAIL')
    expect(await redBalance(token)).toBe('1280.50')
    expect((await call(app, 'order.detail', { id: sn }, auth(token))).body.data).toMatchObject({ status: 0 })
  })

  // The second payment closes the first one's prepay order and removes its record, while the order
  // itself survives because it was not created by that payment. Confirming the old one therefore
  // fails, and the cards are debited once.
  it('lets a new payment of the order replace one the user left in WeChat', async () => {
    const { token, sn, payload: left } = await wechatPayment()
    const again = await call(app, 'settlement.pay', body(sn, '1495.00', '1280.50', '214.50'), auth(token))
    expect((await confirmInWeChat(app, left)).return_code).toBe('FAIL')
    expect(await confirmInWeChat(app, again.body.result)).toMatchObject({ return_code: 'SUCCESS' })
    expect(await redBalance(token)).toBe('0.00')
  })

  // The waiting payment reserves nothing, so 299.00 can still be spent. That leaves 981.50, less
  // than the 1280.50 it needs, so the debit fails before the order is marked paid and the waiting
  // payment is cancelled.
  it('refuses the notify when the cards were spent meanwhile', async () => {
    const { token, payload } = await wechatPayment()
    const sn = await order(token, 1)
    expect((await call(app, 'settlement.pay', body(sn, '299.00', '299.00', '0.00'), auth(token))).body.code).toBe('SUCCESS')
    expect(await confirmInWeChat(app, payload)).toMatchObject({ return_code: 'FAIL', return_msg: '余额不足' })
    expect(await redBalance(token)).toBe('981.50')
  })
})

describe('time limits', () => {
  // Runs even when an expectation fails, so a faked clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('refuses to pay an order past its 30 minutes, and WeChat confirming after its 15', async () => {
    const token = await login(app)
    // Only Date is faked; real timers keep running, so requests to the app can still complete. The
    // clock stands still between the jumps, which gives both orders the same creation time.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sn = await order(token, 1)
    const late = await order(token, 5)
    const waiting = await call(app, 'settlement.pay', body(late, '1495.00', '1280.50', '214.50'), auth(token))
    // The extra millisecond matters: a payment is late only when now is greater than expiresAt, so
    // exactly 15 minutes would still be in time.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1)
    expect(await confirmInWeChat(app, waiting.body.result)).toMatchObject({ return_code: 'FAIL', return_msg: '支付已超时，请重新发起支付' })
    // The two jumps add up to 30 minutes and one millisecond since the orders were made.
    vi.setSystemTime(Date.now() + 15 * 60_000)
    expect((await call(app, 'settlement.pay', body(sn, '299.00', '299.00', '0.00'), auth(token))).body).toMatchObject({
      code: 'ERROR',
      message: '订单已过期，请重新下单',
    })
    expect(await redBalance(token)).toBe('1280.50')
  })
})

describe('settlement.settlement', () => {
  it('answers the notify address', async () => {
    const token = await login(app)
    const reply = await call(app, 'settlement.settlement', {}, auth(token))
    // This operation answers in the mall's form, with the number 1 and nested data. Only the path
    // is matched, since the host comes from the settings.
    expect(reply.body).toMatchObject({ code: 1, data: { data: { notify_url: expect.stringMatching(/\/card\/__wechat\/notify$/) } } })
  })
})
