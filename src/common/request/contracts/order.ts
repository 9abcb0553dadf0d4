// Mall orders ("order") and their counts (orderCount).
import type { ContractTable } from '../contract'

export const orderContracts = {} satisfies ContractTable
