// The daily sign-in ("sign"): the days of a month signed, and signing in for today.
import { list, mall, num, rec, type ContractTable } from '../contract'

export interface SignMonthWire {
  /** the days of the month asked that were signed */
  days: number[]
  /** consecutive days signed up to the last sign-in, if that was today or yesterday */
  continue_days: number
  /** 1 when today is signed */
  is_sign: 0 | 1
}

export interface SignMonth {
  days: number[]
  continueDays: number
  isSign: boolean
}

export interface SignedWire {
  /** the points this sign-in earned */
  score: number
  continue_days: number
}

export interface Signed {
  score: number
  continueDays: number
}

export const signContracts = {
  'sign.list': mall<{ year: number; month: number }, SignMonthWire, SignMonth>((data) => {
    const d = rec(data)
    return {
      days: list(d.days, (v) => {
        const day = num(v, NaN)
        return Number.isInteger(day) && day >= 1 && day <= 31 ? day : null
      }),
      continueDays: num(d.continue_days),
      isSign: num(d.is_sign) === 1,
    }
  }),
  'sign.add': mall<object, SignedWire, Signed>((data) => {
    const d = rec(data)
    return { score: num(d.score), continueDays: num(d.continue_days) }
  }),
} satisfies ContractTable
