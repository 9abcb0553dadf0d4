// The gift area's categories, and which one a gift voucher opens on.
import type { GiftCategory } from '@/common/request/contracts/goods'

export type { GiftCategory, GiftGoods } from '@/common/request/contracts/goods'
/** The reply's categories, with a missing goods list read as none. */
export { decodeGiftCategories as readCategories } from '@/common/request/contracts/goods'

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
