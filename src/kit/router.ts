import { navigateBack, navigateTo, redirectTo, reLaunch, resetStackForTest, topPage, type PageRecord } from './pageStack'
import { resetHistoryForTest } from './historyMirror'
import { showWindow } from './pageWindow'
import { buildUrl } from './url'

// The page router the pages use: push, replace and relaunch with a path and a
// query record, back, the current page's query, and the top page's title,
// scroll and pull-down. The stack, the page table, the addresses and the
// history mirror it stands on are reached through here as well.

export * from './url'
export * from './pageTable'
export * from './pageStack'
export { hookBrowserHistory, launchPages } from './historyMirror'
export { setAppName } from './pageWindow'

export const router = {
  push(path: string, query: Record<string, unknown> = {}) {
    return navigateTo({ url: buildUrl(path, query) })
  },
  replace(path: string, query: Record<string, unknown> = {}) {
    return redirectTo({ url: buildUrl(path, query) })
  },
  relaunch(path: string, query: Record<string, unknown> = {}) {
    return reLaunch({ url: buildUrl(path, query) })
  },
  back(delta = 1) {
    return navigateBack({ delta })
  },
  currentQuery(): Record<string, string> {
    return { ...(topPage()?.options ?? {}) }
  },
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scroller
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.view.refreshing = false
}

/** Sets one page's own bar title (a reply may come back when that page is no longer on top). */
export function setPageTitle(page: PageRecord, title: string): void {
  page.view.title = title
  if (topPage() === page) showWindow(page)
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) setPageTitle(top, opts.title)
}

/** For tests: an empty stack and history state. */
export function resetPagesForTest(): void {
  resetStackForTest()
  resetHistoryForTest()
}
