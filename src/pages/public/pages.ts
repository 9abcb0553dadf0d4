import { MALL_FURNITURE } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// The pages of the public area, in route order: one record each (see common/pages.ts).

export const publicPages: readonly PageDef[] = [
  { path: '/pages/public/richtext', auth: false, async: true, group: '通用', metaTitle: '富文本', furniture: MALL_FURNITURE },
  { path: '/pages/public/webview', meta: 'empty' },
  { path: '/pages/public/feedback', title: '意见反馈', auth: true, async: true, group: '商城', furniture: { login: true } },
  { path: '/pages/public/forgot', title: '找回密码', auth: false, async: true, group: '用户', window: { navigationStyle: 'custom' } },
  { path: '/pages/public/login', title: '登录', name: 'login', auth: false, async: true, group: '用户', window: { navigationStyle: 'custom' } },
  { path: '/pages/public/register', title: '注册', auth: false, async: true, group: '用户', window: { navigationStyle: 'custom' } },
  { path: '/pages/public/poster/index', title: '海报', auth: true, async: true, group: '通用', furniture: { login: true } },
  { path: '/pages/public/faq', title: '常见问题', auth: false, async: true, group: '通用' },
  {
    path: '/pages/public/pay-qrcode',
    title: '付款码',
    auth: true,
    async: true,
    group: '通用',
    window: { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#F72C43' },
    furniture: { login: true },
  },
  { path: '/pages/public/agreement', auth: false, async: false },
  { path: '/pages/public/sell', meta: 'none', window: { navigationStyle: 'custom', navigationBarTextStyle: 'white' } },
]
