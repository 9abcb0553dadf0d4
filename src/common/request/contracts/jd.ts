// The JD goods channel ("jd"): lists, pools, brands, details, specifications, stock, favourites.
import { fen, flag, jd, list, mall, num, rec, text, type ContractTable, type Page } from '../contract'

// ---- the goods list -----------------------------------------------------------

/** The JD list's request record, sent whole. */
export interface JdListParams {
  page: number
  psize: number
  /** a level-three goods pool; 0 for none */
  category_third_id: number | string
  /** a pool of any level (the category variant of the tab bar); 0 for none */
  category_all: number | string
  keywords: string
  order_price: '' | 'asc' | 'desc'
  order_sales_num: '' | 'desc'
  order_brand_name: ''
  order_createtime: ''
  order_new_goods: ''
  /** the four JD region codes of the delivery area joined by "_" */
  area_str: string
  /** the cursor the last answer gave */
  return_start_jd_price: number | string
  /** chosen brands joined by "," */
  brand_name?: string
  price_start?: string
  price_end?: string
}

/** A goods row as it travels. */
export interface JdGoodsItemWire {
  sku: string | number
  name: string
  /** yuan, formatted by the back end */
  price: string
  sales_num?: number | string
  is_exception?: 0 | 1
  imagePath: { filename: string; url: string }
  brand_name?: string
}

/** A goods row of the JD list, as both cards draw it. */
export interface JdGoodsItem {
  sku: string
  name: string
  /** shown as it comes */
  price: string
  /** "" when the back end gave none */
  sales_num: string
  is_exception: boolean
  imagePath: { filename: string; url: string }
}

/** A row without a sku is no goods. */
export function decodeJdGoodsItem(v: unknown): JdGoodsItem | null {
  const r = rec(v)
  const sku = text(r.sku)
  if (!sku) return null
  const image = rec(r.imagePath)
  return {
    sku,
    name: text(r.name),
    price: text(r.price),
    sales_num: text(r.sales_num),
    is_exception: num(r.is_exception) === 1,
    imagePath: { filename: text(image.filename), url: text(image.url) },
  }
}

export interface JdGoodsListWire {
  data: {
    list: JdGoodsItemWire[]
    page: { page: number; allpage: number; psize?: number; total?: number }
    return_start_jd_price: number | string
  }
}

export interface JdGoodsPage {
  rows: JdGoodsItem[]
  /** the page the back end answered */
  page: number
  /** the number of pages there are */
  lastPage: number
  /** the paging cursor to send back */
  cursor: number | string
}

// ---- goods pools --------------------------------------------------------------

/** A goods pool as it travels: a first-level one has no `cat_id` of its own in JD's tree, a third-level one no children. */
export interface JdPoolWire {
  cat_id?: number
  name: string
  image?: string
  child?: JdPoolWire[]
}

export interface JdPool {
  /** 0 where the back end gave none */
  cat_id: number
  name: string
  image: string
  child: JdPool[]
}

// three levels at most; anything deeper is left out
function decodePool(v: unknown, depth = 1): JdPool {
  const r = rec(v)
  return {
    cat_id: num(r.cat_id),
    name: text(r.name),
    image: text(r.image),
    child: depth < 3 ? list(r.child, (c) => decodePool(c, depth + 1)) : [],
  }
}

// ---- goods detail -------------------------------------------------------------

/** A specification dimension and its values. */
export interface SpecDimension {
  dim: string
  saleAttrList: Array<{ saleValue: string; skuIds: string[]; active: '0' | '1' }>
}

export interface SpecDimensionWire {
  dim: string
  saleAttrList: Array<{ saleValue: string; skuIds: Array<string | number>; active: '0' | '1' }>
}

export function decodeDimensions(v: unknown): SpecDimension[] {
  return list(v, (d) => {
    const r = rec(d)
    return {
      dim: text(r.dim),
      saleAttrList: list(r.saleAttrList, (a) => {
        const s = rec(a)
        return {
          saleValue: text(s.saleValue),
          skuIds: list(s.skuIds, (id) => text(id) || null),
          active: text(s.active) === '1' ? ('1' as const) : ('0' as const),
        }
      }),
    }
  })
}

export interface JdDetailWire {
  sku: string | number
  name: string
  /** below the JD image base */
  imagePath: string
  brandName?: string
  /** 1 introduction (HTML), 2 wxintroductionList (image addresses), 3 contentDesc (HTML) */
  detailFlag: 1 | 2 | 3
  introduction?: string
  wxintroductionList?: string[]
  contentDesc?: string
  paramJson?: Array<{ name: string; value: string }> | string
  saleUnit?: string
  state?: number
}

export interface JdGoodsDetailWire {
  detail: JdDetailWire
  /** "" when the channel has not priced it */
  goods_tvn_price: string
  price: string
  imgs: Array<{ path: string }>
  specifications: SpecDimensionWire[]
  noReasonToReturn: 0 | 1
  noReasonToReturnDesc: string
  is_sku: 0 | 1
  activity_type: string
  num?: number
}

/** The goods itself, as the detail page and the pop-up read it. */
export type JdDetail = {
  sku: string
  name: string
  imagePath: string
  detailFlag: number
  introduction: string
  wxintroductionList: string[]
  contentDesc: string
  paramJson: Array<{ name: string; value: string }>
}

export interface JdGoodsDetail {
  detail: JdDetail
  /** "" when not set: `price` is the price then */
  goods_tvn_price: string
  price: string
  imgs: Array<{ path: string }>
  specifications: SpecDimension[]
  noReasonToReturn: boolean
  noReasonToReturnDesc: string
  is_sku: boolean
  activity_type: string
  /** the quantity of the stock check, when the record holds one */
  num: number | null
}

// the parameter table may travel as a list or as its JSON text
function decodeParams(v: unknown): Array<{ name: string; value: string }> {
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      value = []
    }
  }
  return list(value, (p) => {
    const r = rec(p)
    const name = text(r.name)
    return name ? { name, value: text(r.value) } : null
  })
}

/** A goods detail; a result without a goods in it reads with an empty `sku` (its prices may still be read). */
export function decodeJdGoodsDetail(v: unknown): JdGoodsDetail {
  const r = rec(v)
  const d = rec(r.detail)
  const sku = text(d.sku)
  const n = num(r.num, NaN)
  return {
    detail: {
      sku,
      name: text(d.name),
      imagePath: text(d.imagePath),
      detailFlag: num(d.detailFlag),
      introduction: text(d.introduction),
      wxintroductionList: list(d.wxintroductionList, (a) => (typeof a === 'string' ? a : null)),
      contentDesc: text(d.contentDesc),
      paramJson: decodeParams(d.paramJson),
    },
    goods_tvn_price: text(r.goods_tvn_price),
    price: text(r.price),
    imgs: list(r.imgs, (i) => {
      const path = text(rec(i).path)
      return path ? { path } : null
    }),
    specifications: decodeDimensions(r.specifications),
    noReasonToReturn: flag(r.noReasonToReturn),
    noReasonToReturnDesc: text(r.noReasonToReturnDesc),
    is_sku: flag(r.is_sku),
    activity_type: text(r.activity_type),
    num: Number.isInteger(n) && n > 0 ? n : null,
  }
}

/** The channel's price of a goods: `goods_tvn_price`, else `price`. */
export const channelPrice = (g: Pick<JdGoodsDetail, 'goods_tvn_price' | 'price'>): string => g.goods_tvn_price || g.price

// ---- bodies -------------------------------------------------------------------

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

/** A goods a favourite names: the JD sku (1) or the SKU price id of a mall goods (2). */
export interface FavouriteBody {
  sku_id: string | number
  sku_type: 1 | 2
}

const status = (data: unknown) => ({ status: num(rec(data).status) === 1 ? (1 as const) : (0 as const) })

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
  'jd.goodslist': mall<JdListParams, JdGoodsListWire, JdGoodsPage>((data) => {
    const d = rec(rec(data).data)
    const page = rec(d.page)
    const cursor = d.return_start_jd_price
    return {
      rows: list(d.list, decodeJdGoodsItem),
      page: num(page.page, 1),
      lastPage: num(page.allpage),
      cursor: typeof cursor === 'number' || typeof cursor === 'string' ? cursor : 0,
    }
  }),
  'jd.getBrand': mall<{ keywords: string }, { data: string[] }, string[]>((data) => list(rec(data).data, (b) => text(b) || null)),
  'jd.findAllGoodsPoolsThree': mall<{ parent_id?: number | string }, JdPoolWire[], JdPool[]>((data) => list(data, (p) => decodePool(p))),
  'jd.goodsInfo': mall<{ sku: string }, { sku: string; is_exception: 0 | 1; original_price: string }, { is_exception: boolean; original_price: string }>(
    (data) => {
      const d = rec(data)
      return { is_exception: num(d.is_exception) === 1, original_price: text(d.original_price) }
    },
  ),
  'jd.goodsDetail': jd<{ sku: string | number }, JdGoodsDetailWire, JdGoodsDetail>((result) => decodeJdGoodsDetail(result), {
    // a goods the back end does not know is refused in the mall's words beside JD's
    refuse: (msg) => ({ resultCode: '9999', resultMessage: msg, result: null as unknown as JdGoodsDetailWire, code: 0, msg }),
  }),
  'jd.selectSpecifications': jd<{ sku: string; dimString: string }, SpecDimensionWire[], { dimensions: SpecDimension[]; skuId: string }>((result, reply) => ({
    dimensions: decodeDimensions(result),
    skuId: text(reply.skuId),
  })),
  'jd.checkGoodsList': jd<JdCheckBody, JdCheckWire, JdCheck>((result) => {
    const r = rec(result)
    return { totalFen: fen(r.totalPrice, null), priceList: list(r.priceList, decodePriceLine) }
  }),
  'jd.getSimilarProductSaleValue': mall<{ sku_id: string }, { data: string[] }, string[]>((data) => list(rec(data).data, (t) => text(t) || null)),
  'jd.favoriteType': mall<FavouriteBody, { status: 0 | 1 }, { status: 0 | 1 }>(status),
  // "收藏" says what it did in the reply's own words
  'jd.favoriteAdd': mall<FavouriteBody, { status: 0 | 1 }, { status: 0 | 1; message: string }>((data, message) => ({ ...status(data), message })),
  'jd.favoriteList': mall<{ page: number; list_rows: number; area_str: string }, FavouriteListWire, FavouritePage>((data) => {
    const inner = rec(rec(data).data)
    const page = rec(inner.page)
    return { rows: list(inner.list, decodeFavourite), lastPage: num(page.allpage), total: num(page.total) }
  }),
  'jd.favoritesDel': mall<{ id: string }, null, null>(() => null),
} satisfies ContractTable
