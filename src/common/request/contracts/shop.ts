// The shops of the mall ("shop"): a shop's head and goods, and the shops a user follows.
import { flag, list, listPageOf, mall, num, rec, text, type ContractTable, type ListPageWire, type Page } from '../contract'
import { decodeGoods, type GoodsRow, type GoodsRowWire } from './goods'

export interface ShopInfoWire {
  id: number
  nickname: string
  avatar: string
  head_image: string
}

export interface ShopInfo {
  id: number
  nickname: string
  avatar: string
  head_image: string
}

export interface ShopHead {
  /** null when the reply names no shop */
  shop: ShopInfo | null
  isFavorite: boolean
}

/** The shop page's goods query: at most one sort key. */
export interface ShopGoodsQuery {
  shop_id: number | string
  page: number
  psize: number
  keywords: string
  order_all?: 1
  order_sales?: 'desc' | 'asc'
  order_price?: 'asc' | 'desc'
}

/** A followed shop, as it travels. */
export interface FollowedShopWire {
  admin_id: number
  shop_info: { avatar: string; nickname: string }
}

export interface FollowedShop {
  admin_id: number
  shop_info: { avatar: string; nickname: string }
}

export interface FollowedShopsWire {
  list: FollowedShopWire[]
  page: { allpage: number; total: number; page: number; psize?: number }
}

export interface FollowedShops {
  rows: FollowedShop[]
  lastPage: number
  /** how many shops the user follows */
  total: number
}

function decodeFollowed(v: unknown): FollowedShop | null {
  const r = rec(v)
  const id = num(r.admin_id, NaN)
  if (!Number.isSafeInteger(id)) return null
  const s = rec(r.shop_info)
  return { admin_id: id, shop_info: { avatar: text(s.avatar), nickname: text(s.nickname) } }
}

export const shopContracts = {
  'shop.info': mall<{ shop_id: number | string }, { shop_info: ShopInfoWire; is_favorites: 0 | 1 }, ShopHead>((data) => {
    const d = rec(data)
    const s = d.shop_info
    const r = rec(s)
    return {
      shop: s && typeof s === 'object' ? { id: num(r.id), nickname: text(r.nickname), avatar: text(r.avatar), head_image: text(r.head_image) } : null,
      isFavorite: flag(d.is_favorites),
    }
  }),
  'shop.goodsList': mall<ShopGoodsQuery, ListPageWire<GoodsRowWire>, Page<GoodsRow>>(listPageOf(decodeGoods)),
  /** flips the follow state of every listed shop */
  'shop.guanzhu': mall<{ shop_ids: string }, null, null>(() => null),
  'shop.guanzhuList': mall<{ page: number; psize: number }, FollowedShopsWire, FollowedShops>((data) => {
    const d = rec(data)
    const page = rec(d.page)
    return { rows: list(d.list, decodeFollowed), lastPage: num(page.allpage), total: num(page.total) }
  }),
} satisfies ContractTable
