// The JD goods channel ("jd"): lists, pools, brands, details, specifications, stock, favourites.
import { fen, flag, jd, list, mall, num, rec, text, type ContractTable, type Page } from '../contract'

/** The JD check of a list of lines for one delivery area: stock, and the lines' prices there. */
export interface JdCheckBody {
  /** JSON text of a list of {skuId, num} */
  skuNums: string
  areaId_1: number | string
  areaId_2: number | string
  areaId_3: number | string
  areaId_4: number | string
}

/** One priced line, as it travels: yuan texts; `tvnPrice` missing where JD has not priced it for card holders. */
export interface JdPriceWire {
  skuId: number
  jdPrice: string
  tvnPrice?: string
  price: string
  num: number
}

export interface JdCheckWire {
  /** the lines' total at the prices card holders pay */
  totalPrice: string
  priceList: JdPriceWire[]
}

/** A priced line: the JD price as JD gave it (it goes back with the order), the prices shown in fen. */
export interface JdPriceLine {
  skuId: number
  jdPrice: string
  /** what a card holder pays a piece: the channel price, else the price; null when neither is an amount */
  unitFen: number | null
  num: number
}

export interface JdCheck {
  totalFen: number | null
  priceList: JdPriceLine[]
}

function decodePriceLine(v: unknown): JdPriceLine | null {
  const r = rec(v)
  const skuId = num(r.skuId, NaN)
  if (!Number.isFinite(skuId)) return null
  return { skuId, jdPrice: text(r.jdPrice), unitFen: fen(r.tvnPrice, null) ?? fen(r.price, null), num: num(r.num) }
}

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
  'jd.checkGoodsList': jd<JdCheckBody, JdCheckWire, JdCheck>((result) => {
    const r = rec(result)
    return { totalFen: fen(r.totalPrice, null), priceList: list(r.priceList, decodePriceLine) }
  }),
  'jd.favoriteList': mall<{ page: number; list_rows: number; area_str: string }, FavouriteListWire, FavouritePage>((data) => {
    const inner = rec(rec(data).data)
    const page = rec(inner.page)
    return { rows: list(inner.list, decodeFavourite), lastPage: num(page.allpage), total: num(page.total) }
  }),
  'jd.favoritesDel': mall<{ id: string }, null, null>(() => null),
} satisfies ContractTable
