// Points goods ("score").
import { mall, type ContractTable } from '../contract'
import { decodeGoodsDetail, type GoodsDetail, type GoodsDetailWire } from './goods'

/** A points goods as it travels: a goods detail whose prices are points. */
export type ScoreDetailWire = Omit<GoodsDetailWire, 'sku_price' | 'price' | 'groupon_price'> & {
  price: number
  sku_price: Array<Omit<GoodsDetailWire['sku_price'][number], 'price'> & { price: number }>
}

export const scoreContracts = {
  'score.detail': mall<{ id: number | string }, ScoreDetailWire, GoodsDetail | null>(decodeGoodsDetail),
} satisfies ContractTable
