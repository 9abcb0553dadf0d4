import { isRecord, isTextOrNumber } from '@/common/shape'

// How the records page writes one paid payment (`payOrder`) of each business type.

export interface PayOrderRow {
  poMobile?: unknown
  poOilCard?: unknown
  poiAccount?: unknown
  poiAccountName?: unknown
  poiCardAmountLimitType?: unknown
  poiCardNums?: unknown
  poPayTime?: unknown
  poPayType?: unknown
  poAmount?: unknown
  poStatusValue?: unknown
  [k: string]: unknown
}

export const isPayOrderRow = (row: unknown): row is PayOrderRow => isRecord(row)

/** A value as shown: texts and numbers as they come, anything else as nothing. */
export const shown = (value: unknown) => (isTextOrNumber(value) ? String(value) : '')

/** The line above the payment time, by business type. */
export function firstLine(type: number, row: PayOrderRow): string {
  switch (type) {
    case 2:
      return `手机号:${shown(row.poMobile)}`
    case 3:
      return `油卡:${shown(row.poOilCard)}`
    case 5:
    case 6:
      return `户号:${shown(row.poiAccount)} ${shown(row.poiAccountName)}`
    case 9:
      return `Talvirn卡${shown(row.poiCardAmountLimitType)}元×${shown(row.poiCardNums)}`
    default:
      return ''
  }
}

/** "-" when the money left the user, else "+", then "￥" and the amount. */
export function amountLine(row: PayOrderRow): string {
  return `${String(row.poPayType) === '1' ? '-' : '+'}￥${shown(row.poAmount)}`
}

/** The bar title of the records of a business type. */
export function recordTitle(type: number): string {
  if (type === 5 || type === 6) return '缴费记录'
  if (type === 9) return '购卡记录'
  return '充值记录'
}
