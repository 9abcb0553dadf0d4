// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { findUserByMobile } from '../state/accounts.ts'
import { passwordFor, passwordMatches, usableCards } from '../state/cards.ts'
import { createState } from '../state/index.ts'
import { payableOf } from '../state/payables.ts'
import { businessOf } from './businesses.ts'
import { billsFamily } from './shenghuojiaofei.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * The arguments are `unknown` so that a case can pass numbers or text; the order handler has to
 * take both.
 */
const purchase = (face: unknown, count: unknown, busiAmount: unknown) => ({
  busiType: 9,
  cardType: 1,
  cardAmountLimitTypeStr: face,
  cardNums: count,
  busiAmount,
})

describe('card purchase orders', () => {
  // The limit is exclusive: 1000 × 49 makes 49000 and passes, 500 × 100 makes exactly 50000 and is
  // refused. The client's total is only compared with face times count, so 100 sent for 100 × 2
  // does not match 200.
  it.each<[string, object, string]>([
    ['1000 × 49', purchase(1000, 49, 49000), 'SUCCESS'],
    ['a custom 10 as text', purchase('10', '3', '30'), 'SUCCESS'],
    ['500 × 100, at the limit', purchase(500, 100, 50000), '单次购卡金额只能小于5万元'],
    ['a face of 5', purchase(5, 1, 5), '请输入10-1000元的整数金额'],
    ['a face of 10.5', purchase('10.5', 1, '10.5'), '请输入10-1000元的整数金额'],
    ['no count', purchase(100, '', 0), '请输入购买的数量'],
    ['a total the client made smaller', purchase(100, 2, 100), '订单金额不正确'],
    ['another card kind', { ...purchase(100, 1, 100), cardType: 2 }, '卡类型不正确'],
  ])('%s', async (_name, body, expected) => {
    const r = await call(app, 'createOrderJava', body, { authorization: `Bearer ${await login(app)}` })
    if (expected === 'SUCCESS') expect(r.body).toMatchObject({ code: 'SUCCESS', result: expect.stringMatching(/^GK\d{14}$/) })
    else expect(r.body).toMatchObject({ code: 'ERROR', message: expected })
  })

  // Works on a state of its own and calls the handler directly, so the payable and the cards can
  // be inspected between the order and its payment.
  it("issues the bought cards into the buyer's rights once paid, and only once", () => {
    const state = createState()
    const buyer = findUserByMobile(state.accounts, '13900001111')!
    const reply = handlerCall(billsFamily, 'createOrderJava', state, purchase(100, 2, '200.00'), buyer) as { result: string }
    const payable = payableOf(state.payables, buyer.id, reply.result)!
    // Two cards of 100 yuan are 200 yuan, kept as 20,000 fen; the text '200.00' has to compare
    // equal to that.
    expect(payable.amountFen).toBe(20_000)
    expect(usableCards(state.cards, buyer.id, 1)).toHaveLength(0)
    // The repeated call plays a second settlement of the same order. It finds the order number in
    // `life.delivered` and returns, so two cards are expected below and not four.
    businessOf(9)!.paid!(state, payable, 'PO1')
    businessOf(9)!.paid!(state, payable, 'PO1')
    const cards = usableCards(state.cards, buyer.id, 1)
    expect(cards.map((c) => [c.faceFen, c.balanceFen, c.ownerId])).toEqual([
      [10_000, 10_000, buyer.id],
      [10_000, 10_000, buyer.id],
    ])
    expect(new Set(cards.map((c) => c.cardNo)).size).toBe(2)
    // the buyer sees each new card's own password, and nobody else does
    expect(cards.every((c) => /^\d{8}$/.test(passwordFor(c, buyer.id)) && passwordMatches(c, passwordFor(c, buyer.id)))).toBe(true)
    expect(cards.map((c) => passwordFor(c, buyer.id + 1))).toEqual(['', ''])
    expect([...state.life.delivered]).toEqual([payable.busiNo])
  })
})
