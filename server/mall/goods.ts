import { categoryIds, GOODS_IMG, type Catalogue, type GoodsSeed, type ScoreGoodsSeed } from '../fixtures/catalogue.ts'
import { recordView, type CatalogueState } from '../state/catalogue.ts'
import { yuan } from '../money.ts'
import type { GoodsDetailWire, GoodsRowWire } from '../../src/common/request/contracts/goods.ts'
import type { ScoreDetailWire } from '../../src/common/request/contracts/score.ts'
import { fields, type Family } from '../types.ts'

// The mall goods list and the goods details (own, gift, flash-sale, group-buying and points goods).
// A goods row (`mallGoods`) carries its money as yuan text, as MallBackend does.

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
const MAX_KEYWORD_LENGTH = 50
const MAX_GOODS_IDS = 100

export const BAD_PARAMS = '参数错误'

/** A catalogue goods as a row of "goods.lists" (and of every list that shows mall goods). */
export function mallGoodsRow(goods: GoodsSeed): GoodsRowWire {
  return {
    id: goods.id,
    category_id: goods.category_id,
    title: goods.title,
    subtitle: goods.subtitle,
    image: goods.image,
    price: yuan(goods.priceFen),
    original_price: yuan(goods.originalPriceFen),
    show_sales: goods.sales,
    sales: goods.sales,
    sku_type: goods.sku_type,
    price_sku_type: goods.price_sku_type,
    sku_price: goods.sku_price.map((s) => ({
      id: s.id,
      goods_id: goods.id,
      sn: s.sn,
      sku: s.sku,
      price: yuan(s.priceFen),
      image: s.image,
      goods_sku_text: s.goods_sku_text,
      is_exception: s.is_exception,
      stock: s.stock,
    })),
    activity: goods.activity ? structuredClone(goods.activity) : null,
    activity_type: goods.activity?.type ?? '',
    groupon_price: goods.grouponPriceFen === null ? '' : yuan(goods.grouponPriceFen),
    admin_id: goods.admin_id,
    createtime: goods.createtime,
  }
}

export type MallGoodsRow = GoodsRowWire

/** A whole number from a number or digits; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** An optional whole-number field: missing or "" gives the fallback, anything not a whole number null. */
function optionalWhole(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  return wholeNumber(value)
}

export interface ListOrder {
  defaultOrder: number
  priceOrder: number
  salesOrder: number
  newProdcutOrder: number
}

const NO_ORDER: ListOrder = { defaultOrder: 0, priceOrder: 0, salesOrder: 0, newProdcutOrder: 0 }

/** The sort bar's record, as an object or its JSON text; a missing one is the default order. */
function readOrder(value: unknown): ListOrder | null {
  if (value === undefined || value === null || value === '') return { ...NO_ORDER }
  let record = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const out = { ...NO_ORDER }
  for (const name of Object.keys(NO_ORDER) as Array<keyof ListOrder>) {
    const v = optionalWhole((record as Record<string, unknown>)[name], 0)
    if (v === null || v > 2) return null
    out[name] = v
  }
  return out
}

export interface ListQuery {
  page: number
  psize: number
  category_id: number
  goods_ids: number[] | null
  keywords: string
  is_home: boolean
  order: ListOrder
}

/** The list request as MallBackend reads it; null when a field cannot be read. */
export function readListQuery(body: unknown): ListQuery | null {
  const b = fields(body)
  const page = optionalWhole(b.page, 1)
  const psize = optionalWhole(b.psize ?? b.list_rows, DEFAULT_PAGE_SIZE)
  const category = optionalWhole(b.category_id, 0)
  const isHome = optionalWhole(b.is_home, 0)
  const order = readOrder(b.order)
  if (page === null || page < 1 || psize === null || psize < 1 || psize > MAX_PAGE_SIZE) return null
  if (category === null || isHome === null || isHome > 1 || order === null) return null
  const keywords = b.keywords === undefined || b.keywords === null ? '' : b.keywords
  if (typeof keywords !== 'string' || keywords.length > MAX_KEYWORD_LENGTH) return null
  let goodsIds: number[] | null = null
  if (b.goods_ids !== undefined && b.goods_ids !== null && b.goods_ids !== '') {
    const text = Array.isArray(b.goods_ids) ? b.goods_ids.join(',') : String(b.goods_ids)
    const pieces = text
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
    const ids = pieces.map(wholeNumber)
    if (ids.length > MAX_GOODS_IDS || ids.some((id) => id === null)) return null
    goodsIds = ids as number[]
  }
  return { page, psize, category_id: category, goods_ids: goodsIds, keywords: keywords.trim(), is_home: isHome === 1, order }
}

const byId = (a: GoodsSeed, b: GoodsSeed) => a.id - b.id

function sorter(order: ListOrder): ((a: GoodsSeed, b: GoodsSeed) => number) | null {
  if (order.priceOrder === 1) return (a, b) => a.priceFen - b.priceFen || byId(a, b)
  if (order.priceOrder === 2) return (a, b) => b.priceFen - a.priceFen || byId(a, b)
  if (order.salesOrder) return (a, b) => b.sales - a.sales || byId(a, b)
  if (order.newProdcutOrder) return (a, b) => b.createtime - a.createtime || byId(a, b)
  return null
}

/** The goods matching the query, in the order asked. */
export function selectGoods(catalogue: Catalogue, q: ListQuery): GoodsSeed[] {
  let goods = catalogue.goods
  if (q.category_id) {
    const ids = categoryIds(catalogue, q.category_id)
    goods = goods.filter((g) => ids.has(g.category_id))
  }
  if (q.goods_ids) {
    const wanted = q.goods_ids
    goods = goods.filter((g) => wanted.includes(g.id))
  }
  if (q.keywords) {
    const word = q.keywords.toLowerCase()
    goods = goods.filter((g) => g.title.toLowerCase().includes(word) || g.subtitle.toLowerCase().includes(word))
  }
  const sort = sorter(q.order)
  if (sort) return [...goods].sort(sort)
  // asked by ids without a sort: in the order the ids were given
  if (q.goods_ids) {
    const wanted = q.goods_ids
    return [...goods].sort((a, b) => wanted.indexOf(a.id) - wanted.indexOf(b.id))
  }
  return [...goods].sort((a, b) => b.weigh - a.weigh || byId(a, b))
}

/** One page of rows in the paginator's shape; `last_page` is at least 1, as for an empty list. */
export function pageOf<T>(all: T[], page: number, psize: number) {
  const last_page = Math.max(1, Math.ceil(all.length / psize))
  return { data: all.slice((page - 1) * psize, page * psize), total: all.length, per_page: psize, current_page: page, last_page }
}

export const NO_SUCH_GOODS = '商品不存在或已下架'

/** The detail pages' service list: what the service sheet explains. */
const SERVICE = [
  { name: '正品保障', title: '正品', description: '平台严选，100%正品，假一赔十', image: `${GOODS_IMG}icon_serve_genuine.png` },
  { name: '极速发货', title: '发货', description: '付款后48小时内发货，偏远地区除外', image: `${GOODS_IMG}icon_serve_fast.png` },
  { name: '售后无忧', title: '售后', description: '签收后如有质量问题，可申请退换货', image: `${GOODS_IMG}icon_serve_aftersale.png` },
]

/** Coupons usable on the mall's own goods (none on JD and gift goods). */
function couponsOf(goods: GoodsSeed) {
  if (goods.sku_type !== 2 || goods.price_sku_type !== 1) return []
  return [
    { id: 1, name: '新人专享券', amount: '10.00', enough: '99.00', usetimeend: goods.createtime + 400 * 86400 },
    { id: 2, name: '满减优惠券', amount: '30.00', enough: '299.00', usetimeend: goods.createtime + 400 * 86400 },
  ]
}

/** The description HTML: the selling line and the detail pictures, one under the other. */
function contentOf(title: string, subtitle: string, images: string[]): string {
  const pictures = images.map((src) => `<p><img src="${src.replace(/\.png$/, '_detail.png')}" alt="${title}" style="width: 100%"></p>`).join('')
  return `<p style="text-align: center"><strong>${subtitle}</strong></p>${pictures}<p>${title}，产地直供，品质保障。</p>`
}

/** A goods as the data of "goods.detail": its row with the detail's own fields. */
export function goodsDetail(catalogue: CatalogueState, goods: GoodsSeed): GoodsDetailWire {
  const row = mallGoodsRow(goods)
  const groupons =
    goods.activity?.type === 'groupon' && goods.activity.rules.team_card === '1'
      ? catalogue.groups
          .filter((g) => g.goods_id === goods.id && g.current_num < g.num)
          .map((g) => ({ id: g.id, num: g.num, current_num: g.current_num, expiretime: g.expiretime, leader: { ...g.leader } }))
      : []
  return {
    ...row,
    images: [...goods.images],
    // a goods with a specification of its own to choose (not just the one default SKU)
    is_sku: goods.sku_price.length > 1 || goods.sku_price.some((s) => s.goods_sku_text !== '默认规格') ? 1 : 0,
    stock: goods.sku_price.reduce((n, s) => n + s.stock, 0),
    content: contentOf(goods.title, goods.subtitle, goods.images),
    params: goods.params.map((p) => ({ ...p })),
    service: SERVICE.map((s) => ({ ...s })),
    coupons: couponsOf(goods),
    groupons,
  }
}

/** A points goods as the data of "score.detail": the price and SKU prices in points. */
export function scoreDetail(goods: ScoreGoodsSeed): ScoreDetailWire {
  return {
    id: goods.id,
    title: goods.title,
    subtitle: goods.subtitle,
    image: goods.image,
    images: [...goods.images],
    price: goods.points,
    original_price: yuan(goods.originalPriceFen),
    sales: goods.sales,
    show_sales: goods.sales,
    sku_type: 2,
    price_sku_type: 1,
    sku_price: goods.sku_price.map((s) => ({
      id: s.id,
      goods_id: goods.id,
      sn: s.sn,
      price: s.points,
      image: s.image,
      goods_sku_text: s.goods_sku_text,
      stock: s.stock,
    })),
    activity: null,
    activity_type: '',
    is_sku: 1,
    stock: goods.sku_price.reduce((n, s) => n + s.stock, 0),
    content: contentOf(goods.title, goods.subtitle, goods.images),
    params: goods.params.map((p) => ({ ...p })),
    service: SERVICE.map((s) => ({ ...s })),
    coupons: [],
    admin_id: 0,
  }
}

/** The goods id of a detail request; null when it is missing or not a whole number. */
function detailId(body: unknown): number | null {
  const id = wholeNumber(fields(body).id)
  return id !== null && id > 0 ? id : null
}

/** A goods of the mall or of the gift area, by id. */
export function findGoods(catalogue: CatalogueState, id: number): GoodsSeed | undefined {
  return catalogue.goods.find((g) => g.id === id) ?? catalogue.giftArea.goods.find((g) => g.id === id)
}

export const goodsFamily: Family = {
  'goods.lists': ({ body, state, ok, refuse }) => {
    const q = readListQuery(body)
    if (!q) return refuse(BAD_PARAMS)
    const page = pageOf(selectGoods(state.catalogue, q), q.page, q.psize)
    return ok({ ...page, data: page.data.map(mallGoodsRow) })
  },
  'goods.detail': ({ body, state, user, ok, refuse }) => {
    const id = detailId(body)
    if (id === null) return refuse(BAD_PARAMS)
    const goods = findGoods(state.catalogue, id)
    if (!goods) return refuse(NO_SUCH_GOODS)
    // a logged-in user's look goes into their browsing history
    if (user) recordView(state.catalogue, user.id, goods.id)
    return ok(goodsDetail(state.catalogue, goods))
  },
  'score.detail': ({ body, state, ok, refuse }) => {
    const id = detailId(body)
    if (id === null) return refuse(BAD_PARAMS)
    const goods = state.catalogue.scoreGoods.find((g) => g.id === id)
    return goods ? ok(scoreDetail(goods)) : refuse(NO_SUCH_GOODS)
  },
}
