import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { mallOk, mallRefuse } from '../replies.ts'
import type { CartLine } from '../state/catalogue.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { wholeNumber } from './goods.ts'

// The cart, per user. Only what identifies the goods is kept from the request; the price, name and
// picture the app sends along are never trusted and always read again from the catalogue.

export const ADDED = '加入购物车成功'
export const MAX_GOODS_NUM = 999
export const STOCK_SHORT = '库存不足'

/** The saved address id, or four region codes joined by "_". */
const AREA_STR = /^(\d{1,12}|\d{1,12}_\d{1,12}_\d{1,12}_\d{1,12})$/

export interface SkuMatch {
  goods: GoodsSeed
  sku: SkuPriceSeed
}

/** The goods and SKU a cart `sku_id` names: the JD sku of a JD goods, the SKU price id of an own goods. */
export function findSku(state: StandInState, skuType: 1 | 2, skuId: string): SkuMatch | null {
  for (const goods of state.catalogue.goods) {
    if (goods.sku_type !== skuType) continue
    const sku = goods.sku_price.find((s) => (skuType === 1 ? s.sku === skuId : String(s.id) === skuId))
    if (sku) return { goods, sku }
  }
  return null
}

export function cartOf(state: StandInState, userId: number): CartLine[] {
  let lines = state.catalogue.carts.get(userId)
  if (!lines) {
    lines = []
    state.catalogue.carts.set(userId, lines)
  }
  return lines
}

function nextLineId(state: StandInState): number {
  let max = 0
  for (const lines of state.catalogue.carts.values()) for (const line of lines) max = Math.max(max, line.id)
  return max + 1
}

export const cartNewFamily: Family = {
  'cartNew.edit': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const skuType = wholeNumber(b.sku_type)
    if (skuType !== 1 && skuType !== 2) return mallRefuse('商品类型不正确')
    const skuId = typeof b.sku_id === 'number' || typeof b.sku_id === 'string' ? String(b.sku_id).trim() : ''
    if (!skuId) return mallRefuse('请选择商品规格')
    const match = findSku(ctx.state, skuType, skuId)
    if (!match) return mallRefuse('商品不存在或已下架')
    const num = wholeNumber(b.goods_num)
    if (num === null || num < 1 || num > MAX_GOODS_NUM) return mallRefuse('商品数量不正确')
    const area = b.area_str === undefined || b.area_str === null ? '' : b.area_str
    if (typeof area !== 'string' || (area !== '' && !AREA_STR.test(area))) return mallRefuse('配送地区不正确')
    if (skuType === 1 && area === '') return mallRefuse('请选择配送地区')
    // an address id must be one of the caller's own saved addresses
    if (/^\d+$/.test(area) && !(ctx.state.addresses.jd.get(user.id) ?? []).some((a) => String(a.id) === area)) return mallRefuse('收货地址不存在')

    const lines = cartOf(ctx.state, user.id)
    const same = lines.find((l) => l.sku_type === skuType && l.sku_id === skuId)
    const total = (same?.goods_num ?? 0) + num
    if (same && total > MAX_GOODS_NUM) return mallRefuse(`每件商品最多购买${MAX_GOODS_NUM}件`)
    if (total > match.sku.stock) return mallRefuse(STOCK_SHORT)
    if (same) {
      same.goods_num = total
      same.area_str = area
      return mallOk({ id: same.id, cart_num: lines.length }, ADDED)
    }
    const line: CartLine = {
      id: nextLineId(ctx.state),
      goods_id: match.goods.id,
      sku_id: skuId,
      sku_type: skuType,
      goods_num: num,
      area_str: area,
      createdAt: Date.now(),
    }
    lines.push(line)
    return mallOk({ id: line.id, cart_num: lines.length }, ADDED)
  },
}
