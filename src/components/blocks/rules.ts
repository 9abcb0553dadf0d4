// The rules of the decoration blocks that decide something, kept apart from the views.
import { isRecord } from '@/common/shape'

/** A content field that is set: not missing, not null, not an empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)
}

const ENTITIES: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', nbsp: ' ' }
const ENTITY = /&(quot|amp|lt|gt|nbsp);/g

/**
 * The search word of the home search box: the five entities decoded in one
 * scan, so what one of them decodes to is never decoded again ("&amp;lt;"
 * stays "&lt;"), then blanks cut at both ends.
 */
export function searchWord(text: string): string {
  return text.replace(ENTITY, (_m, name: string) => ENTITIES[name] ?? _m).trim()
}

const GOODS_LIST = '/pages/goods/list'

/** An advert's link: the goods list opened from a style 1 advert hides its search box. */
export function advLink(style: unknown, link: string): string {
  if (Number(style) !== 1 || !link.includes(GOODS_LIST)) return link
  return link + (link.includes('?') ? '&' : '?') + 'hideSearchBar=1'
}

/** Where a goods strip's "查看更多" leads: the goods list of its category, or the whole list without one. */
export function moreGoodsLink(categoryId: unknown): string {
  return isSet(categoryId) ? `${GOODS_LIST}?id=${String(categoryId)}` : GOODS_LIST
}

export interface GridEntry {
  name?: string
  image?: string
  path?: string
}

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

const SKU_TOOLS = ['SKU', '价格浮动']
const MERCHANT_PAGES = '/pages/hexiao/'

/**
 * The grid's entries as drawn: write-off pages only for merchants; the SKU
 * tools last, and only with the permission value 0 (number or text).
 */
export function gridEntries(list: unknown, auth: unknown, isMerchant: boolean): GridEntry[] {
  if (!Array.isArray(list)) return []
  const shown = list
    .filter(isRecord)
    .map((e): GridEntry => ({ name: optionalText(e.name), image: optionalText(e.image), path: optionalText(e.path) }))
    .filter((e) => isMerchant || !String(e.path ?? '').includes(MERCHANT_PAGES))
  const tools = shown.filter((e) => SKU_TOOLS.includes(String(e.name)))
  const rest = shown.filter((e) => !SKU_TOOLS.includes(String(e.name)))
  return auth === 0 || auth === '0' ? [...rest, ...tools] : rest
}
