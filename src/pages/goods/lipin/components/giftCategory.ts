// The gift area's categories, and which one a gift voucher opens on.

export interface GiftGoods {
  id: number | string
  image: string
  title: string
  goods_sku_price?: { price?: string | number } | null
}

export interface GiftCategory {
  id: number | string
  name: string
  category_name: string
  goods_list: GiftGoods[]
}

/**
 * The index of the category a voucher value opens: the last one whose
 * `category_name` begins with `type`; 0 with no value or no match.
 */
export function categoryFor(list: readonly GiftCategory[], type: string | undefined): number {
  let current = 0
  if (!type) return current
  list.forEach((c, i) => {
    if (String(c.category_name ?? '').slice(0, type.length) === type) current = i
  })
  return current
}

/** The reply's categories, with a missing goods list read as none. */
export function readCategories(value: unknown): GiftCategory[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((c): c is Record<string, unknown> => c !== null && typeof c === 'object')
    .map((c) => ({
      id: c.id as number | string,
      name: String(c.name ?? ''),
      category_name: String(c.category_name ?? ''),
      goods_list: Array.isArray(c.goods_list) ? (c.goods_list as GiftGoods[]) : [],
    }))
}
