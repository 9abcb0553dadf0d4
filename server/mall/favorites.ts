/*
 * Answers whether a SKU is among the caller's favourites and switches it on or off. Both handlers
 * turn the body into a SkuRef first and compare by its kind and text id, so a number and its
 * digits mean the same SKU. The lists live in the shared catalogue state, keyed by user id, and a
 * toggle changes the stored list in place. The goods behind a SKU is looked up only when a
 * favourite is added.
 */
import type { Favourite } from '../state/catalogue.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { findSku } from './cartNew.ts'
import { wholeNumber } from './goods.ts'

// Favourites, per user: the detail pages name a goods by one SKU (`sku_id`, `sku_type`), and "收藏" toggles it.

export const FAVOURED = '收藏成功'
export const UNFAVOURED = '已取消收藏'

interface SkuRef {
  sku_type: 1 | 2
  sku_id: string
}

/**
 * Null means the reference cannot be used: sku_type must come out as 1 or 2, and the id as 1 to 20
 * digits. The number 1031 and the text " 1031 " both give "1031", while 1.5 and -1 fail the digit
 * pattern.
 */
function readRef(body: unknown): SkuRef | null {
  const b = fields(body)
  const skuType = wholeNumber(b.sku_type)
  const skuId = typeof b.sku_id === 'number' || typeof b.sku_id === 'string' ? String(b.sku_id).trim() : ''
  if ((skuType !== 1 && skuType !== 2) || !/^\d{1,20}$/.test(skuId)) return null
  return { sku_type: skuType, sku_id: skuId }
}

/** The goods a SKU belongs to: a JD sku, or the SKU price id of a mall or gift goods. */
function goodsIdOf(state: StandInState, ref: SkuRef): number | null {
  const match = findSku(state, ref.sku_type, ref.sku_id)
  if (match) return match.goods.id
  if (ref.sku_type !== 2) return null
  // Gift goods are searched only for sku_type 2 and only after findSku found nothing. Their
  // numeric SKU ids are turned into text to match the reference.
  const gift = state.catalogue.giftArea.goods.find((g) => g.sku_price.some((s) => String(s.id) === ref.sku_id))
  return gift ? gift.id : null
}

/**
 * A new list is stored before it is returned, so the caller's push and splice reach the state. The
 * status handler reads the map directly and so creates no list for a user who merely looks.
 */
function favouritesOf(state: StandInState, userId: number): Favourite[] {
  let list = state.catalogue.favourites.get(userId)
  if (!list) {
    list = []
    state.catalogue.favourites.set(userId, list)
  }
  return list
}

/**
 * Looks through the lists of all users, so a new id differs from each one stored at that moment.
 * The first is 801 when no stored id is above 800.
 */
function nextFavouriteId(state: StandInState): number {
  let max = 800
  for (const list of state.catalogue.favourites.values()) for (const f of list) max = Math.max(max, f.id)
  return max + 1
}

const sameSku = (ref: SkuRef) => (f: Favourite) => f.sku_type === ref.sku_type && f.sku_id === ref.sku_id

export const favoritesFamily: Family = {
  // open to guests, who have no favourites
  'jd.favoriteType': (ctx) => {
    const ref = readRef(ctx.body)
    if (!ref) return ctx.refuse('参数错误')
    const favoured = !!ctx.user && (ctx.state.catalogue.favourites.get(ctx.user.id) ?? []).some(sameSku(ref))
    return ctx.ok({ status: favoured ? 1 : 0 })
  },
  'jd.favoriteAdd': (ctx) => {
    // Comes before the body is read, so a guest is asked to log in even when the parameters are
    // bad.
    const user = signedIn(ctx)
    const ref = readRef(ctx.body)
    if (!ref) return ctx.refuse('参数错误')
    const list = favouritesOf(ctx.state, user.id)
    const at = list.findIndex(sameSku(ref))
    // Removal needs no goods lookup, so a favourite can be taken off even if its SKU no longer
    // leads to a goods.
    if (at >= 0) {
      list.splice(at, 1)
      return ctx.ok({ status: 0 }, UNFAVOURED)
    }
    const goodsId = goodsIdOf(ctx.state, ref)
    if (goodsId === null) return ctx.refuse('商品不存在或已下架')
    list.push({ id: nextFavouriteId(ctx.state), ...ref, goods_id: goodsId, createdAt: Date.now() })
    return ctx.ok({ status: 1 }, FAVOURED)
  },
}
