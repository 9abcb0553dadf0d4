// The JD goods channel ("jd"): lists, pools, brands, details, specifications, stock, favourites.
import { fen, flag, list, mall, num, rec, text, type ContractTable, type Page } from '../contract'

// ---- the favourites list ----

/** One favourite, as it travels: the goods of one SKU, priced and stocked for the area asked. */
export interface FavouriteWire {
  /** the favourite record's own id: what a delete names */
  id: number
  goods_id: number
  sku_id: string
  /** 1 JD goods, 2 own goods */
  sku_type: 1 | 2
  title: string
  image: string
  goods_sku_text: string
  /** yuan */
  price: string
  /** 0 when the goods cannot be delivered to the area asked */
  has_stock: 0 | 1
}

export interface Favourite {
  id: number
  goods_id: number
  sku_id: string
  sku_type: number
  title: string
  image: string
  goods_sku_text: string
  priceFen: number
  hasStock: boolean
}

export interface FavouriteListWire {
  data: { list: FavouriteWire[]; page: { page: number; list_rows: number; total: number; allpage: number } }
}

export interface FavouritePage extends Page<Favourite> {
  /** all favourites, on every page */
  total: number
}

/** A record without an id cannot be deleted, so it is not drawn. */
function decodeFavourite(v: unknown): Favourite | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return {
    id,
    goods_id: num(r.goods_id),
    sku_id: text(r.sku_id),
    sku_type: num(r.sku_type),
    title: text(r.title),
    image: text(r.image),
    goods_sku_text: text(r.goods_sku_text),
    priceFen: fen(r.price),
    hasStock: r.has_stock === undefined ? true : flag(r.has_stock),
  }
}

export const jdContracts = {
  'jd.favoriteList': mall<{ page: number; list_rows: number; area_str: string }, FavouriteListWire, FavouritePage>((data) => {
    const inner = rec(rec(data).data)
    const page = rec(inner.page)
    return { rows: list(inner.list, decodeFavourite), lastPage: num(page.allpage), total: num(page.total) }
  }),
  'jd.favoritesDel': mall<{ id: string }, null, null>(() => null),
} satisfies ContractTable
