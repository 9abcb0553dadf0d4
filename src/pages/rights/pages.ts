import type { Furniture } from '@/common/furniture'
import type { PageDef } from '@/common/pages'

// the rights tab and the wallet: the tab bar and the login prompt
const RIGHTS_FURNITURE: Readonly<Furniture> = Object.freeze({ tabbar: 'mall', login: true })

// The pages of the rights area, in route order: one record each (see common/pages.ts).

export const rightsPages: readonly PageDef[] = [
  { path: '/pages/rights/index', title: '权益', auth: false, async: true, group: '权益', furniture: RIGHTS_FURNITURE },
  { path: '/pages/rights/binding', title: '绑定', auth: true, async: true, group: '权益' },
  { path: '/pages/rights/consumption', title: '消费记录', auth: true, async: true, group: '权益' },
  { path: '/pages/rights/transfer', title: '转赠', auth: true, async: true, group: '权益', furniture: { tabbar: 'mall' } },
  { path: '/pages/rights/jifenTransfer', title: '转赠', auth: true, async: true, group: '权益', furniture: { tabbar: 'mall' } },
  { path: '/pages/rights/html', name: 'html', auth: false, async: false },
  { path: '/pages/rights/takePicture', title: '识别绑卡', auth: true, async: false },
  { path: '/pages/rights/zhuanzeng', title: '转赠', auth: true, async: false, furniture: { tabbar: 'mall' } },
  { path: '/pages/rights/yishiyong', title: '已使用', auth: true, async: false, furniture: { tabbar: 'mall' } },
  { path: '/pages/rights/kabao', title: '我的卡包', auth: true, async: true, group: '权益', furniture: RIGHTS_FURNITURE },
]
