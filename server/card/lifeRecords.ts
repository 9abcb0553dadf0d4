import { pagedOk, pagedRefuse } from '../replies.ts'
import { payOrderOf, paymentsOf } from '../state/life.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { paging, wholeNumber } from './lifeFields.ts'

// The user's paid payments of one business type, newest first, as the records page pages through them.

export const lifeRecordsFamily: Family = {
  'rights.settlelist': (ctx) => {
    const user = signedIn(ctx)
    const body = fields(ctx.body)
    const poBusiType = wholeNumber(body.poBusiType, 1, 99)
    if (poBusiType === null) return pagedRefuse('业务类型不正确')
    const { page, size } = paging(body.pageNum, body.pageSize, 15)
    const list = paymentsOf(ctx.state.life, user.id, poBusiType)
    return pagedOk(list.slice((page - 1) * size, page * size).map(payOrderOf), Math.ceil(list.length / size))
  },
}
