import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { jdNotDelivered } from '../fixtures/jdGoods.ts'
import type { StandInState } from '../state/index.ts'

// Stock by delivery area. A goods is stocked where it can be delivered: some goods do not reach some
// provinces (cold-chain fruit, bulky appliances, the JD channel's warehouses), and nowhere is more
// delivered than the SKU holds.

/** The four JD region codes of an area: province, city, county, street (0 when the county has no streets). */
export type AreaCodes = [number, number, number, number]

/** The saved address id, or four region codes joined by "_". */
export const AREA_STR = /^(\d{1,12}|\d{1,12}_\d{1,12}_\d{1,12}_\d{1,12})$/

// goods id -> the provinces (JD codes) it is not delivered to
const NOT_DELIVERED: Record<number, number[]> = {
  // 电饭煲 (JD): the JD warehouse of 青澜省 holds none
  109: [5],
  // 智能手环 (JD): none in Dunwold's warehouse
  162: [27],
  // 丹东草莓: cold chain to the northern provinces only
  133: [9, 14],
  // 泰国金枕榴莲
  137: [5, 9],
  // 破壁豆浆机
  173: [14],
}

/**
 * The region codes `areaStr` names for a user: a saved address id reads that user's own address (null when
 * the user has no address of that id), four codes read as they are. null as well for anything else.
 */
export function areaCodes(state: StandInState, userId: number, areaStr: string): AreaCodes | null {
  if (!AREA_STR.test(areaStr)) return null
  if (!areaStr.includes('_')) {
    const saved = (state.addresses.jd.get(userId) ?? []).find((a) => String(a.id) === areaStr)
    return saved ? [saved.province, saved.city, saved.county, saved.village] : null
  }
  return areaStr.split('_').map(Number) as AreaCodes
}

export function deliveredTo(goods: GoodsSeed, area: AreaCodes): boolean {
  // a JD goods goes where JD's warehouses reach
  return !(NOT_DELIVERED[goods.id] ?? []).includes(area[0]) && !jdNotDelivered(goods.jd?.sku).includes(area[0])
}

/** Whether `num` of the SKU can be delivered to the area. */
export function inStock(goods: GoodsSeed, sku: SkuPriceSeed, num: number, area: AreaCodes): boolean {
  return deliveredTo(goods, area) && sku.stock >= num
}

// JD freight by area: free from a goods amount on, a flat fee below it; the far provinces cost more and are
// free only from a larger amount.
const FAR_PROVINCES: readonly number[] = [9, 14]
export const JD_FREE_FREIGHT_FEN = 9900
export const JD_FREIGHT_FEN = 800
export const JD_FAR_FREE_FREIGHT_FEN = 19900
export const JD_FAR_FREIGHT_FEN = 1500

/** The JD freight in fen of `goodsFen` worth of goods delivered to the province `province` (a JD code). */
export function jdFreightFen(goodsFen: number, province: number): number {
  if (FAR_PROVINCES.includes(province)) return goodsFen >= JD_FAR_FREE_FREIGHT_FEN ? 0 : JD_FAR_FREIGHT_FEN
  return goodsFen >= JD_FREE_FREIGHT_FEN ? 0 : JD_FREIGHT_FEN
}
