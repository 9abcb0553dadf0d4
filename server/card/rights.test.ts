// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { debitCards } from '../state/cards.ts'
import { createState } from '../state/index.ts'
import { rightsFamily } from './rights.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

describe('rights.getInfo', () => {
  it.each([
    [
      'a card holder with every kind',
      '13812340000',
      {
        phonenumber: '13812340000',
        redCardTotalAmount: '1280.50',
        blackCardTotalAmount: '356.00',
        presentCardTotalCount: 3,
        pointCardTotalAmount: 8800,
        pointCardTotalAmountStr: '8800',
        merchantName: '',
      },
    ],
    [
      'an account without a bound phone',
      '13900001111',
      {
        phonenumber: '',
        redCardTotalAmount: '0.00',
        blackCardTotalAmount: '0.00',
        presentCardTotalCount: 0,
        pointCardTotalAmount: 0,
        pointCardTotalAmountStr: '0',
        merchantName: '',
      },
    ],
    [
      'a merchant',
      '13700002222',
      {
        phonenumber: '13700002222',
        redCardTotalAmount: '200.00',
        blackCardTotalAmount: '0.00',
        presentCardTotalCount: 1,
        pointCardTotalAmount: 120,
        pointCardTotalAmountStr: '120',
        merchantName: '陈默鲜果便利店',
      },
    ],
  ])('answers the summary of %s', async (_name, mobile, result) => {
    const token = await login(app, mobile)
    const reply = await call(app, 'rights.getInfo', {}, bearer(token))
    expect(reply.body).toEqual({ code: 'SUCCESS', message: '查询成功', result })
  })

  it('works the totals out from the usable cards, so a spent fen or a spent voucher shows at once', () => {
    const state = createState()
    const user = state.accounts.users.get(10001)!
    const info = () => (handlerCall(rightsFamily, 'rights.getInfo', state, {}, user) as { result: Record<string, unknown> }).result
    expect(debitCards(state.cards, 10001, 1, 1, 'P1')).not.toBeNull()
    expect(debitCards(state.cards, 10001, 3, 10000, 'P2')).not.toBeNull()
    expect(debitCards(state.cards, 10001, 4, 150, 'P3')).not.toBeNull()
    expect(info()).toMatchObject({ redCardTotalAmount: '1280.49', presentCardTotalCount: 2, pointCardTotalAmount: 8798.5, pointCardTotalAmountStr: '8798.5' })
  })

  it('gives a user who never held a card an empty account without a bound phone', async () => {
    const token = await login(app, '13600009999')
    const { result } = (await call(app, 'rights.getInfo', {}, bearer(token))).body as { result: Record<string, unknown> }
    expect(result).toMatchObject({ phonenumber: '', redCardTotalAmount: '0.00', presentCardTotalCount: 0, merchantName: '' })
  })

  it.each<[string, (token: string) => Record<string, string>]>([
    ['no header', () => ({})],
    ['the mall token header instead of Bearer', (token) => ({ token })],
    ['an unknown card token', () => bearer('0123456789abcdef')],
  ])('answers 401 with %s', async (_name, headers) => {
    const token = await login(app)
    expect((await call(app, 'rights.getInfo', {}, headers(token))).body).toMatchObject({ code: 401, result: null })
  })
})
