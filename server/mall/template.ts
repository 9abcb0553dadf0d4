import { fields, type Family } from '../types.ts'

export const templateFamily: Family = {
  // the mall's own template, or a shop's when the launch named one
  template: ({ body, state, ok, refuse }) => {
    const shopId = fields(body).shop_id
    if (shopId === undefined || shopId === null || shopId === '') return ok(state.content.templates.main)
    const id = typeof shopId === 'number' ? shopId : typeof shopId === 'string' && /^\d{1,9}$/.test(shopId) ? Number(shopId) : NaN
    const template = state.content.templates.shops.get(id)
    return template ? ok(template) : refuse('店铺不存在')
  },
}
