// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../src/common/request/apiTable.ts'
import { billsFamily } from './card/shenghuojiaofei.ts'
import { payCodeFamily } from './card/payCode.ts'
import { settlementFamily } from './card/settlement.ts'
import { topUpsFamily } from './card/topUps.ts'
import './card/transfer.ts'
import { handlerCall } from './standIn.fixture.ts'
import { usableFen } from './state/cards.ts'
import { createState, type StandInState, type User } from './state/index.ts'
import type { Family } from './types.ts'

// Every amount a body carries is read by the one strict reader: digits with at most two decimals, no exponent,
// no sign, no blank, no more than 12 digits. Each handler below takes its amount as it should and refuses every
// other way of writing it, before it does anything.

/** The ways of writing an amount that are no amount, built around the amount `base` that would pass. */
const notAmounts = (base: string): unknown[] => [
  '1e500000000',
  `${base}.001`,
  `${Number(base) / 100}e2`,
  [...base].map((d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)).join(''),
  `-${base}`,
  ` ${base}`,
  `${base}.`,
  `0x${Number(base).toString(16)}`,
  'Infinity',
  `${base}${'0'.repeat(12)}`,
  Number(base) + 0.001,
  [base],
]

interface Case {
  key: ApiKey
  family: Family
  /** the amount that passes, as the app writes it */
  base: string
  /** the caller and the body carrying `amount` */
  ask(state: StandInState, amount: unknown): Promise<{ user: User; body: Record<string, unknown> }>
}

const user = (state: StandInState, id: number) => state.accounts.users.get(id) as User
const call = async (state: StandInState, c: Case, amount: unknown) => {
  const { user: u, body } = await c.ask(state, amount)
  return (await handlerCall(c.family, c.key, state, body, u)) as { code: string; message: string }
}

// 林小满 (10001) buys one Talvirn card of 299 and pays it from her Talvirn cards
async function cardOrder(state: StandInState): Promise<string> {
  const body = { busiType: 9, cardType: 1, cardAmountLimitTypeStr: 299, cardNums: 1, busiAmount: '299' }
  return ((await handlerCall(billsFamily, 'createOrderJava', state, body, user(state, 10001))) as { result: string }).result
}
const cardPay = (busiNo: string, change: Record<string, unknown>) => ({
  busiNo,
  busiAmount: '299.00',
  deductAmount: '299.00',
  actualAmount: '0.00',
  serverAmount: '0.00',
  payType: 1,
  cardType: 1,
  ...change,
})

const cases: Case[] = [
  {
    key: 'settlement.pay',
    family: settlementFamily,
    base: '299',
    ask: async (s, a) => ({ user: user(s, 10001), body: cardPay(await cardOrder(s), { busiAmount: a }) }),
  },
  {
    key: 'settlement.pay',
    family: settlementFamily,
    base: '299',
    ask: async (s, a) => ({ user: user(s, 10001), body: cardPay(await cardOrder(s), { deductAmount: a }) }),
  },
  {
    key: 'settlement.cardType',
    family: settlementFamily,
    base: '299',
    ask: async (s, a) => ({ user: user(s, 10001), body: { busiAmount: a, poBusiType: 8 } }),
  },
  {
    key: 'settlement.serverAmount',
    family: settlementFamily,
    base: '300',
    ask: async (s, a) => ({ user: user(s, 10001), body: { busiAmount: a, busiType: 2, cardType: 1, cashFlag: false } }),
  },
  {
    key: 'createOrderJava',
    family: billsFamily,
    base: '299',
    ask: async (s, a) => ({ user: user(s, 10001), body: { busiType: 9, cardType: 1, cardAmountLimitTypeStr: 299, cardNums: 1, busiAmount: a } }),
  },
  {
    key: 'checkRechargeAmount',
    family: topUpsFamily,
    base: '300',
    ask: async (s, a) => ({ user: user(s, 10001), body: { amount: a, busiType: 2, number: '13812340000' } }),
  },
  // 陈默 (10003) sends points to 林小满
  {
    key: 'settlement.pay',
    family: settlementFamily,
    base: '5',
    ask: async (s, a) => ({
      user: user(s, 10003),
      body: { actualAmount: 0, busiAmount: a, serverAmount: 0, remark: '13812340000', cardType: 4, payType: 1, deductAmount: 5 },
    }),
  },
  // the merchant 陈默 collects from 林小满's payment code
  {
    key: 'appNew.hexiaoScan',
    family: payCodeFamily,
    base: '12.3',
    ask: async (s, a) => {
      await handlerCall(payCodeFamily, 'appNew.qrCode', s, { cardType: 4, codeType: 1 }, user(s, 10001))
      return { user: user(s, 10003), body: { busiAmount: a, content: s.payCodes.current.get(10001)?.content } }
    },
  },
]

// what the cards of both users hold, every kind
const holdings = (s: StandInState) => [10001, 10003].flatMap((id) => ([1, 2, 3, 4] as const).map((k) => usableFen(s.cards, id, k)))

describe('amounts from outside', () => {
  it.each(cases.map((c) => [`${c.key} (${c.base})`, c] as const))('%s takes the amount written plainly', async (_label, c) => {
    expect(await call(createState(), c, c.base)).toMatchObject({ code: 'SUCCESS' })
  })

  it.each(cases.flatMap((c) => notAmounts(c.base).map((a) => [`${c.key} (${c.base})`, JSON.stringify(a), c, a] as const)))(
    '%s refuses %s and moves nothing',
    async (_label, _shown, c, amount) => {
      const state = createState()
      const before = holdings(state)
      const writeOffs = state.payCodes.writeOffs.length
      expect(await call(state, c, amount)).toMatchObject({ code: 'ERROR' })
      expect(holdings(state)).toEqual(before)
      expect(state.payCodes.writeOffs).toHaveLength(writeOffs)
    },
  )
})
