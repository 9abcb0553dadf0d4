import type { GoodsParam, MallGoods } from '../request/contracts/goods'
import type { PromotionStatus } from './promotion'
import type { BuyType } from './skuGroups'

// What the goods detail shows and offers, by the kind of goods and the promotion's state.

export type GoodsKind = 'score' | 'gift' | 'seckill' | 'groupon' | 'plain' | 'other'

export interface DetailGoods extends MallGoods {
  images?: string[]
  is_sku?: number | string | boolean
  coupons?: unknown
  service?: unknown
  content?: string
  params?: GoodsParam[]
  admin_id?: number | string
}

/** Points goods (opened with type "score"), gift goods, flash sales, group buying, plain goods, or another promotion. */
export function goodsKind(goods: DetailGoods | null | undefined, detailType: string): GoodsKind {
  if (detailType === 'score') return 'score'
  if (Number(goods?.sku_type) === 2 && Number(goods?.price_sku_type) === 2) return 'gift'
  const activity = goods?.activity
  if (!activity) return 'plain'
  if (activity.type === 'seckill') return 'seckill'
  if (activity.type === 'groupon') return 'groupon'
  return 'other'
}

/** What a footer button does: buy, add, buy as gift goods, flash-sale buy, buy alone, open a group; null = no action. */
export type FooterAction = 'buy' | 'cart' | 'gift' | 'seckill' | 'alone' | 'groupon' | null

export interface FooterButton {
  text: string
  /** a price line over the text (group buying) */
  price?: string
  action: FooterAction
  /** drawn across the room of two */
  wide?: boolean
}

export interface Footer {
  /** "首页" alone (points goods), or "店铺", "购物车" and "收藏" */
  left: 'home' | 'shop'
  /** an empty slot after "收藏" (gift goods) */
  emptySlot: boolean
  buttons: FooterButton[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The footer of the goods detail; a promotion offers nothing before its state is reported. */
export function footerOf(kind: GoodsKind, status: PromotionStatus | null, goods: DetailGoods | null | undefined): Footer {
  const shop = (buttons: FooterButton[], emptySlot = false): Footer => ({ left: 'shop', emptySlot, buttons })
  switch (kind) {
    case 'score':
      return { left: 'home', emptySlot: false, buttons: [{ text: '立即兑换', action: 'buy' }] }
    case 'gift':
      return shop([{ text: '兑换', action: 'gift' }], true)
    case 'plain':
      return shop([
        { text: '加入购物车', action: 'cart' },
        { text: '立即购买', action: 'buy' },
      ])
    case 'seckill':
      if (status === 'ing') return shop([{ text: '立即秒杀', action: 'seckill' }])
      if (status === 'waiting') return shop([{ text: '暂未开始', action: null }])
      if (status === 'end') return shop([{ text: '已结束', action: null }])
      return shop([])
    case 'groupon': {
      if (status === 'waiting') return shop([{ text: '暂未开始', action: null }])
      if (status === 'end') return shop([{ text: '已结束', action: null }])
      if (status !== 'ing') return shop([])
      const alone = goods?.activity?.rules?.is_alone === '1'
      const group: FooterButton = {
        text: '我要开团',
        price: '￥' + text(goods?.groupon_price),
        action: 'groupon',
        wide: goods?.activity?.rules?.is_alone === '0',
      }
      return shop(alone ? [{ text: '单独购买', price: '￥' + text(goods?.price), action: 'alone' }, group] : [group])
    }
    default:
      return shop([])
  }
}

/** The "规格" row: not before a promotion starts, never for group buying, only for goods with specifications. */
export function showSkuRow(goods: DetailGoods | null | undefined, status: PromotionStatus | null): boolean {
  const isSku = goods?.is_sku
  const hasSku = isSku !== undefined && isSku !== null && isSku !== '' && isSku !== 0 && isSku !== '0' && isSku !== false
  return status !== 'waiting' && !text(goods?.activity_type).includes('groupon') && hasSku
}

/** The coupon strip: coupons of a goods in no flash sale or group buying, never on points goods. */
export function showCoupons(goods: DetailGoods | null | undefined, kind: GoodsKind): boolean {
  const type = text(goods?.activity_type)
  return Array.isArray(goods?.coupons) && goods.coupons.length > 0 && type !== 'seckill' && type !== 'groupon' && kind !== 'score'
}

/** The group card: group buying that shows its open groups, never on points goods. */
export function showGroupCard(goods: DetailGoods | null | undefined, kind: GoodsKind): boolean {
  return goods?.activity?.type === 'groupon' && goods.activity.rules?.team_card === '1' && kind !== 'score'
}

/** The selector's mode: flash-sale and points goods always buy; else the page's last mode. */
export function selectorMode(goods: DetailGoods | null | undefined, kind: GoodsKind, buyType: BuyType): BuyType {
  return goods?.activity_type === 'seckill' || kind === 'score' ? 'buy' : buyType
}

/** The promotion state of the price block's report; null for an empty or unreadable payload. */
export function readStatus(payload: string): PromotionStatus | null {
  if (!payload) return null
  try {
    const rules: unknown = JSON.parse(payload)
    const status = typeof rules === 'object' && rules !== null ? (rules as { status?: unknown }).status : undefined
    return status === 'waiting' || status === 'ing' || status === 'end' ? status : null
  } catch {
    return null
  }
}
