// The mall's SMS codes ("sms").
import type { ContractTable } from '../contract'

export const smsContracts = {} satisfies ContractTable
