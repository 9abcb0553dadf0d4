// What the phone reports about itself, the launch options and the app's
// foreground and background. In a browser the phone is read from the user
// agent; a test (or a desk check) may stand in a phone by setting
// window.__TALVIRN_DEVICE__ before the app starts.

export interface SystemInfo {
  model: string
  platform: 'ios' | 'android' | 'devtools'
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  language: string
}

export interface DeviceOverride {
  model?: string
  platform?: SystemInfo['platform']
  statusBarHeight?: number
  /** capability name -> available; missing names count as available */
  capabilities?: Record<string, boolean>
  /** a browser test asks for the app's handles on window.__TALVIRN__ */
  testHooks?: boolean
}

declare global {
  interface Window {
    __TALVIRN_DEVICE__?: DeviceOverride
  }
}

function override(): DeviceOverride {
  return window.__TALVIRN_DEVICE__ ?? {}
}

function fromUserAgent(ua: string): Pick<SystemInfo, 'model' | 'platform' | 'system'> {
  const android = /Android\s*([\d.]+)?[^;)]*;\s*([^;)]*?)(?:\s+Build|\))/i.exec(ua)
  if (android) {
    return { platform: 'android', system: `Android ${android[1] ?? ''}`.trim(), model: (android[2] ?? 'Android').trim() }
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  if (ios) {
    return { platform: 'ios', system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`, model: ios[1] ?? 'iPhone' }
  }
  return { platform: 'devtools', system: navigator.platform || 'web', model: 'browser' }
}

let safeTop: number | undefined

/**
 * The safe-area inset at the top stands for the status bar; a desktop browser
 * has none. Measured once (the app keeps to portrait): measuring lays the
 * document out, which costs little at start-up and a great deal over a page.
 */
function safeAreaTop(): number {
  if (safeTop !== undefined) return safeTop
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  safeTop = Math.round(h)
  return safeTop
}

export function getSystemInfoSync(): SystemInfo {
  const o = override()
  const ua = fromUserAgent(navigator.userAgent)
  return {
    model: o.model ?? ua.model,
    platform: o.platform ?? ua.platform,
    system: ua.system,
    statusBarHeight: o.statusBarHeight ?? safeAreaTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language,
  }
}

/** Read when asked (before the first page draws, at start-up), answered on a later tick as the phone does. */
export function getSystemInfo(): Promise<SystemInfo> {
  const info = getSystemInfoSync()
  return new Promise((resolve) => setTimeout(() => resolve(info), 0))
}

export async function setScreenOrientation(orientation: 'portrait-primary'): Promise<void> {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  try {
    await o.lock?.(orientation)
  } catch {
    // desktop browsers refuse a lock outside full screen; the layout is portrait anyway
  }
}

export function canIUse(capability: string): boolean {
  return override().capabilities?.[capability] ?? true
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

let launch: LaunchOptions | null = null

/** The options of the first URL the app was opened with (its query string). */
export function getLaunchOptionsSync(): LaunchOptions {
  if (!launch) {
    const query: Record<string, string> = {}
    new URLSearchParams(window.location.search).forEach((v, k) => {
      query[k] = v
    })
    const path = window.location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''
    launch = { path, query }
  }
  return launch
}

type AppListener = () => void
const showListeners = new Set<AppListener>()
const hideListeners = new Set<AppListener>()
let visibilityHooked = false

function hookVisibility() {
  if (visibilityHooked) return
  visibilityHooked = true
  document.addEventListener('visibilitychange', () => {
    const set = document.visibilityState === 'visible' ? showListeners : hideListeners
    set.forEach((fn) => fn())
  })
}

/** Runs on every return to the foreground (the launch's own show is the caller's to run). */
export function onAppShow(fn: AppListener): () => void {
  hookVisibility()
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: AppListener): () => void {
  hookVisibility()
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

/** Reloading stands in for the phone's restart of the app. */
export function reloadApp(): void {
  window.location.reload()
}

/** Where the app is served (origin and path, no query or hash). */
export function appAddress(): string {
  return window.location.origin + window.location.pathname
}

export function testHooksWanted(): boolean {
  return !!override().testHooks
}

/** Hands the app's store, request function and router to a browser test that asked for them. */
export function exposeForTests(handles: Record<string, unknown>): void {
  if (testHooksWanted()) (window as unknown as Record<string, unknown>).__TALVIRN__ = handles
}
