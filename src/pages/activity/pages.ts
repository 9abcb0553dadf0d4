import { MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the activity area, in route order: one record each (see common/pages.ts).

export const activityPages: readonly PageDef[] = [
  { path: '/pages/activity/groupon/list', title: '今日必拼', auth: false, async: true, group: '活动', furniture: MALL_FURNITURE },
  { path: '/pages/activity/seckill/list', title: '限时秒杀', auth: false, async: true, group: '活动', furniture: MALL_FURNITURE },
  { path: '/pages/activity/groupon/detail', title: '拼团详情', auth: true, async: false, furniture: MALL_FURNITURE },
  {
    path: '/pages/activity/groupon/my-groupon',
    title: '我的拼团',
    auth: true,
    async: true,
    group: '活动',
    window: { enablePullDownRefresh: true },
    furniture: MALL_FURNITURE,
  },
]
