// The payment module: made with a payment word, its payload and (from the
// cashier) the business type, it starts that payment at once. The cashier
// hands it the WeChat part of a settlement ("wechatNew"); when WeChat reports
// the part paid, the result page is relaunched as the cashier does itself
// when the cards settle a payment alone. WeChat, not the app, tells the card
// platform that its part was paid.
import { getStorageSync, logError, requestWeChatPayment, router } from '@/kit'
import { WECHAT_PAY_URL } from '@/common/config'
import { busiWordOf } from '@/common/busiTypes'
import { toFen, yuan } from '@/common/money'
import { isRecord } from '@/common/shape'
import { toast } from '@/common/utils'

export type PaymentWord = 'wechatNew' | 'wechat' | 'alipay' | 'iospay' | 'wallet'

export const RESULT_PAGE = '/pages/order/payment/result'

const BUSINESS_NAMES: Record<string, string> = {
  jingdong: '京东商品',
  huafei: '话费充值',
  youka: '油卡充值',
  kaquan: '电子卡券',
  shuifei: '水费缴纳',
  dianfei: '电费缴纳',
  lipin: '礼品兑换',
  ziying: '自营商品',
  gouka: '购买Talvirn卡',
}

/** The amount WeChat collects, from the platform's payload (fen as `totalFee`), as two-decimal text. */
export function wechatAmountText(order: Record<string, unknown>): string {
  const fen = typeof order.totalFee === 'number' && Number.isSafeInteger(order.totalFee) ? order.totalFee : null
  if (fen !== null) return yuan(fen)
  const asYuan = toFen(order.total_fee)
  return asYuan === null ? '' : yuan(asYuan)
}

export class MovaroPay {
  readonly payment: PaymentWord
  readonly order: Record<string, unknown>
  readonly poBusiType: number | undefined
  readonly platform: unknown

  constructor(payment: PaymentWord, order: unknown, poBusiType?: number) {
    this.payment = payment
    this.order = isRecord(order) ? order : {}
    this.poBusiType = poBusiType
    this.platform = getStorageSync('platform')
    // no caller waits: the routine reports for itself
    void this.getPayMethod()().catch((e: unknown) => logError('支付出错', e instanceof Error ? e.name : ''))
  }

  /** The routine that pays with the instance's payment word. */
  getPayMethod(): () => Promise<void> {
    switch (this.payment) {
      case 'wechatNew':
        return () => this.wechatNew()
      default:
        // the mall's own payment of an order is not offered by its back end here
        return async () => toast('暂不支持该支付方式')
    }
  }

  private async wechatNew(): Promise<void> {
    const word = busiWordOf(this.poBusiType)
    const business = typeof this.order.body === 'string' && this.order.body ? this.order.body : ((word && BUSINESS_NAMES[word]) ?? '订单支付')
    const outcome = await requestWeChatPayment({ orderInfo: this.order, amountText: wechatAmountText(this.order), business, confirmUrl: WECHAT_PAY_URL })
    if (outcome.paid) {
      await router.relaunch(RESULT_PAGE, { poBusiType: this.poBusiType }).catch(() => undefined)
      return
    }
    // a cancel leaves the order unpaid and the user on the cashier, whose button is enabled again
    if (!outcome.cancelled) toast(outcome.message || '支付失败')
  }
}
