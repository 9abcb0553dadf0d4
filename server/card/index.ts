import type { Family } from '../types.ts'
import { appNewFamily } from './appNew.ts'
import { consumeFamily } from './consume.ts'
import { payCodeFamily } from './payCode.ts'
import { rightsFamily } from './rights.ts'
import { transferFallbackFamily, transferFamily } from './transfer.ts'
import { userNeedFamily } from './userNeed.ts'

const families: Family[] = [appNewFamily, rightsFamily, userNeedFamily, payCodeFamily, transferFamily, consumeFamily]

/** The keys of `fallback` that no family of `families` answers. */
function unanswered(fallback: Family): Family {
  return Object.fromEntries(Object.entries(fallback).filter(([key]) => !families.some((f) => Object.hasOwn(f, key))))
}

// CardBackend's implemented families; a key found in none of them answers "该功能暂未开放".
export const cardFamilies: Family[] = [...families, unanswered(transferFallbackFamily)]
