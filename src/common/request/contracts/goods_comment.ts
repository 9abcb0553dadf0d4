// Comments on goods ("goods_comment").
import type { ContractTable } from '../contract'

export const goods_commentContracts = {} satisfies ContractTable
