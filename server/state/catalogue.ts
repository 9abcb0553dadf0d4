import { buildCatalogue, type Category, type GoodsSeed, type OpenGroup, type ScoreGoodsSeed, type Shop } from '../fixtures/catalogue.ts'
import { buildGiftArea, type GiftArea } from '../fixtures/gifts.ts'
import { defineSlice } from './slice.ts'

// The mall's goods, the points mall, shops, the gift area, the users' carts and favourites
// ("goods", "score", "shop", "goods.lipinList", "cartNew", "jd.favorite*").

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

/** One favourite of a user: a SKU as the detail pages name it. */
export interface Favourite {
  sku_type: 1 | 2
  /** the SKU price id of an own goods, the JD sku of a JD goods */
  sku_id: string
  goods_id: number
  createdAt: number
}

export interface CatalogueState {
  categories: Category[]
  goods: GoodsSeed[]
  scoreGoods: ScoreGoodsSeed[]
  shops: Shop[]
  groups: OpenGroup[]
  /** gift categories and gift goods */
  giftArea: GiftArea
  /** cart lines by user id */
  carts: Map<number, CartLine[]>
  /** favourites by user id */
  favourites: Map<number, Favourite[]>
}

export const catalogueSlice = defineSlice((): CatalogueState => ({ ...buildCatalogue(), giftArea: buildGiftArea(), carts: new Map(), favourites: new Map() }))
