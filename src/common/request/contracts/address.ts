// The mall address book ("address") and the region lists the pickers read (address.area, address.jdarea).
import type { ContractTable } from '../contract'

export const addressContracts = {} satisfies ContractTable
