// The shops of the mall ("shop").
import { flag, mall, num, rec, text, type ContractTable } from '../contract'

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
} satisfies ContractTable
