// Questions and answers ("faq").
import type { ContractTable } from '../contract'

export const faqContracts = {} satisfies ContractTable
