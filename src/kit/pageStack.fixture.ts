import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './page-host.vue'
import { onHide, onLoad, onReachBottom, onShow, onUnload, usePageInbox } from './lifecycle'
import { configurePages, reLaunch, resetPagesForTest, windowDefaults, type KitPageDef, type PageLoader } from './router'

// Three small pages on a mounted page host, for tests of the stack and its
// address: each page logs its hooks into `events` and keeps a counter and
// what the page above wrote into it.

export const events: string[] = []

export function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const inbox = usePageInbox<{ address?: string }>()
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:reachBottom`))
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'addr' }, inbox.address ?? ''),
        ])
    },
  })
}

/** '/a' is the entry page and quits the app; '/nochunk' is in the table without a page built. */
export const defs: KitPageDef[] = ['/a', '/b', '/c', '/nochunk'].map((path) => ({
  path,
  style: { ...windowDefaults, navigationBarTitleText: path.slice(1).toUpperCase() },
}))
defs[0]!.meta = { isQuit: true }

export const builtPages = (): Record<string, PageLoader> => ({
  '/a': async () => ({ default: page('a') }),
  '/b': async () => ({ default: page('b') }),
  '/c': async () => ({ default: page('c') }),
})

export async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** A page host with '/a' open, fresh for every test of the calling file. */
export function usePageHost() {
  const host = { wrapper: null as unknown as VueWrapper }
  beforeEach(async () => {
    events.length = 0
    resetPagesForTest()
    window.history.replaceState(null, '', '/')
    configurePages(defs, builtPages(), '/a')
    host.wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: '/a' })
    await settle()
  })
  afterEach(() => host.wrapper.unmount())
  const shown = () =>
    host.wrapper
      .findAll('.kit-page')
      .filter((w) => (w.element as HTMLElement).style.display !== 'none')
      .map((w) => w.attributes('data-page'))
  return { host, shown }
}
