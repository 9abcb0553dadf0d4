import { buildCatalogue, type Category, type GoodsSeed, type OpenGroup, type ScoreGoodsSeed, type Shop } from '../fixtures/catalogue.ts'
import { favouriteSeeds, viewedAt, viewSeeds } from '../fixtures/browsing.ts'
import { buildGiftArea, type GiftArea } from '../fixtures/gifts.ts'
import { defineSlice } from './slice.ts'

// The mall's goods, the points mall, shops, the gift area, the users' carts, favourites and browsing history
// ("goods", "score", "shop", "goods.lipinList", "cartNew", "jd.favorite*", "goods.view*").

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
  /** the record's own id, which a delete names */
  id: number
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
  /** the goods each user has looked at, by user id, the latest look last */
  views: Map<number, GoodsView[]>
}

/** A goods a user has looked at, and when they last did. */
export interface GoodsView {
  goods_id: number
  viewedAt: number
}

function seedFavourites(now: number): Map<number, Favourite[]> {
  return new Map(Object.entries(favouriteSeeds).map(([userId, seeds]) => [Number(userId), seeds.map(({ ago, ...f }) => ({ ...f, createdAt: now - ago }))]))
}

function seedViews(now: number): Map<number, GoodsView[]> {
  return new Map(
    Object.entries(viewSeeds).map(([userId, ids]) => [Number(userId), ids.map((goods_id, i) => ({ goods_id, viewedAt: viewedAt(now, i, ids.length) }))]),
  )
}

export const catalogueSlice = defineSlice((): CatalogueState => {
  const now = Date.now()
  return { ...buildCatalogue(now), giftArea: buildGiftArea(), carts: new Map(), favourites: seedFavourites(now), views: seedViews(now) }
})

/** The history keeps the latest looks only. */
export const VIEWS_KEPT = 200

/** A logged-in user has looked at a goods: it moves to the end (the latest) of their history. */
export function recordView(catalogue: CatalogueState, userId: number, goodsId: number, now = Date.now()): void {
  let views = catalogue.views.get(userId)
  if (!views) catalogue.views.set(userId, (views = []))
  const at = views.findIndex((v) => v.goods_id === goodsId)
  if (at >= 0) views.splice(at, 1)
  views.push({ goods_id: goodsId, viewedAt: now })
  if (views.length > VIEWS_KEPT) views.splice(0, views.length - VIEWS_KEPT)
}
