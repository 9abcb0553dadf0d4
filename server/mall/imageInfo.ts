import { MOVARO_PREFIX } from '../images.ts'
import { fields, type Family } from '../types.ts'
import { idOf } from './custom.ts'

export const imageInfoFamily: Family = {
  // the background picture of a page category (the home page asks for category 2); a drawn picture per category
  imageInfo: ({ body, ok, refuse }) => {
    const id = idOf(fields(body).category_id)
    if (id === null) return refuse('分类不存在')
    return ok({ category_id: id, url: `${MOVARO_PREFIX}skin/bg_${id}.png` })
  },
}
