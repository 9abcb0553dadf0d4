// The bars and pop-ups a page record asks its page shell (components/page-shell) to draw.
import { isRecord } from './shape'

/**
 * What the page shell draws around a page. The loading overlay needs no
 * entry: it follows the page's usePageLoading().
 */
export interface Furniture {
  /** the bottom tab bar: "mall" is the decoration template's bar */
  tabbar?: 'mall'
  /** the floating button */
  floatBtn?: boolean
  /** the template's notice pop-up for this page */
  notice?: boolean
  /** the login prompt */
  login?: boolean
}

/** The furniture of the mall's tab pages and of most pages a tab leads to. */
export const MALL_FURNITURE: Readonly<Furniture> = Object.freeze({ tabbar: 'mall', floatBtn: true, notice: true, login: true })

/** The furniture the kit hands on (it does not know its type); anything else reads as none. */
export function readFurniture(value: unknown): Furniture {
  const v = isRecord(value) ? value : {}
  return { tabbar: v.tabbar === 'mall' ? 'mall' : undefined, floatBtn: v.floatBtn === true, notice: v.notice === true, login: v.login === true }
}
