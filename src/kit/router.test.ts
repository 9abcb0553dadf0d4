/*
 * Drives the page stack through a mounted PageHost and checks the stack, the hook order, the title
 * and the address hash. Small pages log their hooks into one shared array, which is emptied before
 * each test. The setup then relaunches "/a", so a test starts with that page alone on the stack. A
 * navigation's promise settles once the stack has changed, which can be before the new page has
 * rendered and run its hooks, so tests wait with settle() before reading those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './page-host.vue'
import {
  configurePages,
  getCurrentPages,
  hookBrowserHistory,
  launchPages,
  navigateBack,
  navigateTo,
  parseUrl,
  buildUrl,
  reLaunch,
  redirectTo,
  resetPagesForTest,
  router,
  writeToPreviousPage,
  type KitPageDef,
} from './router'
import { onHide, onLoad, onShow, onUnload, usePageInbox } from './lifecycle'

const events: string[] = []

/**
 * The counter is state local to the mounted component, so it survives only if the page stays
 * mounted; the inbox shows what another page wrote into this one.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const inbox = usePageInbox<{ address?: string }>()
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'addr' }, inbox.address ?? ''),
        ])
    },
  })
}

const style = {
  navigationBarTitleText: '',
  navigationStyle: 'default',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
  enablePullDownRefresh: false,
} as const
/**
 * "/nochunk" is in this table but gets no loader below, which makes it the page that is known and
 * still cannot be opened.
 */
const defs: KitPageDef[] = ['/a', '/b', '/c', '/nochunk'].map((path) => ({ path, style: { ...style, navigationBarTitleText: path.slice(1).toUpperCase() } }))
defs[0]!.meta = { isQuit: true }

let wrapper: VueWrapper
/**
 * Several rounds of timer and tick, because a browser move arrives as a later event, which queues
 * a navigation, which in turn needs a render.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
const shown = () =>
  wrapper
    .findAll('.kit-page')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-page'))

// Pages must be configured before the relaunch, which looks up both the table and the loaders. The
// log is emptied first, so it still holds the load and show of "/a" when a test begins.
beforeEach(async () => {
  events.length = 0
  resetPagesForTest()
  window.history.replaceState(null, '', '/')
  configurePages(
    defs,
    { '/a': async () => ({ default: page('a') }), '/b': async () => ({ default: page('b') }), '/c': async () => ({ default: page('c') }) },
    '/a',
  )
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/a' })
  await settle()
})
afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('push keeps the page beneath mounted with its state; back shows it again', async () => {
    await wrapper.find('.p-a .inc').trigger('click')
    await navigateTo({ url: '/b?id=5&name=%E6%9D%8E' })
    await settle()
    expect(shown()).toEqual(['b'])
    // "a" hides before "b" loads: the old top is hidden before the push, and the new page starts
    // only after its setup.
    expect(events).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load:{"id":"5","name":"李"}', 'b:show'])
    await navigateBack()
    await settle()
    expect(shown()).toEqual(['a'])
    expect(wrapper.find('.p-a .inc').text()).toBe('1')
    expect(events.slice(-2)).toEqual(['b:unload', 'a:show'])
  })

  it('redirect replaces the top, relaunch empties the stack', async () => {
    await navigateTo({ url: '/b' })
    await redirectTo({ url: '/c' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a', 'c'])
    expect(events).toContain('b:unload')
    await reLaunch({ url: '/b' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['b'])
    expect(events).toContain('a:unload')
  })

  it('back by more pages than there are stops at the first page', async () => {
    await navigateTo({ url: '/b' })
    await navigateTo({ url: '/c' })
    // The delta is cut to the stack's length less one: with three pages, 99 becomes 2.
    await router.back(99)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
  })

  it.each([
    { url: '/nope', why: 'not in the page table' },
    { url: '/nochunk', why: 'in the table without a page built' },
  ])('a push to a page $why rejects, logs and leaves the stack as it was', async ({ url }) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The lookup fails before the old top is hidden or anything is pushed, so there is nothing to
    // undo.
    await expect(navigateTo({ url })).rejects.toThrow(`navigateTo:fail page "${url.slice(1)}" is not found`)
    expect(err).toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
    expect(shown()).toEqual(['a'])
    // the queue goes on after a failure
    await navigateTo({ url: '/b' })
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('runs navigations in the order asked, even while a page is loading', async () => {
    // Assigned only when the loader of "/b" runs, hence the settle() before release() is called.
    let release!: () => void
    configurePages(
      defs,
      {
        '/a': async () => ({ default: page('a') }),
        '/b': () => new Promise((r) => (release = () => r({ default: page('b') }))),
        '/c': async () => ({ default: page('c') }),
      },
      '/a',
    )
    const first = navigateTo({ url: '/b' })
    const second = redirectTo({ url: '/c' })
    await settle()
    release()
    await Promise.all([first, second])
    // In the order asked, "b" is pushed and then replaced by "c". Had the redirect run first, it
    // would have replaced "a" and left c, b.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a', 'c'])
  })

  it('writes into the page beneath', async () => {
    await navigateTo({ url: '/b' })
    // The values go to the inbox of "a" while it is hidden; true means there was a page beneath.
    expect(writeToPreviousPage({ address: '杭州市西湖区' })).toBe(true)
    await navigateBack()
    await settle()
    expect(wrapper.find('.p-a .addr').text()).toBe('杭州市西湖区')
  })

  it('applies the page title to the document on show', async () => {
    await navigateTo({ url: '/b' })
    await settle()
    expect(document.title).toBe('B')
  })
})

describe('URL hash and browser back', () => {
  it('mirrors the top page in the hash and goes back one page on the browser back', async () => {
    hookBrowserHistory()
    await navigateTo({ url: '/b?id=5' })
    await settle()
    expect(window.location.hash).toBe('#/b?id=5')
    // The push added one history entry over "#/a". Going back lands on that base address, which
    // the listener takes as a request to go back one page.
    window.history.back()
    await settle()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
    expect(window.location.hash).toBe('#/a')
  })

  it('a reload opens the page the hash names, and the entry page when it names none', async () => {
    // replaceState fires no event, so it is launchPages itself that reads this hash.
    window.history.replaceState(null, '', '/#/c?x=1')
    await launchPages()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['c', { x: '1' }]])
    window.history.replaceState(null, '', '/#/pages/unknown')
    await launchPages()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
  })
})

describe('urls', () => {
  it('builds and parses queries symmetrically', () => {
    // The nested address has its own "?" and "&"; unless encoded, parseUrl would split the value
    // at them. The number 3 comes back as the text "3".
    const url = buildUrl('pages/public/webview', { webviewPath: 'https://x.cn/a?b=1&c=2', n: 3 })
    expect(url).toBe('/pages/public/webview?webviewPath=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2&n=3')
    expect(parseUrl(url)).toEqual({ path: '/pages/public/webview', query: { webviewPath: 'https://x.cn/a?b=1&c=2', n: '3' } })
    // A cut-off escape makes decodeURIComponent throw, so the raw text is kept; a key without "="
    // gets an empty value.
    expect(parseUrl('/a?bad=%E0%A4%A&k')).toEqual({ path: '/a', query: { bad: '%E0%A4%A', k: '' } })
  })
})

describe('an address opened by hand', () => {
  it('opens the page it names instead of going back', async () => {
    hookBrowserHistory()
    await navigateTo({ url: '/b' })
    await settle()
    // This hash is neither the last one handled ("#/b") nor the base ("#/a"), so the listener
    // relaunches: both pages go and "c" stands alone.
    window.location.hash = '#/c?from=hand'
    await settle()
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['c', { from: 'hand' }]])
  })
})
