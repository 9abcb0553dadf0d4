// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })

/** The cashier's body for one e-voucher paid by a Talvirn card: the query's goods name, channel and recipient. */
function voucherPay(remark: string, channleCode: string, channleValue: string, amount: string, extra: Record<string, unknown> = {}) {
  // The card covers the whole price, so `amount` is both the business amount and the deduction,
  // and nothing is left for `actualAmount`. No `busiNo` or `mobile` is sent and `oilCard` stays
  // empty, because `priceVoucher` takes a body with any of them for another kind of payment.
  // `extra` is spread last so that a case can override a field.
  return {
    actualAmount: '0.00',
    busiAmount: amount,
    cardType: 1,
    deductAmount: amount,
    payType: 1,
    serverAmount: '0.00',
    notifyUrl: '',
    oilCard: '',
    channleCode,
    channleValue,
    remark,
    ...extra,
  }
}

const redBalance = async (token: string) =>
  ((await call(app, 'rights.getInfo', {}, auth(token))).body.result as { redCardTotalAmount: string }).redCardTotalAmount

/**
 * Without a `poStatus` the list falls back to state 3, so only settled vouchers come back, at most
 * the 15 newest. This list reports success as the number 200, not as 'SUCCESS'.
 */
async function voucherRecords(token: string) {
  const reply = await call(app, 'rights.settlelist', { poBusiType: 4, pageNum: 1, pageSize: 15 }, auth(token))
  expect(reply.body.code).toBe(200)
  return reply.body.rows as Array<Record<string, unknown>>
}

describe('the catalogue', () => {
  it('lists the recommended vouchers and the four categories, each parent with its face values', async () => {
    const token = await login(app)
    const { body } = await call(app, 'exchange', {}, auth(token))
    expect(body.code).toBe('SUCCESS')
    const result = body.result as Record<string, Array<Record<string, unknown>>>
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(result)).toEqual([
      'ofGoodsResponseListForRecommend',
      'ofGoodsResponseListForCatering',
      'ofGoodsResponseListForAudioVisual',
      'ofGoodsResponseListForShopping',
      'ofGoodsResponseListForPlatform',
    ])
    expect(result.ofGoodsResponseListForCatering!.map((v) => v.goodsAbbr)).toEqual(['悦咖啡', '麦香堡', '鲜茶记'])
    // a supplier without a channel leaves the field out
    expect('channelCode' in result.ofGoodsResponseListForCatering![2]!).toBe(false)
    const children = (await call(app, 'exchangeList', { parentId: 101 }, auth(token))).body.result as Array<Record<string, unknown>>
    expect(children.map((c) => [c.goodsId, c.goodsAbbr, c.salePrice])).toEqual([
      [1011, '30元', '28.50'],
      [1012, '50元', '47.50'],
      [1013, '100元', '95.00'],
    ])
    // A face value's detail lists every face value of its parent, itself included.
    expect((await call(app, 'exchangeDetail', { goodsId: 2011 }, auth(token))).body.result).toMatchObject({
      goodsName: '云影视VIP会员 月卡',
      rechargeType: 2,
      channelCode: 'OF-VIDEO',
      ofGoodsDetailsList: [
        { goodsId: 2011, goodsAbbr: '月卡' },
        { goodsId: 2012, goodsAbbr: '季卡' },
        { goodsId: 2013, goodsAbbr: '年卡' },
      ],
    })
  })

  // An unknown parent, a text that is no number, a parent's id where a face value's is needed, and
  // a missing id all end in the same refusal; `wholeNumber` turns the second and the last into
  // null, which matches no voucher.
  it.each([
    ['exchangeList', { parentId: 999 }],
    ['exchangeList', { parentId: 'x' }],
    ['exchangeDetail', { goodsId: 101 }],
    ['exchangeDetail', {}],
  ])('%s refuses %j', async (key, body) => {
    const token = await login(app)
    expect((await call(app, key, body, auth(token))).body).toMatchObject({ code: 'ERROR', message: '卡券不存在' })
  })

  it('answers no guest', async () => {
    expect((await call(app, 'exchange', {})).body.code).toBe(401)
  })
})

describe('buying an e-voucher at the cashier', () => {
  it('takes the price from the catalogue, records the name and recipient, and delivers a card number and secret to the buyer only', async () => {
    const token = await login(app)
    const paid = await call(app, 'settlement.pay', voucherPay('悦咖啡电子券 30元', 'OF-CAFE', '13812340000', '28.50'), auth(token))
    expect(paid.body).toMatchObject({ code: 'SUCCESS' })
    // 1280.50 less the sale price of 28.50 leaves 1252.00.
    expect(await redBalance(token)).toBe('1252.00')
    // Seeded settlements carry numbers that start with SEED, so what remains was paid by this
    // test.
    const fresh = (await voucherRecords(token)).filter((r) => !String(r.poBusiNo).startsWith('SEED'))
    expect(fresh).toHaveLength(1)
    expect(fresh[0]).toMatchObject({
      poRemark: '悦咖啡电子券 30元',
      poChannleValue: '13812340000',
      poRechargeType: 1,
      poStatus: 3,
      poAmount: '28.50',
      poPayType: 1,
    })

    const secret = (await call(app, 'exchangeSecret', { orderId: fresh[0]!.poBusiNo }, auth(token))).body
    expect(secret.code).toBe('SUCCESS')
    const result = secret.result as Record<string, string>
    // Sixteen digits starting with 6; the secret on the next line has sixteen characters and never
    // a 0 or 1.
    expect(result.recordNo).toMatch(/^6\d{15}$/)
    expect(result.recordPwd).toMatch(/^[A-Z2-9]{16}$/)
    expect(result.recordExpireDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(result.recordNoCode).toMatch(/^data:image\/png;base64,/)
    expect(result.description).toContain('悦咖啡')
    // the same secret each time it is asked
    expect(((await call(app, 'exchangeSecret', { orderId: fresh[0]!.poBusiNo }, auth(token))).body.result as Record<string, string>).recordPwd).toBe(
      result.recordPwd,
    )
    // another user's order reads as none
    const other = await login(app, '13700002222')
    // The refusal is the one given for an order that does not exist, so the answer does not reveal
    // that the number belongs to someone else.
    expect((await call(app, 'exchangeSecret', { orderId: fresh[0]!.poBusiNo }, auth(other))).body).toMatchObject({ code: 'ERROR', message: '卡券不存在' })
  })

  it('sends a voucher without a channel with an empty one, and an account voucher to any account text', async () => {
    const token = await login(app)
    // The seed has no `channelCode` at all; `priceVoucher` reads that as '' when matching, which
    // is why an empty channel finds it.
    expect((await call(app, 'settlement.pay', voucherPay('鲜茶记饮品券 15元', '', '13812340000', '14.50'), auth(token))).body.code).toBe('SUCCESS')
    expect((await call(app, 'settlement.pay', voucherPay('云影视VIP会员 月卡', 'OF-VIDEO', 'lin@example.com', '18.00'), auth(token))).body.code).toBe('SUCCESS')
    const account = (await voucherRecords(token)).find((r) => r.poChannleValue === 'lin@example.com')
    expect(account).toMatchObject({ poRechargeType: 2, poRemark: '云影视VIP会员 月卡' })
    // delivered to the account: there is no secret to read
    expect((await call(app, 'exchangeSecret', { orderId: account!.poBusiNo }, auth(token))).body.code).toBe('ERROR')
  })

  // Each body differs from a valid purchase in what its label names. The name and channel must
  // match one face value together, so a real name under another voucher's channel is as unknown as
  // an invented name.
  it.each([
    ['a price below the sale price', voucherPay('悦咖啡电子券 30元', 'OF-CAFE', '13812340000', '0.01'), '支付金额与订单金额不符'],
    ['a voucher of another channel', voucherPay('悦咖啡电子券 30元', 'OF-BURGER', '13812340000', '28.50'), '卡券不存在'],
    ['a name the catalogue lacks', voucherPay('悦咖啡电子券 1元', 'OF-CAFE', '13812340000', '1.00'), '卡券不存在'],
    ['a phone of ten digits', voucherPay('悦咖啡电子券 30元', 'OF-CAFE', '1381234000', '28.50'), '手机号格式不正确'],
    ['an empty account', voucherPay('云影视VIP会员 月卡', 'OF-VIDEO', '', '18.00'), '请先输入兑换的账号'],
    ['points, which pay no e-voucher', voucherPay('悦咖啡电子券 30元', 'OF-CAFE', '13812340000', '28.50', { cardType: 4 }), '该卡不能支付此订单'],
  ])('refuses %s, takes nothing and records nothing', async (_label, body, message) => {
    const token = await login(app)
    expect((await call(app, 'settlement.pay', body, auth(token))).body).toMatchObject({ code: 'ERROR', message })
    // The untouched seed balance shows that nothing was deducted before the refusal.
    expect(await redBalance(token)).toBe('1280.50')
    expect((await voucherRecords(token)).filter((r) => !String(r.poBusiNo).startsWith('SEED'))).toHaveLength(0)
  })

  it('seeds a bought voucher with its secret, the same after a reset', async () => {
    const token = await login(app)
    // Type 1 is picked because `exchangeSecret` refuses vouchers that were charged to an account.
    const seeded = (await voucherRecords(token)).find((r) => r.poRechargeType === 1 && String(r.poBusiNo).startsWith('SEED'))
    expect(seeded).toMatchObject({ poRemark: '悦咖啡电子券 50元', poChannleValue: '13812340000' })
    const first = (await call(app, 'exchangeSecret', { orderId: seeded!.poBusiNo }, auth(token))).body.result as Record<string, string>
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    // The reset ends the session, so the old token cannot be used for the second read; the seeded
    // business number can.
    const again = await login(app)
    expect((await call(app, 'exchangeSecret', { orderId: seeded!.poBusiNo }, auth(again))).body.result).toMatchObject({
      recordNo: first.recordNo,
      recordPwd: first.recordPwd,
    })
  })
})
