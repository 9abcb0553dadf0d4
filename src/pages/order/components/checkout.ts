// The checkout's readings of its query and of the back end's preview.
import { dig } from '@/common/shape'

/** The incoming lines: the JSON text of a list; anything else reads as none. */
export function readGoodsList(text: unknown): unknown[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The cashier's type word for the order, by the kind of its first goods line; undefined for a kind it has none for. */
export function cashierWord(firstLine: unknown): 'jingdong' | 'ziying' | 'lipin' | undefined {
  const skuType = Number(dig(firstLine, 'detail', 'sku_type'))
  const priceSkuType = Number(dig(firstLine, 'detail', 'price_sku_type'))
  if (skuType === 1) return 'jingdong'
  if (skuType === 2 && priceSkuType === 1) return 'ziying'
  if (skuType === 2 && priceSkuType === 2) return 'lipin'
  return undefined
}
