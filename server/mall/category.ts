/*
 * Turns the catalogue's flat category list into nested records by following `pid` down from 0, and
 * answers the `category` request with that tree.
 */
import type { CategoryTopWire } from '../../src/common/request/contracts/category.ts'
import type { Category } from '../fixtures/catalogue.ts'
import type { Family } from '../types.ts'

// The mall's category tree: three levels, each keeping its children under its own name.

const byWeigh = (a: Category, b: Category) => b.weigh - a.weigh || a.id - b.id

export function categoryTree(categories: readonly Category[]): CategoryTopWire[] {
  // `filter` returns a new array, so the in-place `sort` leaves the order of the shared catalogue
  // alone.
  const below = (pid: number) => categories.filter((c) => c.pid === pid).sort(byWeigh)
  return below(0).map((top) => ({
    name: top.name,
    image: top.image,
    children: below(top.id).map((second) => ({
      id: second.id,
      name: second.name,
      chirdren: below(second.id).map((third) => ({ id: third.id, name: third.name, image: third.image })),
    })),
  }))
}

export const categoryFamily: Family = {
  category: (ctx) => ctx.ok(categoryTree(ctx.state.catalogue.categories)),
}
