import type { JdDetail, SpecDimension } from '@/common/request/contracts/jd'

// The JD specification pop-up's rules that need no view: the choice its marks make, the line the
// checkout receives and the query of the push.

export const JD_CONFIRM_PAGE = '/pages/jingdong/order/confirm'

/** A chosen value of one dimension, as the specification request sends it. */
export interface SkuChoiceEntry {
  dim: string
  saleValue: string
  skuIds: string[]
}

/** The line handed to the JD checkout. */
export interface JdConfirmItem {
  detail: JdDetail
  goods_tvn_price: string
  num?: number
}

/** The values marked "1", dimension by dimension, as entries. */
export function chosenEntries(dims: readonly SpecDimension[]): SkuChoiceEntry[] {
  const out: SkuChoiceEntry[] = []
  for (const d of dims) for (const a of d.saleAttrList) if (a.active === '1') out.push({ dim: d.dim, saleValue: a.saleValue, skuIds: [...a.skuIds] })
  return out
}

/** The texts of the values marked "1", dimension by dimension. */
export const chosenValues = (dims: readonly SpecDimension[]): string[] => chosenEntries(dims).map((e) => e.saleValue)

/** The choice sent: a place per dimension up to the last one tapped, a place not tapped since as null. */
export function dimString(entries: ReadonlyArray<SkuChoiceEntry | null | undefined>): string {
  return JSON.stringify({ dimList: Array.from(entries, (e) => e ?? null) })
}

export type ConfirmQuery = {
  goodsList: string
  from: 'goods'
  orderType: string
  grouponBuyType: string
  grouponId: number | string
  addressid: ''
  area_str: string
}

/** The push to the JD checkout: the one line, shown as bought. */
export function confirmQuery(line: JdConfirmItem, goodsType: string, grouponBuyType: string, grouponId: number | string, areaStr: string): ConfirmQuery {
  return { goodsList: JSON.stringify([line]), from: 'goods', orderType: goodsType, grouponBuyType, grouponId, addressid: '', area_str: areaStr }
}
