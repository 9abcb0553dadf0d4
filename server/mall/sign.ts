import { addEntry, mallDay, shiftDay } from '../state/ledger.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'

// The daily sign-in: one a day (the mall's day), its points given once, however many taps race.

export const SIGN_SCORE = 10
export const SIGNED_ALREADY = '今日已签到'

function signedDays(state: StandInState, userId: number): Set<string> {
  let days = state.ledger.signIns.get(userId)
  if (!days) state.ledger.signIns.set(userId, (days = new Set()))
  return days
}

/** Consecutive days signed up to the last sign-in, counted only while it is today's or yesterday's. */
function streak(days: Set<string>, today: string): number {
  let day = days.has(today) ? today : shiftDay(today, -1)
  let n = 0
  while (days.has(day)) {
    n += 1
    day = shiftDay(day, -1)
  }
  return n
}

function whole(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,4}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

export const signFamily: Family = {
  'sign.list': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const year = whole(b.year, 2000, 2100)
    const month = whole(b.month, 1, 12)
    if (year === null || month === null) return ctx.refuse('参数错误')
    const days = signedDays(ctx.state, user.id)
    const prefix = `${year}-${String(month).padStart(2, '0')}-`
    const inMonth = [...days]
      .filter((d) => d.startsWith(prefix))
      .map((d) => Number(d.slice(8)))
      .sort((a, c) => a - c)
    const today = mallDay(Date.now())
    return ctx.ok({ days: inMonth, continue_days: streak(days, today), is_sign: days.has(today) ? 1 : 0 })
  },

  // checked and kept in one step: a second tap, or one racing the first, finds today signed
  'sign.add': (ctx) => {
    const user = signedIn(ctx)
    const now = Date.now()
    const today = mallDay(now)
    const days = signedDays(ctx.state, user.id)
    if (days.has(today)) return ctx.refuse(SIGNED_ALREADY)
    days.add(today)
    user.score += SIGN_SCORE
    const continueDays = streak(days, today)
    addEntry(ctx.state.ledger, {
      userId: user.id,
      kind: 'score',
      type_name: '签到奖励',
      title: `连续签到${continueDays}天`,
      avatar: '',
      amount: SIGN_SCORE,
      isAdd: true,
      createdAt: now,
    })
    return ctx.ok({ score: SIGN_SCORE, continue_days: continueDays }, '签到成功')
  },
}
