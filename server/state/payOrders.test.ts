// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nextPayOrderNo, payOrderRecord, payOrdersSlice, type PayOrder } from './payOrders.ts'

const at = Date.parse('2026-12-31T09:30:00+08:00')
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
