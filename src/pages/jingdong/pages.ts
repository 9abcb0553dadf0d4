import { JD_FURNITURE, MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the jingdong area, in route order: one record each (see common/pages.ts).

export const jingdongPages: readonly PageDef[] = [
  {
    path: '/pages/jingdong/list',
    title: 'Talvirn热购',
    auth: false,
    async: true,
    group: '京东',
    window: { navigationStyle: 'custom' },
    // the plain list of one pool, opened from the category page, has no bars of the channel
    furniture: { ...JD_FURNITURE, plainWith: 'simple' },
  },
  { path: '/pages/jingdong/cart', title: '购物车', auth: true, async: true, group: '京东', furniture: { tabbar: 'jd', login: true } },
  { path: '/pages/jingdong/category', title: '分类', auth: false, async: true, group: '京东', furniture: JD_FURNITURE },
  { path: '/pages/jingdong/user', title: '个人中心', auth: false, async: true, group: '京东', furniture: JD_FURNITURE },
  {
    path: '/pages/jingdong/order/list',
    title: '订单列表',
    auth: false,
    async: true,
    group: '京东',
    metaTitle: '京东订单列表',
    furniture: { floatBtn: true, login: true },
  },
  { path: '/pages/jingdong/order/detail', title: '订单详情', auth: true, async: false, furniture: { floatBtn: true, login: true } },
  { path: '/pages/jingdong/order/confirm', title: '确认订单', auth: false, async: true, group: '京东', metaTitle: '京东确认订单' },
  {
    path: '/pages/jingdong/address/list',
    title: '收货地址',
    auth: false,
    async: true,
    group: '京东',
    metaTitle: '京东收货地址',
    furniture: MALL_FURNITURE,
  },
  { path: '/pages/jingdong/address/edit', title: '编辑收货地址', auth: false, async: true, group: '京东', furniture: { login: true } },
  { path: '/pages/jingdong/detail/index', title: '商品详情', auth: false, async: true, group: '京东', furniture: MALL_FURNITURE },
]
