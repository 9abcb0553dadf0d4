// Points goods ("score").
import { mall, type ContractTable } from '../contract'
import { decodeGoodsDetail, type GoodsDetail, type GoodsDetailWire } from './goods'

/** A points goods as it travels: a goods detail whose prices are points. */
export type ScoreDetailWire = GoodsDetailWire

export const scoreContracts = {
  'score.detail': mall<{ id: number | string }, ScoreDetailWire, GoodsDetail | null>(decodeGoodsDetail),
} satisfies ContractTable
