/*
 * Serves the goods of one shop and keeps the list of shops each user follows. The handlers check
 * their input completely before they read or write the catalogue. Follows live in
 * `catalogue.follows`, one array of shop ids per user in the order they were followed;
 * `shop.guanzhu` writes it and `shop.guanzhuList` reads it backwards. Paging is done here with
 * `slice`, and a page past the end gives an empty list.
 */
import type { GoodsSeed } from '../fixtures/catalogue.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { BAD_PARAMS, mallGoodsRow, wholeNumber } from './goods.ts'
import { NO_SUCH_SHOP } from './shop.ts'

// A shop page's goods, eight a page by default, searched and sorted; following a shop and the shops a user follows.

const MAX_PSIZE = 50
/**
 * Both the cap and the default page size of the followed shops list.
 */
const MAX_FOLLOW_PSIZE = 100
const MAX_KEYWORD_LENGTH = 50
const MAX_SHOP_IDS = 100

/**
 * The fallback stands in for a missing value only. A null result means something was sent that is
 * no whole number, so callers must check for it.
 */
const optional = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' ? fallback : wholeNumber(v))

/**
 * Breaks ties by ascending id, so goods with equal sales, price or weight still have a fixed order
 * across pages.
 */
const byId = (a: GoodsSeed, b: GoodsSeed) => a.id - b.id

/** The one sort the body asks for (at most one key), or null when a key holds no known word. */
function sorter(b: Record<string, unknown>): ((a: GoodsSeed, b: GoodsSeed) => number) | null {
  const sales = b.order_sales
  const price = b.order_price
  // Sales is tried before price, so if both keys hold a known word the sales word decides.
  if (sales === 'desc') return (x, y) => y.sales - x.sales || byId(x, y)
  if (sales === 'asc') return (x, y) => x.sales - y.sales || byId(x, y)
  if (price === 'asc') return (x, y) => x.priceFen - y.priceFen || byId(x, y)
  if (price === 'desc') return (x, y) => y.priceFen - x.priceFen || byId(x, y)
  // An empty string counts as not sent, but null does not and is refused.
  if ((sales !== undefined && sales !== '') || (price !== undefined && price !== '')) return null
  // "所有" and no key at all: the shop's own order
  return (x, y) => y.weigh - x.weigh || byId(x, y)
}

/** Shop ids as "5,0": every one a whole number, at most `MAX_SHOP_IDS`, each once. */
function shopIds(v: unknown): number[] | null {
  // A bare number is accepted as a list of one. Other types become an empty text, which the length
  // check below refuses.
  const textValue = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const pieces = textValue
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  // Blank pieces are already gone, so "5,,0," counts as two; repeated ids still count separately
  // here.
  if (pieces.length === 0 || pieces.length > MAX_SHOP_IDS) return null
  const ids = pieces.map(wholeNumber)
  if (ids.some((id) => id === null)) return null
  // Duplicates must go, because the flip would add an unfollowed shop twice for "0,0".
  return [...new Set(ids as number[])]
}

export const shopPageFamily: Family = {
  'shop.goodsList': (ctx) => {
    const b = fields(ctx.body)
    const shopId = optional(b.shop_id, 0)
    const page = optional(b.page, 1)
    const psize = optional(b.psize, 8)
    const keywords = b.keywords === undefined || b.keywords === null ? '' : b.keywords
    if (shopId === null || page === null || page < 1 || psize === null || psize < 1 || psize > MAX_PSIZE) return ctx.refuse(BAD_PARAMS)
    if (typeof keywords !== 'string' || keywords.length > MAX_KEYWORD_LENGTH) return ctx.refuse(BAD_PARAMS)
    const sort = sorter(b)
    if (!sort) return ctx.refuse(BAD_PARAMS)
    if (!ctx.state.catalogue.shops.some((s) => s.id === shopId)) return ctx.refuse(NO_SUCH_SHOP)
    const word = keywords.trim().toLowerCase()
    // `filter` returns a new array, so the in-place `sort` leaves the catalogue's own order alone.
    const goods = ctx.state.catalogue.goods
      .filter((g) => g.admin_id === shopId)
      .filter((g) => !word || g.title.toLowerCase().includes(word) || g.subtitle.toLowerCase().includes(word))
      .sort(sort)
    // An empty result still reports one page.
    const allpage = Math.max(1, Math.ceil(goods.length / psize))
    return ctx.ok({
      list: goods.slice((page - 1) * psize, page * psize).map(mallGoodsRow),
      page: { page, psize, total: goods.length, allpage },
    })
  },

  // every listed shop flips: followed ones are unfollowed, the others followed
  'shop.guanzhu': (ctx) => {
    const user = signedIn(ctx)
    const ids = shopIds(fields(ctx.body).shop_ids)
    if (!ids) return ctx.refuse(BAD_PARAMS)
    const { catalogue } = ctx.state
    // All ids are checked before the write, so "5,77" with 77 unknown leaves 5 as it was.
    if (!ids.every((id) => catalogue.shops.some((s) => s.id === id))) return ctx.refuse(NO_SUCH_SHOP)
    const mine = catalogue.follows.get(user.id) ?? []
    // Kept follows hold their order and new ones go to the end: [5] flipped with 0 gives [5, 0],
    // and flipping 0 and 5 then gives [].
    const next = mine.filter((id) => !ids.includes(id))
    for (const id of ids) if (!mine.includes(id)) next.push(id)
    catalogue.follows.set(user.id, next)
    return ctx.ok(null, '操作成功')
  },

  'shop.guanzhuList': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const page = optional(b.page, 1)
    const psize = optional(b.psize, MAX_FOLLOW_PSIZE)
    if (page === null || page < 1 || psize === null || psize < 1 || psize > MAX_FOLLOW_PSIZE) return ctx.refuse(BAD_PARAMS)
    const { catalogue } = ctx.state
    // the latest followed first
    const shops = [...(catalogue.follows.get(user.id) ?? [])]
      .reverse()
      .map((id) => catalogue.shops.find((s) => s.id === id))
      .filter((s) => s !== undefined)
    return ctx.ok({
      list: shops.slice((page - 1) * psize, page * psize).map((s) => ({ admin_id: s.id, shop_info: { avatar: s.avatar, nickname: s.nickname } })),
      page: { page, psize, total: shops.length, allpage: Math.max(1, Math.ceil(shops.length / psize)) },
    })
  },
}
