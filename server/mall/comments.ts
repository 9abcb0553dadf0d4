/*
 * Serves the reviews of a goods to anybody, and lets a signed-in buyer view and comment on a line
 * of an order. Both order handlers find the order through the user's id, then the line by its
 * number, before doing anything else. Reviews live in one shared list, `state.comments`: posting
 * appends to it, the public list filters it, and a line's `comment_status` is looked up in it, so
 * no separate flag has to be kept in step.
 */
import type { GoodsCommentWire } from '../../src/common/request/contracts/goods_comment.ts'
import type { OrderItemWire } from '../../src/common/request/contracts/order.ts'
import { yuan } from '../money.ts'
import type { GoodsCommentRecord } from '../state/comments.ts'
import { orderOf, type MallOrder, type OrderLine } from '../state/orders.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { pageOf, wholeNumber } from './goods.ts'
import { readPhotos } from './help.ts'

// Reviews of a goods, and a buyer's comment on a line of a received order: one a line, from its buyer only.

export const COMMENT_MAX = 500
/**
 * A larger `per_page` is cut to this rather than refused: 200 is served as 50.
 */
const PER_PAGE_MAX = 50
const NO_ORDER = '订单不存在'
const NO_LINE = '订单商品不存在'

/** A line of the order by its number, from 1, as the order lists name its lines. */
function lineOf(order: MallOrder | undefined, value: unknown): { line: OrderLine; no: number } | undefined {
  const no = wholeNumber(value)
  const line = no === null || no < 1 ? undefined : order?.lines[no - 1]
  return line && no ? { line, no } : undefined
}

/**
 * Matched by order and line number, not by goods, so the same goods bought in two orders can be
 * reviewed once for each.
 */
const commentOf = (state: StandInState, order: MallOrder, no: number) => state.comments.list.find((c) => c.orderId === order.id && c.lineNo === no)

function itemRow(state: StandInState, order: MallOrder, { line, no }: { line: OrderLine; no: number }): OrderItemWire {
  return {
    id: no,
    order_id: order.id,
    goods_id: line.goods_id,
    goods_title: line.title,
    goods_image: line.image,
    goods_sku_text: line.goods_sku_text,
    goods_price: yuan(line.priceFen),
    goods_num: line.goods_num,
    comment_status: commentOf(state, order, no) ? 1 : 0,
  }
}

/** A review names its author by the first character only. */
function maskedName(nickname: string): string {
  // Spreading splits by code point, so a leading emoji isn't cut in half. '林小满' becomes '林**'; an
  // empty nickname takes the anonymous label.
  const first = [...nickname][0]
  return first ? `${first}**` : '匿名用户'
}

/**
 * The keys are the values `type` accepts in a request; adding one here opens it to callers.
 */
const KINDS: Record<string, (c: GoodsCommentRecord) => boolean> = {
  all: () => true,
  good: (c) => c.level >= 4,
  medium: (c) => c.level === 3,
  bad: (c) => c.level <= 2,
  images: (c) => c.images.length > 0,
}

function commentRow(c: GoodsCommentRecord): GoodsCommentWire {
  // `images` is copied so the reply doesn't share the stored array. `createdAt` is in milliseconds
  // and goes out in whole seconds: 1700000000999 becomes 1700000000.
  return {
    id: c.id,
    level: c.level,
    content: c.content,
    images: [...c.images],
    goods_sku_text: c.goods_sku_text,
    createtime: Math.floor(c.createdAt / 1000),
    user: { nickname: c.nickname, avatar: c.avatar },
  }
}

export const commentsFamily: Family = {
  // open to guests: anybody reads a goods' reviews
  'goods_comment.list': (ctx) => {
    const b = fields(ctx.body)
    const goodsId = wholeNumber(b.goods_id)
    // A missing or empty field takes its default; a value that is present but malformed is refused
    // below.
    const perPage = b.per_page === undefined || b.per_page === '' ? 10 : wholeNumber(b.per_page)
    const page = b.page === undefined || b.page === '' ? 1 : wholeNumber(b.page)
    const kind = b.type === undefined || b.type === '' ? 'all' : b.type
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as a kind, which the
    // `KINDS[kind]!` lookup relies on. `!goodsId` refuses 0 as well as null.
    if (!goodsId || !perPage || perPage < 1 || !page || page < 1 || typeof kind !== 'string' || !Object.hasOwn(KINDS, kind)) return ctx.refuse('参数错误')
    const rows = ctx.state.comments.list
      .filter((c) => c.goods_id === goodsId && KINDS[kind]!(c))
      .sort((a, c) => c.createdAt - a.createdAt || c.id - a.id)
      .map(commentRow)
    // `rows` holds all matches, so the totals are counted before the page is cut.
    return ctx.ok(pageOf(rows, page, Math.min(perPage, PER_PAGE_MAX)))
  },

  'order.itemDetail': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const order = orderOf(ctx.state.orders, user.id, b.id)
    if (!order) return ctx.refuse(NO_ORDER)
    const found = lineOf(order, b.order_item_id)
    return found ? ctx.ok([itemRow(ctx.state, order, found)]) : ctx.refuse(NO_LINE)
  },

  // checked and kept in one step: a second post of the same line, racing or not, finds it commented
  'order.comment': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    // The lookup takes the user's id, so an order of somebody else is answered like one that
    // doesn't exist.
    const order = orderOf(ctx.state.orders, user.id, b.id)
    if (!order) return ctx.refuse(NO_ORDER)
    const found = lineOf(order, b.order_item_id)
    if (!found) return ctx.refuse(NO_LINE)
    const { line, no } = found
    if (order.status !== 'done') return ctx.refuse('订单完成后才能评价')
    // From this check to the `push` nothing is awaited. An `await` in between would let a second
    // post pass the check before the first is stored.
    if (commentOf(ctx.state, order, no)) return ctx.refuse('该商品已评价')
    const level = wholeNumber(b.level)
    if (level === null || level < 1 || level > 5) return ctx.refuse('请选择评分')
    // Missing or null text counts as empty, which is allowed; null here marks a value of another
    // type, refused next.
    const content = b.content === undefined || b.content === null ? '' : typeof b.content === 'string' ? b.content.trim() : null
    if (content === null) return ctx.refuse('参数错误')
    // Counted by code point after trimming, so an emoji of one code point counts as 1 although its
    // `length` is 2.
    if ([...content].length > COMMENT_MAX) return ctx.refuse(`评价内容不能超过${COMMENT_MAX}字`)
    const images = readPhotos(ctx.state, b.images)
    // `readPhotos` gives either the list of images or, as a string, the message to refuse with.
    if (typeof images === 'string') return ctx.refuse(images)
    const comments = ctx.state.comments
    // The number is taken after the last refusal, so a rejected post uses none up.
    comments.seq += 1
    // The masked name and the sku text are stored as they are now, so the list needs no lookup of
    // the user or order, and the record doesn't hold the full nickname.
    comments.list.push({
      id: comments.seq,
      goods_id: line.goods_id,
      userId: user.id,
      orderId: order.id,
      lineNo: no,
      level,
      content,
      images,
      goods_sku_text: line.goods_sku_text,
      nickname: maskedName(user.nickname),
      avatar: user.avatar,
      createdAt: Date.now(),
    })
    return ctx.ok(null, '评论发表成功')
  },
}
