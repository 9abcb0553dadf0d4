// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { createState, type StandInState } from '../state/index.ts'
import { accountKey } from '../state/life.ts'
import { payableOf } from '../state/payables.ts'
import { businessOf } from './businesses.ts'
import { billsFamily } from './shenghuojiaofei.ts'
import { handlerCall } from '../standIn.fixture.ts'
import { findUserByMobile } from '../state/accounts.ts'
import { settlementFamily, wechatNotify } from './settlement.ts'
import { confirmedNotify } from '../wechat.fixture.ts'

let app: FastifyInstance
// The fixture hands over the app through this callback, so `app` holds nothing until then; read it
// inside hooks and tests, not while the describe blocks are being collected.
useStandIn((a) => (app = a))

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/**
 * `type` has to equal the type of the company named beside it, or the lookup refuses with 缴费单位不存在
 * before it reaches the account.
 */
const BRENHOLT = { busiType: 6, provId: '370000', provName: 'Dunwold', cityId: '370100', cityName: 'Brenholt', type: '001' }
/**
 * The account number has 13 digits, the longest the electricity form accepts.
 */
const OWING = { ...BRENHOLT, chargeCompanyCode: 'DL370101', chargeCompanyName: 'Brenholt供电公司', payModeId: '1', account: '3700012345678' }
/**
 * Same company and pay mode as the owing account, so tests that swap the two differ only in how
 * the account is billed.
 */
const PREPAID = { ...OWING, account: '3700087654321' }
/**
 * The area and company names are left out because lookups go by codes alone. The account has 8
 * digits, the longest a water account may have.
 */
const WATER = { busiType: 5, provId: '370000', cityId: '370100', type: '002', chargeCompanyCode: 'SW370101', payModeId: '1', account: '10086001' }

describe('the bill provider', () => {
  let token: string
  beforeEach(async () => {
    token = await login(app)
  })

  it('answers the last payment of a returning user and none for a new one', async () => {
    const returning = await call(app, 'shenghuojiaofei.history', { busiType: 6 }, bearer(token))
    expect(returning.body.result).toMatchObject({
      hasRecharge: true,
      poiProvId: '370000',
      poiCityId: '370100',
      poiCityName: 'Brenholt',
      poiChargeCompanyCode: 'DL370101',
      hasOtherPayMode: true,
      poiPayModeId: '1',
      poiPayModeName: '按户号缴费',
      poiAccount: '3700012345678',
    })
    // This user has no stored payment, and toEqual rather than toMatchObject proves that no poi
    // field comes along with the false flag.
    const fresh = await call(app, 'shenghuojiaofei.history', { busiType: 6 }, bearer(await login(app, '13900001111')))
    expect(fresh.body.result).toEqual({ hasRecharge: false })
    // Business 2 is neither water nor electricity, so it is refused before any history is read.
    expect((await call(app, 'shenghuojiaofei.history', { busiType: 2 }, bearer(token))).body.code).toBe('ERROR')
  })

  it.each([
    ['a city with two companies', { provId: '370000', cityId: '370100' }, ['DL370101', 'DL370102'], '001'],
    ['a city without a company yet', { provId: '370000', cityId: '370300' }, [], ''],
  ])('checks the area of %s', async (_name, area, codes, type) => {
    // The answered type is that of the first company listed, which is why the city without
    // companies expects an empty string and not a refusal.
    const r = await call(app, 'shenghuojiaofei.checkArea', { busiType: 6, ...area }, bearer(token))
    expect(r.body.code).toBe('SUCCESS')
    const result = r.body.result as { lifePayUnitList: { value: string }[]; type: string }
    expect(result.lifePayUnitList.map((c) => c.value)).toEqual(codes)
    expect(result.type).toBe(type)
  })

  it('refuses an area it does not serve, and a company of another area', async () => {
    // The province exists but the city is not among its children; both have to match for an area
    // to be served.
    expect((await call(app, 'shenghuojiaofei.checkArea', { busiType: 6, provId: '370000', cityId: '380100' }, bearer(token))).body).toMatchObject({
      code: 'ERROR',
      message: '暂不支持该地区缴费',
    })
    // Company code and area are matched together, so a code that does not belong to Brenholt finds
    // nothing.
    const r = await call(app, 'shenghuojiaofei.checkUnit', { ...BRENHOLT, chargeCompanyCode: 'DL370201' }, bearer(token))
    expect(r.body).toMatchObject({ code: 'ERROR', message: '缴费单位不存在' })
  })

  // The rows state only the fields that matter to each case. 'null' in the second row is a string
  // of four letters, and '0.00' in the first means a reported balance of zero, unlike a balance
  // that is not reported.
  it.each([
    ['an owing account', OWING, { accountName: '林*满', balance: '128.50', balanceAmount: '0.00', contractNo: 'HT20250118001', prepaidFlag: 2 }],
    ['a prepaid account without a contract', PREPAID, { balance: '0.00', balanceAmount: '56.20', contractNo: 'null', prepaidFlag: 1 }],
    ['a water account', WATER, { balance: '45.60', prepaidFlag: 2 }],
  ])('answers the bill of %s', async (_name, query, bill) => {
    const r = await call(app, 'shenghuojiaofei.queryBalance', query, bearer(token))
    expect(r.body.code).toBe('SUCCESS')
    expect(r.body.result).toMatchObject(bill)
  })

  it('leaves out the balance the provider does not report', async () => {
    const r = await call(app, 'shenghuojiaofei.queryBalance', { ...OWING, chargeCompanyCode: 'DL370102', account: '3700011112222' }, bearer(token))
    // Checks that the key itself is absent: an account whose balance is null must not be answered
    // as '0.00', which would read as a known, empty balance.
    expect(r.body.result).not.toHaveProperty('balanceAmount')
  })

  // Each row passes every check before its own: the wrong pay mode stops before the account number
  // is looked at, the letters stop at the format check, and only the well-formed unknown number
  // reaches the account lookup.
  it.each([
    ['an unknown account', { ...OWING, account: '3700000000000' }, '未查询到该户号的账单，请核对后重试'],
    ['an account of letters', { ...OWING, account: '37000abc' }, '用户号格式不正确'],
    ['a pay mode the company lacks', { ...OWING, payModeId: '9' }, '请选择缴费方式'],
  ])('refuses the bill of %s', async (_name, query, message) => {
    expect((await call(app, 'shenghuojiaofei.queryBalance', query, bearer(token))).body).toMatchObject({ code: 'ERROR', message })
  })
})

describe('bill orders', () => {
  let token: string
  beforeEach(async () => {
    token = await login(app)
  })
  const order = (body: object) => call(app, 'createOrderJava', body, bearer(token))

  it('opens an order for the whole bill, priced from the bill', async () => {
    const r = await order({ ...OWING, busiAmount: '128.50' })
    expect(r.body.code).toBe('SUCCESS')
    // The result is the bare order number: the electricity prefix DF and 14 digits.
    expect(r.body.result).toMatch(/^DF\d{14}$/)
  })

  // The owing rows hit the whole-bill rules: 100 yuan is 10000 fen against 12850 owed. The prepaid
  // rows have no fixed amount, so they reach the amount format and the limit, where 5000.01 is one
  // fen too much.
  it.each<[string, object, string]>([
    ['less than the whole bill', { ...OWING, busiAmount: '100' }, '该账单需全额缴纳128.50元'],
    ['a bare point', { ...PREPAID, busiAmount: '.' }, '请输入正确的缴费金额'],
    ['a negative amount', { ...PREPAID, busiAmount: '-5' }, '请输入正确的缴费金额'],
    ['three decimals', { ...PREPAID, busiAmount: '1.005' }, '请输入正确的缴费金额'],
    ['zero', { ...PREPAID, busiAmount: '0' }, '请输入正确的缴费金额'],
    ['more than one payment may carry', { ...PREPAID, busiAmount: '5000.01' }, '单笔缴费金额不能超过5000.00元'],
    ['a bill with nothing owed', { ...OWING, chargeCompanyCode: 'DL370102', account: '3700011112222', busiAmount: '10' }, '暂无欠费'],
    ['another business', { ...OWING, busiType: 4, busiAmount: '128.50' }, '业务类型不正确'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await order(body)).body).toMatchObject({ code: 'ERROR', message })
  })

  it('takes any allowed amount on a prepaid account', async () => {
    // The amount is sent as a number here, while the other orders send strings; both forms must be
    // accepted.
    expect((await order({ ...PREPAID, busiAmount: 66.6 })).body.code).toBe('SUCCESS')
  })
})

describe('a paid bill', () => {
  let state: StandInState
  // Paying changes accounts, history and the delivered set in place, so each test needs a state of
  // its own.
  beforeEach(() => {
    state = createState()
  })

  it('clears the bill and becomes the last payment, once', () => {
    const user = findUserByMobile(state.accounts, '13900001111')!
    const reply = handlerCall(billsFamily, 'createOrderJava', state, { ...OWING, busiAmount: '128.50' }, user) as { result: string }
    const payable = payableOf(state.payables, user.id, reply.result)!
    expect(payable).toMatchObject({ amountFen: 12850, poBusiType: 6, fields: { poiAccount: '3700012345678', poiAccountName: '林*满' } })
    const paid = businessOf(6)!.paid!
    // The repeated call stands for a payment reported twice. On this account the floor at zero
    // would hide a second deduction, so the delivered set is checked below; the prepaid top-up
    // test shows the doubling in the balance itself.
    paid(state, payable, 'PO1')
    paid(state, payable, 'PO1')
    expect(state.life.accounts.get(accountKey(6, 'DL370101', '3700012345678'))!.owedFen).toBe(0)
    expect([...state.life.delivered]).toEqual([payable.busiNo])
    expect(handlerCall(billsFamily, 'shenghuojiaofei.history', state, { busiType: 6 }, user)).toMatchObject({
      result: { hasRecharge: true, poiAccount: '3700012345678' },
    })
  })

  it('is paid once through WeChat too: of two orders of one whole bill started together, the second notify is refused', () => {
    const user = findUserByMobile(state.accounts, '13900001111')!
    // Opens an order, starts its payment and returns the confirmed notify without delivering it,
    // so the test decides when each payment arrives.
    const startWeChat = () => {
      const order = handlerCall(billsFamily, 'createOrderJava', state, { ...OWING, busiAmount: '128.50' }, user) as { result: string }
      const body = { busiNo: order.result, busiAmount: '128.50', deductAmount: '0.00', actualAmount: '128.50', serverAmount: '0.00', payType: 2, cardType: -1 }
      const reply = handlerCall(settlementFamily, 'settlement.pay', state, body, user) as { code: string; result: Record<string, unknown> }
      expect(reply.code).toBe('SUCCESS')
      return confirmedNotify(state, reply.result)
    }
    const paidCount = () => [...state.payOrders.byNo.values()].filter((p) => p.status === 'paid').length
    // The state may already hold paid orders, so the count is compared with this starting value
    // and not with 1.
    const seeded = paidCount()
    // Both payments start while 12850 fen are still owed, so neither is refused at the start. The
    // conflict can only show when the second notify comes in.
    const [first, second] = [startWeChat(), startWeChat()]
    expect(wechatNotify(state, first).return_code).toBe('SUCCESS')
    expect(wechatNotify(state, second)).toMatchObject({ return_code: 'FAIL', return_msg: '账单已变更，请重新查询账单' })
    expect([...state.life.delivered]).toHaveLength(1)
    // One more paid order than before: the refused notify must not leave its order marked as paid.
    expect(paidCount()).toBe(seeded + 1)
  })

  it('is paid once: a second order for the same whole bill is refused once the first has paid it', () => {
    const user = findUserByMobile(state.accounts, '13900001111')!
    const open = () => {
      const reply = handlerCall(billsFamily, 'createOrderJava', state, { ...OWING, busiAmount: '128.50' }, user) as { result: string }
      return payableOf(state.payables, user.id, reply.result)!
    }
    const [first, second] = [open(), open()]
    const bill = businessOf(6)!
    // Opening an order does not reserve the bill, so both are still acceptable until one of them
    // is paid.
    expect([bill.refuses!(state, first, Date.now()), bill.refuses!(state, second, Date.now())]).toEqual([undefined, undefined])
    bill.paid!(state, first, 'PO1')
    // The first payment brought the debt from 12850 to 0, which no longer equals the 12850 fen of
    // the second order.
    expect(bill.refuses!(state, second, Date.now())).toBe('账单已变更，请重新查询账单')
    // a prepaid account takes every payment
    const prepaid = handlerCall(billsFamily, 'createOrderJava', state, { ...PREPAID, busiAmount: '20' }, user) as { result: string }
    const topUp = payableOf(state.payables, user.id, prepaid.result)!
    bill.paid!(state, topUp, 'PO2')
    // The copy needs a new number because a delivered one is waved through early; with 'DF-other'
    // the check really gets as far as the prepaid flag.
    expect(bill.refuses!(state, { ...topUp, busiNo: 'DF-other' }, Date.now())).toBeUndefined()
  })

  it('tops up a prepaid account by the amount paid', () => {
    const user = findUserByMobile(state.accounts, '13812340000')!
    const reply = handlerCall(billsFamily, 'createOrderJava', state, { ...PREPAID, busiAmount: '20' }, user) as { result: string }
    const payable = payableOf(state.payables, user.id, reply.result)!
    businessOf(6)!.paid!(state, payable, 'PO2')
    businessOf(6)!.paid!(state, payable, 'PO2')
    // 5620 fen plus one payment of 2000 gives 7620. Had the repeated call counted, the balance
    // would be 9620.
    expect(state.life.accounts.get(accountKey(6, 'DL370101', '3700087654321'))!.balanceFen).toBe(7620)
  })
})
