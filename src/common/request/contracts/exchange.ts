// E-voucher exchange: the catalogue and the bought vouchers with their secrets (exchange, exchangeList, exchangeDetail, exchangeSecret).
import type { ContractTable } from '../contract'

export const exchangeContracts = {} satisfies ContractTable
