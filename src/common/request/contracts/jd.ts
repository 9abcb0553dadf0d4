// The JD goods channel ("jd"): lists, pools, brands, details, specifications, stock, favourites.
import type { ContractTable } from '../contract'

export const jdContracts = {} satisfies ContractTable
