// Mall goods ("goods"): lists, details, group buying, flash sales, gift goods, browsing history.
import type { ContractTable } from '../contract'

export const goodsContracts = {} satisfies ContractTable
