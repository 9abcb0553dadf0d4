// The bars and pop-ups a page record asks its page shell (components/page-shell) to draw.
import { isRecord } from './shape'

/** The bottom tab bars: "mall" is the decoration template's bar, "jd" the JD channel's four entries. */
export type TabbarKind = 'mall' | 'jd'
export const TABBAR_KINDS: readonly TabbarKind[] = ['mall', 'jd']

/**
 * What the page shell draws around a page. The loading overlay needs no
 * entry: it follows the page's usePageLoading().
 */
export interface Furniture {
  /** the bottom tab bar */
  tabbar?: TabbarKind
  /** the floating button */
  floatBtn?: boolean
  /** the template's notice pop-up for this page */
  notice?: boolean
  /** the login prompt */
  login?: boolean
  /** a query key that, when set, draws the page plain: the login prompt alone */
  plainWith?: string
}

/** The furniture of the mall's tab pages and of most pages a tab leads to. */
export const MALL_FURNITURE: Readonly<Furniture> = Object.freeze({ tabbar: 'mall', floatBtn: true, notice: true, login: true })

/** The furniture of the JD channel's tab pages. */
export const JD_FURNITURE: Readonly<Furniture> = Object.freeze({ tabbar: 'jd', floatBtn: true, notice: true, login: true })

/** The furniture the kit hands on (it does not know its type); anything else reads as none. */
export function readFurniture(value: unknown): Furniture {
  const v = isRecord(value) ? value : {}
  const furniture: Furniture = {
    tabbar: TABBAR_KINDS.find((kind) => kind === v.tabbar),
    floatBtn: v.floatBtn === true,
    notice: v.notice === true,
    login: v.login === true,
  }
  if (typeof v.plainWith === 'string' && v.plainWith) furniture.plainWith = v.plainWith
  return furniture
}

/** What is drawn for a page opened with `query`: a plain page keeps only its login prompt. */
export function furnitureFor(furniture: Furniture, query: Record<string, string> | undefined): Furniture {
  const key = furniture.plainWith
  if (!key || !query?.[key]) return furniture
  return { tabbar: undefined, floatBtn: false, notice: false, login: furniture.login }
}
