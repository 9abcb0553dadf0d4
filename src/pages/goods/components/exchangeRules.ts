// The e-voucher pages' rules: the catalogue's tabs, the detail's checks before paying, and its hand-off to the cashier.
import { yuan } from '@/common/money'
import type { VoucherCatalogue, VoucherGoods } from '@/common/request/contracts/exchange'

export type VoucherTabId = 0 | 1 | 3 | 4

/** The catalogue's tabs, in this order; there is no tab 2. */
export const VOUCHER_TABS: ReadonlyArray<{ id: VoucherTabId; title: string; list: keyof VoucherCatalogue }> = [
  { id: 0, title: '餐饮', list: 'ofGoodsResponseListForCatering' },
  { id: 1, title: '视听', list: 'ofGoodsResponseListForAudioVisual' },
  { id: 3, title: '购物', list: 'ofGoodsResponseListForShopping' },
  { id: 4, title: '线上平台', list: 'ofGoodsResponseListForPlatform' },
]

/** The recipient as typed, without a single blank. */
export const withoutBlanks = (value: string) => value.replace(/\s/g, '')

/** Why "立即支付" cannot go on, in the order the page tests it; "" when it can. */
export function payRefusal(detail: Pick<VoucherGoods, 'rechargeType' | 'channelCode'>, recipient: string): string {
  const value = withoutBlanks(recipient)
  if (detail.rechargeType === 1 && value === '') return '请先输入手机号'
  if (detail.rechargeType === 1 && value.length !== 11) return '手机号格式不正确'
  if (detail.rechargeType === 2 && value === '') return '请先输入兑换的账号'
  // a voucher that names an empty channel cannot be bought; one that names none goes with ""
  if (detail.channelCode === '') return '参数错误'
  return ''
}

/** The cashier's query for `goodsNum` of the voucher, sent to `recipient`. */
export function cashierQuery(detail: VoucherGoods, recipient: string, goodsNum = 1) {
  return {
    type: 'kaquan',
    pre: yuan(detail.salePrice * goodsNum),
    channleValue: withoutBlanks(recipient),
    channleCode: detail.channelCode || '',
    remark: detail.goodsName,
  }
}
