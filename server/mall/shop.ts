import { fields, type Family } from '../types.ts'
import { BAD_PARAMS, wholeNumber } from './goods.ts'

// The shops of the mall: the head of a shop page and the shop row of a goods detail.

export const NO_SUCH_SHOP = '店铺不存在'

export const shopFamily: Family = {
  'shop.info': ({ body, state, ok, refuse }) => {
    const raw = fields(body).shop_id
    // no shop id is the mall's own shop
    const id = raw === undefined || raw === null || raw === '' ? 0 : wholeNumber(raw)
    if (id === null) return refuse(BAD_PARAMS)
    const shop = state.catalogue.shops.find((s) => s.id === id)
    if (!shop) return refuse(NO_SUCH_SHOP)
    // nobody follows a shop yet: following comes with the shop pages
    return ok({ shop_info: { id: shop.id, nickname: shop.nickname, avatar: shop.avatar, head_image: shop.head_image }, is_favorites: 0 })
  },
}
