import { markRaw, type Component } from 'vue'

// The pages the app knows: each page's window settings and the loader of its
// component, and the entry page. Set once at start-up.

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

/** The window settings of every page that a page's own settings override. */
export const windowDefaults: Readonly<KitPageStyle> = Object.freeze({
  navigationBarTitleText: '',
  navigationStyle: 'default',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
  enablePullDownRefresh: false,
})

const defs = new Map<string, KitPageDef>()
let loaders: Record<string, PageLoader> = {}
let entryPath = '/'
let shell: Component | null = null

export function configurePages(list: readonly KitPageDef[], pageLoaders: Record<string, PageLoader>, entry: string, options: { shell?: Component } = {}): void {
  defs.clear()
  for (const d of list) defs.set(d.path, d)
  loaders = pageLoaders
  entryPath = entry
  shell = options.shell ? markRaw(options.shell) : null
}

/** The app's component drawn around every page (its bars and pop-ups), given the page's furniture. */
export function getPageShell(): Component | null {
  return shell
}

export function getEntryPath(): string {
  return entryPath
}

export function pageDef(path: string): KitPageDef | undefined {
  return defs.get(path)
}

/** The loader of a page that is both in the table and built; undefined otherwise. */
export function pageLoader(path: string): PageLoader | undefined {
  return defs.has(path) ? loaders[path] : undefined
}

export function isPage(path: string): boolean {
  return pageLoader(path) !== undefined
}
