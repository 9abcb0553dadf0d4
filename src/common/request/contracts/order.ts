// Mall orders ("order") and their counts (orderCount).
import { flag, list, mall, num, rec, text, type ContractTable } from '../contract'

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
  'order.itemDetail': mall<{ id: number | string; order_item_id: number | string }, OrderItemWire[], OrderItem[]>((data) => list(data, decodeOrderItem)),
  'order.comment': mall<OrderCommentBody, null, null>(() => null),
} satisfies ContractTable
