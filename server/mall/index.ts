import type { Family } from '../types.ts'
import { devFamily } from './dev.ts'
import { initFamily } from './init.ts'
import { templateFamily } from './template.ts'
import { userFamily } from './user.ts'

// MallBackend's implemented families; a key found in none of them answers "该功能暂未开放".
export const mallFamilies: Family[] = [initFamily, templateFamily, devFamily, userFamily]
