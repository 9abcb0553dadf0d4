import { BUSI_TYPES } from '@/common/busiTypes'
import type { PayOrder } from '@/common/request/contracts/settlement'

// How the records page writes one paid payment (`payOrder`) of each business type.

/** The line above the payment time, by business type. */
export function firstLine(type: number, row: PayOrder): string {
  switch (type) {
    case BUSI_TYPES.huafei:
      return `手机号:${row.poMobile}`
    case BUSI_TYPES.youka:
      return `油卡:${row.poOilCard}`
    case BUSI_TYPES.shuifei:
    case BUSI_TYPES.dianfei:
      return `户号:${row.poiAccount} ${row.poiAccountName}`
    case BUSI_TYPES.gouka:
      return `Talvirn卡${row.poiCardAmountLimitType}元×${row.poiCardNums}`
    default:
      return ''
  }
}

/** "-" when the money left the user, else "+", then "￥" and the amount. */
export function amountLine(row: PayOrder): string {
  return `${row.poPayType === 1 ? '-' : '+'}￥${row.poAmount}`
}

/** The bar title of the records of a business type. */
export function recordTitle(type: number): string {
  if (type === BUSI_TYPES.shuifei || type === BUSI_TYPES.dianfei) return '缴费记录'
  if (type === BUSI_TYPES.gouka) return '购卡记录'
  return '充值记录'
}
