import { MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the goods area, in route order: one record each (see common/pages.ts).

export const goodsPages: readonly PageDef[] = [
  { path: '/pages/goods/list', title: '商品列表', auth: false, async: true, group: '商城', window: { navigationStyle: 'custom' }, furniture: MALL_FURNITURE },
  { path: '/pages/goods/comment-list', title: '商品评价', auth: false, async: false, furniture: MALL_FURNITURE },
  { path: '/pages/goods/detail/index', title: '商品详情', auth: false, async: true, group: '商城', furniture: MALL_FURNITURE },
  { path: '/pages/goods/pay', title: '支付', auth: false, async: false, furniture: { login: true } },
  { path: '/pages/goods/life_square/index', title: '生活广场', auth: false, async: true, group: '生活广场' },
  { path: '/pages/goods/life_square/water', title: '水费缴纳', auth: false, async: true, group: '生活广场', furniture: { login: true } },
  { path: '/pages/goods/life_square/electric', title: '电费缴纳', auth: false, async: true, group: '生活广场', furniture: { login: true } },
  { path: '/pages/goods/life_square/explain', title: '说明', auth: false, async: false },
  { path: '/pages/goods/life_square/phone', title: '话费充值', auth: false, async: true, group: '生活广场', furniture: { login: true } },
  { path: '/pages/goods/life_square/record', title: '充值记录', auth: false, async: false, furniture: { login: true } },
  { path: '/pages/goods/life_square/oil-card', title: '油卡充值', auth: false, async: true, group: '生活广场', furniture: { login: true } },
  { path: '/pages/goods/life_square/oil-list', title: '油卡列表', auth: false, async: false },
  { path: '/pages/goods/life_square/tvn-card', title: '购卡', auth: false, async: true, group: '生活广场', furniture: { login: true } },
  { path: '/pages/goods/life_square/tvn-card-detail', title: '购卡', auth: true, async: false, furniture: { login: true } },
  { path: '/pages/goods/exchange', title: '兑换', auth: false, async: true, group: '兑换', furniture: { login: true } },
  { path: '/pages/goods/exchange-list', title: '兑换列表', auth: false, async: false },
  { path: '/pages/goods/exchange-record', title: '兑换记录', auth: false, async: false, furniture: { login: true } },
  { path: '/pages/goods/exchange-detail', title: '兑换详情', auth: false, async: false },
  { path: '/pages/goods/exchange-secret', title: '查看卡密', auth: false, async: false, furniture: { login: true } },
  { path: '/pages/goods/lipin/list', title: '礼品区', auth: false, async: true, group: '礼品', furniture: { login: true } },
]
