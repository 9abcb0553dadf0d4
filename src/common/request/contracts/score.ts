// Points goods ("score").
import { isRecord } from '../../shape'
import { mall, mallPageOf, num, rec, refusalOf, text, type ContractTable, type MallPageWire, type Page } from '../contract'
import { decodeGoodsDetail, type GoodsDetail, type GoodsDetailWire } from './goods'

/** A points goods as it travels: a goods detail whose prices are points. */
export type ScoreDetailWire = GoodsDetailWire

/** A goods of the points mall, as it travels: its price in points. */
export interface ScoreGoodsWire {
  id: number
  image: string
  title: string
  price: number
  sales: number
}

export type ScoreGoods = ScoreGoodsWire

function decodeScoreGoods(v: unknown): ScoreGoods | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  // empty rows are left out
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return { id, image: text(r.image), title: text(r.title), price: num(r.price), sales: num(r.sales) }
}

const scoreList = mall<{ page: number }, MallPageWire<ScoreGoodsWire>, Page<ScoreGoods>>(mallPageOf(decodeScoreGoods))

export const scoreContracts = {
  'score.detail': mall<{ id: number | string }, ScoreDetailWire, GoodsDetail | null>(decodeGoodsDetail),
  'score.list': {
    ...scoreList,
    // the points mall compares the code loosely: "1" passes as well
    decode: (reply: unknown) =>
      isRecord(reply) && (reply.code === 1 || reply.code === '1') ? { ok: true as const, data: mallPageOf(decodeScoreGoods)(reply.data) } : refusalOf(reply),
  },
} satisfies ContractTable
