import { getEntryPath, isPage } from './pageTable'
import { navigateBack, onStackChange, reLaunch, stack, topPage, type PageRecord } from './pageStack'
import { buildUrl, parseUrl } from './url'

// The URL hash mirrors the top page, so the address bar always names the page
// shown. While the stack is deeper than one page, one extra history entry
// stands for "the page above": the browser's back pops it and the kit goes
// back one page.

let guarded = false
/** the address of the history entry beneath the guard: the browser's back lands on it */
let baseHash = ''
/** the last address handled, whether the kit wrote it or the browser moved to it */
let lastSeen = ''
let skipPops = 0
let pendingBase: string | null = null
let historyHooked = false

function hashOf(page: PageRecord): string {
  return '#' + buildUrl(page.path, page.options)
}

function syncHistory() {
  const top = topPage()
  if (!top || typeof window === 'undefined') return
  const url = hashOf(top)
  if (stack.length > 1) {
    if (!guarded) {
      baseHash = window.location.hash
      window.history.pushState({ kit: 'page' }, '', url)
      guarded = true
    } else {
      window.history.replaceState({ kit: 'page' }, '', url)
    }
    lastSeen = url
  } else if (guarded) {
    guarded = false
    skipPops++
    pendingBase = url
    window.history.back()
  } else {
    window.history.replaceState(null, '', url)
    lastSeen = url
  }
}

onStackChange(syncHistory)

/** Writes the top page's address over one the browser moved to that names no page shown. */
function restoreAddress() {
  const top = topPage()
  if (!top) return
  const url = hashOf(top)
  window.history.replaceState(window.history.state, '', url)
  lastSeen = url
}

export function hookBrowserHistory(): void {
  if (historyHooked) return
  historyHooked = true
  // Chromium fires popstate and then hashchange for one move; a typed address
  // may bring either. Each address is handled once.
  window.addEventListener('popstate', onAddressChange)
  window.addEventListener('hashchange', onAddressChange)
}

function onAddressChange() {
  if (skipPops > 0) {
    skipPops--
    if (pendingBase) window.history.replaceState(null, '', pendingBase)
    pendingBase = null
    lastSeen = window.location.hash
    return
  }
  const hash = window.location.hash
  if (hash === lastSeen) return
  lastSeen = hash
  if (guarded && stack.length > 1 && hash === baseHash) {
    guarded = false
    void navigateBack({ delta: 1 })
    return
  }
  // an address typed or opened by hand: open that page as a reload would
  const top = topPage()
  if (!top || hash === hashOf(top)) return
  const url = hash.replace(/^#/, '') || getEntryPath()
  if (!isPage(parseUrl(url).path)) {
    restoreAddress()
    return
  }
  const wasGuarded = guarded
  guarded = false
  reLaunch({ url }).catch(() => {
    // the page could not be opened: the one still shown keeps the address
    guarded = wasGuarded && stack.length > 1
    restoreAddress()
  })
}

/** Opens the first page: the one the URL hash names when it is a page, else the entry page. */
export function launchPages(): Promise<void> {
  hookBrowserHistory()
  const entry = getEntryPath()
  const hash = window.location.hash.replace(/^#/, '')
  const url = hash && isPage(parseUrl(hash).path) ? hash : entry
  return reLaunch({ url }).catch(() => {
    if (url !== entry) return reLaunch({ url: entry })
  })
}

/** For tests: no history state of earlier tests. */
export function resetHistoryForTest(): void {
  guarded = false
  skipPops = 0
  pendingBase = null
  lastSeen = ''
}
