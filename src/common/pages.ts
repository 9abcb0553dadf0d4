// The page table: every page's path, window settings, route-list meta and the
// route link posted to the mall back end at start-up. Each area keeps its own
// page records beside its pages (pages/<area>/pages.ts); they are collected
// here in route order. Plain data.
import { windowDefaults, type KitPageStyle } from '@/kit/router'
import type { Furniture } from './furniture'
import { indexPages } from '@/pages/index/pages'
import { rkShopPages } from '@/rk_shop/pages'
import { shopPages } from '@/pages/shop/pages'
import { activityPages } from '@/pages/activity/pages'
import { appPages } from '@/pages/app/pages'
import { goodsPages } from '@/pages/goods/pages'
import { orderPages } from '@/pages/order/pages'
import { publicPages } from '@/pages/public/pages'
import { userPages } from '@/pages/user/pages'
import { jingdongPages } from '@/pages/jingdong/pages'
import { rightsPages } from '@/pages/rights/pages'
import { hexiaoPages } from '@/pages/hexiao/pages'

// the kit applies these when a page shows
export type PageStyle = KitPageStyle

export interface RouteMeta {
  auth?: boolean
  async?: boolean
  title?: string
  group?: string
}

export interface RouteLink {
  path: string
  aliasPath?: string
  name?: string
  title?: string
  meta?: RouteMeta
}

/** One page, as its area declares it. */
export interface PageDef {
  path: string
  /** navigation-bar title; none = empty */
  title?: string
  /** route-link name */
  name?: string
  /** route-link alias path and top-level title */
  aliasPath?: string
  linkTitle?: string
  /** route-link meta: login needed, and async (every async page is labelled with a title and a group) */
  auth?: boolean
  async?: boolean
  group?: string
  /** meta title where it differs from the bar title */
  metaTitle?: string
  /** a route link whose meta is an empty record, or has no meta at all */
  meta?: 'empty' | 'none'
  /** window settings that differ from the defaults; "custom" pages draw their own bar */
  window?: Partial<PageStyle>
  /** back on this page leaves the app */
  quit?: boolean
  /** the bars and pop-ups drawn around the page; none when not given */
  furniture?: Furniture
}

export interface PageEntry {
  path: string
  style: PageStyle
  meta: { isQuit?: boolean }
  routeLink: RouteLink
  furniture: Furniture
}

// the kit's defaults, which every page's own settings override
export { windowDefaults }

export const ENTRY_PAGE = '/pages/index/index'

// The areas in route order; a new area's records join here.
const AREAS: ReadonlyArray<readonly PageDef[]> = [
  indexPages,
  rkShopPages,
  shopPages,
  activityPages,
  appPages,
  goodsPages,
  orderPages,
  publicPages,
  userPages,
  jingdongPages,
  rightsPages,
  hexiaoPages,
]

function routeMeta(def: PageDef): RouteMeta | undefined {
  if (def.meta === 'none') return undefined
  if (def.meta === 'empty') return {}
  // field order of the posted record: auth, async, title, group
  const meta: RouteMeta = { auth: def.auth === true, async: def.async === true }
  if (def.group === undefined) {
    // A labelled page without its group is a slip in its area's records: fail on load.
    if (def.async === true) throw new Error(`page table: ${def.path} needs a group`)
    return meta
  }
  const title = def.metaTitle ?? def.title ?? ''
  if (title === '') throw new Error(`page table: ${def.path} needs a title`)
  meta.title = title
  meta.group = def.group
  return meta
}

export function buildEntry(def: PageDef): PageEntry {
  // field order of the posted record: path, aliasPath, name, title, meta
  const routeLink: RouteLink = { path: def.path }
  if (def.aliasPath !== undefined) routeLink.aliasPath = def.aliasPath
  if (def.name !== undefined) routeLink.name = def.name
  if (def.linkTitle !== undefined) routeLink.title = def.linkTitle
  const meta = routeMeta(def)
  if (meta !== undefined) routeLink.meta = meta
  return {
    path: def.path,
    style: { ...windowDefaults, navigationBarTitleText: def.title ?? '', ...def.window },
    meta: def.quit ? { isQuit: true } : {},
    routeLink,
    furniture: { ...def.furniture },
  }
}

export const pages: readonly PageEntry[] = Object.freeze(AREAS.flat().map(buildEntry))

export const routeLinks: RouteLink[] = pages.map((p) => p.routeLink)

const byPath = new Map(pages.map((p) => [p.path, p]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}
