import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { logError } from './log'

// The page stack. Every page on it stays mounted with its state and scroll
// position; only the top one shows. Navigations run one after another in the
// order they were asked for, so a redirect asked during start-up lands on the
// page that start-up opened.

export interface KitPageStyle {
  navigationBarTitleText: string
  navigationStyle: 'default' | 'custom'
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
}

export interface KitPageDef {
  path: string
  style: KitPageStyle
  meta?: { isQuit?: boolean }
  /** handed to the app's page shell as it is */
  furniture?: unknown
}

export type PageLoader = () => Promise<{ default: Component }>

export type PageHook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'shareAppMessage' | 'shareTimeline'

// each hook takes its own argument (the query, a scroll position): kept side by side, each called with its own
export type HookFn = { bivarianceHack(arg?: unknown): unknown }['bivarianceHack']

export interface PageRecord {
  readonly id: number
  /** the path without its leading "/", as the phone kit reports it */
  readonly route: string
  readonly path: string
  readonly options: Record<string, string>
  readonly def: KitPageDef
  readonly component: Component
  /** what the page beneath is told by the page above it (pick protocols) */
  readonly inbox: Record<string, unknown>
  readonly view: { title: string; refreshing: boolean; scrollTop: number }
  hooks: Map<PageHook, Set<HookFn>>
  started: boolean
  scroller: HTMLElement | null
  /** set when the page leaves the stack */
  closed?: boolean
}

const defs = new Map<string, KitPageDef>()
let loaders: Record<string, PageLoader> = {}
let entryPath = '/'
let nextId = 1

export const stack = shallowReactive<PageRecord[]>([])

/** The app's component drawn around every page (its bars and pop-ups), given the page's furniture. */
export let pageShell: Component | null = null

export function configurePages(list: readonly KitPageDef[], pageLoaders: Record<string, PageLoader>, entry: string, options: { shell?: Component } = {}): void {
  defs.clear()
  for (const d of list) defs.set(d.path, d)
  loaders = pageLoaders
  entryPath = entry
  pageShell = options.shell ? markRaw(options.shell) : null
}

export function getEntryPath(): string {
  return entryPath
}

export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

// ---- URLs ----------------------------------------------------------------

export function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = normalisePath(at < 0 ? url : url.slice(0, at))
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const piece of url.slice(at + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const k = eq < 0 ? piece : piece.slice(0, eq)
      const v = eq < 0 ? '' : piece.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return normalisePath(path) + (parts.length ? '?' + parts.join('&') : '')
}

// ---- hooks ---------------------------------------------------------------

export function addHook(page: PageRecord, hook: PageHook, fn: HookFn): void {
  let set = page.hooks.get(hook)
  if (!set) page.hooks.set(hook, (set = new Set()))
  set.add(fn)
}

export function removeHook(page: PageRecord, hook: PageHook, fn: HookFn): void {
  page.hooks.get(hook)?.delete(fn)
}

export function firePageHook(page: PageRecord, hook: PageHook, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of [...(page.hooks.get(hook) ?? [])]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      logError(`页面 ${page.route} 的 ${hook} 出错`, e)
    }
  }
  return out
}

/** First load and show of a page, run once its setup has registered its hooks. */
export function startPage(page: PageRecord): void {
  if (page.started) return
  page.started = true
  firePageHook(page, 'load', page.options)
  if (topPage() === page || !stack.includes(page)) firePageHook(page, 'show')
  applyWindow(page)
}

export function createPageRecord(path: string, query: Record<string, string>, component: Component, def?: KitPageDef): PageRecord {
  const p = normalisePath(path)
  const d = def ?? defs.get(p) ?? { path: p, style: { ...defaultStyle } }
  return {
    id: nextId++,
    route: p.slice(1),
    path: p,
    options: { ...query },
    def: d,
    component: markRaw(component),
    inbox: reactive({}),
    view: reactive({ title: d.style.navigationBarTitleText, refreshing: false, scrollTop: 0 }),
    hooks: new Map(),
    started: false,
    scroller: null,
  }
}

const defaultStyle: KitPageStyle = {
  navigationBarTitleText: '',
  navigationStyle: 'default',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
  enablePullDownRefresh: false,
}

let appName = ''
export function setAppName(name: string): void {
  appName = name
}

function applyWindow(page: PageRecord) {
  if (topPage() !== page) return
  document.title = page.view.title || appName || document.title
}

// ---- navigation ----------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function load(kind: string, url: string): Promise<PageRecord> {
  const { path, query } = parseUrl(url)
  const loader = loaders[path]
  if (!defs.has(path) || !loader) {
    const msg = `${kind}:fail page "${path.slice(1)}" is not found`
    logError(msg)
    throw new Error(msg)
  }
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    const msg = `${kind}:fail page "${path.slice(1)}" could not be loaded`
    logError(msg, e)
    throw new Error(msg)
  }
  return createPageRecord(path, query, mod.default)
}

function hideTop() {
  const top = topPage()
  if (top?.started) firePageHook(top, 'hide')
}

function unload(page: PageRecord) {
  page.closed = true
  firePageHook(page, 'unload')
}

function showTop() {
  const top = topPage()
  if (!top) return
  if (top.started) {
    firePageHook(top, 'show')
    applyWindow(top)
  }
  syncHistory()
}

export function navigateTo(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const page = await load('navigateTo', opts.url)
    hideTop()
    stack.push(page)
    syncHistory()
  })
}

export function redirectTo(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const page = await load('redirectTo', opts.url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    syncHistory()
  })
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const page = await load('reLaunch', opts.url)
    while (stack.length) unload(stack.pop()!)
    stack.push(page)
    syncHistory()
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    if (stack.length <= 1) {
      const only = topPage()
      // back on the page that quits the app leaves it
      if (only?.def.meta?.isQuit && delta === 1) window.history.back()
      return
    }
    const n = Math.min(delta, stack.length - 1)
    for (let i = 0; i < n; i++) unload(stack.pop()!)
    showTop()
  })
}

/** Writes values into the page beneath the current one (pick protocols). */
export function writeToPreviousPage(values: Record<string, unknown>): boolean {
  const prev = stack[stack.length - 2]
  if (!prev) return false
  Object.assign(prev.inbox, values)
  return true
}

// ---- page router (path + query record) ------------------------------------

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

// ---- page scroll and pull-down ---------------------------------------------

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
  applyWindow(page)
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (!top) return
  top.view.title = opts.title
  applyWindow(top)
}

// ---- the URL hash mirrors the top page -------------------------------------
// While the stack is deeper than one page, one extra history entry stands for
// "the page above": the browser's back pops it and the kit goes back one page.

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
  const url = hash.replace(/^#/, '')
  const { path } = parseUrl(url || entryPath)
  if (top && hash !== hashOf(top) && defs.has(path) && loaders[path]) {
    guarded = false
    void reLaunch({ url })
  }
}

/** Opens the first page: the one the URL hash names when it is a page, else the entry page. */
export function launchPages(): Promise<void> {
  hookBrowserHistory()
  const hash = window.location.hash.replace(/^#/, '')
  const { path } = parseUrl(hash || entryPath)
  const url = hash && defs.has(path) && loaders[path] ? hash : entryPath
  return reLaunch({ url }).catch(() => {
    if (url !== entryPath) return reLaunch({ url: entryPath })
  })
}

/** For tests: an empty stack and history state. */
export function resetPagesForTest(): void {
  stack.splice(0)
  guarded = false
  skipPops = 0
  pendingBase = null
  lastSeen = ''
  queue = Promise.resolve()
}
