// Shops and followed shops ("shop").
import { list, listPageOf, mall, num, rec, text, type ContractTable, type ListPageWire, type Page } from '../contract'
import { decodeGoodsRow, type GoodsRow, type MallGoodsWire } from './goods'

export interface ShopHeadWire {
  id: number
  head_image: string
  avatar: string
  nickname: string
}

/** The head of a shop page, as it travels. */
export interface ShopInfoWire {
  shop_info: ShopHeadWire
  /** 1 when the caller follows the shop */
  is_favorites: 0 | 1
}

export interface ShopInfo {
  /** null while the reply names no shop */
  shop_info: { head_image: string; avatar: string; nickname: string } | null
  is_favorites: boolean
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
  'shop.info': mall<{ shop_id: number | string }, ShopInfoWire, ShopInfo>((data) => {
    const d = rec(data)
    const info = d.shop_info
    const s = rec(info)
    return {
      shop_info: info ? { head_image: text(s.head_image), avatar: text(s.avatar), nickname: text(s.nickname) } : null,
      // truthy: a back end may send 1, "1" or true
      is_favorites: Boolean(d.is_favorites) && d.is_favorites !== '0',
    }
  }),
  'shop.goodsList': mall<ShopGoodsQuery, ListPageWire<MallGoodsWire>, Page<GoodsRow>>(listPageOf(decodeGoodsRow)),
  /** flips the follow state of every listed shop */
  'shop.guanzhu': mall<{ shop_ids: string }, null, null>(() => null),
  'shop.guanzhuList': mall<{ page: number; psize: number }, FollowedShopsWire, FollowedShops>((data) => {
    const d = rec(data)
    const page = rec(d.page)
    return { rows: list(d.list, decodeFollowed), lastPage: num(page.allpage), total: num(page.total) }
  }),
} satisfies ContractTable
