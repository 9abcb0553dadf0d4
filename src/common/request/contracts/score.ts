// Points goods ("score").
import type { ContractTable } from '../contract'

export const scoreContracts = {} satisfies ContractTable
