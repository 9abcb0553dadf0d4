import { getStorageSync, later, logError, router, setStorageSync } from '@/kit'
import { $api, type Outcome } from '../request'
import { channelPrice, type JdGoodsDetail } from '../request/contracts/jd'
import { isRecord, isTextOrNumber } from '../shape'

// The mall goods record and the JD marker: a mall goods whose first SKU serial begins with "JD" is a JD
// goods sold through the JD channel, and opens in the JD goods detail.

export interface SkuPriceEntry {
  id?: number | string
  sn?: string
  /** JD sku, on JD goods */
  sku?: string | number
  price?: string | number
  image?: string
  goods_sku_text?: string
  /** 1 = show the badge picture */
  is_exception?: number | string
  [field: string]: unknown
}

export interface GoodsActivity {
  type?: string
  rules?: { is_alone?: string; team_card?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface MallGoods {
  id: number | string
  title?: string
  subtitle?: string
  image?: string
  price?: string | number
  original_price?: string | number
  show_sales?: number | string
  sales?: number | string
  /** 1 JD goods, 2 own goods */
  sku_type?: number | string
  price_sku_type?: number | string
  sku_price?: SkuPriceEntry[] | null
  activity?: GoodsActivity | null
  activity_type?: string
  groupon_price?: string | number
  [field: string]: unknown
}

/** A goods record of a list: a record with its id; the fields the cards draw come as the back end sends them. */
export function isMallGoods(v: unknown): v is MallGoods {
  return isRecord(v) && isTextOrNumber(v.id)
}

export const GOODS_DETAIL_PAGE = '/pages/goods/detail/index'
export const JD_DETAIL_PAGE = '/pages/jingdong/detail/index'
/** How long after opening a JD goods its price is asked again. */
export const JD_PRICE_DELAY = 2000

/** Storage key of the goods-list layout shared by the mall and JD lists: 1 grid of cards, 2 rows. */
export const GOODS_LIST_TYPE_KEY = 'goodsListType'
export type GoodsListType = 1 | 2

export function readGoodsListType(): GoodsListType {
  return Number(getStorageSync(GOODS_LIST_TYPE_KEY)) === 2 ? 2 : 1
}

export function saveGoodsListType(type: GoodsListType): void {
  setStorageSync(GOODS_LIST_TYPE_KEY, type)
}

/** The first SKU price entry, which the cards read. */
export function firstSku(goods: MallGoods | null | undefined): SkuPriceEntry | undefined {
  const list = goods?.sku_price
  return Array.isArray(list) ? (list[0] ?? undefined) : undefined
}

export function hasJdMarker(goods: MallGoods | null | undefined): boolean {
  const sn = firstSku(goods)?.sn
  return typeof sn === 'string' && sn.startsWith('JD')
}

/** The JD sku of a goods with the JD marker ("" without it). */
export function jdSkuOf(goods: MallGoods | null | undefined): string {
  return hasJdMarker(goods) ? String(firstSku(goods)!.sn).slice(2) : ''
}

/** Whether the first SKU asks for the badge picture. */
export function hasBadge(goods: MallGoods | null | undefined): boolean {
  return Number(firstSku(goods)?.is_exception) === 1
}

/** The price a list card shows: "0" for a goods without SKU prices. */
export function listPrice(goods: MallGoods | null | undefined): string | number {
  if (!firstSku(goods)) return '0'
  return goods?.price ?? '0'
}

/** The JD price of a "jd.goodsDetail" answer: `goods_tvn_price`, else `price`; null when refused or empty. */
export function jdPriceOf(outcome: Outcome<JdGoodsDetail>): string | null {
  return (outcome.ok && channelPrice(outcome.data)) || null
}

/**
 * Opens a mall goods: a JD goods in the JD detail, whose price is asked again 2000 ms later and
 * handed to `onJdPrice`; every other goods in the mall goods detail.
 */
export function openMallGoods(goods: MallGoods, onJdPrice?: (price: string | number) => void): void {
  const sku = jdSkuOf(goods)
  // a failed navigation is already logged by the kit
  if (!sku) {
    void router.push(GOODS_DETAIL_PAGE, { id: goods.id }).catch(() => undefined)
    return
  }
  void router.push(JD_DETAIL_PAGE, { id: sku, price: goods.price ?? '' }).catch(() => undefined)
  later(() => {
    $api('jd.goodsDetail', { sku }, true).then(
      (reply) => {
        const price = jdPriceOf(reply)
        if (price !== null) onJdPrice?.(price)
      },
      (e: unknown) => logError('jd.goodsDetail出错', e),
    )
  }, JD_PRICE_DELAY)
}
