// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { findUserByMobile } from '../state/accounts.ts'
import { createState } from '../state/index.ts'
import { oilTypeOf } from '../state/life.ts'
import type { HandlerContext } from '../types.ts'
import { businessOf } from './businesses.ts'
import { topUpsFamily } from './topUps.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

describe('oil card numbers', () => {
  // Length and first digit decide together: 19 digits starting with 1 give type 1, 16 digits
  // starting with 9 give type 2. The null rows each break one part, by dropping a digit, changing
  // the first digit or ending in a letter.
  it.each([
    ['1000113300012345678', 1],
    ['9030000012345678', 2],
    ['100011330001234567', null],
    ['8030000012345678', null],
    ['2000113300012345678', null],
    ['903000001234567a', null],
  ])('%s is of company %s', (number, type) => {
    expect(oilTypeOf(number)).toBe(type)
  })
})

describe('the top-up check', () => {
  let token: string
  beforeEach(async () => {
    token = await login(app)
  })
  const check = (body: object) => call(app, 'checkRechargeAmount', body, bearer(token))

  // The handler checks the number before it looks at the amounts sold, so the rows about amounts
  // use a number that passes. The two price lists differ: 300 is sold for phones but not for oil
  // cards, 1000 the other way round.
  it.each<[string, object, string]>([
    ['a phone amount it sells', { amount: 300, busiType: 2, number: '13812340000' }, 'SUCCESS'],
    ['a phone amount it does not sell', { amount: 1000, busiType: 2, number: '13812340000' }, '不支持该充值金额'],
    ['ten digits', { amount: 100, busiType: 2, number: '1381234000' }, '手机号码格式不正确'],
    ['a virtual operator', { amount: 100, busiType: 2, number: '17012345678' }, '暂不支持虚拟运营商号码充值'],
    ['a saved oil card', { amount: 1000, busiType: 3, number: '9030000012345678' }, 'SUCCESS'],
    ['an oil card not saved', { amount: 100, busiType: 3, number: '9030000099999999' }, '油卡不存在，请先添加油卡'],
    ['an oil amount it does not sell', { amount: 300, busiType: 3, number: '9030000012345678' }, '不支持该充值金额'],
  ])('%s', async (_name, body, expected) => {
    const r = await check(body)
    if (expected === 'SUCCESS') expect(r.body.code).toBe('SUCCESS')
    else expect(r.body).toMatchObject({ code: 'ERROR', message: expected })
  })
})

describe('saved oil cards', () => {
  let token: string
  beforeEach(async () => {
    token = await login(app)
  })
  const list = async (t = token) => (await call(app, 'settlement.oillist', { pageNum: 1, pageSize: 10 }, bearer(t))).body

  it('lists the newest first with its company, refuses a duplicate and a number of neither form', async () => {
    expect((await call(app, 'settlement.oil', { uoOilNo: '1000113300098765432' }, bearer(token))).body.code).toBe('SUCCESS')
    const rows = (await list()).rows as { uoOilNo: string; uoOilType: number }[]
    // A new card takes the next `oilSeq` as its id and the list sorts by id downwards, which puts
    // it ahead of the two the user starts with.
    expect(rows.map((r) => [r.uoOilNo, r.uoOilType])).toEqual([
      ['1000113300098765432', 1],
      ['9030000012345678', 2],
      ['1000113300012345678', 1],
    ])
    expect((await call(app, 'settlement.oil', { uoOilNo: '9030000012345678' }, bearer(token))).body).toMatchObject({ code: 'ERROR', message: '该油卡已添加' })
    expect((await call(app, 'settlement.oil', { uoOilNo: '8030000012345678' }, bearer(token))).body.code).toBe('ERROR')
  })

  it("deletes the caller's own card only", async () => {
    const other = await login(app, '13900001111')
    // Card 301 belongs to the first user, so the ownership check fails for the other one, with the
    // same answer an unknown id gets.
    expect((await call(app, 'settlement.oildel', [301], bearer(other))).body).toMatchObject({ code: 'ERROR', message: '油卡不存在' })
    expect((await list()).rows).toHaveLength(2)
    expect((await call(app, 'settlement.oildel', [301], bearer(token))).body.code).toBe('SUCCESS')
    expect(((await list()).rows as { userOilId: number }[]).map((r) => r.userOilId)).toEqual([302])
    // Card 302 is still the caller's, but the handler reads ids from a bare array only; an object
    // body yields an empty list and is refused.
    expect((await call(app, 'settlement.oildel', { id: 302 }, bearer(token))).body.code).toBe('ERROR')
  })
})

describe('a top-up settlement', () => {
  // One state serves the whole block. The pricing rows add no top-up to it, and the last test
  // expects exactly one, so another test that calls `paid` on this state would upset that count.
  const state = createState()
  const user = findUserByMobile(state.accounts, '13812340000')!
  const ctx = { state, user } as HandlerContext
  // Both lookups rely on the import of topUps.ts, which registers businesses 2 and 3 as it loads.
  const phone = businessOf(2)!
  const oil = businessOf(3)!

  // The price is the total less the fee: 302.00 less 2 leaves 300, or 30,000 fen, which is sold,
  // while 100.00 less 50 leaves 50, which is not. Undefined means the body is not for this
  // business, as with a filled `oilCard` or a `busiNo`; a string is a refusal.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a phone body', { mobile: '13812340000', oilCard: '', busiAmount: '302.00', serverAmount: 2 }, { poBusiType: 2, amountFen: 30_000 }],
    ['a phone amount not sold', { mobile: '13812340000', oilCard: '', busiAmount: '1.00', serverAmount: 0 }, '不支持该充值金额'],
    ['a fee that makes up the price', { mobile: '13812340000', oilCard: '', busiAmount: '100.00', serverAmount: 50 }, '不支持该充值金额'],
    ['an oil body', { oilCard: '1000113300012345678', busiAmount: '500.00', serverAmount: '0' }, undefined],
    ['a numbered body', { busiNo: 'DF1', mobile: '13812340000', oilCard: '', busiAmount: '100.00' }, undefined],
  ])('the phone business prices %s', (_name, body, expected) => {
    const priced = phone.priceUnnumbered!(ctx, body)
    if (typeof expected === 'object' && expected) expect(priced).toMatchObject(expected)
    else expect(priced).toBe(expected)
  })

  it('the oil business prices saved cards only, and delivers once', () => {
    expect(oil.priceUnnumbered!(ctx, { oilCard: '9030000099999999', busiAmount: '100.00' })).toBe('油卡不存在，请先添加油卡')
    expect(oil.priceUnnumbered!(ctx, { mobile: '13812340000', oilCard: '', busiAmount: '100.00' })).toBeUndefined()
    const priced = oil.priceUnnumbered!(ctx, { oilCard: '9030000012345678', busiAmount: '1000.00', serverAmount: '0.00' })
    if (typeof priced !== 'object') throw new Error('not priced')
    const payable = { ...priced, status: 'unpaid' as const, createdAt: 0 }
    oil.paid!(state, payable, 'PO9')
    // The second call finds the business number in `life.delivered` and returns before it adds
    // anything, so paying twice still credits the number once.
    oil.paid!(state, payable, 'PO9')
    expect(state.life.topUps).toEqual([expect.objectContaining({ number: '9030000012345678', amountFen: 100_000, payOrderNo: 'PO9' })])
    const listed = handlerCall(topUpsFamily, 'settlement.oillist', state, { pageNum: 1, pageSize: 10 }, user)
    expect(listed).toMatchObject({ code: 200 })
    expect(state.life.payments.filter((p) => p.poBusiNo === payable.busiNo)).toHaveLength(1)
  })
})
