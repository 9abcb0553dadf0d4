import { paidOf, payOrderRecord } from '../state/payOrders.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { paging, wholeNumber } from './lifeFields.ts'

// The user's paid settlements of one business type, newest first, as the records page pages through them: the
// cashier's own ledger, each record with the fields its order brought.

/** How a paid settlement of a life business reads in its list. */
const PAID_TEXTS: Readonly<Record<number, string>> = { 2: '充值成功', 3: '充值成功', 5: '缴费成功', 6: '缴费成功', 9: '购买成功' }

export const lifeRecordsFamily: Family = {
  'rights.settlelist': (ctx) => {
    const user = signedIn(ctx)
    const body = fields(ctx.body)
    const poBusiType = wholeNumber(body.poBusiType, 1, 99)
    if (poBusiType === null) return ctx.refuse('业务类型不正确')
    const { page, size } = paging(body.pageNum, body.pageSize, 15)
    const { payOrders, payables } = ctx.state
    const list = paidOf(payOrders, user.id, poBusiType)
    const rows = list.slice((page - 1) * size, page * size).map((p) => {
      const record = payOrderRecord(p, payables.byNo.get(p.busiNo)?.fields)
      const paidText = PAID_TEXTS[p.poBusiType]
      return paidText ? { ...record, poStatusValue: paidText } : record
    })
    return ctx.ok({ rows, totalPage: Math.ceil(list.length / size) })
  },
}
