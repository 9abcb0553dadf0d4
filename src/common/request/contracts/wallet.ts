// The wallet: withdrawal (user_wallet_apply) and the money and points logs (user_wallet_log).
import type { ContractTable } from '../contract'

export const walletContracts = {} satisfies ContractTable
