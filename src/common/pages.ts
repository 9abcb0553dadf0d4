// The page table: every page's path, window settings, route-list meta and the
// route link posted to the mall back end at start-up. Plain data.
import type { KitPageStyle } from '@/kit/router'

// the kit applies these when a page shows
export type PageStyle = KitPageStyle

export interface RouteMeta {
  auth?: boolean
  async?: boolean
  title?: string
  group?: string
}

export interface RouteLink {
  path: string
  aliasPath?: string
  name?: string
  title?: string
  meta?: RouteMeta
}

export interface PageEntry {
  path: string
  style: PageStyle
  meta: { isQuit?: boolean }
  routeLink: RouteLink
}

export const windowDefaults: PageStyle = Object.freeze({
  navigationBarTitleText: '',
  navigationStyle: 'default',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
  enablePullDownRefresh: false,
})

export const ENTRY_PAGE = '/pages/index/index'

// Path and navigation-bar title, in route order ('' = no title).
const PAGE_LIST: ReadonlyArray<readonly [path: string, title: string]> = [
  ['/pages/index/index', ''],
  ['/pages/index/category', '分类'],
  ['/pages/index/cart', '购物车'],
  ['/pages/index/user', '我的'],
  ['/pages/index/view', ''],
  ['/rk_shop/pages/index/index', ''],
  ['/pages/shop/index', '店铺'],
  ['/pages/shop/guanzhu', '关注店铺'],
  ['/pages/activity/groupon/list', '今日必拼'],
  ['/pages/activity/seckill/list', '限时秒杀'],
  ['/pages/activity/groupon/detail', '拼团详情'],
  ['/pages/activity/groupon/my-groupon', '我的拼团'],
  ['/pages/app/coupon/list', '优惠券'],
  ['/pages/app/coupon/detail', '优惠劵详情'],
  ['/pages/app/score/list', '积分商城'],
  ['/pages/goods/list', '商品列表'],
  ['/pages/goods/comment-list', '商品评价'],
  ['/pages/goods/detail/index', '商品详情'],
  ['/pages/goods/pay', '支付'],
  ['/pages/goods/life_square/index', '生活广场'],
  ['/pages/goods/life_square/water', '水费缴纳'],
  ['/pages/goods/life_square/electric', '电费缴纳'],
  ['/pages/goods/life_square/explain', '说明'],
  ['/pages/goods/life_square/phone', '话费充值'],
  ['/pages/goods/life_square/record', '充值记录'],
  ['/pages/goods/life_square/oil-card', '油卡充值'],
  ['/pages/goods/life_square/oil-list', '油卡列表'],
  ['/pages/goods/life_square/tvn-card', '购卡'],
  ['/pages/goods/life_square/tvn-card-detail', '购卡'],
  ['/pages/goods/exchange', '兑换'],
  ['/pages/goods/exchange-list', '兑换列表'],
  ['/pages/goods/exchange-record', '兑换记录'],
  ['/pages/goods/exchange-detail', '兑换详情'],
  ['/pages/goods/exchange-secret', '查看卡密'],
  ['/pages/goods/lipin/list', '礼品区'],
  ['/pages/order/confirm', '确认订单'],
  ['/pages/order/detail', '订单详情'],
  ['/pages/order/list', '订单列表'],
  ['/pages/order/add-comment', '发表评论'],
  ['/pages/order/express', '物流信息'],
  ['/pages/order/refund', '退款'],
  ['/pages/order/payment/method', '支付方式'],
  ['/pages/order/payment/result', '支付结果'],
  ['/pages/public/richtext', ''],
  ['/pages/public/webview', ''],
  ['/pages/public/feedback', '意见反馈'],
  ['/pages/public/forgot', '找回密码'],
  ['/pages/public/login', '登录'],
  ['/pages/public/register', '注册'],
  ['/pages/public/poster/index', '海报'],
  ['/pages/public/faq', '常见问题'],
  ['/pages/public/pay-qrcode', '付款码'],
  ['/pages/public/agreement', ''], // window defaults only
  ['/pages/public/sell', ''],
  ['/pages/user/log', '浏览足迹'],
  ['/pages/user/sign/index', '签到中心'],
  ['/pages/user/address/edit', '编辑地址'],
  ['/pages/user/address/list', '收货地址'],
  ['/pages/user/set', '系统设置'],
  ['/pages/user/edit-password', '修改密码'],
  ['/pages/user/favorite', '收藏'],
  ['/pages/user/info', '个人信息'],
  ['/pages/user/edit-phone', '绑定手机'],
  ['/pages/user/wallet/index', '我的钱包'],
  ['/pages/user/wallet/bind-bank', '绑定银行卡'],
  ['/pages/user/wallet/log', '钱包明细'],
  ['/pages/user/wallet/score-balance', '积分'],
  ['/pages/jingdong/list', 'Talvirn热购'],
  ['/pages/jingdong/cart', '购物车'],
  ['/pages/jingdong/category', '分类'],
  ['/pages/jingdong/user', '个人中心'],
  ['/pages/jingdong/order/list', '订单列表'],
  ['/pages/jingdong/order/detail', '订单详情'],
  ['/pages/jingdong/order/confirm', '确认订单'],
  ['/pages/jingdong/address/list', '收货地址'],
  ['/pages/jingdong/address/edit', '编辑收货地址'],
  ['/pages/jingdong/detail/index', '商品详情'],
  ['/pages/rights/index', '权益'],
  ['/pages/rights/binding', '绑定'],
  ['/pages/rights/consumption', '消费记录'],
  ['/pages/rights/transfer', '转赠'],
  ['/pages/rights/jifenTransfer', '转赠'],
  ['/pages/rights/html', ''],
  ['/pages/rights/takePicture', '识别绑卡'],
  ['/pages/rights/zhuanzeng', '转赠'],
  ['/pages/rights/yishiyong', '已使用'],
  ['/pages/rights/kabao', '我的卡包'],
  ['/pages/hexiao/index', '收款'],
  ['/pages/hexiao/log', '核销记录'],
  ['/pages/hexiao/detail', '账单详情'],
]

// Window settings that differ from the defaults; "custom" pages draw their own bar.
const STYLE_OVERRIDES: Record<string, Partial<PageStyle>> = {
  '/pages/index/index': { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  '/pages/index/user': { navigationStyle: 'custom' },
  '/pages/shop/index': { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  '/pages/activity/groupon/my-groupon': { enablePullDownRefresh: true },
  '/pages/app/coupon/detail': { navigationStyle: 'custom' },
  '/pages/goods/list': { navigationStyle: 'custom' },
  '/pages/public/forgot': { navigationStyle: 'custom' },
  '/pages/public/login': { navigationStyle: 'custom' },
  '/pages/public/register': { navigationStyle: 'custom' },
  '/pages/public/pay-qrcode': { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#F72C43' },
  '/pages/public/sell': { navigationStyle: 'custom', navigationBarTextStyle: 'white' },
  '/pages/user/wallet/index': { navigationStyle: 'custom' },
  '/pages/user/wallet/score-balance': { navigationStyle: 'custom' },
  '/pages/jingdong/list': { navigationStyle: 'custom' },
}

const NAMES: Record<string, string> = {
  '/pages/index/index': 'home',
  '/pages/index/category': 'category',
  '/pages/index/cart': 'cart',
  '/pages/index/user': 'user',
  '/pages/index/view': 'view',
  '/rk_shop/pages/index/index': 'view',
  '/pages/order/list': 'orderList',
  '/pages/order/express': 'expressList',
  '/pages/public/login': 'login',
  '/pages/rights/html': 'html',
}

// Extra top-level fields of a route link.
const LINK_EXTRAS: Record<string, Pick<RouteLink, 'aliasPath' | 'title'>> = {
  '/pages/index/index': { aliasPath: '/', title: '首页' },
}

// Login needed.
const AUTH_PATHS: readonly string[] = [
  '/pages/activity/groupon/detail',
  '/pages/activity/groupon/my-groupon',
  '/pages/app/coupon/list',
  '/pages/app/coupon/detail',
  '/pages/goods/life_square/tvn-card-detail',
  '/pages/order/confirm',
  '/pages/order/detail',
  '/pages/order/list',
  '/pages/order/add-comment',
  '/pages/order/express',
  '/pages/order/refund',
  '/pages/order/payment/method',
  '/pages/public/feedback',
  '/pages/public/poster/index',
  '/pages/public/pay-qrcode',
  '/pages/user/log',
  '/pages/user/sign/index',
  '/pages/user/address/edit',
  '/pages/user/address/list',
  '/pages/user/set',
  '/pages/user/edit-password',
  '/pages/user/favorite',
  '/pages/user/info',
  '/pages/user/edit-phone',
  '/pages/user/wallet/index',
  '/pages/user/wallet/bind-bank',
  '/pages/user/wallet/log',
  '/pages/user/wallet/score-balance',
  '/pages/jingdong/cart',
  '/pages/jingdong/order/detail',
  '/pages/rights/binding',
  '/pages/rights/consumption',
  '/pages/rights/transfer',
  '/pages/rights/jifenTransfer',
  '/pages/rights/takePicture',
  '/pages/rights/zhuanzeng',
  '/pages/rights/yishiyong',
  '/pages/rights/kabao',
  '/pages/hexiao/index',
  '/pages/hexiao/log',
  '/pages/hexiao/detail',
]

// `async` false: no meta title or group, except the pages in LABELLED_SYNC.
const SYNC_PATHS: readonly string[] = [
  '/rk_shop/pages/index/index',
  '/pages/shop/index',
  '/pages/activity/groupon/detail',
  '/pages/goods/comment-list',
  '/pages/goods/pay',
  '/pages/goods/life_square/explain',
  '/pages/goods/life_square/record',
  '/pages/goods/life_square/oil-list',
  '/pages/goods/life_square/tvn-card-detail',
  '/pages/goods/exchange-list',
  '/pages/goods/exchange-record',
  '/pages/goods/exchange-detail',
  '/pages/goods/exchange-secret',
  '/pages/order/confirm',
  '/pages/order/detail',
  '/pages/order/add-comment',
  '/pages/order/express',
  '/pages/order/refund',
  '/pages/order/payment/method',
  '/pages/order/payment/result',
  '/pages/public/agreement',
  '/pages/user/address/edit',
  '/pages/jingdong/order/detail',
  '/pages/rights/html',
  '/pages/rights/takePicture',
  '/pages/rights/zhuanzeng',
  '/pages/rights/yishiyong',
  '/pages/hexiao/detail',
]
const LABELLED_SYNC: readonly string[] = ['/pages/hexiao/detail']

// Route links with an empty meta, and with none at all.
const EMPTY_META: readonly string[] = ['/pages/public/webview']
const NO_META: readonly string[] = ['/pages/public/sell']

// Meta titles that differ from the navigation-bar title.
const META_TITLES: Record<string, string> = {
  '/pages/index/index': '首页',
  '/pages/index/view': '自定义页面',
  '/pages/app/coupon/list': '优惠劵中心',
  '/pages/order/list': '我的订单',
  '/pages/public/richtext': '富文本',
  '/pages/user/favorite': '我的收藏',
  '/pages/user/wallet/score-balance': '我的积分',
  '/pages/jingdong/order/list': '京东订单列表',
  '/pages/jingdong/order/confirm': '京东确认订单',
  '/pages/jingdong/address/list': '京东收货地址',
}

const GROUPS: Record<string, readonly string[]> = {
  商城: ['/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/goods/list', '/pages/goods/detail/index', '/pages/public/feedback'],
  用户: [
    '/pages/index/user',
    '/pages/order/list',
    '/pages/public/forgot',
    '/pages/public/login',
    '/pages/public/register',
    '/pages/user/log',
    '/pages/user/address/list',
    '/pages/user/edit-password',
    '/pages/user/favorite',
    '/pages/user/info',
    '/pages/user/edit-phone',
    '/pages/user/wallet/index',
    '/pages/user/wallet/bind-bank',
    '/pages/user/wallet/log',
    '/pages/user/wallet/score-balance',
  ],
  自定义页面: ['/pages/index/view'],
  店铺: ['/pages/shop/guanzhu'],
  活动: ['/pages/activity/groupon/list', '/pages/activity/seckill/list', '/pages/activity/groupon/my-groupon'],
  优惠券: ['/pages/app/coupon/list', '/pages/app/coupon/detail'],
  应用: ['/pages/app/score/list'],
  生活广场: [
    '/pages/goods/life_square/index',
    '/pages/goods/life_square/water',
    '/pages/goods/life_square/electric',
    '/pages/goods/life_square/phone',
    '/pages/goods/life_square/oil-card',
    '/pages/goods/life_square/tvn-card',
  ],
  兑换: ['/pages/goods/exchange'],
  礼品: ['/pages/goods/lipin/list'],
  通用: ['/pages/public/richtext', '/pages/public/poster/index', '/pages/public/faq', '/pages/public/pay-qrcode', '/pages/user/sign/index', '/pages/user/set'],
  京东: [
    '/pages/jingdong/list',
    '/pages/jingdong/cart',
    '/pages/jingdong/category',
    '/pages/jingdong/user',
    '/pages/jingdong/order/list',
    '/pages/jingdong/order/confirm',
    '/pages/jingdong/address/list',
    '/pages/jingdong/address/edit',
    '/pages/jingdong/detail/index',
  ],
  权益: [
    '/pages/rights/index',
    '/pages/rights/binding',
    '/pages/rights/consumption',
    '/pages/rights/transfer',
    '/pages/rights/jifenTransfer',
    '/pages/rights/kabao',
  ],
  核销: ['/pages/hexiao/index', '/pages/hexiao/log', '/pages/hexiao/detail'],
}

const groupOf = new Map<string, string>(Object.entries(GROUPS).flatMap(([group, paths]) => paths.map((p) => [p, group] as const)))

function labelOf(path: string, barTitle: string): { title: string; group: string } {
  const group = groupOf.get(path)
  const title = META_TITLES[path] ?? barTitle
  // A labelled route without a group or title is a slip in the lists above: fail on load.
  if (group === undefined || title === '') throw new Error(`page table: ${path} needs a title and a group`)
  return { title, group }
}

function routeMeta(path: string, barTitle: string): RouteMeta | undefined {
  if (NO_META.includes(path)) return undefined
  if (EMPTY_META.includes(path)) return {}
  const auth = AUTH_PATHS.includes(path)
  if (SYNC_PATHS.includes(path)) {
    return LABELLED_SYNC.includes(path) ? { auth, async: false, ...labelOf(path, barTitle) } : { auth, async: false }
  }
  return { auth, async: true, ...labelOf(path, barTitle) }
}

function buildEntry(path: string, title: string): PageEntry {
  // Field order of the posted record: path, aliasPath, name, title, meta.
  const { aliasPath, title: linkTitle } = LINK_EXTRAS[path] ?? {}
  const name = NAMES[path]
  const meta = routeMeta(path, title)
  const routeLink: RouteLink = { path }
  if (aliasPath !== undefined) routeLink.aliasPath = aliasPath
  if (name !== undefined) routeLink.name = name
  if (linkTitle !== undefined) routeLink.title = linkTitle
  if (meta !== undefined) routeLink.meta = meta
  return {
    path,
    style: { ...windowDefaults, navigationBarTitleText: title, ...STYLE_OVERRIDES[path] },
    meta: path === ENTRY_PAGE ? { isQuit: true } : {},
    routeLink,
  }
}

export const pages: readonly PageEntry[] = Object.freeze(PAGE_LIST.map(([path, title]) => buildEntry(path, title)))

export const routeLinks: RouteLink[] = pages.map((p) => p.routeLink)

const byPath = new Map(pages.map((p) => [p.path, p]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}
