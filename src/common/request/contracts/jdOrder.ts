// JD orders ("jdOrder"): freight, submit, list, detail, payment text, cancel. The goods order record they answer
// (`goodsOrder`) is the one the mall's order list and order detail read too.
import { card, fen, json, list, listPageOf, mall, num, rec, text, type ContractTable, type ListPageWire, type Page } from '../contract'

// ---- the goods order as it travels ----

/** One goods line of a goods order. */
export interface GoodsLineWire {
  id: number
  goods_name: string
  goods_img: string
  goods_num: number
  goods_sku_text: string
  /** the reason, when the line was refunded */
  refund_msg?: string
}

/** A line of a mall-list row: JD orders name their goods like JD, the others like the mall. */
export type OrderSonWire = { id: number; goods_num: number } & ({ goods_img: string; goods_name: string } | { goods_image: string; goods_title: string })

/** `goodsOrder`: a JD, gift or own-goods order of the mall back end. Amounts are yuan texts. */
export interface GoodsOrderWire {
  id: number
  /** the order number; the mall's own orders carry it as `order_sn` too */
  order_no: string
  order_sn: string
  /** 1 JD order, 2 a mall order */
  order_type: 1 | 2
  /** the JD list's rows carry the state's text, the detail its number (1 to pay, above 1 paid, 0 cancelled) */
  status: number | string
  status_message: string
  /** "cancel", "pay" */
  btns: string[]
  goods_data: GoodsLineWire[]
  /** one value per line, joined by "," */
  goods_img: string
  goods_name: string
  goods_num: string
  /** JSON texts of a list per line */
  sku_id: string
  sku_data: string
  /** JD orders: goods total and freight */
  goods_price: string
  express_price: string
  /** gift and own goods: goods, freight and total */
  goods_amount: string
  dispatch_amount: string
  total_amount: string
  realname: string
  phone: string
  address: string
  jd_order_no: string
  jd_delivery_no: string
  createtime: string
  createtime_text: string
  order_list_son: OrderSonWire[]
}

/** A child order of a JD order (one goods and the parcel it travels in), or a line of a gift or own-goods order. */
export type OrderChildWire =
  | { goods_img: { url: string }; goods_name: string; data_goods_price: string; goods_num: number; jd_order_no: string; jd_delivery_no: string }
  | { goods_image: string; goods_title: string; goods_price: string; goods_num: number }

export interface GoodsOrderDetailWire {
  data: { details: GoodsOrderWire; poBusiType: number; jd_order_son_list: OrderChildWire[] }
}

// ---- the goods order as the pages get it ----

/** A goods line, under the names the mini card reads. */
export interface GoodsLine {
  id: number
  goods_name: string
  goods_img: string
  goods_num: number
  goods_sku_text: string
  refund_msg: string
}

function decodeLine(v: unknown): GoodsLine | null {
  const r = rec(v)
  if (!Object.keys(r).length) return null
  return {
    id: num(r.id),
    goods_name: text(r.goods_name) || text(r.goods_title),
    goods_img: text(r.goods_img) || text(r.goods_image),
    goods_num: num(r.goods_num),
    goods_sku_text: text(r.goods_sku_text),
    refund_msg: text(r.refund_msg),
  }
}

/** A text of values joined by ",", as its values; a list stays a list of texts. */
function pieces(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text)
  const t = text(v)
  return t === '' ? [] : t.split(',')
}

/** A JD order as the JD list shows a row of it; amounts are fen, null when the row carries none. */
export interface JdOrderRow {
  id: number
  order_no: string
  /** shown as the back end words it */
  statusText: string
  btns: string[]
  goods_data: GoodsLine[]
  /** JSON fields that were no JSON read as null */
  sku_id: unknown
  sku_data: unknown
  goodsFen: number | null
  expressFen: number | null
}

export function decodeJdOrderRow(v: unknown): JdOrderRow | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id)) return null
  return {
    id,
    order_no: text(r.order_no),
    statusText: text(r.status),
    btns: list(r.btns, (b) => (typeof b === 'string' ? b : null)),
    goods_data: list(r.goods_data, decodeLine),
    sku_id: json(r.sku_id, null),
    sku_data: json(r.sku_data, null),
    goodsFen: fen(r.goods_price, null),
    expressFen: fen(r.express_price, null),
  }
}

/** `details` of a goods order, for the JD detail and the mall detail. */
export interface GoodsOrder {
  id: number
  order_no: string
  order_sn: string
  /** 1 to pay, above 1 paid, 0 cancelled */
  status: number
  status_message: string
  goods_data: GoodsLine[]
  /** split at "," */
  goods_img: string[]
  goods_name: string[]
  goods_num: string[]
  goodsFen: number | null
  expressFen: number | null
  goodsAmountFen: number | null
  dispatchFen: number | null
  totalFen: number | null
  realname: string
  phone: string
  address: string
  jd_order_no: string
  jd_delivery_no: string
  createtime: string
}

export function decodeGoodsOrder(v: unknown): GoodsOrder {
  const r = rec(v)
  return {
    id: num(r.id),
    order_no: text(r.order_no),
    order_sn: text(r.order_sn),
    status: num(r.status),
    status_message: text(r.status_message),
    goods_data: list(r.goods_data, decodeLine),
    goods_img: pieces(r.goods_img),
    goods_name: pieces(r.goods_name),
    goods_num: pieces(r.goods_num),
    goodsFen: fen(r.goods_price, null),
    expressFen: fen(r.express_price, null),
    goodsAmountFen: fen(r.goods_amount, null),
    dispatchFen: fen(r.dispatch_amount, null),
    totalFen: fen(r.total_amount, null),
    realname: text(r.realname),
    phone: text(r.phone),
    address: text(r.address),
    jd_order_no: text(r.jd_order_no),
    jd_delivery_no: text(r.jd_delivery_no),
    createtime: text(r.createtime),
  }
}

/** A child row of the mall detail: a JD child order or a gift or own-goods line. */
export interface OrderChild {
  image: string
  name: string
  priceFen: number | null
  num: number
  jd_order_no: string
  jd_delivery_no: string
}

function decodeChild(v: unknown): OrderChild | null {
  const r = rec(v)
  if (!Object.keys(r).length) return null
  const img = r.goods_img
  return {
    image: typeof img === 'string' ? img : text(rec(img).url) || text(r.goods_image),
    name: text(r.goods_name) || text(r.goods_title),
    priceFen: fen(r.data_goods_price ?? r.goods_price, null),
    num: num(r.goods_num),
    jd_order_no: text(r.jd_order_no),
    jd_delivery_no: text(r.jd_delivery_no),
  }
}

export interface GoodsOrderDetail {
  /** 1 JD goods, 7 gift goods, 8 own goods; 0 when the reply names none */
  poBusiType: number
  details: GoodsOrder
  children: OrderChild[]
}

/** A row of the mall's order list (tabs 1 to 3). */
export interface MallOrderRow {
  /** the order's id: the comment form is opened with it */
  id: number
  order_no: string
  /** 1 JD order */
  order_type: number
  children: Array<{ id: number; image: string; name: string; num: number }>
  createtime_text: string
}

export function decodeMallOrderRow(v: unknown): MallOrderRow | null {
  const r = rec(v)
  const orderNo = text(r.order_no)
  if (!orderNo) return null
  const jdOrder = num(r.order_type) === 1
  return {
    id: num(r.id),
    order_no: orderNo,
    order_type: num(r.order_type),
    children: list(r.order_list_son, (c) => {
      const s = rec(c)
      if (!Object.keys(s).length) return null
      return {
        id: num(s.id),
        image: jdOrder ? text(s.goods_img) : text(s.goods_image),
        name: jdOrder ? text(s.goods_name) : text(s.goods_title),
        num: num(s.goods_num),
      }
    }),
    createtime_text: text(r.createtime_text),
  }
}

// ---- the checkout ----

/** The order the JD checkout made, flat, as it goes on to the cashier's query. */
export interface JdSubmitted {
  /** every field of the reply's record, as text */
  order: Record<string, string>
  /** the order number the cashier pays */
  oderId: string
}

export interface JdSubmitWire {
  order_id: number
  oder_id: string
  order_no: string
  goods_price: string
  express_price: string
  total_price: string
}

export interface JdSubmitBody {
  goods_price: string
  express_price_tvn: string
  address_id: number
  ext_data: ''
  /** JSON texts */
  jd_order: string
  jd_orderAddress: string
  mobile: string
}

/** The payment text of an order. */
export interface PayText {
  /** one text (the mall detail) */
  remark: string
  /** lines, the first naming the method (the JD detail) */
  remarkList: string[]
}

export const jdOrderContracts = {
  'jdOrder.expressPrice': mall<{ skuNums: string }, { express_price: string }, { freightFen: number | null }>((data) => ({
    freightFen: fen(rec(data).express_price, null),
  })),
  'jdOrder.submitOrder': mall<JdSubmitBody, JdSubmitWire, JdSubmitted>((data) => {
    const order: Record<string, string> = {}
    for (const [k, v] of Object.entries(rec(data))) if (typeof v === 'string' || typeof v === 'number') order[k] = text(v)
    return { order, oderId: order.oder_id ?? '' }
  }),
  'jdOrder.index': mall<{ status: string; page: number; list_rows: number }, { data: ListPageWire<GoodsOrderWire> }, Page<JdOrderRow>>((data) =>
    listPageOf(decodeJdOrderRow)(rec(data).data),
  ),
  'jdOrder.detail': mall<{ order_id: number | string }, GoodsOrderDetailWire, GoodsOrderDetail>((data) => {
    const d = rec(rec(data).data)
    return { poBusiType: num(d.poBusiType), details: decodeGoodsOrder(d.details), children: list(d.jd_order_son_list, decodeChild) }
  }),
  'jdOrder.transLog': card<{ busiNo: string; payType: 1 }, PayText, PayText>((result) => {
    const r = rec(result)
    return { remark: text(r.remark), remarkList: list(r.remarkList, (l) => (typeof l === 'string' && l !== '' ? l : null)) }
  }),
  'jdOrder.cancelOrder': mall<{ id: string }, null, null>(() => null),
} satisfies ContractTable
