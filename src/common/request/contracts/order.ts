// Mall orders ("order") and their counts (orderCount).
import { list, mall, num, rec, text, type ContractTable } from '../contract'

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

export const orderContracts = {
  'order.cancel': mall<{ id: number }, null, null>(() => null),
  'order.wuliu': mall<{ parent_order_id: number | string }, ParcelWire[], Parcel[]>((data) => list(data, decodeParcel)),
} satisfies ContractTable
