// Card rights ("rights"): balances, cards, binding, transfers, records; rights.orderList lists the orders of every business.
import type { ContractTable } from '../contract'

export const rightsContracts = {} satisfies ContractTable
