/*
 * Mounts the tab bar over a page stack and a template chosen by the case, then checks where it
 * shows, how it draws, its height and what a tap does. The current page comes from the top of the
 * stack and the items from the store's init module, so both are filled before the mount. Taps end
 * at spies on router.relaunch and router.push, so no page really opens. Page stack, storage and
 * metrics are shared module state, which is why the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { clearStorageSync, parseUrl, router } from '@/kit'
import { createPageRecord, resetPagesForTest, stack } from '@/kit/router'
import { metrics } from '@/common/metrics'
import { createAppStore, key } from '@/common/store'
import type { TabbarContent, TemplateRecord } from '@/common/store/modules/init'
import MovaroTabbar from '.'

/**
 * A page record needs a component; this one draws nothing.
 */
const Blank = defineComponent({ render: () => null })

/**
 * The third path carries a query on purpose: it decides how custom pages match the item and what a
 * tap on it does.
 */
const tabbar: TabbarContent = {
  style: 1,
  bgcolor: '#fafafa',
  color: '#666',
  activeColor: '#f72c43',
  list: [
    { name: '首页', path: '/pages/index/index', image: '/i/home.png', activeImage: '/i/home-on.png' },
    { name: '我的', path: '/pages/index/user', image: '/i/user.png', activeImage: '/i/user-on.png' },
    { name: '专题', path: '/pages/index/view?id=3', image: '/i/view.png', activeImage: '/i/view-on.png' },
  ],
}

/** Opens `path` (with its query) as the top page, then mounts a bar on it. */
function mountOn(path: string, template: TemplateRecord = { tabbar: [{ content: tabbar }] }) {
  const { path: route, query } = parseUrl(path)
  // The query goes into the page record apart from the route, so /pages/index/view?id=12 has the
  // same route as the item with id=3.
  stack.push(createPageRecord(route, query, Blank))
  const store = createAppStore()
  store.commit('init/TEMPLATE_DATA', template)
  const wrapper = mount(MovaroTabbar, { global: { plugins: [[store, key]] } })
  return { wrapper, store }
}

function cells(wrapper: ReturnType<typeof mountOn>['wrapper']) {
  return wrapper.findAll('[data-test="tab"]')
}

function activeNames(wrapper: ReturnType<typeof mountOn>['wrapper']) {
  return wrapper.findAll('.movaro-tabbar__item--active').map((c) => c.text())
}

let relaunch: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  // Cases below switch this on the shared metrics object, and without the reset the next bar would
  // be created tall.
  metrics.hasHomeIndicator = false
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})

afterEach(() => {
  resetPagesForTest()
})

describe('where the bar shows', () => {
  it.each([
    ['/pages/index/index', true, ['首页']],
    ['/pages/index/user', true, ['我的']],
    // every custom page counts as the custom-page item, whatever its id
    ['/pages/index/view?id=3', true, ['专题']],
    ['/pages/index/view?id=12', true, ['专题']],
    ['/pages/index/view', true, ['专题']],
    ['/pages/index/cart', false, []],
    ['/pages/goods/list', false, []],
  ])('on %s: shown %s, current %j', (path, shown, active) => {
    const { wrapper } = mountOn(path)
    expect(wrapper.find('.movaro-tabbar').exists()).toBe(shown)
    // The spacer comes and goes with the bar, so a page without a bar has no gap reserved either.
    expect(wrapper.find('.movaro-tabbar__spacer').exists()).toBe(shown)
    if (shown) expect(activeNames(wrapper)).toEqual(active)
  })

  it('shows on the home page even when the home page is not an item', () => {
    // The home page gets its bar for being the home page, not for being listed. The one item drawn
    // is for another page, so none is marked as current.
    const { wrapper } = mountOn('/pages/index/index', {
      tabbar: [{ content: { ...tabbar, list: [{ name: '我的', path: '/pages/index/user' }] } }],
    })
    expect(cells(wrapper)).toHaveLength(1)
    expect(activeNames(wrapper)).toEqual([])
  })

  it.each([
    ['no tabbar', {}],
    ['an empty tabbar list', { tabbar: [] }],
    ['a tabbar without a list', { tabbar: [{ content: { style: 1 } }] }],
  ] as Array<[string, TemplateRecord]>)('draws nothing with %s, even on the home page', (_label, template) => {
    const { wrapper } = mountOn('/pages/index/index', template)
    // Vue leaves this placeholder for a false v-if, so an exact match proves that neither the bar
    // nor its spacer was drawn.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('follows a template that arrives after the bar was created', async () => {
    // Uses the user page, which needs an item of its own to show a bar. With the home page the
    // case would not tell whether the list itself is followed.
    const { wrapper, store } = mountOn('/pages/index/user', {})
    expect(wrapper.find('.movaro-tabbar').exists()).toBe(false)
    store.commit('init/TEMPLATE_DATA', { tabbar: [{ content: tabbar }] })
    // Vue redraws after the commit, in the next tick, so the check has to wait for it.
    await wrapper.vm.$nextTick()
    expect(activeNames(wrapper)).toEqual(['我的'])
  })
})

describe('drawing the items', () => {
  it('draws one cell per item in order, the current one with its active icon and colour', () => {
    const { wrapper } = mountOn('/pages/index/user')
    // Colours are compared as the template writes them. This relies on the test DOM handing inline
    // styles back unchanged; one that turned #666 into rgb() would fail here.
    const drawn = cells(wrapper).map((c) => ({
      icon: c.find('img').attributes('src'),
      name: c.find('span').text(),
      color: (c.find('span').element as HTMLElement).style.color,
    }))
    expect(drawn).toEqual([
      { icon: '/i/home.png', name: '首页', color: '#666' },
      { icon: '/i/user-on.png', name: '我的', color: '#f72c43' },
      { icon: '/i/view.png', name: '专题', color: '#666' },
    ])
    expect((wrapper.find('.movaro-tabbar').element as HTMLElement).style.background).toBe('#fafafa')
  })

  // Style 1 draws icons and names, 2 icons alone, 3 names alone. The last row gives the style as a
  // string, which must work like the number; with three items the counts are 3 or 0.
  it.each([
    [1, true, true],
    [2, true, false],
    [3, false, true],
    ['2', true, false],
  ])('style %j: icons %s, names %s', (style, icons, names) => {
    const { wrapper } = mountOn('/pages/index/index', { tabbar: [{ content: { ...tabbar, style: style as number } }] })
    expect(wrapper.findAll('img')).toHaveLength(icons ? 3 : 0)
    expect(wrapper.findAll('span')).toHaveLength(names ? 3 : 0)
  })

  it('uses a white background when the template gives none', () => {
    // Destructuring leaves the bgcolor key out altogether and doesn't touch the shared fixture.
    const { bgcolor: _, ...plain } = tabbar
    const { wrapper } = mountOn('/pages/index/index', { tabbar: [{ content: plain }] })
    expect((wrapper.find('.movaro-tabbar').element as HTMLElement).style.background).toBe('#fff')
  })
})

describe('height', () => {
  it.each([
    [true, true],
    [false, false],
  ])('home indicator %s: tall bar and spacer %s', (indicator, tall) => {
    // Set before the mount, because the bar takes the value at creation.
    metrics.hasHomeIndicator = indicator
    const { wrapper } = mountOn('/pages/index/index')
    // Bar and spacer must agree on the class, or the reserved space would not match the bar's
    // height.
    for (const sel of ['.movaro-tabbar', '.movaro-tabbar__spacer']) {
      expect(wrapper.find(sel).classes('movaro-tabbar--indicator')).toBe(tall)
    }
  })

  it('keeps the value it was created with', async () => {
    const { wrapper } = mountOn('/pages/index/index')
    metrics.hasHomeIndicator = true
    await wrapper.vm.$nextTick()
    // The flag changed after creation and a tick has passed, yet the bar keeps its low form.
    expect(wrapper.find('.movaro-tabbar').classes('movaro-tabbar--indicator')).toBe(false)
  })
})

describe('a tap', () => {
  function tapOn(path: string, name: string) {
    const { wrapper } = mountOn(path)
    const cell = cells(wrapper).find((c) => c.text() === name)
    // Fails here with a clear message if no cell has that name, before the click is tried on
    // undefined.
    expect(cell).toBeDefined()
    return cell!.trigger('click')
  }

  it.each([
    // the custom-page item carries a query, so it relaunches even on a custom page
    ['/pages/index/view?id=3', '专题', '/pages/index/view', { id: '3' }],
    ['/pages/index/view?id=7', '专题', '/pages/index/view', { id: '3' }],
    ['/pages/index/index', '专题', '/pages/index/view', { id: '3' }],
    ['/pages/index/index', '我的', '/pages/index/user', {}],
    ['/pages/index/user', '首页', '/pages/index/index', {}],
  ])('on %s, %s relaunches %s %j', async (path, name, target, query) => {
    await tapOn(path, name)
    expect(relaunch).toHaveBeenCalledTimes(1)
    // The query is that of the tapped item, not of the page: on view?id=7 the tap goes to id '3',
    // a string because it was parsed from the path.
    expect(relaunch).toHaveBeenCalledWith(target, query)
    expect(push).not.toHaveBeenCalled()
  })

  // These items have no query, so being on their route is enough to make the tap do nothing.
  it.each([
    ['/pages/index/index', '首页'],
    ['/pages/index/user', '我的'],
  ])('on %s, the current item %s does nothing', async (path, name) => {
    await tapOn(path, name)
    expect(relaunch).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})
