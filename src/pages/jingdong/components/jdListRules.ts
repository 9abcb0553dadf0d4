import type { JdListParams } from '@/common/request/contracts/jd'

// The JD list's rules that need no page: the sort keys of a tab, the drawer's checks, the brands' parts,
// the search word of a link.

/** The sort bar's report; the page reads the first two. */
export interface JdFilterData {
  /** 0 综合, 1 销量, 2 价格 */
  filterIndex: number
  priceOrder: '' | 'price_asc' | 'price_desc'
  defaultOrder: 0
  salesOrder: 0
  newProdcutOrder: 0
}

export type OrderKeys = Pick<JdListParams, 'order_price' | 'order_sales_num' | 'order_brand_name' | 'order_createtime' | 'order_new_goods'>

/** The five order keys a tab sends. */
export function orderKeys(f: Pick<JdFilterData, 'filterIndex' | 'priceOrder'>): OrderKeys {
  return {
    order_price: f.filterIndex === 2 ? (f.priceOrder === 'price_desc' ? 'desc' : 'asc') : '',
    order_sales_num: f.filterIndex === 1 ? 'desc' : '',
    order_brand_name: '',
    order_createtime: '',
    order_new_goods: '',
  }
}

/** The drawer's report. */
export interface JdDrawerData {
  brand_name: string
  price_start: string
  price_end: string
}

export type PriceInput = string | number | null | undefined

const typed = (v: PriceInput) => (v === null || v === undefined ? '' : String(v).trim())

/** "确定": the reason it is refused, or the report. */
export function confirmDrawer(brands: readonly string[], chosen: readonly number[], low: PriceInput, high: PriceInput): JdDrawerData | { refused: string } {
  const start = typed(low)
  const end = typed(high)
  if (Number(start) * 1 < 0 || Number(end) * 1 < 0) return { refused: '价格不能为负数' }
  if (start !== '' && end !== '' && Number(start) > Number(end)) return { refused: '最低价不能大于最高价' }
  // the chosen brands in the list's order
  const brand_name = brands.filter((_b, i) => chosen.includes(i)).join(',')
  return { brand_name, price_start: start, price_end: end }
}

/** A brand's lines: its names apart, a name in full-width parentheses under the other. */
export function brandParts(brand: string): string[] {
  return brand
    .replace(/）/g, '')
    .split('（')
    .filter((p) => p !== '')
}

/**
 * A search word handed in a link: its %XX and %uXXXX escapes read (a run of %XX that spells UTF-8 as one
 * character, any other %XX as that byte's character), the rest as it stands.
 */
export function decodeKeyword(text: string): string {
  return text.replace(/(?:%u[0-9a-f]{4}|%[0-9a-f]{2})+/gi, (run) =>
    run.replace(/%u([0-9a-f]{4})|((?:%[0-9a-f]{2})+)/gi, (_m, unit: string | undefined, bytes: string | undefined) => {
      if (unit) return String.fromCharCode(parseInt(unit, 16))
      try {
        return decodeURIComponent(bytes!)
      } catch {
        return bytes!.replace(/%([0-9a-f]{2})/gi, (_b, h: string) => String.fromCharCode(parseInt(h, 16)))
      }
    }),
  )
}
