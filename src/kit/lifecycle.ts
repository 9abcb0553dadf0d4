import { inject, onBeforeMount, onBeforeUnmount, onMounted, onUnmounted, type InjectionKey } from 'vue'
import { addHook, firePageHook, removeHook, setNavigationBarTitle, setPageTitle, startPage, type HookFn, type PageHook, type PageRecord } from './router'

// Page lifecycle hooks for <script setup>. They attach to the page the
// component is drawn in; outside a page (a unit test mounting a component on
// its own) they do nothing.

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kit-page')

export function useCurrentPage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

function register(hook: PageHook, fn: HookFn): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  addHook(page, hook, fn)
  onBeforeUnmount(() => removeHook(page, hook, fn))
  if (!page.started) {
    // runs after setup has registered every hook, before the first render
    onBeforeMount(() => startPage(page))
    onMounted(() => {
      if (!readied.has(page)) {
        readied.add(page)
        firePageHook(page, 'ready')
      }
    })
  }
}

const readied = new WeakSet<PageRecord>()

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => unknown) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => unknown) => register('shareTimeline', fn)

/** What the page above has written into this page (address picks and the like). */
export function usePageInbox<T extends Record<string, unknown> = Record<string, unknown>>(): T {
  const page = inject(PAGE_KEY, null)
  return (page?.inbox ?? {}) as T
}

/**
 * The page the calling component is drawn in: whether it is still open (a
 * reply that comes back after the user left must not act on another page),
 * and a setter of its own bar title.
 */
export function usePageHandle() {
  const page = inject(PAGE_KEY, null)
  let mounted = true
  onUnmounted(() => {
    mounted = false
  })
  return {
    isOpen: () => mounted && !page?.closed,
    setTitle: (title: string) => (page ? setPageTitle(page, title) : setNavigationBarTitle({ title })),
  }
}
