// Coupons ("coupons").
import type { ContractTable } from '../contract'

export const couponsContracts = {} satisfies ContractTable
