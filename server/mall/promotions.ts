/*
 * Serves two paged lists out of the catalogue in `ctx.state`, neither of which asks for a
 * signed-in user. Both handlers refuse bad input before reading the catalogue, let `pageOf` cut
 * the rows and map just that page to the fields sent out. Whether a flash sale is running is
 * worked out from the clock at each request, so nothing stored has to change when one starts or
 * ends.
 */
import type { SeckillState } from '../../src/common/request/contracts/goods.ts'
import { yuan } from '../money.ts'
import { fields, type Family } from '../types.ts'
import { BAD_PARAMS, pageOf, wholeNumber } from './goods.ts'

// The flash sales by session (over, running, coming) and the points mall's goods.

const PAGE_SIZE = 10
const STATES: readonly SeckillState[] = ['ended', 'ing', 'nostart']

/**
 * A missing, null or empty page means the first. A null result means the value was sent but is no
 * whole number, and callers must refuse it.
 */
const pageOfBody = (v: unknown) => (v === undefined || v === null || v === '' ? 1 : wholeNumber(v))

export const promotionsFamily: Family = {
  'goods.seckillList': (ctx) => {
    const b = fields(ctx.body)
    const state = STATES.find((s) => s === b.type)
    const page = pageOfBody(b.page)
    if (!state || page === null || page < 1) return ctx.refuse(BAD_PARAMS)
    // `Date.now()` counts milliseconds while the sale times are compared in seconds, hence the
    // division.
    const nowSec = Date.now() / 1000
    const goods = ctx.state.catalogue.goods.filter((g) => {
      const sale = g.activity?.type === 'seckill' ? g.activity : null
      if (!sale) return false
      if (state === 'nostart') return nowSec < sale.starttime
      if (state === 'ended') return nowSec > sale.endtime
      // Both ends count as running, so a sale is 'ing' at exactly `starttime`, when the 'nostart'
      // test is already false.
      return nowSec >= sale.starttime && nowSec <= sale.endtime
    })
    const p = pageOf(goods, page, PAGE_SIZE)
    return ctx.ok({
      ...p,
      data: p.data.map((g) => ({
        id: g.id,
        title: g.title,
        subtitle: g.subtitle,
        image: g.image,
        price: yuan(g.priceFen),
        original_price: yuan(g.originalPriceFen),
        sales: g.sales,
        stock: g.sku_price.reduce((n, s) => n + s.stock, 0),
      })),
    })
  },

  'score.list': (ctx) => {
    const page = pageOfBody(fields(ctx.body).page)
    if (page === null || page < 1) return ctx.refuse(BAD_PARAMS)
    const p = pageOf(ctx.state.catalogue.scoreGoods, page, PAGE_SIZE)
    // The price goes out as the plain number of points, without the `yuan` conversion used for
    // flash sales.
    return ctx.ok({ ...p, data: p.data.map((g) => ({ id: g.id, image: g.image, title: g.title, price: g.points, sales: g.sales })) })
  },
}
