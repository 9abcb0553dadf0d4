import type { PageDef } from '@/common/pages'

// The pages of the hexiao area, in route order: one record each (see common/pages.ts).

export const hexiaoPages: readonly PageDef[] = [
  { path: '/pages/hexiao/index', title: '收款', auth: true, async: true, group: '核销', furniture: { login: true } },
  { path: '/pages/hexiao/log', title: '核销记录', auth: true, async: true, group: '核销' },
  { path: '/pages/hexiao/detail', title: '账单详情', auth: true, async: false, group: '核销' },
]
