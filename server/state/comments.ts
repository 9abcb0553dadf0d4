import { commentSeeds } from '../fixtures/comments.ts'
import { defineSlice } from './slice.ts'

// Goods reviews ("goods_comment.list"), and the comments buyers leave on the lines of their received orders
// ("order.comment"): one comment an order line. A line is named by its number in its order, from 1, as the
// order lists name it.

export interface GoodsCommentRecord {
  id: number
  goods_id: number
  /** 0 for a seeded review of no user of the stand-in */
  userId: number
  /** the order and the line (its number in the order, from 1) commented on; 0 for a seeded review */
  orderId: number
  lineNo: number
  /** 1 to 5 */
  level: number
  content: string
  /** picture paths on the image host */
  images: string[]
  goods_sku_text: string
  /** as the review shows its author */
  nickname: string
  avatar: string
  createdAt: number
}

export interface Comments {
  list: GoodsCommentRecord[]
  seq: number
}

const DAY_MS = 24 * 3600_000
const COMMENT_IMG = '/oss/pic/xcx/images/comment/'

export const commentsSlice = defineSlice((): Comments => {
  const now = Date.now()
  const list = commentSeeds.map((s, i) => ({
    id: 6001 + i,
    goods_id: s.goods_id,
    userId: 0,
    orderId: 0,
    lineNo: 0,
    level: s.level,
    content: s.content,
    images: s.images.map((name) => COMMENT_IMG + name),
    goods_sku_text: s.goods_sku_text,
    nickname: s.nickname,
    avatar: s.avatar,
    createdAt: now - s.daysAgo * DAY_MS,
  }))
  return { list, seq: 6000 + list.length }
})
