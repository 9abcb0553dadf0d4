import { MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the user area, in route order: one record each (see common/pages.ts).

export const userPages: readonly PageDef[] = [
  { path: '/pages/user/log', title: '浏览足迹', auth: true, async: true, group: '用户', furniture: { login: true } },
  { path: '/pages/user/sign/index', title: '签到中心', auth: true, async: true, group: '通用', furniture: MALL_FURNITURE },
  { path: '/pages/user/address/edit', title: '编辑地址', auth: true, async: false, furniture: { login: true } },
  { path: '/pages/user/address/list', title: '收货地址', auth: true, async: true, group: '用户', furniture: MALL_FURNITURE },
  { path: '/pages/user/set', title: '系统设置', auth: true, async: true, group: '通用', furniture: MALL_FURNITURE },
  { path: '/pages/user/edit-password', title: '修改密码', auth: true, async: true, group: '用户', furniture: { login: true } },
  { path: '/pages/user/favorite', title: '收藏', auth: true, async: true, group: '用户', metaTitle: '我的收藏', furniture: { login: true } },
  { path: '/pages/user/info', title: '个人信息', auth: true, async: true, group: '用户', furniture: MALL_FURNITURE },
  { path: '/pages/user/edit-phone', title: '绑定手机', auth: true, async: true, group: '用户' },
  {
    path: '/pages/user/wallet/index',
    title: '我的钱包',
    auth: true,
    async: true,
    group: '用户',
    window: { navigationStyle: 'custom' },
    furniture: { tabbar: 'mall', floatBtn: true, login: true },
  },
  { path: '/pages/user/wallet/bind-bank', title: '绑定银行卡', auth: true, async: true, group: '用户', furniture: { login: true } },
  { path: '/pages/user/wallet/log', title: '钱包明细', auth: true, async: true, group: '用户', furniture: { login: true } },
  {
    path: '/pages/user/wallet/score-balance',
    title: '积分',
    auth: true,
    async: true,
    group: '用户',
    metaTitle: '我的积分',
    window: { navigationStyle: 'custom' },
    furniture: MALL_FURNITURE,
  },
]
