// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { confirmInWeChat } from '../wechat.fixture.ts'
import { REPEAT_WINDOW_MS, WAITING_PER_USER, WECHAT_WAIT_MS } from '../state/payOrders.ts'
import { REPEAT_REFUSED } from './settlement.ts'

/**
 * Sends settlement.pay through the running app as a logged-in user and judges the outcome by the
 * balances in rights.getInfo and the records in rights.settlelist. A card or points payment is
 * settled by the call itself, while a WeChat payment answers with a payload and stays open until
 * confirmInWeChat plays it back. The tests pin down when a second identical payment counts as a
 * repeat, how long and how many WeChat payments may wait, and which texts are refused. Expected
 * balances are counted from the seeded amounts, so every test relies on starting from untouched
 * data.
 */
let app: FastifyInstance
// The helpers below read `app` when they are called, so they use whichever app was stored here
// last.
useStandIn((a) => (app = a))
// Runs after a failed test too, so a moved clock can't reach the tests that follow.
afterEach(() => vi.useRealTimers())

const auth = (token: string) => ({ authorization: `Bearer ${token}` })
const LIN = '13812340000'
const CHEN = '13700002222'

// 林小满's Talvirn cards hold 1280.50; a phone top-up of 100 paid by card costs 101.00 with its fee
const cardTopUp = (mobile = LIN) => ({
  mobile,
  oilCard: '',
  busiAmount: '101.00',
  serverAmount: '1.00',
  cardType: 1,
  deductAmount: '101.00',
  actualAmount: '0.00',
  payType: 1,
  notifyUrl: '',
})
/**
 * The same top-up paid wholly through WeChat: no fee, nothing taken from a card, 100.00 left to
 * pay. `extra` is spread last so a test can override any field.
 */
const wechatTopUp = (mobile = LIN, extra: Record<string, unknown> = {}) => ({
  ...cardTopUp(mobile),
  serverAmount: '0.00',
  busiAmount: '100.00',
  cardType: -1,
  deductAmount: '0.00',
  actualAmount: '100.00',
  payType: 2,
  ...extra,
})
/**
 * The remark carries the receiver's phone number, which is how the transfer finds its target.
 */
const pointsTransfer = (remark: string) => ({ actualAmount: 0, busiAmount: 5, serverAmount: 0, remark, cardType: 4, payType: 1, deductAmount: 5 })

const info = async (token: string) =>
  (await call(app, 'rights.getInfo', {}, auth(token))).body.result as { redCardTotalAmount: string; pointCardTotalAmount: number }
/**
 * Seeded records have numbers starting with SEED; leaving them out means the count shows just what
 * the test itself paid.
 */
const topUpRecords = async (token: string) =>
  ((await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 1, pageSize: 50 }, auth(token))).body.rows as { poBusiNo: string }[]).filter(
    (r) => !r.poBusiNo.startsWith('SEED'),
  )

describe('a payment without an order number, sent again', () => {
  it('is charged once when 20 identical top-ups arrive at once; the others are refused as repeats', async () => {
    const token = await login(app, LIN)
    // All 20 requests are started before any reply is awaited, so the repeat check has to hold
    // between overlapping requests, not merely for one after another.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(app, 'settlement.pay', cardTopUp(), auth(token))))
    expect(replies.filter((r) => r.body.code === 'SUCCESS')).toHaveLength(1)
    expect(replies.filter((r) => r.body.message === REPEAT_REFUSED)).toHaveLength(19)
    // One charge: 1280.50 - 101.00 = 1179.50. A second one would leave 1078.50.
    expect((await info(token)).redCardTotalAmount).toBe('1179.50')
    expect(await topUpRecords(token)).toHaveLength(1)
  })

  it('moves the points once when 20 identical points transfers arrive at once', async () => {
    const sender = await login(app, CHEN)
    const receiver = await login(app, LIN)
    const before = (await info(receiver)).pointCardTotalAmount
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(app, 'settlement.pay', pointsTransfer(LIN), auth(sender))))
    expect(replies.map((r) => r.body.code).filter((c) => c === 'SUCCESS')).toHaveLength(1)
    // The sender starts with 120 points, so one transfer of 5 leaves 115.
    expect((await info(sender)).pointCardTotalAmount).toBe(115)
    expect((await info(receiver)).pointCardTotalAmount).toBe(before + 5)
  })

  it('is a new payment for another phone or amount, and once the minute is over', async () => {
    // The faked Date stands still until it is set, so the first three payments share one instant
    // and the window can be measured to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await login(app, LIN)
    expect((await call(app, 'settlement.pay', cardTopUp(), auth(token))).body.code).toBe('SUCCESS')
    // Only the phone differs from the payment before, which is enough to make it a new one.
    expect((await call(app, 'settlement.pay', cardTopUp('13812345678'), auth(token))).body.code).toBe('SUCCESS')
    expect(
      (await call(app, 'settlement.pay', { ...cardTopUp(), busiAmount: '202.00', serverAmount: '2.00', deductAmount: '202.00' }, auth(token))).body.code,
    ).toBe('SUCCESS')
    // The last millisecond in which the first payment still blocks its twin.
    vi.setSystemTime(Date.now() + REPEAT_WINDOW_MS - 1)
    expect((await call(app, 'settlement.pay', cardTopUp(), auth(token))).body.message).toBe(REPEAT_REFUSED)
    // Exactly REPEAT_WINDOW_MS after the first payment it is accepted again. The refused try one
    // millisecond earlier didn't start the window anew.
    vi.setSystemTime(Date.now() + 1)
    expect((await call(app, 'settlement.pay', cardTopUp(), auth(token))).body.code).toBe('SUCCESS')
    // Four payments went through: 101 + 101 + 202 + 101 = 505, and 1280.50 - 505.00 = 775.50.
    expect((await info(token)).redCardTotalAmount).toBe('775.50')
  })

  it('is the same e-voucher only for the same recipient', async () => {
    const token = await login(app, LIN)
    // The recipient travels in channleValue; everything else stays equal, so that field alone
    // decides whether two vouchers are the same.
    const voucher = (recipient: string) => ({
      ...{ actualAmount: '0.00', busiAmount: '28.50', cardType: 1, deductAmount: '28.50', payType: 1, serverAmount: '0.00', notifyUrl: '', oilCard: '' },
      ...{ channleCode: 'OF-CAFE', channleValue: recipient, remark: '悦咖啡电子券 30元' },
    })
    expect((await call(app, 'settlement.pay', voucher('13812340000'), auth(token))).body.code).toBe('SUCCESS')
    expect((await call(app, 'settlement.pay', voucher('13900001111'), auth(token))).body.code).toBe('SUCCESS')
    expect((await call(app, 'settlement.pay', voucher('13900001111'), auth(token))).body.message).toBe(REPEAT_REFUSED)
    // Two vouchers were paid: 1280.50 - 2 × 28.50 = 1223.50.
    expect((await info(token)).redCardTotalAmount).toBe('1223.50')
  })

  it('takes the place of the same top-up left waiting in WeChat: only the newest can be paid, and once', async () => {
    const token = await login(app, LIN)
    const left = (await call(app, 'settlement.pay', wechatTopUp(), auth(token))).body.result
    // Not refused as a repeat, because the first top-up was never paid; it replaces the waiting
    // one instead.
    const again = (await call(app, 'settlement.pay', wechatTopUp(), auth(token))).body.result
    // The older payload is tried first, while the newer order is still open, so it fails for being
    // replaced and not because the top-up was already paid.
    expect(await confirmInWeChat(app, left)).toMatchObject({ return_code: 'FAIL' })
    expect(await confirmInWeChat(app, again)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    // Once the top-up has been paid, the same request turns from a replacement into a repeat.
    expect((await call(app, 'settlement.pay', wechatTopUp(), auth(token))).body.message).toBe(REPEAT_REFUSED)
    expect(await topUpRecords(token)).toHaveLength(1)
  })
})

describe('payments waiting for WeChat', () => {
  it('expire: once their time is up they are swept, and WeChat no longer takes them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await login(app, LIN)
    const payload = (await call(app, 'settlement.pay', wechatTopUp(), auth(token))).body.result
    // One millisecond beyond the waiting time, so the order is overdue.
    vi.setSystemTime(Date.now() + WECHAT_WAIT_MS + 1)
    // any request runs the sweep
    await call(app, 'rights.getInfo', {}, auth(token))
    // The message is compared as well, to tell a closed order from any other failure.
    expect(await confirmInWeChat(app, payload)).toEqual({ return_code: 'FAIL', return_msg: '订单已关闭，请重新发起支付' })
    expect(await topUpRecords(token)).toEqual([])
  })

  it(`are kept ${WAITING_PER_USER} at a time for a user: a new one pushes the oldest out`, async () => {
    const token = await login(app, LIN)
    const payloads: unknown[] = []
    // Each top-up goes to another phone, or it would replace the one before instead of filling the
    // queue. The index is the eleventh digit, so the numbers stay well formed only while the limit
    // plus two is at most 10.
    for (let i = 0; i < WAITING_PER_USER + 2; i++) payloads.push((await call(app, 'settlement.pay', wechatTopUp(`1381234560${i}`), auth(token))).body.result)
    const answers = []
    // Confirmation starts after all orders have been made; paying one earlier would free its place
    // and nothing would be pushed out.
    for (const p of payloads) answers.push((await confirmInWeChat(app, p)).return_code)
    // With two orders over the limit, the two oldest fail and the rest can still be paid.
    expect(answers).toEqual(['FAIL', 'FAIL', ...Array(WAITING_PER_USER).fill('SUCCESS')])
  })
})

describe('the texts of a settlement', () => {
  // The 1 MB remark stops 200 characters short of 1 MiB to leave room for the other fields of the
  // body. The texts of 101 and 51 characters are one over their limits of 100 and 50.
  it.each<[string, Record<string, unknown>, string]>([
    ['a remark of 1 MB', { remark: 'x'.repeat(1024 * 1024 - 200) }, '备注不能超过100个字'],
    ['a remark of 101 characters', { remark: '满'.repeat(101) }, '备注不能超过100个字'],
    ['a remark turning its text right to left', { remark: '话费\u202e值充' }, '备注含有不支持的字符'],
    ['a recipient of 51 characters', { channleValue: 'a'.repeat(51) }, '兑换账号不能超过50个字'],
    ['a recipient with a control character', { channleValue: '138\u0000' }, '兑换账号含有不支持的字符'],
    ['a notify address that is not text', { notifyUrl: { evil: 1 } }, '通知地址格式不正确'],
  ])('refuses %s before anything else', async (_label, change, message) => {
    const token = await login(app, LIN)
    expect((await call(app, 'settlement.pay', wechatTopUp(LIN, change), auth(token))).body).toMatchObject({ code: 'ERROR', message })
    // nothing was made of it: the same top-up with plain texts is no repeat
    expect((await call(app, 'settlement.pay', wechatTopUp(LIN), auth(token))).body.code).toBe('SUCCESS')
  })

  it('keeps a remark of 100 characters, emoji counted as one', async () => {
    const token = await login(app, LIN)
    // An emoji like this takes two UTF-16 units, so the string's length is 200; a check on length
    // would wrongly refuse it.
    expect((await call(app, 'settlement.pay', wechatTopUp(LIN, { remark: '😀'.repeat(100) }), auth(token))).body.code).toBe('SUCCESS')
  })
})
