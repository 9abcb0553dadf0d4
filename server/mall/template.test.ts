// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildTemplates, type Template } from '../fixtures/template.ts'
import { call, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
// The callback fills app before the tests use it; helpers read the variable when they run, not
// while the describe bodies are collected.
useStandIn((a) => (app = a))

const template = async (body: Record<string, unknown> = {}) => (await call(app, 'template', body)).body

// every address of a template: pictures and links
function addresses(value: unknown, into: string[] = []): string[] {
  // Only a string that starts with a slash counts as an address, so colours such as "#ffffff" and
  // plain text are passed over.
  if (typeof value === 'string' && value.startsWith('/')) into.push(value)
  else if (Array.isArray(value)) value.forEach((v) => addresses(v, into))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => addresses(v, into))
  // Nested calls push into the same array, so the outermost caller gets the addresses of the whole
  // tree, repeats included.
  return into
}

describe('template', () => {
  it('holds every block type on the home and user pages', async () => {
    const data = (await template()).data as Template
    // Comparing sets ignores order and repeats but is exact otherwise: a missing type fails, and
    // so does a new one that is not listed here.
    expect(new Set(data.home.map((b) => b.type))).toEqual(
      new Set([
        'search',
        'banner',
        'menu',
        'goods-list',
        'goods-group',
        'adv',
        'coupons',
        'seckill',
        'groupon',
        'rich-text',
        'nav-list',
        'grid-list',
        'title-block',
      ]),
    )
    // Unlike the home check, this one lets the user page hold further types.
    expect(data.user.map((b) => b.type)).toEqual(expect.arrayContaining(['user', 'wallet-card', 'order-card', 'menu']))
    // The second argument of expect is the message, so a failure names the block type.
    for (const block of [...data.home, ...data.user]) expect(block.content, block.type).toBeTypeOf('object')
  })

  it('describes the mall tab bar and a home pop-up', async () => {
    const data = (await template()).data as Template
    const bar = data.tabbar[0]?.content
    expect(bar).toMatchObject({ style: 1, bgcolor: '#ffffff', color: '#666666', activeColor: '#F72C43' })
    expect(bar?.list.map((i) => [i.name, i.path])).toEqual([
      ['首页', '/pages/index/index'],
      ['分类', '/pages/index/category'],
      ['权益', '/pages/rights/index'],
      ['购物车', '/pages/index/cart'],
      ['我的', '/pages/index/user'],
    ])
    // The fallback to an empty list cannot hide a missing tab bar, because the path check above
    // has failed by then.
    for (const item of bar?.list ?? []) expect(item.activeImage).not.toBe(item.image)
    expect(data.popup[0]?.content.list[0]?.page).toEqual(['/pages/index/index'])
  })

  it('points only at page paths and the image hosts, and every picture draws', async () => {
    const data = (await template()).data as Template
    const all = addresses(data)
    // Guards the loop below, which would pass without checking anything if the walk found no
    // addresses.
    expect(all.length).toBeGreaterThan(50)
    for (const address of all) expect(address, address).toMatch(/^\/(pages\/|movaro\/imgs\/|oss\/pic\/xcx\/images\/|jdimg\/n12\/)/)
    // Only the /movaro/ pictures are requested from the server here, each once however often the
    // template repeats it.
    const pictures = [...new Set(all.filter((a) => a.startsWith('/movaro/')))]
    for (const picture of pictures) {
      const res = await app.inject({ url: picture })
      expect(res.statusCode, picture).toBe(200)
      expect(res.headers['content-type'], picture).toMatch(/^image\/svg\+xml/)
    }
  })

  // The id is accepted both as a number and as a string of digits, and both must find the same
  // shop.
  it.each([5, '5'])("answers shop %j's own template", async (shopId) => {
    const reply = await template({ shop_id: shopId })
    const shop = reply.data as Template
    const main = (await template()).data as Template
    expect(reply.code).toBe(1)
    expect(shop.name).toBe('悦享生活馆')
    const bannerOf = (t: Template) => t.home.find((b) => b.type === 'banner')?.content.list
    expect(bannerOf(shop)).not.toEqual(bannerOf(main))
  })

  // These fail in two ways. 99, "99" and -5 become numbers that no shop has; "abc" and "5 OR 1=1"
  // fail the digits-only pattern, become NaN and find nothing either. Both end in the same reply.
  it.each([99, '99', 'abc', '5 OR 1=1', -5])('refuses the unknown shop %j', async (shopId) => {
    expect(await template({ shop_id: shopId })).toEqual({ code: 0, msg: '店铺不存在', data: null })
  })

  // An empty id means that no shop was named, so it must not fall into the refusal above.
  it('answers the main template for an empty shop id', async () => {
    expect(((await template({ shop_id: '' })).data as Template).name).toBe('Talvirn')
  })
})

describe('advert pictures', () => {
  // every advert block of the main template, the shops' and the custom pages'
  const templates = buildTemplates(Date.now())
  // Built while the describe body is collected, because it.each needs its rows before any test
  // runs. That is why the templates come from the fixture builder and not from a reply of the
  // server.
  const blocks = [templates.main, ...templates.shops.values()]
    .flatMap((t) => t.home)
    .concat([...templates.custom.values()].flatMap((page) => page.template))
    .filter((b) => b.type === 'adv')
  // Each row keeps the picture's position in its block, since the position decides which cell of
  // the style it fills.
  const pictures = blocks.flatMap((b) => {
    const { style, list } = b.content as { style: number; list: Array<{ image: string }> }
    return list.map((item, i) => [style, i, item.image] as const)
  })

  it('are there in every style the fixture shows', () => {
    expect(new Set(pictures.map(([style]) => style))).toEqual(new Set([1, 2, 3, 4, 6]))
  })

  // the cells of each style in rpx, as the home page lays them out: 702 across, 16 between
  const half = (702 - 16) / 2
  // Three cells leave two gaps: (702 - 32) / 3 is about 223.3, while two cells with one gap are
  // 343 each.
  const third = (702 - 2 * 16) / 3
  // Keyed by style, then by the picture's position. A tall cell spans two short ones and the gap
  // between them, 170 * 2 + 16 = 356. A new style, or a further picture in a style, needs its cell
  // here, or the lookup in the test below has nothing to compare with.
  const CELLS: Record<number, Array<[number, number]>> = {
    1: [
      [half, 240],
      [half, 240],
    ],
    2: [
      [half, 170 * 2 + 16],
      [half, 170],
      [half, 170],
    ],
    3: [
      [half, 170],
      [half, 170],
      [half, 170 * 2 + 16],
    ],
    4: [
      [half, 200],
      [half, 200],
      [702, 180],
    ],
    6: [
      [half, 200],
      [half, 200],
      [third, 160],
      [third, 160],
      [third, 160],
    ],
  }

  it.each(pictures)('draws the style %i picture %i (%s) in the shape of its cell', async (style, i, url) => {
    const svg = (await app.inject({ url })).body
    // Reads the first width and height that stand side by side in the SVG. Without a match both
    // are undefined, the ratio is NaN and the comparison fails.
    const [width, height] = (/width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1) ?? []).map(Number)
    const [cellWidth, cellHeight] = CELLS[style]![i]!
    // One decimal place means a difference under 0.05. A cell of 343 by 240 has a ratio of about
    // 1.43, so a picture of 1.45 passes and one of 1.5 does not.
    expect(width! / height!).toBeCloseTo(cellWidth / cellHeight, 1)
    // and its lettering (a character an em wide) ends inside it
    for (const [, x, size, text] of svg.matchAll(/<text x="([\d.]+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)) {
      // A text at x 20 in size 24 with 5 characters is taken to end at 20 + 24 * 5 = 140.
      // Spreading the string counts an emoji outside the basic plane as one character, where
      // length would count two.
      expect(Number(x) + Number(size) * [...text!].length, text).toBeLessThanOrEqual(width!)
    }
  })
})

describe('init', () => {
  it('answers the launch record', async () => {
    const reply = await call(app, 'init')
    // Further fields in the reply are allowed, but the lists must match whole: the payment methods
    // in this order, and both pop-up lists empty.
    expect(reply.body).toMatchObject({
      code: 1,
      data: {
        info: { name: 'Talvirn', version: '2.0.7' },
        payment: ['wechatNew', 'wechat', 'wallet'],
        popup: { content: { index: [], user: [] } },
        wechat: { autologin: false },
      },
    })
    const data = reply.body.data as { info: { copyright: string[]; logo: string }; share: Record<string, string> }
    expect(data.info.copyright).toHaveLength(2)
    // Sorted first, so the order of the keys does not matter while an extra or missing one still
    // fails.
    expect(Object.keys(data.share).sort()).toEqual(['goods_poster_bg', 'user_poster_bg'])
  })
})

describe('dev.asyncLink', () => {
  const links = [
    { path: '/pages/index/index', meta: { auth: false, async: true } },
    { path: '/pages/user/info', name: 'userInfo', meta: { auth: true, async: true, title: '个人信息' } },
  ]

  it('keeps the posted list and answers its length', async () => {
    expect((await call(app, 'dev.asyncLink', { data: links })).body).toEqual({ code: 1, msg: '同步成功', data: { count: 2 } })
  })

  // One bad entry refuses the whole list, even after two good ones. The last row posts good links
  // without the data key around them, which is refused as well.
  it.each<[string, unknown]>([
    ['no list', {}],
    ['an empty list', { data: [] }],
    ['a record instead of a list', { data: { path: '/pages/index/index' } }],
    ['an entry without a path', { data: [...links, { name: 'x' }] }],
    ['an entry with an empty path', { data: [{ path: '' }] }],
    ['an entry whose path is a record', { data: [{ path: { a: 1 } }] }],
    ['a bare list', links],
  ])('refuses %s', async (_label, body) => {
    expect((await call(app, 'dev.asyncLink', body)).body).toEqual({ code: 0, msg: '路由列表格式不正确', data: null })
  })
})
