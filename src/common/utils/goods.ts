import { getStorageSync, later, logError, router, setStorageSync } from '@/kit'
import { $api, type Outcome } from '../request'
import type { MallGoods, SkuPriceEntry } from '../request/contracts/goods'
import { channelPrice, type JdGoodsDetail } from '../request/contracts/jd'

// The mall goods record and the JD marker: a mall goods whose first SKU serial begins with "JD" is a JD
// goods sold through the JD channel, and opens in the JD goods detail.

export type { GoodsActivity, MallGoods, SkuPriceEntry } from '../request/contracts/goods'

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
