import { seedRightsAccounts, type RightsAccount } from '../fixtures/rights.ts'
import { defineSlice } from './slice.ts'

// The users' card accounts on CardBackend ("rights").

export interface Cards {
  /** by user id */
  accounts: Map<number, RightsAccount>
}

export const cardsSlice = defineSlice((): Cards => ({ accounts: seedRightsAccounts() }))
