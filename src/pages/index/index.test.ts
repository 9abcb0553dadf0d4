import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { clearStorageSync, configurePages, getStorageSync, router, setStorageSync } from '@/kit'
import { dominantColour } from '@/kit/colour'
import PageFrame from '@/kit/page-frame.vue'
import { createPageRecord, firePageHook, resetPagesForTest, stack, type PageRecord } from '@/kit/router'
import { contractFor, contracts, type ApiKey } from '@/common/request'
import { goodsWire } from '@/common/request/contracts/mall.fixture'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import type { DecorationBlock, TemplateRecord } from '@/common/store/modules/init'
import { ENTRY_PAGE } from '@/common/pages'
import { startFailure, startState } from '@/common/launch'
import { MALL_FURNITURE } from '@/common/furniture'
import PageShell from '@/components/page-shell'
import HomePage from './index.vue'
import ViewPage from './view.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request/transport')>()),
  send: vi.fn(),
}))
vi.mock('@/kit/colour', () => ({ dominantColour: vi.fn() }))

const api = vi.mocked(send)
const colour = vi.mocked(dominantColour)

const search: DecorationBlock = { type: 'search', content: { placeholder: '搜索商品' } }
const banner = (image: string): DecorationBlock => ({ type: 'banner', content: { list: [{ image, path: '/pages/goods/list' }] } })
const strip: DecorationBlock = { type: 'goods-list', content: { id: 12 } }

type Replies = Record<string, unknown | (() => Promise<unknown>)>
let replies: Replies
let push: MockInstance<typeof router.push>

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  replies = { imageInfo: contracts.imageInfo.ok({ category_id: 2, url: '/movaro/imgs/skin/bg_2.png' }) }
  api.mockReset()
  api.mockImplementation(async (apiKey: string) => {
    const reply = replies[apiKey]
    if (typeof reply === 'function') return (reply as () => Promise<unknown>)()
    return reply ?? contractFor(apiKey as ApiKey).refuse('该功能暂未开放')
  })
  colour.mockReset()
  colour.mockImplementation(async (src: string) => ({ '/b/red.png': 'rgb(247,44,67)', '/b/blue.png': 'rgb(40,110,230)' })[src] ?? null)
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  resetPagesForTest()
})
// the pages drawn in their shells, as the app registers them
configurePages([], {}, ENTRY_PAGE, { shell: PageShell })

function openPage(component: Component, path: string, query: Record<string, string>, store: AppStore) {
  const page: PageRecord = createPageRecord(path, query, component)
  stack.push(page)
  const w = mount(PageFrame, { props: { page }, global: { plugins: [[store, key]] } })
  return { w, page }
}

function homeStore(template: TemplateRecord | null = { home: [search, banner('/b/red.png'), strip] }, name: string | null = 'Talvirn') {
  const store = createAppStore()
  store.commit('init/TEMPLATE_DATA', template ?? {})
  store.commit('init/INIT_DATA', name === null ? {} : { info: { name } })
  return store
}

const openHome = (query: Record<string, string> = {}, store = homeStore()) => ({ store, ...openPage(HomePage, '/pages/index/index', query, store) })
const pushesOf = (path: string) => push.mock.calls.filter((c) => c[0] === path)

describe('home page: the hand-off after a payment', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['9', { poBusiType: '9' }, '/pages/rights/index'],
    ...['1', '2', '3', '4', '5', '6', '7', '8'].map((t): [string, Record<string, string>, string] => [t, { poBusiType: t }, '/pages/order/list']),
    ['empty', { poBusiType: '' }, null],
    ['missing', {}, null],
  ])('poBusiType %s', async (_label, query, target) => {
    openHome(query)
    await flushPromises()
    const handOffs = push.mock.calls.filter((c) => c[0] === '/pages/rights/index' || c[0] === '/pages/order/list')
    expect(handOffs).toEqual(target ? [[target, {}]] : [])
    // the page loads on beneath all the same
    expect(api).toHaveBeenCalledWith('imageInfo', { category_id: 2 }, true)
  })

  it('acts once, not on later shows', async () => {
    const { page } = openHome({ poBusiType: '9' })
    await flushPromises()
    firePageHook(page, 'hide')
    firePageHook(page, 'show')
    await flushPromises()
    expect(pushesOf('/pages/rights/index')).toHaveLength(1)
  })
})

describe('home page: background picture and loading overlay', () => {
  it('shows the overlay while "imageInfo" runs, then the picture', async () => {
    let answer: (r: unknown) => void = () => undefined
    replies.imageInfo = () => new Promise((resolve) => (answer = resolve))
    const { w } = openHome()
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    answer(contracts.imageInfo.ok({ category_id: 2, url: '/movaro/imgs/skin/bg_2.png' }))
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.find('[data-test="home-bg"]').attributes('style')).toContain('/movaro/imgs/skin/bg_2.png')
    expect(api.mock.calls.filter((c) => c[0] === 'imageInfo')).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['refused', contracts.imageInfo.refuse('分类不存在')],
    ['failed', () => Promise.reject(new Error('timeout'))],
  ])('leaves the background empty and hides the overlay when it is %s', async (_label, reply) => {
    replies.imageInfo = reply
    const { w } = openHome()
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.find('[data-test="home-bg"]').attributes('style')).toBeUndefined()
  })
})

describe('home page: the banner colour', () => {
  const tint = (w: ReturnType<typeof openHome>['w']) => (w.find('[data-test="home-header"]').element as HTMLElement).style.getPropertyValue('--home-tint')
  const searchColour = (w: ReturnType<typeof openHome>['w']) => (w.find('[data-test="search-jd"]').element as HTMLElement).style.backgroundColor

  it('tints the header and the search bar', async () => {
    colour.mockImplementation(() => new Promise(() => undefined))
    let resolveColour: (c: string) => void = () => undefined
    colour.mockImplementationOnce(() => new Promise((resolve) => (resolveColour = resolve)))
    const { w } = openHome()
    await flushPromises()
    // until a banner reports, neither is tinted
    expect(tint(w)).toBe('')
    expect(searchColour(w)).toBe('')
    resolveColour('rgb(247,44,67)')
    await flushPromises()
    expect(tint(w)).toBe('rgb(247,44,67)')
    expect(w.find('[data-test="home-header"]').classes()).toContain('home__header--tinted')
    expect(searchColour(w)).toBe('rgb(247, 44, 67)')
  })

  it('keeps the colour of the banner that reported last', async () => {
    let red: (c: string) => void = () => undefined
    colour.mockImplementation(async (src: string) => (src === '/b/blue.png' ? 'rgb(40,110,230)' : new Promise<string>((resolve) => (red = resolve))))
    const { w } = openHome({}, homeStore({ home: [search, banner('/b/red.png'), banner('/b/blue.png')] }))
    await flushPromises()
    expect(tint(w)).toBe('rgb(40,110,230)')
    red('rgb(247,44,67)')
    await flushPromises()
    expect(tint(w)).toBe('rgb(247,44,67)')
  })
})

describe('home page: screen and shows', () => {
  it('draws the bar with the app name, the blocks and the furniture', async () => {
    const { w, page } = openHome()
    await flushPromises()
    expect(w.find('.home-title').text()).toBe('Talvirn')
    expect(page.view.title).toBe('Talvirn')
    expect(w.find('[data-test="search-jd"]').exists()).toBe(true)
    expect(w.find('[data-test="banner"]').exists()).toBe(true)
    expect(w.find('[data-test="goods-strip"]').exists()).toBe(true)
    expect(w.find('.movaro-skeleton').exists()).toBe(false)
    expect(w.find('[data-test="agreement"]').exists()).toBe(true)
  })

  it('keeps the skeleton up while the block list is missing, and draws the blocks when it comes', async () => {
    const { w, store } = openHome({}, homeStore(null))
    await flushPromises()
    expect(w.find('.movaro-skeleton').exists()).toBe(true)
    store.commit('init/TEMPLATE_DATA', { home: [strip] })
    await flushPromises()
    expect(w.find('.movaro-skeleton').exists()).toBe(false)
    expect(w.find('[data-test="goods-strip"]').exists()).toBe(true)
  })

  it('over blocks kept from before, a failed start says what failed with a retry, until a start goes through', async () => {
    startFailure.value = '系统维护中'
    startState.value = 'failed'
    try {
      const { w } = openHome({}, homeStore(undefined, null))
      await flushPromises()
      expect(w.find('[data-test="goods-strip"]').exists()).toBe(true)
      expect(w.get('.home__failed').text()).toBe('系统维护中重新加载')
      startState.value = 'ready'
      await flushPromises()
      expect(w.find('.home__failed').exists()).toBe(false)
    } finally {
      startState.value = 'loading'
    }
  })

  it('without an app name draws no bar and leaves the title alone', async () => {
    const { w, page } = openHome({}, homeStore(undefined, null))
    await flushPromises()
    expect(w.find('.home-title').exists()).toBe(false)
    expect(page.view.title).toBe('')
  })

  it('on every show brings the cart count up to date, sets the title and forgets the JD tab category', async () => {
    const { page, store } = openHome()
    await flushPromises()
    setStorageSync('token', 't')
    setStorageSync('cartNum', 4)
    store.state.cart.cartNum = 4
    setStorageSync('nav_cat_id', 7)
    setStorageSync('nav_menu_title', '手机')
    page.view.title = 'x'
    const commit = vi.spyOn(store, 'commit')
    firePageHook(page, 'show')
    expect(commit).toHaveBeenCalledWith('cart/CART_NUM', 4)
    expect(page.view.title).toBe('Talvirn')
    expect([getStorageSync('nav_cat_id'), getStorageSync('nav_menu_title')]).toEqual(['', ''])
  })
})

describe('home page: the first screen holds still', () => {
  const header = (w: ReturnType<typeof openHome>['w']) => w.find('[data-test="home-header"]').element as HTMLElement

  it('keeps the bar\'s room until "init" answers, and closes it only for an answer without a name', async () => {
    window.__TALVIRN_DEVICE__ = { platform: 'android', statusBarHeight: 24 }
    try {
      const { w, store } = openHome({}, homeStore(undefined, null))
      await flushPromises()
      // 24 + 50 on Android, as start-up will make the bar
      expect(header(w).style.minHeight).toBe('74px')
      store.commit('init/INIT_DATA', { info: { name: 'Talvirn' } })
      await flushPromises()
      expect(w.find('.home-title').text()).toBe('Talvirn')
      expect(header(w).style.minHeight).toBe('')
      store.commit('init/INIT_DATA', { info: {} })
      await flushPromises()
      expect(w.find('.home-title').exists()).toBe(false)
      expect(header(w).style.minHeight).toBe('')
    } finally {
      delete window.__TALVIRN_DEVICE__
    }
  })

  const promotion = { home: [search, strip], popup: [{ content: { list: [{ page: ['/pages/index/index'], image: '/movaro/imgs/popup.png', path: '' }] } }] }
  // the home page with its record's furniture (the promotion pop-up is part of it)
  function openFurnished(template: TemplateRecord) {
    const store = homeStore(template)
    const page: PageRecord = createPageRecord('/pages/index/index', {}, HomePage)
    Object.assign(page, { def: { ...page.def, furniture: MALL_FURNITURE } })
    stack.push(page)
    return mount(PageFrame, { props: { page }, global: { plugins: [[store, key]] } })
  }

  it('on a first launch asks for consent first and opens the promotion pop-up only once it is answered', async () => {
    const w = openFurnished(promotion)
    await flushPromises()
    const notice = () => w.find('.movaro-notice-modal')
    const noticeShown = () => notice().exists() && (notice().element as HTMLElement).style.display !== 'none'
    expect(w.find('[data-test="agreement"]').exists()).toBe(true)
    expect(noticeShown()).toBe(false)
    await w.find('[data-test="agreement-accept"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('tvnAgreementNotShowAgain')).toBe(true)
    expect(noticeShown()).toBe(true)
    expect(w.find('[data-test="notice-image"]').attributes()).toMatchObject({ src: '/movaro/imgs/popup.png', fetchpriority: 'high' })
  })

  it('with consent given earlier opens the promotion pop-up at once', async () => {
    setStorageSync('tvnAgreementNotShowAgain', true)
    const w = openFurnished(promotion)
    await flushPromises()
    expect(w.find('[data-test="notice-image"]').exists()).toBe(true)
  })
})

describe('custom page', () => {
  const page3 = { name: '春季焕新专场', template: [search, banner('/b/red.png'), strip, { type: 'mystery', content: {} }] }

  function openView(id = '3') {
    const store = createAppStore()
    return { store, ...openPage(ViewPage, '/pages/index/view', { id }, store) }
  }

  it('asks for its page on every show and draws it with the custom column', async () => {
    replies.custom = contracts.custom.ok(page3)
    replies['goods.lists'] = contracts['goods.lists'].ok({ data: [goodsWire({ id: 1, title: '赣南脐橙', price: '59.90' })], total: 1, last_page: 1 })
    const { w, page } = openView()
    await flushPromises()
    expect(api).toHaveBeenCalledWith('custom', { id: '3' })
    expect(page.view.title).toBe('春季焕新专场')
    expect(w.find('[data-test="search"]').exists()).toBe(true)
    expect(w.find('[data-test="search-jd"]').exists()).toBe(false)
    expect(w.find('[data-test="goods-grid"]').exists()).toBe(true)
    expect(w.find('[data-test="goods-strip"]').exists()).toBe(false)
    firePageHook(page, 'show')
    await flushPromises()
    expect(api.mock.calls.filter((c) => c[0] === 'custom')).toHaveLength(2)
  })

  it('ignores the banner colour: its search bar keeps its own', async () => {
    replies.custom = contracts.custom.ok(page3)
    const { w } = openView()
    await flushPromises()
    expect(colour).toHaveBeenCalled()
    expect((w.find('[data-test="search"]').element as HTMLElement).style.backgroundColor).toBe('#FFFFFF')
  })

  it('titles itself, not the page above, when the reply comes after a push', async () => {
    let answer: (r: unknown) => void = () => undefined
    replies.custom = () => new Promise((resolve) => (answer = resolve))
    const { page } = openView()
    const above = createPageRecord('/pages/goods/list', {}, ViewPage)
    stack.push(above)
    answer(contracts.custom.ok(page3))
    await flushPromises()
    expect(page.view.title).toBe('春季焕新专场')
    expect(above.view.title).toBe('')
  })

  it('stays empty on a refusal, and keeps its blocks when a later show fails', async () => {
    replies.custom = contracts.custom.refuse('页面不存在')
    const { w, page } = openView('99')
    await flushPromises()
    expect(w.find('.mv-blocks').exists()).toBe(false)
    expect(page.view.title).toBe('')
    replies.custom = contracts.custom.ok(page3)
    firePageHook(page, 'show')
    await flushPromises()
    expect(w.find('[data-test="banner"]').exists()).toBe(true)
    replies.custom = () => Promise.reject(new Error('offline'))
    firePageHook(page, 'show')
    await flushPromises()
    expect(w.find('[data-test="banner"]').exists()).toBe(true)
    expect(page.view.title).toBe('春季焕新专场')
  })
})
