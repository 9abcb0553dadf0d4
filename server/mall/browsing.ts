/*
 * Lists and trims a signed-in user's favourites and browsing history. Each handler takes the user
 * first, then reads its input through `count` or `idList`, whose null for bad input leads to a
 * refusal before any state is changed. Both lists sit in `ctx.state.catalogue`, in maps keyed by
 * user id. Titles, prices and stock are read from the catalogue at every listing, so an entry
 * whose goods can't be found drops out of the rows and the totals. Listing works on copies, while
 * a delete stores a filtered list for that user alone.
 */
import type { FavouriteWire } from '../../src/common/request/contracts/jd.ts'
import type { GoodsViewWire } from '../../src/common/request/contracts/goods.ts'
import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { yuan } from '../money.ts'
import type { Favourite } from '../state/catalogue.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { areaCodes, deliveredTo, type AreaCodes } from './areaStock.ts'
import { findGoods, pageOf } from './goods.ts'

// Each user's favourites, listed for a delivery area, and browsing history, as "my" pages read and trim them.

const BAD_PARAMS = '参数错误'
/**
 * Both the default and the ceiling: a request for 500 rows gets pages of 100, and the reply
 * reports 100.
 */
const FAVOURITES_MAX_ROWS = 100
export const VIEWS_PER_PAGE = 10
/** ids one delete may name */
const DELETE_MAX = 1000

/**
 * Missing or empty input gives the fallback, a number above `max` is cut to `max`, and anything
 * else that is no whole number from 1 up gives null. With a maximum of 100, '250' gives 100, while
 * 0 and '2.5' give null.
 */
function count(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : null
}

/** The goods and SKU a favourite names: a JD sku, or the SKU price id of a mall or gift goods. */
function favouredSku(state: StandInState, f: Favourite): { goods: GoodsSeed; sku: SkuPriceSeed } | null {
  const goods = findGoods(state.catalogue, f.goods_id)
  // `sku_id` is held as text, so the numeric SKU price id is turned into text before comparing; a
  // strict comparison with the number would never match.
  const sku = goods?.sku_price.find((s) => (f.sku_type === 1 ? s.sku === f.sku_id : String(s.id) === f.sku_id))
  return goods && sku ? { goods, sku } : null
}

/**
 * Null tells the caller to drop the row. Without an area, stock alone decides `has_stock`.
 */
function favouriteRow(state: StandInState, f: Favourite, area: AreaCodes | null): FavouriteWire | null {
  const found = favouredSku(state, f)
  if (!found) return null
  const { goods, sku } = found
  return {
    id: f.id,
    goods_id: goods.id,
    sku_id: f.sku_id,
    sku_type: f.sku_type,
    title: goods.title,
    image: sku.image,
    goods_sku_text: sku.goods_sku_text,
    price: yuan(sku.priceFen),
    has_stock: sku.stock > 0 && (!area || deliveredTo(goods, area)) ? 1 : 0,
  }
}

/** Ids sent as a list or as one text joined by ","; null when any of them is no id. */
function idList(value: unknown): number[] | null {
  // An empty text splits into one empty part, which passes the length check and is caught by the
  // digit test below.
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [value] : null
  if (!parts || parts.length === 0 || parts.length > DELETE_MAX) return null
  const ids: number[] = []
  for (const p of parts) {
    const text = typeof p === 'number' ? String(p) : typeof p === 'string' ? p.trim() : ''
    // The first bad part voids the whole list, so a delete never runs on half of what was sent.
    // Twelve digits also stay well within the numbers JavaScript holds exactly.
    if (!/^\d{1,12}$/.test(text)) return null
    ids.push(Number(text))
  }
  return ids
}

export const browsingFamily: Family = {
  'jd.favoriteList': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const page = count(b.page, 1, 1_000_000)
    const listRows = count(b.list_rows, FAVOURITES_MAX_ROWS, FAVOURITES_MAX_ROWS)
    if (page === null || listRows === null) return ctx.refuse(BAD_PARAMS)
    let area: AreaCodes | null = null
    // A missing area and an unreadable one are kept apart: the first leaves `area` null and counts
    // stock alone, the second is refused. Past this block null therefore means that no area was
    // asked for.
    if (b.area_str !== undefined && b.area_str !== '') {
      area = typeof b.area_str === 'string' ? areaCodes(ctx.state, user.id, b.area_str) : null
      if (!area) return ctx.refuse('配送地区不正确')
    }
    // the latest favourite first
    const rows = [...(ctx.state.catalogue.favourites.get(user.id) ?? [])]
      .sort((a, c) => c.createdAt - a.createdAt || c.id - a.id)
      .map((f) => favouriteRow(ctx.state, f, area))
      .filter((r): r is FavouriteWire => r !== null)
    // Six rows at four a page give 2, and no rows still give 1. A page past the last one is
    // answered with an empty list.
    const allpage = Math.max(1, Math.ceil(rows.length / listRows))
    return ctx.ok({
      data: { list: rows.slice((page - 1) * listRows, page * listRows), page: { page, list_rows: listRows, total: rows.length, allpage } },
    })
  },
  'jd.favoritesDel': (ctx) => {
    const user = signedIn(ctx)
    const ids = idList(fields(ctx.body).id)
    if (!ids) return ctx.refuse('请选择要删除的商品')
    const list = ctx.state.catalogue.favourites.get(user.id) ?? []
    // ids of no favourite of this user (another user's among them) are passed over
    const gone = new Set(ids)
    const kept = list.filter((f) => !gone.has(f.id))
    // An unchanged length means that no id matched. If at least one matches, the delete succeeds
    // and the other ids are ignored.
    if (kept.length === list.length) return ctx.refuse('收藏不存在')
    ctx.state.catalogue.favourites.set(user.id, kept)
    return ctx.ok(null, '删除成功')
  },

  'goods.viewList': (ctx) => {
    const user = signedIn(ctx)
    const page = count(fields(ctx.body).page, 1, 1_000_000)
    if (page === null) return ctx.refuse(BAD_PARAMS)
    // the latest look first
    const rows = [...(ctx.state.catalogue.views.get(user.id) ?? [])].reverse().flatMap((v): GoodsViewWire[] => {
      const goods = findGoods(ctx.state.catalogue, v.goods_id)
      // An empty array makes `flatMap` leave the look out before paging, so pages are filled with
      // goods that still exist. The order relies on looks being stored oldest first; they are
      // copied before `reverse()`, which works in place.
      if (!goods) return []
      return [
        {
          goods_id: goods.id,
          title: goods.title,
          image: goods.image,
          price: yuan(goods.priceFen),
          sku_type: goods.sku_type,
          createtime: Math.floor(v.viewedAt / 1000),
          on_sale: goods.sku_price.some((s) => s.stock > 0) ? 1 : 0,
        },
      ]
    })
    return ctx.ok(pageOf(rows, page, VIEWS_PER_PAGE))
  },
  'goods.viewDelete': (ctx) => {
    const user = signedIn(ctx)
    const ids = idList(fields(ctx.body).goods_ids)
    if (!ids) return ctx.refuse('请选择要删除的记录')
    const gone = new Set(ids)
    // Unlike the favourites, deleting goods that are not in the history still succeeds.
    const views = ctx.state.catalogue.views.get(user.id) ?? []
    ctx.state.catalogue.views.set(
      user.id,
      views.filter((v) => !gone.has(v.goods_id)),
    )
    return ctx.ok(null, '删除成功')
  },
}
