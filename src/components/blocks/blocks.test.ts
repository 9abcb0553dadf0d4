import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, holdPictures } from '@/kit'
import { contracts } from '@/common/request'
import { goodsWire } from '@/common/request/contracts/mall.fixture'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import type { DecorationBlock } from '@/common/store/modules/init'
import { BLOCK_TYPES, blockComponent, drawBlocks, type BlockHost } from './blocks'
import MvBlocks from './mv-blocks.vue'
import mvAdv from './mv-adv.vue'
import mvBanner from './mv-banner.vue'
import mvCoupon from './mv-coupon.vue'
import mvGrid from './mv-grid.vue'
import mvGroupon from './mv-groupon.vue'
import mvHotGoods from './mv-hot-goods.vue'
import mvHotGoodsHome from './mv-hot-goods-home.vue'
import mvMenu from './mv-menu.vue'
import mvNav from './mv-nav.vue'
import mvOrder from './mv-order.vue'
import mvRichtext from './mv-richtext.vue'
import mvSearch from './mv-search.vue'
import mvSearchJd from './mv-search-jd.vue'
import mvSeckill from './mv-seckill.vue'
import mvTitleCard from './mv-title-card.vue'
import mvUserinfo from './mv-userinfo.vue'
import mvWallet from './mv-wallet.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request/transport')>()),
  send: vi.fn(),
}))
vi.mock('@/kit/colour', () => ({ dominantColour: vi.fn(() => Promise.resolve(null)) }))

const api = vi.mocked(send)

beforeEach(() => {
  clearStorageSync()
  api.mockReset()
  api.mockResolvedValue(
    contracts['goods.lists'].ok({ data: [goodsWire({ id: 1, title: '赣南脐橙', price: '59.90', image: '/g/1.png' })], total: 1, last_page: 1 }),
  )
})

describe('the dispatch table', () => {
  // [type, home page, custom and user pages]
  const TABLE: Array<[string, object, object]> = [
    ['search', mvSearchJd, mvSearch],
    ['banner', mvBanner, mvBanner],
    ['menu', mvMenu, mvMenu],
    ['goods-list', mvHotGoodsHome, mvHotGoods],
    ['goods-group', mvHotGoodsHome, mvHotGoods],
    ['adv', mvAdv, mvAdv],
    ['coupons', mvCoupon, mvCoupon],
    ['seckill', mvSeckill, mvSeckill],
    ['groupon', mvGroupon, mvGroupon],
    ['rich-text', mvRichtext, mvRichtext],
    ['nav-list', mvNav, mvNav],
    ['grid-list', mvGrid, mvGrid],
    ['title-block', mvTitleCard, mvTitleCard],
    ['user', mvUserinfo, mvUserinfo],
    ['wallet-card', mvWallet, mvWallet],
    ['order-card', mvOrder, mvOrder],
  ]

  it('holds sixteen type words', () => {
    expect([...BLOCK_TYPES].sort()).toEqual(TABLE.map((r) => r[0]).sort())
  })

  it.each(TABLE)('%s', (type, home, custom) => {
    expect(blockComponent(type, 'home')).toBe(home)
    expect(blockComponent(type, 'custom')).toBe(custom)
  })

  it.each(['video', '', 'toString', '__proto__', 'Banner', undefined, 3])('knows no type %j', (type) => {
    expect(blockComponent(type, 'home')).toBeNull()
    expect(blockComponent(type, 'custom')).toBeNull()
  })
})

describe('drawBlocks', () => {
  const search: DecorationBlock = { type: 'search', content: { placeholder: '搜索商品' } }
  const banner: DecorationBlock = { type: 'banner', content: { list: [{ image: '/b.png', path: '/pages/goods/list' }] } }
  const menu: DecorationBlock = { type: 'menu', content: { style: 2, list: [] } }
  const goods: DecorationBlock = { type: 'goods-list', content: { id: 12 } }

  it('hands each block its properties', () => {
    const drawn = drawBlocks([search, banner, menu, goods], 'home', 'rgb(1,2,3)')
    expect(drawn.map((b) => b.props)).toEqual([
      { detail: search, bgcolor: 'rgb(1,2,3)' },
      { detail: banner.content },
      { detail: menu.content, menu: 2, imgW: 94 },
      { detail: goods.content },
    ])
  })

  it('gives the search block no colour when the host has none to give', () => {
    expect(drawBlocks([search], 'custom')[0]!.props).toEqual({ detail: search })
    expect(drawBlocks([search], 'home', '')[0]!.props).toEqual({ detail: search, bgcolor: '' })
  })

  it('skips unknown types and entries that are not blocks, keeping the order', () => {
    const list = [{ type: 'video', content: {} }, search, null, 'banner', { content: {} }, goods, { type: 'title-block', content: { title: 'x' } }]
    expect(drawBlocks(list, 'home').map((b) => b.type)).toEqual(['search', 'goods-list', 'title-block'])
  })

  it('draws two blocks of one type both, with their own keys', () => {
    const drawn = drawBlocks([banner, banner], 'custom')
    expect(drawn).toHaveLength(2)
    expect(new Set(drawn.map((b) => b.key)).size).toBe(2)
  })

  it.each([undefined, null, {}, 'blocks'])('draws nothing from %j', (list) => {
    expect(drawBlocks(list, 'home')).toEqual([])
  })
})

describe('mv-blocks', () => {
  const list: DecorationBlock[] = [
    { type: 'search', content: { placeholder: '搜索专场好物' } },
    { type: 'mystery', content: { title: '不认识' } },
    { type: 'goods-list', content: { id: 12 } },
    { type: 'title-block', content: { title: '热销推荐' } },
  ]

  function mountOn(host: BlockHost) {
    const store = createAppStore()
    return mount(MvBlocks, { props: { list, host }, global: { plugins: [[store, key]] } })
  }

  it('draws the JD search box and the goods strip on the home page', async () => {
    const w = mountOn('home')
    await flushPromises()
    expect(w.find('[data-test="search-jd"]').exists()).toBe(true)
    expect(w.find('[data-test="search"]').exists()).toBe(false)
    expect(w.find('[data-test="goods-strip"]').exists()).toBe(true)
    expect(w.find('[data-test="goods-grid"]').exists()).toBe(false)
    expect(w.text()).not.toContain('不认识')
    // the unknown block takes no room: three blocks drawn
    expect(w.find('.mv-blocks').element.children).toHaveLength(3)
  })

  it('draws the other search bar and the card grid on a custom page', async () => {
    const w = mountOn('custom')
    await flushPromises()
    expect(w.find('[data-test="search"]').text()).toContain('搜索专场好物')
    expect(w.find('[data-test="search-jd"]').exists()).toBe(false)
    expect(w.find('[data-test="goods-grid"]').exists()).toBe(true)
    expect(w.find('[data-test="goods-strip"]').exists()).toBe(false)
    expect(w.find('.mv-blocks').element.children).toHaveLength(3)
  })
})

describe('the first screen first', () => {
  const long: DecorationBlock[] = [
    { type: 'search', content: {} },
    { type: 'banner', content: { list: [{ image: '/b/red.png', path: '' }] } },
    { type: 'menu', content: { list: [{ name: '话费充值', image: '/m/phone.png', path: '/pages/goods/life_square/phone' }] } },
    { type: 'title-block', content: { title: '热销推荐' } },
    { type: 'goods-list', content: { id: 12 } },
    { type: 'title-block', content: { title: '新品速递' } },
  ]
  const mountLong = () => mount(MvBlocks, { props: { list: long, host: 'home' }, global: { plugins: [[createAppStore(), key]] } })

  it('draws a screen of blocks with the list and the rest once that screen is painted and its lead picture is in', async () => {
    vi.useFakeTimers()
    try {
      const w = mountLong()
      await flushPromises()
      // the banner's first picture holds the rest back
      expect(w.findAll('[data-test="title-card"]')).toHaveLength(1)
      expect(w.find('[data-test="goods-strip"]').exists()).toBe(false)
      expect(w.find('[data-test="menu"] img').attributes('src')).toBeUndefined()
      expect(w.find('.mv-blocks').classes()).toContain('mv-blocks--partial')
      expect(api).not.toHaveBeenCalledWith('goods.lists', expect.anything())
      await w.find('[data-test="banner"] img').trigger('load')
      expect(w.find('[data-test="menu"] img').attributes('src')).toBe('/m/phone.png')
      await vi.runAllTimersAsync()
      expect(w.findAll('[data-test="title-card"]')).toHaveLength(2)
      expect(w.find('[data-test="goods-strip"]').exists()).toBe(true)
      expect(w.find('.mv-blocks').classes()).not.toContain('mv-blocks--partial')
      expect(api).toHaveBeenCalledWith('goods.lists', expect.objectContaining({ category_id: 12 }))
    } finally {
      vi.useRealTimers()
    }
  })

  it('lets the icons and the rest come when the lead picture never does', async () => {
    vi.useFakeTimers()
    try {
      const release = holdPictures()
      const w = mount(MvBlocks, { props: { list: long.slice(2), host: 'home' }, global: { plugins: [[createAppStore(), key]] } })
      await flushPromises()
      expect(w.find('[data-test="menu"] img').attributes('src')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(3000)
      await vi.runAllTimersAsync()
      expect(w.find('[data-test="menu"] img').attributes('src')).toBe('/m/phone.png')
      expect(w.find('[data-test="goods-strip"]').exists()).toBe(true)
      release()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('block identity', () => {
  it('keeps the blocks of one list across colour changes and makes them anew for a new list', () => {
    const list = [
      { type: 'banner', content: { list: [] } },
      { type: 'goods-list', content: { id: 12 } },
    ]
    const keys = (l: unknown, colour?: string) => drawBlocks(l, 'home', colour).map((b) => b.key)
    expect(keys(list)).toEqual(keys(list, 'rgb(1,2,3)'))
    // the same content from a fresh reply is a new list: its strips load again
    expect(keys(structuredClone(list))).not.toEqual(keys(list))
  })
})
