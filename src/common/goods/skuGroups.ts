import type { SkuPriceEntry } from '@/common/utils/goods'

// The choice groups of a goods, read from its SKU texts: "1.8米床 雾霾蓝" and "1.5米床 雾霾蓝" are
// two groups (bed size, colour) when every text has the same number of words, else one group of
// whole texts. A tag is available when a SKU in stock carries it together with the other choices.

/** The selector's mode: from the "规格" row, for the cart, or to buy at once. */
export type BuyType = 'sku' | 'cart' | 'buy'

/** The mall checkout the selector's buy opens. */
export const CONFIRM_PAGE = '/pages/order/confirm'

export interface SkuGroup {
  tags: string[]
}

export interface SkuGroups {
  groups: SkuGroup[]
  /** the words of each SKU's text, one per group, in the order of `sku_price` */
  skuWords: string[][]
}

const words = (text: unknown) => (typeof text === 'string' ? text.trim().split(/\s+/).filter(Boolean) : [])

export function buildSkuGroups(skus: readonly SkuPriceEntry[]): SkuGroups {
  const split = skus.map((s) => words(s.goods_sku_text))
  const width = split[0]?.length ?? 0
  const even = width > 0 && split.every((w) => w.length === width)
  const skuWords = even
    ? split
    : skus.map((s, i) => [typeof s.goods_sku_text === 'string' && s.goods_sku_text.trim() ? s.goods_sku_text.trim() : `规格${i + 1}`])
  const groups: SkuGroup[] = (skuWords[0] ?? []).map((_w, g) => ({ tags: [...new Set(skuWords.map((w) => w[g]!))] }))
  return { groups, skuWords }
}

/** A choice: one tag (or none, "") per group. */
export type SkuChoice = string[]

const inStock = (sku: SkuPriceEntry | undefined) => Number(sku?.stock ?? 0) > 0

/** Whether choosing `tag` in group `g`, with the other choices kept, leads to a SKU in stock. */
export function tagAvailable(groups: SkuGroups, skus: readonly SkuPriceEntry[], choice: SkuChoice, g: number, tag: string): boolean {
  return groups.skuWords.some((w, i) => inStock(skus[i]) && w[g] === tag && w.every((word, j) => j === g || !choice[j] || choice[j] === word))
}

/** The index of the SKU the choice names, or -1 while a group has no choice. */
export function chosenIndex(groups: SkuGroups, choice: SkuChoice): number {
  if (!groups.groups.length || choice.length < groups.groups.length || choice.some((c) => !c)) return -1
  return groups.skuWords.findIndex((w) => w.every((word, j) => choice[j] === word))
}

/** The first choice to offer: a goods with one SKU has it chosen; otherwise nothing is. */
export function firstChoice(groups: SkuGroups): SkuChoice {
  return groups.skuWords.length === 1 ? [...groups.skuWords[0]!] : groups.groups.map(() => '')
}

/** One line of the checkout's `goodsList`. */
export function checkoutLine(goodsId: unknown, sku: SkuPriceEntry, num: number, price: unknown) {
  return { goods_id: goodsId, goods_num: num, sku_price_id: sku.id, goods_price: price }
}
