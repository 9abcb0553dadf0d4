// JD orders ("jdOrder"): freight, submit, list, detail, payment text, cancel.
import type { ContractTable } from '../contract'

export const jdOrderContracts = {} satisfies ContractTable
