import { initRecord } from '../fixtures/init.ts'
import { mallOk } from '../replies.ts'
import type { Family } from '../types.ts'

export const initFamily: Family = {
  init: () => mallOk(initRecord),
}
