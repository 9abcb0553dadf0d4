// E-voucher exchange: the catalogue and the bought vouchers with their secrets (exchange, exchangeList, exchangeDetail, exchangeSecret).
import { card, fen, list, num, rec, text, type ContractTable } from '../contract'

/** One face value of a voucher, as it travels. */
export interface VoucherFaceWire {
  goodsId: number
  goodsAbbr: string
}

/** A voucher goods of the card platform's catalogue, as it travels: money as yuan text. */
export interface VoucherGoodsWire {
  goodsId: number
  icon: string
  goodsAbbr: string
  image: string
  goodsName: string
  salePrice: string
  /** 1 delivered to a phone number, 2 to an account */
  rechargeType: number
  /** the supplier channel; left out (or "") for some vouchers */
  channelCode?: string
  ofGoodsDetailsList: VoucherFaceWire[]
  description: string
}

export interface VoucherFace {
  goodsId: number
  goodsAbbr: string
}

/** A voucher goods, decoded: the price in fen. */
export interface VoucherGoods {
  goodsId: number
  icon: string
  goodsAbbr: string
  image: string
  goodsName: string
  salePrice: number
  rechargeType: number
  /** null when the voucher names no channel at all; "" when it names an empty one */
  channelCode: string | null
  ofGoodsDetailsList: VoucherFace[]
  description: string
}

/** A voucher without an id is no voucher. */
export function decodeVoucherGoods(v: unknown): VoucherGoods | null {
  const r = rec(v)
  const goodsId = num(r.goodsId, NaN)
  if (!Number.isSafeInteger(goodsId)) return null
  return {
    goodsId,
    icon: text(r.icon),
    goodsAbbr: text(r.goodsAbbr),
    image: text(r.image),
    goodsName: text(r.goodsName),
    salePrice: fen(r.salePrice),
    rechargeType: num(r.rechargeType),
    channelCode: r.channelCode === undefined || r.channelCode === null ? null : text(r.channelCode),
    ofGoodsDetailsList: list(r.ofGoodsDetailsList, (f) => {
      const face = rec(f)
      const id = num(face.goodsId, NaN)
      return Number.isSafeInteger(id) ? { goodsId: id, goodsAbbr: text(face.goodsAbbr) } : null
    }),
    description: text(r.description),
  }
}

const CATALOGUE_LISTS = [
  'ofGoodsResponseListForRecommend',
  'ofGoodsResponseListForCatering',
  'ofGoodsResponseListForAudioVisual',
  'ofGoodsResponseListForShopping',
  'ofGoodsResponseListForPlatform',
] as const

type CatalogueList = (typeof CATALOGUE_LISTS)[number]

export type VoucherCatalogueWire = Record<CatalogueList, VoucherGoodsWire[]>
export type VoucherCatalogue = Record<CatalogueList, VoucherGoods[]>

/** What "exchangeSecret" tells the buyer: the voucher's card number, its secret, expiry, code picture and usage text. */
export interface VoucherSecret {
  recordNo: string
  recordPwd: string
  recordExpireDate: string
  recordNoCode: string
  description: string
}

export type VoucherSecretWire = Partial<VoucherSecret>

export const exchangeContracts = {
  exchange: card<object, VoucherCatalogueWire, VoucherCatalogue>((result) => {
    const r = rec(result)
    return Object.fromEntries(CATALOGUE_LISTS.map((name) => [name, list(r[name], decodeVoucherGoods)])) as VoucherCatalogue
  }),
  exchangeList: card<{ parentId: number | string }, VoucherGoodsWire[], VoucherGoods[]>((result) => list(result, decodeVoucherGoods)),
  exchangeDetail: card<{ goodsId: number | string }, VoucherGoodsWire, VoucherGoods | null>((result) => decodeVoucherGoods(result)),
  exchangeSecret: card<{ orderId: string }, VoucherSecretWire, VoucherSecret>((result) => {
    const r = rec(result)
    return {
      recordNo: text(r.recordNo),
      recordPwd: text(r.recordPwd),
      recordExpireDate: text(r.recordExpireDate),
      recordNoCode: text(r.recordNoCode),
      description: text(r.description),
    }
  }),
} satisfies ContractTable
