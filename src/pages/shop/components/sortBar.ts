// The shop page's sort bar: which tab is current, the price direction, and the sort keys of the goods query.
import type { ShopGoodsQuery } from '@/common/request/contracts/shop'

export type SortTab = 0 | 1 | 2
export type PriceOrder = '' | 'price_asc' | 'price_desc'
export type SortWord = 'order_all' | 'sale_desc' | 'sale_asc' | 'price_desc' | 'price_asc'

export interface SortState {
  tab: SortTab
  priceOrder: PriceOrder
}

/**
 * A tap on a sort tab: the next state and the sort word to apply, or null when nothing happens
 * ("所有" and "销量" while current). "价格" flips on every tap, ascending first after another tab.
 */
export function tapSort(state: SortState, tab: SortTab): { state: SortState; word: SortWord } | null {
  if (tab !== 2 && state.tab === tab) return null
  if (tab === 0) return { state: { tab, priceOrder: '' }, word: 'order_all' }
  if (tab === 1) return { state: { tab, priceOrder: '' }, word: 'sale_desc' }
  const priceOrder = state.priceOrder === 'price_asc' ? 'price_desc' : 'price_asc'
  return { state: { tab, priceOrder }, word: priceOrder }
}

type SortKeys = Pick<ShopGoodsQuery, 'order_all' | 'order_sales' | 'order_price'>

/** The query's sort keys for a word: at most one key, the others left out. */
export function sortKeys(word: SortWord): SortKeys {
  switch (word) {
    case 'order_all':
      return { order_all: 1 }
    case 'sale_desc':
      return { order_sales: 'desc' }
    case 'sale_asc':
      return { order_sales: 'asc' }
    case 'price_desc':
      return { order_price: 'desc' }
    case 'price_asc':
      return { order_price: 'asc' }
  }
}
