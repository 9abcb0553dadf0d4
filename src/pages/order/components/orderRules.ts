// The order list's and the order detail's rules, apart from their drawing: which request a tab asks, what a
// row opens, and the detail's rows for each business type.
import { BUSI_TYPES, WRITE_OFF_BUSI_TYPE } from '@/common/busiTypes'
import { OSS_URL } from '@/common/config'
import { yuan } from '@/common/money'
import type { OrderState } from '@/common/orderStates'
import type { GoodsOrder } from '@/common/request/contracts/jdOrder'
import type { PayOrder } from '@/common/request/contracts/settlement'

const { jingdong, huafei, youka, kaquan, shuifei, dianfei, lipin, ziying } = BUSI_TYPES

/** The businesses whose order is the card platform's settlement itself: top-ups, e-vouchers, bills, write-offs. */
export const PAY_ORDER_TYPES: readonly number[] = [huafei, youka, kaquan, shuifei, dianfei, WRITE_OFF_BUSI_TYPE]
/** The businesses whose order is a goods order of the mall, which the detail can cancel and pay. */
export const GOODS_ORDER_TYPES: readonly number[] = [jingdong, lipin, ziying]

export const isPayOrderType = (type: number) => PAY_ORDER_TYPES.includes(type)

/** The first tab's icon of a business, under the image bucket; none for a card purchase and unknown types. */
const ICONS: Readonly<Record<number, string>> = {
  [jingdong]: 'ziying.png',
  [huafei]: 'phone.png',
  [youka]: 'oil.png',
  [kaquan]: 'coupon.png',
  [shuifei]: 'water.png',
  [dianfei]: 'electricity.png',
  [lipin]: 'lipin2.png',
  [ziying]: 'shop.png',
  [WRITE_OFF_BUSI_TYPE]: 'hexiao.png',
}

export const iconOf = (poBusiType: number): string => (ICONS[poBusiType] ? OSS_URL + ICONS[poBusiType] : '')

/** An e-voucher sent to a phone number has its card secret to see. */
export const hasSecret = (p: PayOrder) => p.poBusiType === kaquan && p.poRechargeType === 1

/** What a row of the list opens the detail with. */
export function detailQueryOfPayOrder(p: PayOrder, tab: OrderState): Record<string, string | number> {
  if (!isPayOrderType(p.poBusiType)) return { poBusiNo: p.poBusiNo, orderType: tab }
  const query: Record<string, string | number> = {
    poBusiNo: p.poBusiNo,
    poBusiType: p.poBusiType,
    poRechargeType: p.poRechargeType || '',
    orderType: tab,
  }
  if (p.poBusiType === shuifei || p.poBusiType === dianfei || p.poBusiType === WRITE_OFF_BUSI_TYPE) query.poStatusValue = p.poStatusValue
  return query
}

/** An amount after "￥": two decimals, "0.00" for none. */
export const money = (fen: number | null | undefined) => yuan(fen ?? 0)

export interface DetailRow {
  label: string
  value: string
  test: string
}

const row = (label: string, value: string, test: string): DetailRow => ({ label, value, test })

/** The head card's amount rows of a business type, then how it was paid. */
export function amountRows(type: number, pay: PayOrder | null, goods: GoodsOrder | null, rechargeType: number, payText: string): DetailRow[] {
  const rows: DetailRow[] = []
  const fee = () => {
    if ((pay?.serverFen ?? 0) > 0) rows.push(row('服务费', '￥' + money(pay?.serverFen), 'fee'))
  }
  const orderAmount = () => rows.push(row('订单金额', '￥' + money(pay?.amountFen), 'amount'))
  switch (type) {
    case jingdong:
      rows.push(row('商品金额', '￥' + money(goods?.goodsFen), 'goods'))
      rows.push(row('运费', '￥' + money(goods?.expressFen), 'freight'))
      rows.push(row('订单金额', '￥' + money((goods?.goodsFen ?? 0) + (goods?.expressFen ?? 0)), 'amount'))
      break
    case huafei:
    case youka:
      rows.push(type === huafei ? row('手机号码', pay?.poMobile ?? '', 'target') : row('油卡号码', pay?.poOilCard ?? '', 'target'))
      rows.push(row('充值金额', '￥' + money(pay?.arriveFen), 'arrive'))
      fee()
      orderAmount()
      break
    case kaquan:
      rows.push(row('兑换卡券', pay?.poRemark ?? '', 'voucher'))
      rows.push(row(rechargeType === 1 ? '手机号' : rechargeType === 2 ? '兑换账号' : '', pay?.poChannleValue ?? '', 'receiver'))
      fee()
      orderAmount()
      break
    case shuifei:
    case dianfei: {
      const account = `${pay?.poiAccount ?? ''} ${pay?.poiAccountName ?? ''}`
      rows.push(row('缴费说明', type === shuifei ? '水费' : '电费', 'kind'))
      rows.push(row(type === shuifei ? '户号' : '缴费编号', account, 'account'))
      rows.push(row('账单金额', '￥' + money(pay?.billFen), 'bill'))
      fee()
      orderAmount()
      break
    }
    case lipin:
    case ziying:
      rows.push(row('商品金额', '￥' + money(goods?.goodsAmountFen), 'goods'))
      rows.push(row('运费', '￥' + money(goods?.dispatchFen), 'freight'))
      rows.push(row('订单金额', '￥' + money(goods?.totalFen), 'amount'))
      break
    case WRITE_OFF_BUSI_TYPE:
      rows.push(row('缴费说明', pay?.poBusiTypeValue ?? '', 'kind'))
      rows.push(row('交易金额', '-' + money(pay?.amountFen), 'amount'))
      break
  }
  if (payText) rows.push(row(type === WRITE_OFF_BUSI_TYPE ? '交易方式' : '支付方式', payText, 'pay-text'))
  return rows
}

/** The head card's state text: the goods order's, "支付成功" for top-ups and e-vouchers, the list's for bills and write-offs. */
export function statusText(type: number, goods: GoodsOrder | null, listed: string): string {
  if (GOODS_ORDER_TYPES.includes(type)) return goods?.status_message || '暂无'
  if (type === huafei || type === youka || type === kaquan) return '支付成功'
  if (type === shuifei || type === dianfei || type === WRITE_OFF_BUSI_TYPE) return listed
  return ''
}

/** The head card's picture: the bill's kind, else success. */
export function headIcon(type: number): string {
  return OSS_URL + (type === shuifei ? 'water.png' : type === dianfei ? 'electricity.png' : 'success.png')
}

/** The order card's rows: the state or the number, and when it was made. */
export function orderInfoRows(type: number, pay: PayOrder | null, goods: GoodsOrder | null): DetailRow[] {
  const first =
    type === jingdong
      ? row('订单状态', goods?.status_message || '暂无', 'order-status')
      : isPayOrderType(type)
        ? row('订单号', pay?.poBusiNo || '暂无', 'order-no')
        : type === lipin || type === ziying
          ? row('订单号', goods?.order_sn || '暂无', 'order-no')
          : null
  const time = GOODS_ORDER_TYPES.includes(type) ? goods?.createtime || '暂无' : isPayOrderType(type) ? pay?.createTime || '暂无' : ''
  return [...(first ? [first] : []), row('创建时间', time, 'created')]
}

/**
 * What "付款" hands the cashier for a goods order: its number and amount with two decimals, by its business.
 * null when the order is no goods order or lacks its number or amount, so that nothing is paid at a made-up amount.
 */
export function cashierQueryOf(type: number, goods: GoodsOrder) {
  if (type === jingdong) {
    if (!goods.order_no || goods.goodsFen === null || goods.expressFen === null) return null
    return { oder_id: goods.order_no, pre: yuan(goods.goodsFen + goods.expressFen), type: 'jingdong', pay: 1 }
  }
  if (type === lipin || type === ziying) {
    if (!goods.order_sn || goods.totalFen === null) return null
    return { oder_id: goods.order_sn, pre: yuan(goods.totalFen), type: type === lipin ? 'lipin' : 'ziying', pay: 1 }
  }
  return null
}

/** The number "取消订单" names: a JD order's `order_no`, a gift or own-goods order's `order_sn`. */
export function cancelNumberOf(type: number, goods: GoodsOrder): string {
  return type === jingdong ? goods.order_no : type === lipin || type === ziying ? goods.order_sn : ''
}
