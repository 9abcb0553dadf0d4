// Mall orders ("order") and their counts (orderCount).
import { fen, flag, list, mall, num, rec, text, type ContractTable } from '../contract'

/** What the checkout sends to price, list the coupons for and make an order. */
export interface CheckoutBody {
  /** the JSON text of the lines: {goods_id, goods_num, sku_price_id, ...} each */
  goods_list: string
  from?: string
  address_id: unknown
  coupons_id: number
  dispatch_type: 'express'
  order_type?: string
  buy_type?: string
  groupon_id?: string
}

export interface PreviewLineWire {
  goods_id: number
  sku_price_id: number
  goods_num: number
  detail: {
    id: number
    title: string
    image: string
    sku_type: number
    price_sku_type: number
    current_sku_price: { id: number; price: string; score: number; goods_sku_text: string; image: string }
  }
}

/** The price preview as it travels; money as yuan text. */
export interface PreviewWire {
  new_goods_list: PreviewLineWire[]
  activity_type: string
  score_amount: number
  goods_amount: string
  dispatch_amount: string
  discount_fee: string
  total_fee: string
}

export interface PreviewLine {
  goods_num: number
  /** the goods as the mini card draws it: id, title, image, sku_type, price_sku_type */
  detail: Record<string, unknown>
  /** the SKU price record of the line: price (yuan text), score, goods_sku_text, image */
  sku: Record<string, unknown>
  /** the unit price as sent, and its points */
  price: string
  score: number
}

/** The price preview: the lines and the amounts in fen. */
export interface Preview {
  lines: PreviewLine[]
  activityType: string
  scoreAmount: number
  goodsFen: number
  dispatchFen: number
  discountFen: number
  totalFen: number
}

function decodeLine(v: unknown): PreviewLine | null {
  if (!v || typeof v !== 'object') return null
  const r = rec(v)
  const detail = rec(r.detail)
  const sku = rec(detail.current_sku_price)
  return { goods_num: num(r.goods_num), detail, sku, price: text(sku.price), score: num(sku.score) }
}

export interface CouponWire {
  user_coupons_id: number
  name: string
  amount: string
  enough: string
  endtime: number
}

/** A coupon that fits the order; amounts as the texts sent. */
export interface Coupon {
  user_coupons_id: number
  name: string
  amount: string
  enough: string
}

function decodeCoupon(v: unknown): Coupon | null {
  const r = rec(v)
  if (typeof r.user_coupons_id !== 'number') return null
  return { user_coupons_id: r.user_coupons_id, name: text(r.name), amount: text(r.amount), enough: text(r.enough) }
}

/** An order as the payment method page reads it, as it travels. */
export interface OrderRecordWire {
  id: number
  order_sn: string
  /** 1 paid */
  status: number
  status_text: string
  goods_amount: string
  dispatch_amount: string
  discount_fee: string
  total_fee: string
  score_amount: number
  remark: string
  createtime: number
  ext_arr: { expired_time: number } | null
  item: Array<{
    goods_id: number
    sku_price_id: number
    goods_num: number
    goods_price: string
    goods_title: string
    goods_image: string
    goods_sku_text: string
  }>
}

/** The order the payment module is handed whole; what the page reads of it, read. */
export interface OrderRecord {
  /** the order as it came: the payment module takes it */
  record: Record<string, unknown>
  /** the amount to pay as sent */
  totalFee: string
  /** unix seconds of the pay-by moment; null when the order carries none */
  expiredTime: number | null
}

/** One tracking message of a parcel; a message without its moment travels with `msg_time` null. */
export interface TraceWire {
  msg_time: { date: string; time: string } | null
  content: string
}

/** One parcel of a JD order. */
export interface ParcelWire {
  /** 4 = delivered */
  status: number
  status_text: string
  image: Array<{ url: string }>
  jd_delivery_no: string
  /** in the order shown */
  jd_order_track_msg_arr: TraceWire[]
}

export interface Trace {
  date: string
  time: string
  content: string
}

export interface Parcel {
  status: number
  status_text: string
  images: string[]
  jd_delivery_no: string
  traces: Trace[]
}

function decodeParcel(v: unknown): Parcel | null {
  const r = rec(v)
  if (!Object.keys(r).length) return null
  return {
    status: num(r.status),
    status_text: text(r.status_text),
    images: list(r.image, (i) => text(rec(i).url) || null),
    jd_delivery_no: text(r.jd_delivery_no),
    traces: list(r.jd_order_track_msg_arr, (m) => {
      const msg = rec(m)
      const at = rec(msg.msg_time)
      return { date: text(at.date), time: text(at.time), content: text(msg.content) }
    }),
  }
}

// ---- commenting on an order line ----

/** One line of an order, as the add-comment page asks it. */
export interface OrderItemWire {
  id: number
  order_id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  /** yuan */
  goods_price: string
  goods_num: number
  /** 1 once the line has its comment */
  comment_status: 0 | 1
}

export interface OrderItem {
  id: number
  order_id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  commented: boolean
}

function decodeOrderItem(v: unknown): OrderItem | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return {
    id,
    order_id: num(r.order_id),
    goods_id: num(r.goods_id),
    goods_title: text(r.goods_title),
    goods_image: text(r.goods_image),
    goods_sku_text: text(r.goods_sku_text),
    goods_price: text(r.goods_price),
    goods_num: num(r.goods_num),
    commented: flag(r.comment_status),
  }
}

export interface OrderCommentBody {
  id: number | string
  /** absent when the line never came */
  order_item_id?: number
  /** 1 to 5 stars */
  level: number
  content: string
  /** the uploaded photos' addresses (their `url`) */
  images: string[]
}

export const orderContracts = {
  'order.pre': mall<CheckoutBody, PreviewWire, Preview>((data) => {
    const d = rec(data)
    return {
      lines: list(d.new_goods_list, decodeLine),
      activityType: text(d.activity_type),
      scoreAmount: num(d.score_amount),
      goodsFen: fen(d.goods_amount),
      dispatchFen: fen(d.dispatch_amount),
      discountFen: fen(d.discount_fee),
      totalFen: fen(d.total_fee),
    }
  }),
  'order.coupons': mall<Omit<CheckoutBody, 'buy_type' | 'groupon_id'>, CouponWire[], Coupon[]>((data) => list(data, decodeCoupon)),
  'order.createOrder': mall<
    CheckoutBody & { remark: string; mobile?: string },
    { order_id: number; order_sn: string; total_fee: string },
    { orderSn: string; totalFee: string }
  >((data) => ({ orderSn: text(rec(data).order_sn), totalFee: text(rec(data).total_fee) })),
  'order.detail': mall<{ id: string | undefined }, OrderRecordWire, OrderRecord | null>((data) => {
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null
    const d = rec(data)
    const ext = rec(d.ext_arr)
    const t = num(ext.expired_time, NaN)
    return { record: d, totalFee: text(d.total_fee), expiredTime: d.ext_arr && Number.isFinite(t) ? t : null }
  }),
  // order_1 to pay, order_2 to receive, order_3 done
  orderCount: mall<Record<never, never>, Record<string, number>, Record<string, number>>((data) =>
    Object.fromEntries(Object.entries(rec(data)).map(([k, n]) => [k, num(n)])),
  ),
  'order.cancel': mall<{ id: number }, null, null>(() => null),
  'order.wuliu': mall<{ parent_order_id: number | string }, ParcelWire[], Parcel[]>((data) => list(data, decodeParcel)),
  'order.itemDetail': mall<{ id: number | string; order_item_id: number | string }, OrderItemWire[], OrderItem[]>((data) => list(data, decodeOrderItem)),
  'order.comment': mall<OrderCommentBody, null, null>(() => null),
} satisfies ContractTable
