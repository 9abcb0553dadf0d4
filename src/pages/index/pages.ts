import { MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the index area, in route order: one record each (see common/pages.ts).

export const indexPages: readonly PageDef[] = [
  {
    path: '/pages/index/index',
    name: 'home',
    aliasPath: '/',
    linkTitle: '首页',
    auth: false,
    async: true,
    group: '商城',
    metaTitle: '首页',
    window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
    quit: true,
    furniture: MALL_FURNITURE,
  },
  { path: '/pages/index/category', title: '分类', name: 'category', auth: false, async: true, group: '商城', furniture: MALL_FURNITURE },
  { path: '/pages/index/cart', title: '购物车', name: 'cart', auth: false, async: true, group: '商城', furniture: MALL_FURNITURE },
  {
    path: '/pages/index/user',
    title: '我的',
    name: 'user',
    auth: false,
    async: true,
    group: '用户',
    window: { navigationStyle: 'custom' },
    furniture: MALL_FURNITURE,
  },
  { path: '/pages/index/view', name: 'view', auth: false, async: true, group: '自定义页面', metaTitle: '自定义页面', furniture: MALL_FURNITURE },
]
