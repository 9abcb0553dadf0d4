// The mall user ("user"): profile, registration, passwords, the user record and order counts.
import type { ContractTable } from '../contract'

export const userContracts = {} satisfies ContractTable
