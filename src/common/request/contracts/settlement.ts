// The cashier's settlement ("settlement"): usable cards, fees, the pay post, oil cards; settlement.settlement is the mall's notify address.
import type { ContractTable } from '../contract'

export const settlementContracts = {} satisfies ContractTable
