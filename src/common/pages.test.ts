/*
 * Pins the page table, which is built once on import: the paths and their order, the window
 * settings laid over the defaults, and the route link derived from each page's definition. Most
 * tests read the finished table, so a page added, moved or relabelled in its area's records must
 * be matched in the counts and lists here. The last block passes small made-up definitions to
 * buildEntry instead, which shows the rule for each shape of record apart from the real pages.
 */
import { describe, expect, it } from 'vitest'
import { buildEntry, ENTRY_PAGE, findPage, pages, routeLinks, windowDefaults, type PageDef, type PageStyle, type RouteLink } from './pages'

const metaOf = (path: string) => findPage(path)?.routeLink.meta

describe('page table shape', () => {
  it('has 90 unique slash-led paths, the home page first, route links in the same order', () => {
    const paths = pages.map((p) => p.path)
    expect(paths).toHaveLength(90)
    // findPage looks pages up in a map keyed by path, where a second page with the same path would
    // replace the first.
    expect(new Set(paths).size).toBe(90)
    expect(paths[0]).toBe(ENTRY_PAGE)
    expect(paths.at(-1)).toBe('/pages/hexiao/detail')
    expect(paths.every((p) => p.startsWith('/'))).toBe(true)
    expect(routeLinks.map((l) => l.path)).toEqual(paths)
    // Compares identity, not content: a route link is the very object its page entry holds, so a
    // change made through one list shows in the other.
    expect(routeLinks.every((l, i) => l === pages[i]?.routeLink)).toBe(true)
  })

  it('marks only the home page as quitting the app', () => {
    expect(pages.filter((p) => p.meta.isQuit === true).map((p) => p.path)).toEqual([ENTRY_PAGE])
    expect(pages.slice(1).every((p) => Object.keys(p.meta).length === 0)).toBe(true)
  })
})

describe('window settings', () => {
  it('has the documented defaults', () => {
    expect(windowDefaults).toEqual({
      navigationBarTitleText: '',
      navigationStyle: 'default',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#fff',
      backgroundColor: '#fff',
      enablePullDownRefresh: false,
    })
  })

  it('differs from the defaults in exactly the 14 documented rows', () => {
    const custom = { navigationStyle: 'custom' } as const
    const customWhite = { navigationStyle: 'custom', navigationBarTextStyle: 'white' } as const
    const expected: Record<string, Partial<PageStyle>> = {
      '/pages/index/index': customWhite,
      '/pages/index/user': custom,
      '/pages/shop/index': customWhite,
      '/pages/activity/groupon/my-groupon': { enablePullDownRefresh: true },
      '/pages/app/coupon/detail': custom,
      '/pages/goods/list': custom,
      '/pages/public/forgot': custom,
      '/pages/public/login': custom,
      '/pages/public/register': custom,
      '/pages/public/pay-qrcode': { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#F72C43' },
      '/pages/public/sell': customWhite,
      '/pages/user/wallet/index': custom,
      '/pages/user/wallet/score-balance': custom,
      '/pages/jingdong/list': custom,
    }
    const actual: Record<string, Partial<PageStyle>> = {}
    for (const { path, style } of pages) {
      // The bar title is left out because it belongs to the single page. A setting counts only
      // when its value differs, so a record that merely repeats a default does not appear.
      const diff = Object.fromEntries(Object.entries(style).filter(([k, v]) => k !== 'navigationBarTitleText' && windowDefaults[k as keyof PageStyle] !== v))
      if (Object.keys(diff).length > 0) actual[path] = diff
    }
    expect(actual).toEqual(expected)
  })

  it.each([
    ['/pages/index/category', '分类'],
    ['/pages/app/coupon/detail', '优惠劵详情'],
    ['/pages/goods/life_square/tvn-card-detail', '购卡'],
    ['/pages/jingdong/list', 'Talvirn热购'],
    ['/pages/jingdong/address/edit', '编辑收货地址'],
    ['/pages/hexiao/detail', '账单详情'],
  ])('%s has the bar title %s', (path, title) => {
    expect(findPage(path)?.style.navigationBarTitleText).toBe(title)
  })

  it('leaves the bar title empty on the eight untitled pages, agreement with bare defaults', () => {
    // A page declared without a title gets empty text, not undefined, which is why the filter
    // looks for the empty string.
    expect(pages.filter((p) => p.style.navigationBarTitleText === '').map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/index/view',
      '/rk_shop/pages/index/index',
      '/pages/public/richtext',
      '/pages/public/webview',
      '/pages/public/agreement',
      '/pages/public/sell',
      '/pages/rights/html',
    ])
    expect(findPage('/pages/public/agreement')?.style).toEqual(windowDefaults)
  })
})

describe('route links', () => {
  it('names exactly the documented pages', () => {
    // Keyed by path because two pages share the name "view"; keyed by name, one of them would be
    // lost.
    const named = Object.fromEntries(routeLinks.filter((l) => l.name !== undefined).map((l) => [l.path, l.name]))
    expect(named).toEqual({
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
    })
  })

  it('gives only the home page an alias path and a top-level title, in record order', () => {
    // Tests for the key itself: buildEntry leaves an undeclared alias path or title off the record
    // instead of setting it to undefined.
    expect(routeLinks.filter((l) => 'aliasPath' in l || 'title' in l).map((l) => l.path)).toEqual([ENTRY_PAGE])
    // Comparing the text also fixes the order of the fields, which toEqual ignores.
    expect(JSON.stringify(routeLinks[0])).toBe(
      JSON.stringify({
        path: '/pages/index/index',
        aliasPath: '/',
        name: 'home',
        title: '首页',
        meta: { auth: false, async: true, title: '首页', group: '商城' },
      }),
    )
  })

  // The counts account for all 90 links: 41 + 47 = 88 carry a login flag and 28 + 60 = 88 an async
  // flag. The other two are webview, whose meta is empty, and sell, which has none.
  it('counts 41 login-only, 28 synchronous and 60 labelled asynchronous entries', () => {
    const metas = routeLinks.map((l) => l.meta)
    expect(metas.filter((m) => m?.auth === true)).toHaveLength(41)
    expect(metas.filter((m) => m?.auth === false)).toHaveLength(47)
    expect(metas.filter((m) => m?.async === false)).toHaveLength(28)
    const asyncTrue = metas.filter((m) => m?.async === true)
    expect(asyncTrue).toHaveLength(60)
    for (const m of asyncTrue) {
      expect(Object.keys(m ?? {})).toEqual(['auth', 'async', 'title', 'group'])
      expect(m?.title).toBeTruthy()
      expect(m?.group).toBeTruthy()
    }
  })

  it('keeps synchronous entries unlabelled, but for the bill detail page', () => {
    // Two keys mean auth and async alone. Title and group come together, as soon as a record names
    // a group, so a labelled entry has four.
    const labelled = routeLinks.filter((l) => l.meta?.async === false && Object.keys(l.meta).length !== 2)
    expect(labelled.map((l) => l.path)).toEqual(['/pages/hexiao/detail'])
    expect(metaOf('/pages/hexiao/detail')).toEqual({ auth: true, async: false, title: '账单详情', group: '核销' })
    expect(metaOf('/pages/goods/pay')).toEqual({ auth: false, async: false })
  })

  it('gives webview an empty meta and sell none', () => {
    expect(metaOf('/pages/public/webview')).toEqual({})
    const sell = findPage('/pages/public/sell')?.routeLink
    expect(sell).toEqual({ path: '/pages/public/sell' })
    // toEqual would also accept a meta set to undefined, so the absence of the key is checked on
    // its own.
    expect(sell && 'meta' in sell).toBe(false)
  })

  it('uses the bar title as meta title except on the documented pages', () => {
    // Pages without a meta title are passed over, since only a record with a group gets one. A
    // difference can come only from a record's own metaTitle, which wins over the bar title.
    const differing = Object.fromEntries(
      pages
        .filter((p) => p.routeLink.meta?.title !== undefined && p.routeLink.meta.title !== p.style.navigationBarTitleText)
        .map((p) => [p.path, p.routeLink.meta?.title]),
    )
    expect(differing).toEqual({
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
    })
  })

  it('sizes each group as documented', () => {
    const sizes: Record<string, number> = {}
    for (const l of routeLinks) {
      const g = l.meta?.group
      if (g !== undefined) sizes[g] = (sizes[g] ?? 0) + 1
    }
    // The sizes add up to 61: the 60 asynchronous pages and the one labelled synchronous page, the
    // bill detail.
    expect(sizes).toEqual({
      商城: 6,
      用户: 15,
      自定义页面: 1,
      店铺: 1,
      活动: 3,
      优惠券: 2,
      应用: 1,
      生活广场: 6,
      兑换: 1,
      礼品: 1,
      通用: 6,
      京东: 9,
      权益: 6,
      核销: 3,
    })
    // The group is declared in the record and not derived from the path, so a page may count
    // towards a group other than its folder suggests.
    expect(metaOf('/pages/public/feedback')?.group).toBe('商城')
    expect(metaOf('/pages/order/list')?.group).toBe('用户')
    expect(metaOf('/pages/user/set')?.group).toBe('通用')
  })
})

describe('findPage', () => {
  // A path without a leading slash is given one before the lookup.
  it.each(['/pages/user/info', 'pages/user/info'])('finds %s', (path) => {
    expect(findPage(path)?.path).toBe('/pages/user/info')
  })

  // Nothing else is normalised: empty text becomes "/", which is no page, and a doubled slash is
  // looked up as it stands.
  it.each(['/pages/user/nope', '', '//pages/user/info'])('returns undefined for %j', (path) => {
    expect(findPage(path)).toBeUndefined()
  })
})

describe('page records', () => {
  it('keeps each area to its own pages', () => {
    // Splitting "/pages/user/info" gives an empty part, "pages" and then the area "user". The
    // rk_shop paths begin with their area, so that position would hold "pages" for them.
    const areaOf = (path: string) => (path.startsWith('/rk_shop/') ? 'rk_shop' : path.split('/')[2])
    const areas = pages.map((p) => areaOf(p.path))
    // one run per area: an area's records sit together in route order
    const runs = areas.filter((a, i) => a !== areas[i - 1])
    expect(runs).toEqual(['index', 'rk_shop', 'shop', 'activity', 'app', 'goods', 'order', 'public', 'user', 'jingdong', 'rights', 'hexiao'])
  })

  // The meta word is looked at before the flags, so the last row gets no meta although it declares
  // auth. A group turns the short meta into the labelled one, with the bar title standing in when
  // no metaTitle is given.
  it.each<[string, PageDef, RouteLink]>([
    ['a bare synchronous page', { path: '/pages/x/a', title: 'A', auth: true, async: false }, { path: '/pages/x/a', meta: { auth: true, async: false } }],
    [
      'a labelled page, the bar title as meta title',
      { path: '/pages/x/b', title: 'B', auth: false, async: true, group: 'G' },
      { path: '/pages/x/b', meta: { auth: false, async: true, title: 'B', group: 'G' } },
    ],
    [
      'a named page with its own meta title',
      { path: '/pages/x/c', title: 'C', name: 'c', auth: false, async: true, group: 'G', metaTitle: 'CC' },
      { path: '/pages/x/c', name: 'c', meta: { auth: false, async: true, title: 'CC', group: 'G' } },
    ],
    ['an empty meta', { path: '/pages/x/d', meta: 'empty' }, { path: '/pages/x/d', meta: {} }],
    ['no meta', { path: '/pages/x/e', meta: 'none', auth: true }, { path: '/pages/x/e' }],
  ])('turns %s into its route link', (_label, def, link) => {
    // Compared as text so that the order of the fields counts too.
    expect(JSON.stringify(buildEntry(def).routeLink)).toBe(JSON.stringify(link))
  })

  it('lays window settings over the defaults and takes the title into the bar', () => {
    const entry = buildEntry({ path: '/pages/x/a', title: 'A', auth: false, async: false, window: { navigationStyle: 'custom' } })
    // The page's window settings are spread last, over both the defaults and the title.
    expect(entry.style).toEqual({ ...windowDefaults, navigationBarTitleText: 'A', navigationStyle: 'custom' })
    // This meta is the entry's own and not the route link's: the login and async flags stay out of
    // it, and only quit fills it.
    expect(entry.meta).toEqual({})
    expect(buildEntry({ path: '/pages/x/q', quit: true, meta: 'none' }).meta).toEqual({ isQuit: true })
  })

  // An async page must have a group, and a group needs a title from metaTitle or title. The real
  // table is built on import, so a record breaking either rule stops the module from loading.
  it.each<[string, PageDef]>([
    ['an async page without a group', { path: '/pages/x/a', title: 'A', auth: false, async: true }],
    ['a labelled page without any title', { path: '/pages/x/b', auth: false, async: true, group: 'G' }],
  ])('refuses %s', (_label, def) => {
    // Given a string, toThrow looks for it within the message, so the error has to name the path
    // of the faulty record.
    expect(() => buildEntry(def)).toThrow(def.path)
  })
})
