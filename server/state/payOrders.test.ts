// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  addPayOrder,
  dropPayOrder,
  nextPayOrderNo,
  payOrderRecord,
  payOrdersOfUser,
  payOrdersSlice,
  recentPayment,
  rememberPayment,
  REPEAT_WINDOW_MS,
  sweepExpired,
  waitingFor,
  waitingOfUser,
  type PayOrder,
} from './payOrders.ts'

const at = Date.parse('2026-12-31T09:30:00+08:00')
/**
 * Defaults describe a payment settled by card alone: 10000 fen plus a 100 fee gives the 10100
 * deducted. Overrides are spread last and nothing is recomputed, so a waiting payment has to pass
 * `paidAt: null` along with its status.
 */
const payOrder = (change: Partial<PayOrder> = {}): PayOrder => ({
  payOrderNo: 'PO1',
  userId: 10001,
  busiNo: 'DF1',
  poBusiType: 6,
  amountFen: 10000,
  serverFen: 100,
  deductFen: 10100,
  wechatFen: 0,
  cardType: 1,
  payType: 1,
  status: 'paid',
  mobile: '',
  oilCard: '',
  remark: '',
  channleValue: '',
  debits: [],
  prepayId: '',
  nonce: '',
  ownPayable: false,
  createdAt: at,
  expiresAt: at,
  paidAt: at,
  ...change,
})

describe('payOrders', () => {
  it('numbers settlements by the issuer’s day', () => {
    const slice = payOrdersSlice.seed()
    // The counter rises before it is used and seeding leaves it at 0, so the first number ends in
    // 000001.
    expect([nextPayOrderNo(slice, at), nextPayOrderNo(slice, at)]).toEqual(['PO20261231000001', 'PO20261231000002'])
  })

  it.each([
    ['a settled payment', {}, { poStatus: 3, poStatusValue: '支付成功', poPayType: 1, poPayTime: '2026-12-31 09:30:00' }],
    ['one waiting for WeChat', { status: 'waiting' as const, paidAt: null }, { poStatus: 1, poPayType: 0, poPayTime: '' }],
  ])('writes %s as the record pages read it', (_label, change, expected) => {
    expect(payOrderRecord(payOrder(change), { poiAccount: '1001' })).toMatchObject({
      poBusiNo: 'DF1',
      poBusiType: 6,
      poAmount: '101.00',
      poServerAmount: '1.00',
      poiAccount: '1001',
      createTime: '2026-12-31 09:30:00',
      ...expected,
    })
  })
})

describe('the indexes of settlements', () => {
  // Each payment gets the same 1000 ms to live, so adding them by creation time also puts them in
  // expiry order, which the sweep's early stop relies on.
  const waiting = (no: string, busiNo: string, createdAt: number): PayOrder =>
    payOrder({ payOrderNo: no, busiNo, status: 'waiting', paidAt: null, createdAt, expiresAt: createdAt + 1000 })

  it('find the waiting payments of an order and of a user, and forget one whose state was changed directly', () => {
    const slice = payOrdersSlice.seed()
    const [a, b] = [waiting('PO1', 'DF1', at), waiting('PO2', 'DF2', at + 1)]
    addPayOrder(slice, a)
    addPayOrder(slice, b)
    expect(waitingFor(slice, 'DF1')).toEqual([a])
    expect(waitingOfUser(slice, 10001)).toEqual([a, b])
    // Setting the status directly leaves the indexes stale. The next lookup removes the entry, and
    // its emptied order key with it, so the `has` check must follow `waitingFor`.
    a.status = 'cancelled'
    expect(waitingFor(slice, 'DF1')).toEqual([])
    expect(slice.waitingByBusiNo.has('DF1')).toBe(false)
    expect(waitingOfUser(slice, 10001)).toEqual([b])
  })

  it('sweep only what has expired, the oldest first, and tell of each once', () => {
    const slice = payOrdersSlice.seed()
    const list = [waiting('PO1', 'DF1', at), waiting('PO2', 'DF2', at + 500), waiting('PO3', 'DF3', at + 2000)]
    for (const p of list) addPayOrder(slice, p)
    const expired: string[] = []
    // The expiry moments are at + 1000, at + 1500 and at + 3000, so at + 1600 cancels the first
    // two and the loop breaks at PO3. The second sweep reports nothing because the first unlisted
    // both.
    sweepExpired(slice, at + 1600, (p) => expired.push(p.payOrderNo))
    sweepExpired(slice, at + 1600, (p) => expired.push(p.payOrderNo))
    expect(expired).toEqual(['PO1', 'PO2'])
    expect(list.map((p) => p.status)).toEqual(['cancelled', 'cancelled', 'waiting'])
    expect([...slice.waiting.keys()]).toEqual(['PO3'])
  })

  it('drop a payment that never paid from every index, and its repeat with it', () => {
    const slice = payOrdersSlice.seed()
    const p = { ...waiting('PO1', 'HF1', at), repeatKey: 'k' }
    addPayOrder(slice, p)
    // Only the payment number is remembered; `recentPayment` resolves it through `byNo`, so the
    // payment must be added for the lookup to return it.
    rememberPayment(slice, 'k', 'PO1', at)
    expect(recentPayment(slice, 'k', at + 1)).toBe(p)
    dropPayOrder(slice, p)
    expect([slice.byNo.has('PO1'), waitingFor(slice, 'HF1'), payOrdersOfUser(slice, 10001).includes(p)]).toEqual([false, [], false])
    expect(recentPayment(slice, 'k', at + 1)).toBeUndefined()
  })

  it('forget a payment of the repeat window once the window is over', () => {
    const slice = payOrdersSlice.seed()
    addPayOrder(slice, payOrder({ payOrderNo: 'PO1' }))
    rememberPayment(slice, 'k', 'PO1', at)
    // The window is half-open: 59,999 ms after the payment it still counts as a repeat, at 60,000
    // ms it does not. No timer clears the entry; the lookup itself deletes it, which leaves
    // `recent` empty.
    expect(recentPayment(slice, 'k', at + REPEAT_WINDOW_MS - 1)?.payOrderNo).toBe('PO1')
    expect(recentPayment(slice, 'k', at + REPEAT_WINDOW_MS)).toBeUndefined()
    expect(slice.recent.size).toBe(0)
  })
})
