import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { yuan } from '../money.ts'
import type { CartLineWire } from '../../src/common/request/contracts/cartNew.ts'
import type { CartLine } from '../state/catalogue.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { AREA_STR, areaCodes, inStock, type AreaCodes } from './areaStock.ts'
import { cartShop } from './cartShops.ts'
import { wholeNumber } from './goods.ts'

// The cart, per user. Only what identifies the goods is kept from the request; the price, name and
// picture the app sends along are never trusted and always read again from the catalogue.

export const ADDED = '加入购物车成功'
export const MAX_GOODS_NUM = 999
export const STOCK_SHORT = '库存不足'
export const NO_SUCH_LINE = '购物车商品不存在'
export const NO_SUCH_ADDRESS = '收货地址不存在'
const BAD_AREA = '配送地区不正确'
const BAD_NUM = '商品数量不正确'
const MAX_ROWS = 1000

export interface SkuMatch {
  goods: GoodsSeed
  sku: SkuPriceSeed
}

/**
 * The goods and SKU a cart `sku_id` names: the JD sku of a JD goods (one the mall lists, else one of the
 * JD channel's own), the SKU price id of an own goods.
 */
export function findSku(state: StandInState, skuType: 1 | 2, skuId: string): SkuMatch | null {
  for (const goods of state.catalogue.goods) {
    if (goods.sku_type !== skuType) continue
    const sku = goods.sku_price.find((s) => (skuType === 1 ? s.sku === skuId : String(s.id) === skuId))
    if (sku) return { goods, sku }
  }
  return (skuType === 1 && state.jd.goods.get(skuId)) || null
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

/** The area a request names: "" when none was sent, the area text, or why it is refused. */
function readArea(ctx: HandlerContext, userId: number): { area: string; codes: AreaCodes | null } | { refusal: string } {
  const raw = fields(ctx.body).area_str
  const area = raw === undefined || raw === null ? '' : typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw
  if (typeof area !== 'string' || (area !== '' && !AREA_STR.test(area))) return { refusal: BAD_AREA }
  if (area === '') return { area, codes: null }
  // an address id must be one of the caller's own saved addresses
  const codes = areaCodes(ctx.state, userId, area)
  if (!codes) return { refusal: NO_SUCH_ADDRESS }
  return { area, codes }
}

const quantity = (value: unknown): number | null => {
  const num = wholeNumber(value)
  return num === null || num < 1 || num > MAX_GOODS_NUM ? null : num
}

function addLine(ctx: HandlerContext<'cartNew.edit'>) {
  const user = signedIn(ctx)
  const b = fields(ctx.body)
  // the JD channel's cards and pop-up name no type: their origin says the goods is a JD goods
  const skuType = wholeNumber(b.sku_type) ?? (b.from === 'jdGoods' || b.from === 'jdGoodsList' ? 1 : null)
  if (skuType !== 1 && skuType !== 2) return ctx.refuse('商品类型不正确')
  const skuId = typeof b.sku_id === 'number' || typeof b.sku_id === 'string' ? String(b.sku_id).trim() : ''
  if (!skuId) return ctx.refuse('请选择商品规格')
  const match = findSku(ctx.state, skuType, skuId)
  if (!match) return ctx.refuse('商品不存在或已下架')
  const num = quantity(b.goods_num)
  if (num === null) return ctx.refuse(BAD_NUM)
  const read = readArea(ctx, user.id)
  if ('refusal' in read) return ctx.refuse(read.refusal)
  const { area } = read
  if (skuType === 1 && area === '') return ctx.refuse('请选择配送地区')

  const lines = cartOf(ctx.state, user.id)
  const same = lines.find((l) => l.sku_type === skuType && l.sku_id === skuId)
  const total = (same?.goods_num ?? 0) + num
  if (same && total > MAX_GOODS_NUM) return ctx.refuse(`每件商品最多购买${MAX_GOODS_NUM}件`)
  if (total > match.sku.stock) return ctx.refuse(STOCK_SHORT)
  if (same) {
    same.goods_num = total
    same.area_str = area
    return ctx.ok({ id: same.id, cart_num: lines.length }, ADDED)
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
  return ctx.ok({ id: line.id, cart_num: lines.length }, ADDED)
}

/** A line of the caller's own cart by its id; null for anyone else's or none. */
function ownLine(lines: CartLine[], value: unknown): CartLine | null {
  const id = wholeNumber(value)
  return id === null ? null : (lines.find((l) => l.id === id) ?? null)
}

// A quantity change names the line by `cart_id`; the goods fields sent along with it change nothing.
function changeQuantity(ctx: HandlerContext<'cartNew.edit'>) {
  const user = signedIn(ctx)
  const b = fields(ctx.body)
  const lines = cartOf(ctx.state, user.id)
  const line = ownLine(lines, b.cart_id)
  if (!line) return ctx.refuse(NO_SUCH_LINE)
  const num = quantity(b.goods_num)
  if (num === null) return ctx.refuse(BAD_NUM)
  const read = readArea(ctx, user.id)
  if ('refusal' in read) return ctx.refuse(read.refusal)
  const match = findSku(ctx.state, line.sku_type, line.sku_id)
  if (!match) return ctx.refuse('商品不存在或已下架')
  if (num > match.sku.stock) return ctx.refuse(STOCK_SHORT)
  line.goods_num = num
  if (read.area !== '') line.area_str = read.area
  return ctx.ok({ id: line.id, cart_num: lines.length }, '修改成功')
}

/** One cart line as the cart draws it, with its stock for the area asked about (none: stock alone counts). */
export function cartItem(line: CartLine, match: SkuMatch, codes: AreaCodes | null): CartLineWire {
  const { goods, sku } = match
  const tvnFen = goods.jd && line.sku_type === 1 ? (goods.jd.tvnFen ?? goods.jd.jdFen) : sku.priceFen
  const stocked = codes ? inStock(goods, sku, line.goods_num, codes) : sku.stock >= line.goods_num
  return {
    id: line.id,
    goods_id: goods.id,
    jd_goods_id: goods.id,
    sku_id: line.sku_type === 1 ? sku.sku : String(sku.id),
    sku_type: line.sku_type,
    goods_price: yuan(sku.priceFen),
    tvn_price: yuan(tvnFen),
    goods_name: goods.title,
    goods_img: sku.image || goods.image,
    goods_num: line.goods_num,
    sku_data: sku.goods_sku_text,
    goods_stock_status: stocked ? 1 : 0,
    createtime: Math.floor(line.createdAt / 1000),
  }
}

export type CartItem = CartLineWire

function listCart(ctx: HandlerContext<'cartNew.list'>) {
  const user = signedIn(ctx)
  const b = fields(ctx.body)
  const read = readArea(ctx, user.id)
  if ('refusal' in read) return ctx.refuse(read.refusal)
  const page = b.page === undefined ? 1 : wholeNumber(b.page)
  const rows = b.list_rows === undefined ? MAX_ROWS : wholeNumber(b.list_rows)
  if (page === null || page < 1 || rows === null || rows < 1) return ctx.refuse('参数错误')
  const listRows = Math.min(rows, MAX_ROWS)
  // newest first; lines of goods no longer sold are left out
  const items: Array<{ shop: number; item: CartItem }> = []
  for (const line of [...cartOf(ctx.state, user.id)].sort((a, z) => z.id - a.id)) {
    const match = findSku(ctx.state, line.sku_type, line.sku_id)
    if (match) items.push({ shop: line.sku_type === 1 ? cartShop.JD_SHOP_ID : match.goods.admin_id, item: cartItem(line, match, read.codes) })
  }
  const last_page = Math.max(1, Math.ceil(items.length / listRows))
  const groups = new Map<number, CartItem[]>()
  for (const { shop, item } of items.slice((page - 1) * listRows, page * listRows)) {
    const list = groups.get(shop)
    if (list) list.push(item)
    else groups.set(shop, [item])
  }
  const data = [...groups].map(([shop, list]) => ({ shop_info: cartShop.info(shop), list }))
  return ctx.ok({ data, total: items.length, per_page: listRows, current_page: page, last_page })
}

// "1,2,3": every id must be the caller's own line, or nothing is deleted
function deleteLines(ctx: HandlerContext<'cartNew.del'>) {
  const user = signedIn(ctx)
  const raw = fields(ctx.body).cart_id
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  const pieces = text.split(',').map((p) => p.trim())
  if (text.trim() === '' || pieces.length > MAX_ROWS) return ctx.refuse('请选择要删除的商品')
  const lines = cartOf(ctx.state, user.id)
  const doomed = new Set<CartLine>()
  for (const piece of pieces) {
    const line = ownLine(lines, piece)
    if (!line) return ctx.refuse(NO_SUCH_LINE)
    doomed.add(line)
  }
  ctx.state.catalogue.carts.set(
    user.id,
    lines.filter((l) => !doomed.has(l)),
  )
  return ctx.ok({ cart_num: lines.length - doomed.size }, '删除成功')
}

export const cartNewFamily: Family = {
  // without a cart_id a line is added; with one, the line's quantity is set
  'cartNew.edit': (ctx) => {
    const cartId = fields(ctx.body).cart_id
    return cartId === undefined || cartId === null || cartId === '' ? addLine(ctx) : changeQuantity(ctx)
  },
  'cartNew.list': listCart,
  'cartNew.del': deleteLines,
}
