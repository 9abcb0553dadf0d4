import { WRITE_OFF_BUSI_TYPE } from '../../src/common/busiTypes/index.ts'
import type { PayOrderWire } from '../../src/common/request/contracts/settlement.ts'
import { payOrderRecord, payOrderStatusOf, settlementsOf } from '../state/payOrders.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { paging, text, wholeNumber } from './lifeFields.ts'
import { payerWriteOffRow } from './payCode.ts'

// The user's settlements, newest first, as the record pages and the order list page through them: the cashier's
// own ledger, each record with the fields its order brought, and what merchants collected from the user's payment
// code (business 13). Asked by business (the records pages), by state over every business (the order list's
// first tab), or by one business number (the order detail).

/** How a paid settlement of a life business reads in its list. */
const PAID_TEXTS: Readonly<Record<number, string>> = { 2: '充值成功', 3: '充值成功', 5: '缴费成功', 6: '缴费成功', 9: '购买成功' }

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export const lifeRecordsFamily: Family = {
  'rights.settlelist': (ctx) => {
    const user = signedIn(ctx)
    const body = fields(ctx.body)
    const poBusiType = given(body.poBusiType) ? wholeNumber(body.poBusiType, 1, 99) : undefined
    if (poBusiType === null) return ctx.refuse('业务类型不正确')
    const poStatus = given(body.poStatus) ? wholeNumber(body.poStatus, 1, 99) : 3
    const status = poStatus === null ? undefined : payOrderStatusOf(poStatus)
    if (!status) return ctx.refuse('订单状态不正确')
    const busiNo = given(body.poBusiNo) ? text(body.poBusiNo) : undefined
    if (busiNo !== undefined && (busiNo === '' || busiNo.length > 64)) return ctx.refuse('订单号不正确')
    const { page, size } = paging(body.pageNum, body.pageSize, 15)
    const { payOrders, payables, payCodes } = ctx.state

    const records: Array<{ at: number; row: PayOrderWire }> = settlementsOf(payOrders, user.id, { status, poBusiType, busiNo }).map((p) => {
      const record = payOrderRecord(p, payables.byNo.get(p.busiNo)?.fields)
      const paidText = status === 'paid' ? PAID_TEXTS[p.poBusiType] : undefined
      return { at: p.paidAt ?? p.createdAt, row: (paidText ? { ...record, poStatusValue: paidText } : record) as PayOrderWire }
    })
    // a collection is paid the moment it is made
    if (status === 'paid' && (poBusiType === undefined || poBusiType === WRITE_OFF_BUSI_TYPE)) {
      for (const w of payCodes.writeOffs) {
        if (w.payerId !== user.id || (busiNo !== undefined && w.poBusiNo !== busiNo)) continue
        records.push({ at: w.createdAt, row: payerWriteOffRow(w, payCodes.merchants.get(w.merchantUserId)?.name ?? '') })
      }
      records.sort((a, b) => b.at - a.at)
    }
    const rows = records.slice((page - 1) * size, page * size).map((r) => r.row)
    return ctx.ok({ rows, totalPage: Math.ceil(records.length / size) })
  },
}
