// The JD checkout's and the JD orders' readings and bodies, apart from their drawing.
import { yuan } from '@/common/money'
import { isRecord } from '@/common/shape'
import type { JdPriceLine } from '@/common/request/contracts/jd'
import type { JdAddress } from '@/common/request/contracts/jdaddress'

/** One line handed to the checkout (`jdConfirmItem`): the goods record, the quantity and the channel price. */
export interface ConfirmLine {
  detail: Record<string, unknown>
  num: number
  goods_tvn_price?: unknown
}

const skuText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The lines of the query's `goodsList`: the JSON text of a list; lines without a goods record are left out. */
export function readConfirmLines(text: unknown): ConfirmLine[] {
  if (typeof text !== 'string' || !text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((l): l is Record<string, unknown> => isRecord(l) && isRecord(l.detail))
    .map((l) => ({ ...l, detail: l.detail as Record<string, unknown>, num: Number(l.num) || 0 }))
}

export const skuOf = (line: ConfirmLine): string => skuText(line.detail.sku)

/** "jd.checkGoodsList" and "jdOrder.expressPrice" are both sent this text: one {skuId, num} per line. */
export function skuNumsOf(lines: ConfirmLine[]): string {
  return JSON.stringify(lines.map((l) => ({ skuId: skuOf(l), num: l.num })))
}

/** The priced entry of a line: matched by the sku's numeric value. */
export function priceOf(line: ConfirmLine, priceList: JdPriceLine[]): JdPriceLine | undefined {
  const sku = Number(skuOf(line))
  return priceList.find((p) => p.skuId === sku)
}

/** `jd_order`: every line in order, at JD's price from the check ("" for a line the check did not price). */
export function jdOrderText(lines: ConfirmLine[], priceList: JdPriceLine[]): string {
  return JSON.stringify({
    thirdOrder: 'tvn_order_no_00000',
    sku: lines.map((l) => ({ skuId: skuOf(l), num: l.num, price: priceOf(l, priceList)?.jdPrice ?? '', bNeedGift: false })),
  })
}

/** `jd_orderAddress`: where JD delivers. */
export function jdAddressText(a: JdAddress): string {
  return JSON.stringify({ name: a.name, areaId_1: a.province, areaId_2: a.city, areaId_3: a.county, areaId_4: a.village, address: a.address, mobile: a.phone })
}

/** The region codes the JD check is asked for. */
export const areaIdsOf = (a: JdAddress) => ({ areaId_1: a.province, areaId_2: a.city, areaId_3: a.county, areaId_4: a.village })

/**
 * What "付款" and "立即支付" hand the cashier for a JD order: its number and goods plus freight with two decimals.
 * null when either amount is missing, so that no order is paid at a made-up amount.
 */
export function jdCashierQuery(orderNo: string, goodsFen: number | null, expressFen: number | null) {
  if (!orderNo || goodsFen === null || expressFen === null) return null
  return { oder_id: orderNo, pre: yuan(goodsFen + expressFen), type: 'jingdong', pay: 1 }
}

/** An amount shown after "￥": two decimals, "0.00" for none. */
export const money = (fen: number | null | undefined): string => yuan(fen ?? 0)
