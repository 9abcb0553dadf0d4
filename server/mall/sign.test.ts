// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { SIGN_SCORE, SIGNED_ALREADY } from './sign.ts'

let app: FastifyInstance
// 2025-03-05 09:30 in the mall's time: 林小满 signed on the 4th, 3rd and 2nd, and in February
useStandIn((a) => (app = a), new Date('2025-03-05T01:30:00Z'))

/**
 * Returns the reply body alone, so callers check `code` and `data` themselves.
 */
const ask = async (key: string, body: unknown, token: string) => (await call(app, key, body, { token })).body
/**
 * Reads the balance through `user.info`, so the tests see what a client would see.
 */
const points = async (token: string) => ((await ask('user.info', {}, token)).data as { score: number }).score

describe('sign-in', () => {
  it('lists the days signed in a month, the run of days and whether today is signed', async () => {
    const token = await login(app)
    // Today, the 5th, is not signed yet, so the run is counted back from yesterday: the 4th, 3rd
    // and 2nd make 3.
    expect(await ask('sign.list', { year: 2025, month: 3 }, token)).toMatchObject({ code: 1, data: { days: [2, 3, 4], continue_days: 3, is_sign: 0 } })
    // 7, 11, 15 and 20 days before the 5th of March
    expect((await ask('sign.list', { year: 2025, month: 2 }, token)).data).toMatchObject({ days: [13, 18, 22, 26] })
    // Same month, another year: the year must take part in the match, or March 2025 would show up
    // here.
    expect((await ask('sign.list', { year: 2024, month: 3 }, token)).data).toMatchObject({ days: [] })
  })

  it('signs in once a day, its points given once, however many taps race', async () => {
    const token = await login(app)
    const before = await points(token)
    // The requests are started together without waiting for one another. The handler has no await
    // between its check and its write, so one of them gets in first and the rest find the day
    // signed.
    const replies = await Promise.all(Array.from({ length: 6 }, () => ask('sign.add', {}, token)))
    // Comparing the whole filtered array also proves that there was just one success. Its run is
    // 4, the 2nd to the 5th.
    expect(replies.filter((r) => r.code === 1)).toEqual([{ code: 1, msg: '签到成功', data: { score: SIGN_SCORE, continue_days: 4 } }])
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === SIGNED_ALREADY)).toBe(true)
    // Ten points are added, not sixty.
    expect(await points(token)).toBe(before + SIGN_SCORE)
    expect(await ask('sign.list', { year: 2025, month: 3 }, token)).toMatchObject({ data: { days: [2, 3, 4, 5], continue_days: 4, is_sign: 1 } })
    const log = (await ask('user_wallet_log', { wallet_type: 'score', status: 'add', page: 1 }, token)).data as { data: Array<Record<string, unknown>> }
    // The new entry comes first in the log, with its amount as text.
    expect(log.data[0]).toMatchObject({ type_name: '签到奖励', title: '连续签到4天', wallet: '10', is_add: 1 })
  })

  it('starts a new run for a user who skipped yesterday', async () => {
    const token = await login(app, '13900001111')
    expect((await ask('sign.list', { year: 2025, month: 3 }, token)).data).toMatchObject({ days: [], continue_days: 0, is_sign: 0 })
    // With yesterday unsigned, the run is today alone.
    expect((await ask('sign.add', {}, token)).data).toEqual({ score: SIGN_SCORE, continue_days: 1 })
  })

  // 13 is out of range, 'x' is not made of digits, and a missing year is refused, not replaced by
  // the current one.
  it.each([[{ year: 2025, month: 13 }], [{ year: 'x', month: 3 }], [{ month: 3 }]])('refuses the month %j', async (body) => {
    expect(await ask('sign.list', body, await login(app))).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
