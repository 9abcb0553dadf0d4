// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { findUserByMobile } from '../state/accounts.ts'
import { createState } from '../state/index.ts'
import { yuan } from '../money.ts'
import { addPayable } from '../state/payables.ts'
import { businessOf } from './businesses.ts'
import { lifeRecordsFamily } from './lifeRecords.ts'
import { settlementFamily, wechatNotify } from './settlement.ts'
import { confirmedNotify } from '../wechat.fixture.ts'
import './cardPurchase.ts'
import './shenghuojiaofei.ts'
import './topUps.ts'

/**
 * Checks the settlement list from both ends: what `rights.settlelist` answers for the seeded user
 * and for fresh cashier payments, and how a WeChat payment becomes a listed record. The first two
 * suites go through the app with a login. The last one calls the handlers directly on a state it
 * creates itself, so that it can add payables, repeat WeChat's notify and look at the deliveries.
 * A payment enters the list only once it is settled, which the tests rely on when they tell a card
 * payment from one still waiting.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

describe('rights.settlelist', () => {
  it('pages the paid phone top-ups by 15, newest first', async () => {
    const auth = { authorization: `Bearer ${await login(app)}` }
    const first = (await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 1, pageSize: 15 }, auth)).body
    const second = (await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 2, pageSize: 15 }, auth)).body
    // Seventeen seeded top-ups make ceil(17 / 15) = 2 pages, with 15 rows on the first and 2 on
    // the second.
    expect([first.code, first.totalPage, (first.rows as unknown[]).length, (second.rows as unknown[]).length]).toEqual([200, 2, 15, 2])
    const times = [...(first.rows as { poPayTime: string }[]), ...(second.rows as { poPayTime: string }[])].map((r) => r.poPayTime)
    // The times are compared as text, so their order as strings has to be their order in time. The
    // copy is needed because `sort` changes its array in place, and the check would otherwise
    // compare the list with itself.
    expect(times).toEqual([...times].sort().reverse())
    // The status text comes from the list's own wording for paid records of this business, which
    // replaces the general one.
    expect((first.rows as object[])[0]).toMatchObject({ poBusiType: 2, poPayType: 1, poStatusValue: '充值成功', poMobile: expect.any(String) })
  })

  it.each([
    [6, { poiAccount: '3700012345678', poiAccountName: '林*满', poAmount: '98.20' }],
    [9, { poiCardAmountLimitType: 100, poiCardNums: 3, poAmount: '300.00' }],
  ])('lists the records of type %s with their fields', async (poBusiType, row) => {
    const r = await call(app, 'rights.settlelist', { poBusiType, pageNum: 1, pageSize: 15 }, { authorization: `Bearer ${await login(app)}` })
    expect((r.body.rows as object[])[0]).toMatchObject(row)
  })

  it("lists a bill paid at the cashier first, with its order's fields and the fee, but not one still waiting for WeChat", async () => {
    const auth = { authorization: `Bearer ${await login(app)}` }
    const bill = { busiType: 6, provId: '370000', cityId: '370100', type: '001', chargeCompanyCode: 'DL370101', payModeId: '1', account: '3700012345678' }
    const order = async (body: object) => String((await call(app, 'createOrderJava', body, auth)).body.result)
    // A `cardType` of -1 means no card: the whole amount goes to WeChat as `actualAmount` with
    // `payType` 2. With a card the deduction covers everything and `actualAmount` is 0.00.
    const pay = (busiNo: string, busiAmount: string, deductAmount: string, cardType: number, serverAmount: string) =>
      call(
        app,
        'settlement.pay',
        { busiNo, busiAmount, deductAmount, actualAmount: cardType === -1 ? busiAmount : '0.00', serverAmount, payType: cardType === -1 ? 2 : 1, cardType },
        auth,
      )
    // The order holds the bill alone, 128.50; the fee is added only in the payment, 128.50 + 1.29
    // = 129.79.
    const electric = await order({ ...bill, busiAmount: '128.50' })
    // 1% for a Talvirn card: 1.285 rounds to 1.29
    expect((await pay(electric, '129.79', '129.79', 1, '1.29')).body.code).toBe('SUCCESS')
    const water = await order({ ...bill, busiType: 5, type: '002', chargeCompanyCode: 'SW370101', account: '10086001', busiAmount: '45.60' })
    // SUCCESS here means only that the WeChat payment was started. No notify follows in this test,
    // so the water bill stays unsettled.
    expect((await pay(water, '45.60', '0.00', -1, '0.00')).body.code).toBe('SUCCESS')

    const first = async (poBusiType: number) =>
      ((await call(app, 'rights.settlelist', { poBusiType, pageNum: 1, pageSize: 15 }, auth)).body.rows as object[])[0]
    expect(await first(6)).toMatchObject({
      poBusiNo: electric,
      poAmount: '129.79',
      poServerAmount: '1.29',
      poiAccount: '3700012345678',
      poiAccountName: '林*满',
      poPayType: 1,
      poStatusValue: '缴费成功',
    })
    // The newest water record is still a seeded one, which shows that the waiting payment of 45.60
    // is left out.
    expect(await first(5)).toMatchObject({ poBusiNo: expect.stringMatching(/^SEED/), poAmount: '38.10' })
  })

  it('lists nothing for a user without payments, and refuses a type that is no number', async () => {
    const auth = { authorization: `Bearer ${await login(app, '13900001111')}` }
    // No records give ceil(0 / 15) = 0 pages, and the answer is still a success with an empty
    // list.
    expect((await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 1, pageSize: 15 }, auth)).body).toMatchObject({ code: 200, rows: [], totalPage: 0 })
    // A type that is present but unreadable is refused; only a missing or empty one means every
    // business.
    expect((await call(app, 'rights.settlelist', { poBusiType: 'x' }, auth)).body.code).not.toBe(200)
  })
})

describe('rights.settlelist for the order list and the order detail', () => {
  type Row = { poBusiNo: string; poBusiType: number; poStatusValue: string; poBusiTypeValue: string; createTime: string; poAmount: string }
  const tokens = new Map<string, string>()
  const rowsOf = async (body: object, mobile = '13812340000') => {
    // One login per mobile is kept for the length of a test, so paging through the list reuses the
    // same session.
    if (!tokens.has(mobile)) tokens.set(mobile, await login(app, mobile))
    return (await call(app, 'rights.settlelist', body, { authorization: `Bearer ${tokens.get(mobile)}` })).body as {
      code: number
      rows: Row[]
      totalPage: number
    }
  }
  // every test starts from a fresh seed, its sessions gone
  beforeEach(() => tokens.clear())

  it('lists the settled payments of every business for the first tab, newest first, without a business type', async () => {
    const all: Row[] = []
    // The number of pages is known only from the answers, so the loop ends on the reported
    // `totalPage`; a total of 0 ends it after the first request.
    for (let pageNum = 1; ; pageNum++) {
      const page = await rowsOf({ poStatus: 3, pageNum, pageSize: 15 })
      expect(page.code).toBe(200)
      all.push(...page.rows)
      if (pageNum >= page.totalPage) break
    }
    // Type 13 is not in the cashier's ledger: those rows are merged in from the payment code
    // collections, and only when the paid state is asked for.
    expect(new Set(all.map((r) => r.poBusiType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 13]))
    // The merged collections must sit among the cashier's records by time, not after them.
    expect(all.map((r) => r.createTime)).toEqual([...all.map((r) => r.createTime)].sort().reverse())
    // Business 1 has no wording of its own in the list, so the record keeps the general text for a
    // paid order.
    expect(all.find((r) => r.poBusiNo === 'JD20261224000104')).toMatchObject({
      poBusiType: 1,
      poStatusValue: '支付成功',
      poBusiTypeValue: '京东订单',
      poAmount: '589.80',
    })
    // what 陈默鲜果便利店 collected from her payment code
    expect(all.find((r) => r.poBusiNo === 'HX20261109900001')).toMatchObject({ poBusiType: 13, poBusiTypeValue: '陈默鲜果便利店', poAmount: '36.50' })
    // the unpaid and the cancelled orders are no settlements
    expect(all.map((r) => r.poBusiNo)).not.toContain('JD20261230000101')
  })

  it('answers the one settlement of a business number, and none of another user', async () => {
    // Without a business type the number is looked up among the collections too, not just in the
    // cashier's ledger.
    expect((await rowsOf({ poBusiNo: 'HX20261122900002' })).rows).toMatchObject([{ poBusiType: 13, poAmount: '12.80' }])
    const water = (await rowsOf({ poBusiType: 5, pageNum: 1, pageSize: 15 })).rows[0]!
    expect((await rowsOf({ poBusiNo: water.poBusiNo })).rows).toMatchObject([{ poBusiNo: water.poBusiNo, poBusiType: 5 }])
    // The same number that found a row for its owner gives an empty list here, not a refusal.
    expect((await rowsOf({ poBusiNo: water.poBusiNo }, '13700002222')).rows).toEqual([])
  })

  // The longest business number accepted has 64 characters, so 65 is the first length refused.
  it.each([
    ['a state it does not have', { poStatus: 2 }],
    ['a business number too long', { poBusiNo: 'x'.repeat(65) }],
  ])('refuses %s', async (_label, body) => {
    expect((await rowsOf(body)).code).not.toBe(200)
  })
})

describe('a paid life payment', () => {
  // Keyed by business type, with amounts in fen: 4560 is 45.60 yuan. The `fields` are what the
  // order brings to its record, and they are expected back unchanged in the list.
  const payables = {
    2: { busiNo: 'HF1', poBusiType: 2, amountFen: 10_000, fields: { poMobile: '13900001111' } },
    3: { busiNo: 'YK1', poBusiType: 3, amountFen: 20_000, fields: { poOilCard: '9030000012345678' } },
    5: { busiNo: 'SF1', poBusiType: 5, amountFen: 4560, fields: { poiAccount: '10086001', poiChargeCompanyCode: 'SW370101', poiAccountName: '林*满' } },
    6: { busiNo: 'DF1', poBusiType: 6, amountFen: 12_850, fields: { poiAccount: '3700012345678', poiChargeCompanyCode: 'DL370101' } },
    9: { busiNo: 'GK1', poBusiType: 9, amountFen: 20_000, fields: { poiCardAmountLimitType: 100, poiCardNums: 2 } },
  } as const

  // paid through WeChat alone (the user holds no card), WeChat's notify repeated, the hook asked once more
  it.each(Object.entries(payables))('of type %s is delivered once and listed first', (type, payable) => {
    const state = createState()
    const user = findUserByMobile(state.accounts, '13900001111')!
    // `fields` is copied so that nothing written to the payable can reach the table shared by the
    // cases.
    addPayable(state.payables, { ...payable, userId: user.id, fields: { ...payable.fields } })
    const amount = yuan(payable.amountFen)
    // The entries have different fields, so the type is widened to read `poMobile` and `poOilCard`
    // from any of them; a missing one is undefined.
    const f: Record<string, unknown> = payable.fields
    const body = {
      ...{ busiNo: payable.busiNo, busiAmount: amount, deductAmount: '0.00', actualAmount: amount, serverAmount: '0.00', payType: 2, cardType: -1 },
      // the top-ups' numbers travel in the body, as the cashier sends them
      ...{ mobile: f.poMobile, oilCard: f.poOilCard ?? '' },
    }
    const reply = handlerCall(settlementFamily, 'settlement.pay', state, body, user) as { code: string; result: Record<string, unknown> }
    expect(reply.code).toBe('SUCCESS')
    const notify = confirmedNotify(state, reply.result)
    // WeChat repeats a notify until it is acknowledged, so the second one must be answered with
    // SUCCESS as well, without delivering again.
    expect([wechatNotify(state, notify).return_code, wechatNotify(state, notify).return_code]).toEqual(['SUCCESS', 'SUCCESS'])
    // `Object.entries` gives the business type as text, hence `Number`. This is the third request
    // for the same delivery, after the two notifies.
    businessOf(Number(type))!.paid!(state, state.payables.byNo.get(payable.busiNo)!, String(reply.result.outTradeNo))
    expect([...state.life.delivered]).toEqual([payable.busiNo])
    const listed = handlerCall(lifeRecordsFamily, 'rights.settlelist', state, { poBusiType: Number(type), pageNum: 1, pageSize: 15 }, user) as {
      rows: object[]
    }
    // This user starts without payments, so the single row can only come from this case.
    expect(listed.rows).toHaveLength(1)
    // The record's `poPayType` is 1 although the body sent `payType` 2; the two fields do not
    // share their values.
    expect(listed.rows[0]).toMatchObject({ poBusiNo: payable.busiNo, poBusiType: Number(type), poPayType: 1, ...payable.fields })
  })
})
