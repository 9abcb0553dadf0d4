import { MOVARO_PREFIX } from '../images.ts'
import { mallOk, mallRefuse } from '../replies.ts'
import { fields, type Family } from '../types.ts'
import { idOf } from './custom.ts'

export const imageInfoFamily: Family = {
  // the background picture of a page category (the home page asks for category 2); a drawn picture per category
  imageInfo: ({ body }) => {
    const id = idOf(fields(body).category_id)
    if (id === null) return mallRefuse('分类不存在')
    return mallOk({ category_id: id, url: `${MOVARO_PREFIX}skin/bg_${id}.png` })
  },
}
