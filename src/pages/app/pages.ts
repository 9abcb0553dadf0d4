import { MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the app area, in route order: one record each (see common/pages.ts).

export const appPages: readonly PageDef[] = [
  { path: '/pages/app/coupon/list', title: '优惠券', auth: true, async: true, group: '优惠券', metaTitle: '优惠劵中心', furniture: MALL_FURNITURE },
  {
    path: '/pages/app/coupon/detail',
    title: '优惠劵详情',
    auth: true,
    async: true,
    group: '优惠券',
    window: { navigationStyle: 'custom' },
    furniture: MALL_FURNITURE,
  },
  { path: '/pages/app/score/list', title: '积分商城', auth: false, async: true, group: '应用', furniture: MALL_FURNITURE },
]
