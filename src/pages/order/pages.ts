import type { PageDef } from '@/common/pages'

// The pages of the order area, in route order: one record each (see common/pages.ts).

export const orderPages: readonly PageDef[] = [
  { path: '/pages/order/confirm', title: '确认订单', auth: true, async: false, furniture: { login: true } },
  { path: '/pages/order/detail', title: '订单详情', auth: true, async: false, furniture: { login: true } },
  {
    path: '/pages/order/list',
    title: '订单列表',
    name: 'orderList',
    auth: true,
    async: true,
    group: '用户',
    metaTitle: '我的订单',
    furniture: { floatBtn: true, login: true },
  },
  { path: '/pages/order/add-comment', title: '发表评论', auth: true, async: false, furniture: { login: true } },
  { path: '/pages/order/express', title: '物流信息', name: 'expressList', auth: true, async: false },
  { path: '/pages/order/refund', title: '退款', auth: true, async: false, furniture: { login: true } },
  { path: '/pages/order/payment/method', title: '支付方式', auth: true, async: false, furniture: { login: true } },
  { path: '/pages/order/payment/result', title: '支付结果', auth: false, async: false, furniture: { login: true } },
]
