import { toFen, yuan } from '../money'
import type { CartGroupRow } from '../request/contracts/cartNew'
import { isTextOrNumber } from '../shape'

// The cart's rules, apart from its drawing: what a load makes of the groups, which boxes can be
// checked, the group totals (in fen), and what each checkout is handed.

/** The shop of the JD channel. */
export const JD_SHOP_ID = 21

export interface CartItem {
  id: number | string
  sku_id: number | string
  /** 1 JD goods, 2 own goods */
  sku_type: number | string
  goods_price: number | string
  tvn_price?: number | string
  goods_name: string
  goods_img: string
  goods_num: number
  sku_data?: string
  goods_stock_status?: unknown
  jd_goods_id?: number | string
  /** held by the cart */
  checked: boolean
  [k: string]: unknown
}

export interface CartGroup {
  shop_info: { id: number | string; avatar?: string; nickname?: string; [k: string]: unknown }
  list: CartItem[]
  /** held by the cart: only the first three lines shown */
  zhedie: boolean
}

/** How many lines a folded group shows. */
export const FOLDED_LINES = 3

/**
 * The groups of a "cartNew.list" page as the cart holds them: folded, and each line checked when it was
 * checked in an earlier life of the cart and is in stock now.
 */
export function holdGroups(groups: readonly CartGroupRow[], checkedIds: ReadonlyArray<number | string>): CartGroup[] {
  const kept = new Set(checkedIds.map(String))
  return groups.map((g) => ({
    shop_info: { ...g.shop_info },
    list: g.list.map((l) => ({ ...l, checked: kept.has(String(l.id)) && !!l.goods_stock_status })),
    zhedie: true,
  }))
}

export const inStock = (line: CartItem): boolean => !!line.goods_stock_status

export const isJdLine = (line: CartItem): boolean => Number(line.sku_type) === 1

/** The unit price shown and summed: `tvn_price` for a JD line, `goods_price` for an own one. */
export function unitPrice(line: CartItem): unknown {
  return isJdLine(line) ? line.tvn_price : line.goods_price
}

/** The unit price as shown after "¥": two decimals, or the text as sent when it is no amount. */
export function priceText(line: CartItem): string {
  const price = unitPrice(line)
  const fen = toFen(price)
  return fen === null ? (isTextOrNumber(price) ? String(price) : '') : yuan(fen)
}

/** A group's total over its checked lines, with two decimals ("0.00" with nothing checked). */
export function groupTotal(group: CartGroup): string {
  let fen = 0
  for (const line of group.list) if (line.checked) fen += (toFen(unitPrice(line)) ?? 0) * line.goods_num
  return yuan(fen)
}

export const checkedCount = (group: CartGroup): number => group.list.filter((l) => l.checked).length

/** Outside edit mode an out-of-stock line cannot be checked. */
export const lineDisabled = (line: CartItem, isSet: boolean): boolean => !isSet && !inStock(line)

/** Outside edit mode a group of out-of-stock lines only cannot be checked. */
export const groupDisabled = (group: CartGroup, isSet: boolean): boolean => !isSet && group.list.every((l) => !inStock(l))

/** The group's select-all box: every line checked in edit mode, every in-stock line outside it. */
export function groupAllChecked(group: CartGroup, isSet: boolean): boolean {
  if (isSet) return group.list.every((l) => l.checked)
  if (groupDisabled(group, isSet)) return false
  return group.list.filter(inStock).every((l) => l.checked)
}

/** A tap on a group's "全选": the opposite of its box, for every line in edit mode, for the in-stock ones outside. */
export function toggleGroup(group: CartGroup, isSet: boolean): void {
  const value = !groupAllChecked(group, isSet)
  for (const line of group.list) if (isSet || inStock(line)) line.checked = value
}

export function allChecked(groups: CartGroup[]): boolean {
  return groups.every((g) => g.list.every((l) => l.checked))
}

export function checkedIds(groups: CartGroup[]): Array<number | string> {
  return groups.flatMap((g) => g.list.filter((l) => l.checked).map((l) => l.id))
}

export interface CheckoutPush {
  path: '/pages/jingdong/order/confirm' | '/pages/order/confirm'
  query: { goodsList: string; from: 'cart'; addressid: ''; area_str: string }
}

/** What "结算" of a group pushes: its checked lines, in list order, to the checkout its first line belongs to. */
export function checkoutPush(group: CartGroup, areaStr: string): CheckoutPush {
  const lines = group.list.filter((l) => l.checked)
  const jd = !!group.list[0] && isJdLine(group.list[0])
  const goodsList = jd
    ? lines.map((l) => ({
        detail: { name: l.goods_name, sku: l.sku_id, type: true, imagePath: l.goods_img },
        num: l.goods_num,
        // the JD checkout is handed the line's stored price, not the one the line shows
        goods_tvn_price: l.goods_price,
      }))
    : lines.map((l) => ({ goods_id: l.jd_goods_id, goods_num: l.goods_num, sku_price_id: l.sku_id, goods_price: l.goods_price }))
  return {
    path: jd ? '/pages/jingdong/order/confirm' : '/pages/order/confirm',
    query: { goodsList: JSON.stringify(goodsList), from: 'cart', addressid: '', area_str: areaStr },
  }
}

/** The checked ids kept by an earlier life of the cart; anything else reads as none. */
export function readCheckedIds(stored: unknown): Array<number | string> {
  return Array.isArray(stored) ? stored.filter(isTextOrNumber) : []
}
