// Life services of the card platform: bills (shenghuojiaofei), limit notices (limitAmount), top-up checks and orders (checkRechargeAmount, createOrderJava) and the card-sale enquiry (userNeed).
import type { ContractTable } from '../contract'

export const lifeContracts = {} satisfies ContractTable
