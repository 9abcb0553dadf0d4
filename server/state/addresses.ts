import { seedJdAddresses, type JdAddress } from '../fixtures/jdAddresses.ts'
import { defineSlice } from './slice.ts'

// The users' saved delivery addresses ("jdaddress").

export interface Addresses {
  /** by user id */
  jd: Map<number, JdAddress[]>
}

export const addressesSlice = defineSlice((): Addresses => ({ jd: seedJdAddresses() }))
