// Feedback kinds and sending feedback ("feedback").
import type { ContractTable } from '../contract'

export const feedbackContracts = {} satisfies ContractTable
