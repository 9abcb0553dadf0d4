// Comments on goods ("goods_comment").
import { list, mall, mallPageOf, num, rec, text, type ContractTable, type MallPageWire, type Page } from '../contract'

/** The review kinds the list asks by. */
export type CommentKind = 'all' | 'good' | 'medium' | 'bad' | 'images'

/** One review, as it travels. */
export interface GoodsCommentWire {
  id: number
  /** 1 to 5 stars */
  level: number
  content: string
  /** the photos' whole addresses */
  images: string[]
  goods_sku_text: string
  /** unix seconds */
  createtime: number
  user: { nickname: string; avatar: string }
}

/**
 * The decoded review: the nested `user` is flattened into `nickname` and `avatar`.
 */
export interface GoodsComment {
  id: number
  /**
   * A whole number from 0 to 5, rounded and then clamped: 4.6 and 7 both give 5, -2 gives 0.
   */
  level: number
  content: string
  /**
   * Entries that read as empty text are mapped to null rather than kept as blank addresses.
   */
  images: string[]
  goods_sku_text: string
  /**
   * Still unix seconds, so multiply by 1000 before building a `Date`.
   */
  createtime: number
  nickname: string
  avatar: string
}

function decodeComment(v: unknown): GoodsComment | null {
  const r = rec(v)
  // NaN is no safe integer, so an id that falls back to it yields null instead of a review with a
  // made-up id.
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  const user = rec(r.user)
  return {
    id,
    level: Math.min(5, Math.max(0, Math.round(num(r.level)))),
    content: text(r.content),
    images: list(r.images, (i) => text(i) || null),
    goods_sku_text: text(r.goods_sku_text),
    createtime: num(r.createtime),
    nickname: text(user.nickname),
    avatar: text(user.avatar),
  }
}

export const goods_commentContracts = {
  'goods_comment.list': mall<
    { goods_id: number | string; per_page: number; type: CommentKind; page?: number },
    MallPageWire<GoodsCommentWire>,
    Page<GoodsComment>
  >(mallPageOf(decodeComment)),
} satisfies ContractTable
