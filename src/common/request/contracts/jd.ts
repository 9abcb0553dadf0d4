// The JD goods channel ("jd"): lists, pools, brands, details, specifications, stock, favourites.
import { fen, jd, list, num, rec, text, type ContractTable } from '../contract'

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

export const jdContracts = {
  'jd.checkGoodsList': jd<JdCheckBody, JdCheckWire, JdCheck>((result) => {
    const r = rec(result)
    return { totalFen: fen(r.totalPrice, null), priceList: list(r.priceList, decodePriceLine) }
  }),
} satisfies ContractTable
