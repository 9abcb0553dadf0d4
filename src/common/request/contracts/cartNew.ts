// The one cart of mall and JD goods ("cartNew").
import type { ContractTable } from '../contract'

export const cartNewContracts = {} satisfies ContractTable
