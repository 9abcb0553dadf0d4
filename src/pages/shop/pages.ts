import type { PageDef } from '@/common/pages'

// The pages of the shop area, in route order: one record each (see common/pages.ts).

export const shopPages: readonly PageDef[] = [
  {
    path: '/pages/shop/index',
    title: '店铺',
    auth: false,
    async: false,
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
    furniture: { login: true },
  },
  { path: '/pages/shop/guanzhu', title: '关注店铺', auth: false, async: true, group: '店铺', furniture: { login: true } },
]
