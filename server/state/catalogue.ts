import { buildCatalogue, type Category, type GoodsSeed } from '../fixtures/catalogue.ts'
import { buildGiftArea, type GiftArea } from '../fixtures/gifts.ts'
import { defineSlice } from './slice.ts'

// The mall's goods, the gift area and the users' carts ("goods", "goods.lipinList", "cartNew").

/** One line of a user's cart; the price is always read from the catalogue, never kept from the client. */
export interface CartLine {
  id: number
  goods_id: number
  /** the SKU price id of an own goods, the JD sku of a JD goods */
  sku_id: string
  sku_type: 1 | 2
  goods_num: number
  area_str: string
  createdAt: number
}

export interface CatalogueState {
  categories: Category[]
  goods: GoodsSeed[]
  /** gift categories and gift goods */
  giftArea: GiftArea
  /** cart lines by user id */
  carts: Map<number, CartLine[]>
}

export const catalogueSlice = defineSlice((): CatalogueState => ({ ...buildCatalogue(), giftArea: buildGiftArea(), carts: new Map() }))
