// Shops and followed shops ("shop").
import type { ContractTable } from '../contract'

export const shopContracts = {} satisfies ContractTable
