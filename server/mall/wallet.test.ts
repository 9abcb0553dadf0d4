// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { WITHDRAWAL_RULES, WITHDRAWN } from './wallet.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * Posts as the owner of the token and returns the reply's body, refusals included.
 */
const ask = async (key: string, body: unknown, token: string) => (await call(app, key, body, { token })).body
const balance = async (token: string) => ((await ask('user.info', {}, token)).data as { money: string }).money
/**
 * Names only the fields these tests read.
 */
type LogPage = { data: Array<{ type_name: string; wallet: string; is_add: number; title: string }>; last_page: number }
const log = async (token: string, body: Record<string, unknown>) => (await ask('user_wallet_log', body, token)).data as LogPage

describe('withdrawals', () => {
  it('gives the rules, takes an amount from the balance once and logs it', async () => {
    const token = await login(app)
    expect(await ask('user_wallet_apply.rule', {}, token)).toMatchObject({ code: 1, data: WITHDRAWAL_RULES })
    expect(await balance(token)).toBe('128.50')
    // 128.50 less 28.5 leaves 100.00. The amount may have one decimal; the log still shows it with
    // two.
    expect(await ask('user_wallet_apply.apply', { money: '28.5' }, token)).toEqual({ code: 1, msg: WITHDRAWN, data: null })
    expect(await balance(token)).toBe('100.00')
    expect((await log(token, { wallet_type: 'money', page: 1 })).data[0]).toMatchObject({ type_name: '提现', wallet: '28.50', is_add: 0 })
  })

  // The limits are tested one fen outside: 0.99 against the minimum of 1.00, and 128.51 against a
  // balance of 128.50. Thirteen digits are refused for their format, before the balance is
  // compared.
  it.each<[string, unknown, string]>([
    ['no amount', '', '请输入提现金额'],
    ['three decimals', '1.005', '提现金额格式不正确'],
    ['an exponent', '1e2', '提现金额格式不正确'],
    ['a negative amount', '-5', '提现金额格式不正确'],
    ['thirteen digits', '1234567890123', '提现金额格式不正确'],
    ['less than a yuan', '0.99', '单笔提现金额不能低于1.00元'],
    ['more than the balance', '128.51', '可提现余额不足'],
  ])('refuses %s and takes nothing', async (_name, money, msg) => {
    const token = await login(app)
    expect(await ask('user_wallet_apply.apply', { money }, token)).toMatchObject({ code: 0, msg })
    // A refusal must leave the balance as it was, which the message alone would not show.
    expect(await balance(token)).toBe('128.50')
  })

  it('never takes more than the balance, however many withdrawals race', async () => {
    const token = await login(app)
    // Eight requests for 50 run against 128.50. The first two leave 78.50 and then 28.50, and the
    // other six find too little.
    const replies = await Promise.all(Array.from({ length: 8 }, () => ask('user_wallet_apply.apply', { money: '50' }, token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(2)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '可提现余额不足')).toBe(true)
    expect(await balance(token)).toBe('28.50')
  })
})

describe('the logs', () => {
  it('pages the money log, the latest first', async () => {
    const token = await login(app)
    // Twelve entries at ten a page make two pages, the second with two rows.
    const first = await log(token, { wallet_type: 'money', page: 1 })
    expect(first.last_page).toBe(2)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ type_name: '佣金收入', title: '好友下单 304不锈钢保温杯', wallet: '3.95', is_add: 1 })
    expect((await log(token, { wallet_type: 'money', page: 2 })).data).toHaveLength(2)
  })

  // The 11 additions and 3 reductions add up to the 14 of "all".
  it.each([
    ['all', 14],
    ['add', 11],
    ['reduce', 3],
  ])('lists the points movements of "%s"', async (status, count) => {
    const token = await login(app)
    const first = await log(token, { wallet_type: 'score', status, page: 1 })
    // The second page is asked for only when there is one. All 14 rows need it, and so do the 11
    // additions, while the 3 reductions fit on the first.
    const second = first.last_page > 1 ? (await log(token, { wallet_type: 'score', status, page: 2 })).data : []
    const rows = [...first.data, ...second]
    expect(rows).toHaveLength(count)
    if (status !== 'all') expect(rows.every((r) => r.is_add === (status === 'add' ? 1 : 0))).toBe(true)
  })

  it('refuses an unknown log or direction, and another user has none', async () => {
    const token = await login(app)
    expect(await ask('user_wallet_log', { wallet_type: 'gold', page: 1 }, token)).toMatchObject({ code: 0 })
    expect(await ask('user_wallet_log', { wallet_type: 'score', status: 'up', page: 1 }, token)).toMatchObject({ code: 0 })
    // An empty log still counts as one page, so last_page is 1 and not 0.
    expect(await log(await login(app, '13900001111'), { wallet_type: 'money', page: 1 })).toMatchObject({ data: [], last_page: 1 })
  })
})
