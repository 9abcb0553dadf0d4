import type { GoodsSeed } from '../fixtures/catalogue.ts'
import { yuan } from '../money.ts'
import type { GiftGoodsWire } from '../../src/common/request/contracts/goods.ts'
import { signedIn, type Family } from '../types.ts'

// The gift area: every category with all its gift goods in one reply; the list is short enough not to page.

function giftRow(goods: GoodsSeed): GiftGoodsWire {
  const sku = goods.sku_price[0]
  return {
    id: goods.id,
    title: goods.title,
    subtitle: goods.subtitle,
    image: goods.image,
    sku_type: goods.sku_type,
    price_sku_type: goods.price_sku_type,
    goods_sku_price: { id: sku?.id ?? 0, price: yuan(sku?.priceFen ?? goods.priceFen), goods_sku_text: sku?.goods_sku_text ?? '' },
  }
}

export const lipinFamily: Family = {
  'goods.lipinList': (ctx) => {
    // card holders only: the guard has checked the Bearer card token
    signedIn(ctx)
    const { categories, goods } = ctx.state.catalogue.giftArea
    const byId = new Map(goods.map((g) => [g.id, g]))
    const category_list = categories.map((c) => ({
      id: c.id,
      name: c.name,
      category_name: c.category_name,
      goods_list: c.goodsIds.flatMap((id) => {
        const g = byId.get(id)
        return g ? [giftRow(g)] : []
      }),
    }))
    return ctx.ok({ category_list })
  },
}
