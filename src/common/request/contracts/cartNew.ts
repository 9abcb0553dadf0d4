// The one cart of mall and JD goods ("cartNew").
import { list, mall, num, rec, text, type ContractTable, type MallPageWire } from '../contract'

/** A cart line as it travels; prices as yuan text. */
export interface CartLineWire {
  id: number
  goods_id: number
  jd_goods_id: number
  /** the JD sku of a JD line, the SKU price id of an own one */
  sku_id: string
  /** 1 JD goods, 2 own goods */
  sku_type: 1 | 2
  goods_price: string
  tvn_price: string
  goods_name: string
  goods_img: string
  goods_num: number
  sku_data: string
  /** 1 deliverable to the area asked about */
  goods_stock_status: 0 | 1
  createtime: number
}

export interface CartShopWire {
  id: number
  nickname: string
  avatar: string
}

export interface CartGroupWire {
  shop_info: CartShopWire
  list: CartLineWire[]
}

/** A decoded cart line: ids and the quantity as numbers, prices as the texts the cart sends back. */
export interface CartLine {
  id: number
  goods_id: number
  jd_goods_id: number
  sku_id: string
  sku_type: number
  goods_price: string
  tvn_price: string
  goods_name: string
  goods_img: string
  goods_num: number
  sku_data: string
  goods_stock_status: boolean
}

export interface CartShop {
  id: number
  nickname: string
  avatar: string
}

export interface CartGroupRow {
  shop_info: CartShop
  list: CartLine[]
}

function decodeLine(v: unknown): CartLine | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id)) return null
  return {
    id,
    goods_id: num(r.goods_id),
    jd_goods_id: num(r.jd_goods_id),
    sku_id: text(r.sku_id),
    sku_type: num(r.sku_type),
    goods_price: text(r.goods_price),
    tvn_price: text(r.tvn_price),
    goods_name: text(r.goods_name),
    goods_img: text(r.goods_img),
    goods_num: Math.max(0, num(r.goods_num)),
    sku_data: text(r.sku_data),
    goods_stock_status: !!r.goods_stock_status,
  }
}

/** A group without a shop is no group. */
function decodeGroup(v: unknown): CartGroupRow | null {
  const r = rec(v)
  const shop = r.shop_info
  if (!shop || typeof shop !== 'object' || !Array.isArray(r.list)) return null
  const s = rec(shop)
  return { shop_info: { id: num(s.id), nickname: text(s.nickname), avatar: text(s.avatar) }, list: list(r.list, decodeLine) }
}

/** A line added or a quantity set: the body names the goods, or (with `cart_id`) the line. */
export interface CartEditBody {
  cart_id?: number | string
  sku_id?: number | string
  sku_type?: number | string
  goods_price?: number | string
  goods_name?: string
  goods_img?: string
  goods_num: number
  sku_data?: string
  ext_data?: string
  /** the delivery area: a saved address id or four codes joined by "_" */
  area_str?: string
  from?: string
}

export const cartNewContracts = {
  'cartNew.list': mall<{ list_rows: number; page: number; area_str?: string }, MallPageWire<CartGroupWire>, { groups: CartGroupRow[]; lastPage: number }>(
    (data) => {
      const d = rec(data)
      return { groups: list(d.data, decodeGroup), lastPage: num(d.last_page) }
    },
  ),
  'cartNew.edit': mall<CartEditBody, { id: number; cart_num: number }, { id: number; cartNum: number }>((data) => ({
    id: num(rec(data).id),
    cartNum: num(rec(data).cart_num),
  })),
  'cartNew.del': mall<{ cart_id: string }, { cart_num: number }, { cartNum: number }>((data) => ({ cartNum: num(rec(data).cart_num) })),
} satisfies ContractTable
