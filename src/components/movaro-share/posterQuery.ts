import { isRecord } from '@/common/shape'

export const POSTER_PAGE = '/pages/public/poster/index'

export type PosterType = 'goods' | 'groupon'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const firstOf = (...values: unknown[]) => values.map(text).find((v) => v !== '') ?? ''

/**
 * The query of the poster page for a goods or a group. Title and picture go URI-encoded (the
 * poster decodes them). A group names its own id, its goods' picture and title, the group price
 * and the number of members it needs.
 */
export function posterQuery(posterType: PosterType, info: unknown): Record<string, string> {
  const r = isRecord(info) ? info : {}
  if (posterType === 'groupon') {
    const goods = isRecord(r.goods) ? r.goods : {}
    return {
      posterType,
      id: text(r.id),
      image: encodeURIComponent(text(goods.image)),
      title: encodeURIComponent(text(goods.title)),
      price: firstOf(goods.groupon_price, goods.price),
      teamNum: text(r.num),
    }
  }
  return {
    posterType,
    id: text(r.id),
    image: encodeURIComponent(text(r.image)),
    title: encodeURIComponent(text(r.title)),
    price: text(r.price),
    original_price: text(r.original_price),
  }
}
