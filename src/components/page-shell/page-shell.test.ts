/*
 * Mounts the page shell around small pages and checks which furniture it draws, from the record in
 * its props together with the page stack and the store. The loading tests drive `usePageLoading`
 * from a page and from a part on it, and watch the one overlay follow both. The last group checks
 * the furniture records themselves: how raw values are read, and what the page table gives for a
 * path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { clearStorageSync, PAGE_KEY } from '@/kit'
import { createPageRecord, resetPagesForTest, stack } from '@/kit/router'
import { MALL_FURNITURE, readFurniture } from '@/common/furniture'
import { findPage } from '@/common/pages'
import { createAppStore, key } from '@/common/store'
import PageShell, { usePageLoading } from '.'

/**
 * The tab bar entry and the popup both name the page `mountShell` pushes, so both have something
 * to show there.
 */
const template = {
  tabbar: [{ content: { style: 1, list: [{ name: '首页', path: '/pages/index/index' }] } }],
  popup: [{ content: { list: [{ page: ['/pages/index/index'], image: '/movaro/imgs/popup.png' }] } }],
}

/**
 * Brings every condition for the furniture about: the page on the stack before mounting, the
 * template and the login tip in the store. What is then missing from the drawing is missing
 * because of `furniture`.
 */
function mountShell(furniture: unknown, page = defineComponent({ render: () => h('div', { class: 'the-page' }, 'page') })) {
  stack.push(createPageRecord('/pages/index/index', {}, page))
  const store = createAppStore()
  store.commit('init/TEMPLATE_DATA', template)
  store.commit('user/LOGIN_TIP', true)
  return { w: mount(PageShell, { props: { furniture }, slots: { default: () => h(page) }, global: { plugins: [[store, key]] } }), store }
}

/**
 * Compared as a whole, so a part drawn without being asked for fails the test as well.
 */
const drawn = (w: ReturnType<typeof mountShell>['w']) => ({
  page: w.find('.the-page').exists(),
  tabbar: w.find('.movaro-tabbar').exists(),
  floatBtn: w.find('[data-test="float-main"]').exists(),
  notice: w.find('.movaro-notice-modal').exists(),
  login: w.find('[data-test="login-mask"]').exists(),
})

// The page stack and the storage outlive a single test, so both are emptied before the next one
// mounts.
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
})
afterEach(() => resetPagesForTest())

describe('the page shell', () => {
  it.each<[string, unknown, Record<string, boolean>]>([
    ['the mall furniture', MALL_FURNITURE, { page: true, tabbar: true, floatBtn: true, notice: true, login: true }],
    ['the login prompt only', { login: true }, { page: true, tabbar: false, floatBtn: false, notice: false, login: true }],
    ['none', undefined, { page: true, tabbar: false, floatBtn: false, notice: false, login: false }],
  ])('draws the page with %s', async (_label, furniture, expected) => {
    const { w } = mountShell(furniture)
    await flushPromises()
    expect(drawn(w)).toEqual(expected)
  })

  // The path is the same in both rows; only the query differs. The page's furniture has
  // `plainWith: 'simple'`, so `simple=true` takes away the bar and the float button.
  it.each<[string, Record<string, string>, string[]]>([
    ['on a JD tab page', {}, ['Talvirn热购', '分类', '购物车', '我的']],
    ['on the plain list of one pool', { simple: 'true' }, []],
  ])('draws the JD channel’s bar for "jd" %s', async (_label, query, tabs) => {
    const record = createPageRecord('/pages/jingdong/list', query, {})
    stack.push(record)
    const store = createAppStore()
    store.commit('init/TEMPLATE_DATA', template)
    const w = mount(PageShell, {
      props: { furniture: findPage('/pages/jingdong/list')?.furniture },
      slots: { default: () => h('div', 'page') },
      global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } },
    })
    await flushPromises()
    // The template's only tab is "首页", so these names prove that the bar has the channel's own
    // entries.
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(tabs)
    expect(w.find('[data-test="float-main"]').exists()).toBe(tabs.length > 0)
    // This page's furniture allows the login prompt, but unlike `mountShell` the test never
    // commits `LOGIN_TIP`.
    expect(w.find('[data-test="login-mask"]').exists()).toBe(false)
  })

  it('keeps the tab bar right after the page, so the page ends above it', () => {
    const { w } = mountShell(MALL_FURNITURE)
    const children = [...w.element.children].map((c) => c.className)
    // The spacer has to be the next sibling of the page, not merely somewhere behind it.
    expect(children[children.indexOf('page-shell__page') + 1]).toBe('movaro-tabbar__spacer')
  })
})

describe('the loading overlay', () => {
  const overlay = (w: ReturnType<typeof mountShell>['w']) => w.find('[data-test="load"]').exists()

  it('shows while any part of the page is loading, from its first drawing', async () => {
    let pageFlag: Ref<boolean> | null = null
    const partBusy = ref(false)
    const showPart = ref(true)
    const Part = defineComponent({
      setup() {
        // With a source given, the overlay follows that getter and the returned flag is not
        // needed.
        usePageLoading(() => partBusy.value)
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const flag = usePageLoading()
        // set during setup, as a page's first load does
        flag.value = true
        // Handed out so that the test can end the page's loading after mounting.
        pageFlag = flag
        return () => h('div', [showPart.value ? h(Part) : null])
      },
    })
    const { w } = mountShell({}, Page)
    expect(overlay(w)).toBe(true)
    // The part is not busy yet, so the page's flag was the only source holding the overlay.
    pageFlag!.value = false
    await nextTick()
    expect(overlay(w)).toBe(false)
    partBusy.value = true
    await nextTick()
    expect(overlay(w)).toBe(true)
    // a part that goes away takes its loading with it
    showPart.value = false
    await nextTick()
    // `partBusy` is still true, so the overlay can go only because unmounting the part deletes its
    // source from the shared set. That happens after the page's redraw, and the second tick leaves
    // room for the overlay to follow.
    await nextTick()
    expect(overlay(w)).toBe(false)
  })

  // No set of sources is provided here, so the flag is registered nowhere and serves the page
  // alone.
  it('outside a shell the flag still works and nothing is drawn', () => {
    const Page = defineComponent({
      setup() {
        const flag = usePageLoading()
        flag.value = true
        return () => h('div', String(flag.value))
      },
    })
    const w = mount(Page)
    expect(w.text()).toBe('true')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})

describe('furniture records', () => {
  // Reading is strict: `login: 'yes'` is not `true` and becomes false, and the unknown bar "app"
  // becomes undefined. Null gives the defaults for everything.
  it.each<[unknown, object]>([
    [{ tabbar: 'mall', floatBtn: true, notice: true, login: true }, MALL_FURNITURE],
    [
      { tabbar: 'jd', login: 'yes' },
      { tabbar: 'jd', floatBtn: false, notice: false, login: false },
    ],
    [
      { tabbar: 'app', plainWith: 'simple' },
      { tabbar: undefined, plainWith: 'simple' },
    ],
    [null, {}],
  ])('reads %j', (value, expected) => {
    // The defaults come first, so a row lists only what differs from them.
    expect(readFurniture(value)).toEqual({ tabbar: undefined, floatBtn: false, notice: false, login: false, ...expected })
  })

  it.each<[string, object]>([
    ['/pages/index/index', MALL_FURNITURE],
    ['/pages/goods/list', MALL_FURNITURE],
    ['/pages/goods/lipin/list', { login: true }],
    ['/pages/user/edit-password', { login: true }],
    ['/pages/public/login', {}],
    ['/pages/jingdong/list', { tabbar: 'jd', floatBtn: true, notice: true, login: true, plainWith: 'simple' }],
    ['/pages/jingdong/cart', { tabbar: 'jd', login: true }],
    ['/pages/jingdong/detail/index', MALL_FURNITURE],
    ['/pages/index/category', MALL_FURNITURE],
  ])('%s is drawn with %j', (path, furniture) => {
    // `toEqual` passes over undefined properties but not over false ones, so `{}` asks for a
    // furniture object that exists and sets no flag, not even to false.
    expect(findPage(path)?.furniture).toEqual(furniture)
  })
})
