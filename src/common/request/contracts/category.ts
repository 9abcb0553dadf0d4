// The mall's category tree ("category").
import type { ContractTable } from '../contract'

export const categoryContracts = {} satisfies ContractTable
