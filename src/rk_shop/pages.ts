import type { PageDef } from '@/common/pages'

// The pages of the rk_shop area, in route order: one record each (see common/pages.ts).

export const rkShopPages: readonly PageDef[] = [{ path: '/rk_shop/pages/index/index', name: 'view', auth: false, async: false }]
