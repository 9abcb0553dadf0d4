import { fields, type Family } from '../types.ts'
import { BAD_PARAMS, wholeNumber } from './goods.ts'

// The shops of the mall: the head of a shop page and the shop row of a goods detail.

export const NO_SUCH_SHOP = '店铺不存在'

export const shopFamily: Family = {
  'shop.info': (ctx) => {
    const { body, state } = ctx
    const raw = fields(body).shop_id
    // no shop id is the mall's own shop
    const id = raw === undefined || raw === null || raw === '' ? 0 : wholeNumber(raw)
    if (id === null) return ctx.refuse(BAD_PARAMS)
    const shop = state.catalogue.shops.find((s) => s.id === id)
    if (!shop) return ctx.refuse(NO_SUCH_SHOP)
    // a guest follows nothing
    const followed = ctx.user ? (state.catalogue.follows.get(ctx.user.id) ?? []).includes(shop.id) : false
    return ctx.ok({ shop_info: { id: shop.id, nickname: shop.nickname, avatar: shop.avatar, head_image: shop.head_image }, is_favorites: followed ? 1 : 0 })
  },
}
