// Mall goods ("goods"): lists, details, group buying, flash sales, gift goods, browsing history.
import { fen, flag, mall, mallPageOf, num, rec, text, type ContractTable, type MallPageWire, type Page } from '../contract'

/** One goods of the browsing history, as it travels. */
export interface GoodsViewWire {
  goods_id: number
  title: string
  image: string
  /** yuan */
  price: string
  /** 1 JD goods, 2 own goods */
  sku_type: number
  /** unix seconds: when it was last viewed */
  createtime: number
  /** 0 once the goods is off the shelves */
  on_sale: 0 | 1
}

export interface GoodsView {
  goods_id: number
  title: string
  image: string
  priceFen: number
  sku_type: number
  createtime: number
  onSale: boolean
}

function decodeGoodsView(v: unknown): GoodsView | null {
  const r = rec(v)
  const goodsId = num(r.goods_id, NaN)
  if (!Number.isSafeInteger(goodsId) || goodsId <= 0) return null
  return {
    goods_id: goodsId,
    title: text(r.title),
    image: text(r.image),
    priceFen: fen(r.price),
    sku_type: num(r.sku_type),
    createtime: num(r.createtime),
    onSale: r.on_sale === undefined ? true : flag(r.on_sale),
  }
}

export const goodsContracts = {
  'goods.viewList': mall<{ page: number }, MallPageWire<GoodsViewWire>, Page<GoodsView>>(mallPageOf(decodeGoodsView)),
  'goods.viewDelete': mall<{ goods_ids: Array<number | string> }, null, null>(() => null),
} satisfies ContractTable
