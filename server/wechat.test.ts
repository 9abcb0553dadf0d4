// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from './standIn.fixture.ts'
import { confirmInWeChat } from './wechat.fixture.ts'

let app: FastifyInstance
// The app arrives through this callback, so the helpers below read `app` when they run instead of
// taking it as a parameter.
useStandIn((a) => (app = a))

const auth = (token: string) => ({ authorization: `Bearer ${token}` })

// 周以宁 holds no card and no money
const PENNILESS = '13900001111'

/**
 * Orders one card of ¥100 and starts its payment, but pays nothing: the returned payload is the
 * signed request that the payer still has to confirm.
 */
async function cardPurchaseThroughWeChat(token: string) {
  const order = await call(app, 'createOrderJava', { busiType: 9, cardType: 1, cardAmountLimitTypeStr: 100, cardNums: 1, busiAmount: '100' }, auth(token))
  expect(order.body.code).toBe('SUCCESS')
  // `cardType` -1 is `NO_CARD`, so no card bears a share and the whole 100.00 stays in
  // `actualAmount`.
  const pay = { busiNo: order.body.result, busiAmount: '100.00', deductAmount: '0.00', actualAmount: '100.00', serverAmount: '0.00', payType: 2, cardType: -1 }
  const reply = await call(app, 'settlement.pay', { ...pay, notifyUrl: '', oilCard: '' }, auth(token))
  expect(reply.body.code).toBe('SUCCESS')
  return reply.body.result as Record<string, unknown>
}

/**
 * The balance of `cardType` 1, the kind ordered above, as text with two decimals.
 */
const redBalance = async (token: string) =>
  ((await call(app, 'rights.getInfo', {}, auth(token))).body.result as { redCardTotalAmount: string }).redCardTotalAmount

describe("WeChat's notify", () => {
  it('settles nothing when the payer builds it from the payment reply: no ¥100 card for a user with no money', async () => {
    const token = await login(app, PENNILESS)
    const payload = await cardPurchaseThroughWeChat(token)
    // `paySign` covers the purpose 'pay' and the request's own five fields, while a real notify is
    // signed for 'notify' over other fields, so the copied signature cannot match.
    const forged = {
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      appid: payload.appId,
      out_trade_no: payload.outTradeNo,
      prepay_id: String(payload.package).replace('prepay_id=', ''),
      nonce_str: payload.nonceStr,
      total_fee: payload.totalFee,
      transaction_id: '4200000000001',
      sign: payload.paySign,
    }
    const res = await app.inject({ method: 'POST', url: '/card/__wechat/notify', payload: forged })
    expect(res.json()).toMatchObject({ return_code: 'FAIL' })
    // The FAIL answer alone would not show that no card was credited.
    expect(await redBalance(token)).toBe('0.00')
  })

  it('comes from WeChat once the payer confirms there, and pays the card once however often the payer confirms', async () => {
    const token = await login(app, PENNILESS)
    const payload = await cardPurchaseThroughWeChat(token)
    // The first confirm sets the order to 'paying' before it awaits the notify, so the second is
    // refused meanwhile. Sorting leaves open which of the two wins.
    const answers = await Promise.all([confirmInWeChat(app, payload), confirmInWeChat(app, payload)])
    expect(answers.map((a) => a.return_code).sort()).toEqual(['FAIL', 'SUCCESS'])
    // By now the order is 'paid', so this confirm is answered without a second notify.
    expect(await confirmInWeChat(app, payload)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(await redBalance(token)).toBe('100.00')
    const log = (await app.inject({ url: '/__standin/requests' })).json() as Array<{ path: string; body: Record<string, unknown> }>
    expect(log.filter((r) => r.path === '/card/__wechat/notify')).toHaveLength(1)
  })

  // Each row changes one field of a good payload. The 64 letters have the length of a real
  // signature, so the comparison itself must refuse them, not the length check. The package is
  // signed too, so another prepay id already fails on the signature, before any order is looked
  // up.
  it.each<[string, Record<string, unknown>]>([
    ['another signature', { paySign: 'A'.repeat(64) }],
    ['another prepay id', { package: 'prepay_id=wx000000000000000000000000' }],
    ['another app', { appId: 'wxother' }],
    ['a signature that is no text', { paySign: 1 }],
  ])('refuses a confirm with %s: WeChat tells the platform nothing', async (_label, change) => {
    const token = await login(app, PENNILESS)
    const payload = await cardPurchaseThroughWeChat(token)
    expect(await confirmInWeChat(app, { ...payload, ...change })).toMatchObject({ return_code: 'FAIL' })
    expect(await redBalance(token)).toBe('0.00')
    const log = (await app.inject({ url: '/__standin/requests' })).json() as Array<{ path: string }>
    expect(log.filter((r) => r.path === '/card/__wechat/notify')).toEqual([])
  })
})
