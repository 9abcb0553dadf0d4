/*
 * Answers init with a deep copy, so no reply shares the record.
 */
import { initRecord } from '../fixtures/init.ts'
import type { Family } from '../types.ts'

export const initFamily: Family = {
  init: (ctx) => ctx.ok(structuredClone(initRecord)),
}
