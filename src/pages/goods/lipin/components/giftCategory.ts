// The gift area's categories, and which one a gift voucher opens on.
import { dig, isRecord, isTextOrNumber, textAt } from '@/common/shape'

export interface GiftGoods {
  id: number | string
  image?: string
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

const hasId = (v: unknown): v is Record<string, unknown> & { id: number | string } => isRecord(v) && isTextOrNumber(v.id)

function readGoods(value: unknown): GiftGoods[] {
  if (!Array.isArray(value)) return []
  return value.filter(hasId).map((g) => {
    const price = dig(g, 'goods_sku_price', 'price')
    return {
      id: g.id,
      image: typeof g.image === 'string' ? g.image : undefined,
      title: textAt(g, 'title'),
      goods_sku_price: isTextOrNumber(price) ? { price } : null,
    }
  })
}

/** The reply's categories, with a missing goods list read as none. */
export function readCategories(value: unknown): GiftCategory[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((c, i) => ({
    // the id only tells the tabs apart
    id: isTextOrNumber(c.id) ? c.id : i,
    name: String(c.name ?? ''),
    category_name: String(c.category_name ?? ''),
    goods_list: readGoods(c.goods_list),
  }))
}
