// The card platform's app keys ("appNew"): SMS login, the payment code and the merchant write-off.
import type { ContractTable } from '../contract'

export const appNewContracts = {} satisfies ContractTable
