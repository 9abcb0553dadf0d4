import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { logError } from './log'
import { getEntryPath, pageDef, pageLoader, windowDefaults, type KitPageDef } from './pageTable'
import { showWindow } from './pageWindow'
import { normalisePath, parseUrl } from './url'

// The page stack. Every page on it stays mounted with its state and scroll
// position; only the top one shows. Navigations run one after another in the
// order they were asked for, so a redirect asked during start-up lands on the
// page that start-up opened.

export type PageHook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'shareAppMessage' | 'shareTimeline'

/** A hook takes the argument of its own kind (the query, a scroll offset, ...). */
export type HookFn = (arg: never) => unknown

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

let nextId = 1

export const stack = shallowReactive<PageRecord[]>([])

export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

// ---- what else follows the stack -----------------------------------------

type StackListener = () => void
const stackListeners = new Set<StackListener>()

/** Runs after every change of the stack (the address mirror follows it). */
export function onStackChange(fn: StackListener): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

function stackChanged() {
  stackListeners.forEach((fn) => fn())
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
      out.push((fn as (arg: unknown) => unknown)(arg))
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
  if (topPage() === page) showWindow(page)
}

export function createPageRecord(path: string, query: Record<string, string>, component: Component, def?: KitPageDef): PageRecord {
  const p = normalisePath(path)
  const d = def ?? pageDef(p) ?? { path: p, style: { ...windowDefaults } }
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

// ---- navigation ----------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function load(kind: string, url: string): Promise<PageRecord> {
  const { path, query } = parseUrl(url)
  const loader = pageLoader(path)
  if (!loader) {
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
    showWindow(top)
  }
  stackChanged()
}

async function relaunchNow(url: string): Promise<void> {
  const page = await load('reLaunch', url)
  while (stack.length) unload(stack.pop()!)
  stack.push(page)
  stackChanged()
}

export function navigateTo(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const page = await load('navigateTo', opts.url)
    hideTop()
    stack.push(page)
    stackChanged()
  })
}

export function redirectTo(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const page = await load('redirectTo', opts.url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    stackChanged()
  })
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return enqueue(() => relaunchNow(opts.url))
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    if (stack.length <= 1) {
      const only = topPage()
      if (!only) return
      // back on the page that quits the app leaves it
      if (only.def.meta?.isQuit) {
        if (delta === 1) window.history.back()
        return
      }
      // a page opened first (a reload, a link) has nothing beneath: back goes home
      if (only.path !== getEntryPath()) await relaunchNow(getEntryPath())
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

/** For tests: an empty stack and a fresh queue. */
export function resetStackForTest(): void {
  stack.splice(0)
  queue = Promise.resolve()
}
