import { log } from './log'
import { request } from './http'

// WeChat pay, stood in: the sheet shows what would be paid; a confirm tells the
// issuer's platform as WeChat's notify would, a cancel leaves it unpaid.

export interface WeChatPayRequest {
  /** the payment payload the issuer's platform handed out, passed on as it came */
  orderInfo: Record<string, unknown>
  /** what the sheet shows: the amount as text with two decimals, and what it pays for */
  amountText: string
  business: string
  /** where WeChat's stand-in tells the issuer's platform that its part was paid */
  notifyUrl: string
}

export type WeChatPayOutcome = { paid: true } | { paid: false; cancelled: boolean; message: string }

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The notify WeChat would send for the payload, signed with the signature the platform issued with it. */
export function notifyFor(orderInfo: Record<string, unknown>): Record<string, unknown> {
  return {
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    appid: orderInfo.appId,
    out_trade_no: orderInfo.outTradeNo,
    prepay_id: str(orderInfo.package).replace(/^prepay_id=/, ''),
    nonce_str: orderInfo.nonceStr,
    total_fee: orderInfo.totalFee,
    transaction_id: `42${Date.now()}`,
    sign: orderInfo.paySign,
  }
}

async function tellPlatform(req: WeChatPayRequest): Promise<WeChatPayOutcome> {
  try {
    const res = await request<unknown>({ url: req.notifyUrl, method: 'POST', data: notifyFor(req.orderInfo) })
    const body = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
    if (body.return_code === 'SUCCESS') return { paid: true }
    return { paid: false, cancelled: false, message: str(body.return_msg) || '支付失败' }
  } catch {
    return { paid: false, cancelled: false, message: '支付失败，请检查网络' }
  }
}

let open = false

/**
 * WeChat pay of one payload: the sheet shows what would be paid; "确认支付"
 * completes it (the platform is told as WeChat would tell it), "取消" leaves it
 * unpaid. One sheet at a time: a second request while one is open is refused.
 */
export async function requestWeChatPayment(req: WeChatPayRequest): Promise<WeChatPayOutcome> {
  if (open) return { paid: false, cancelled: false, message: '支付进行中' }
  open = true
  log('wechat-pay')
  const [{ createApp, h, ref }, { default: Sheet }] = await Promise.all([import('vue'), import('./wechat-pay-sheet.vue')])
  const host = document.createElement('div')
  document.body.appendChild(host)
  const busy = ref(false)
  try {
    return await new Promise<WeChatPayOutcome>((resolve) => {
      const app = createApp({
        render: () =>
          h(Sheet, {
            amountText: req.amountText,
            business: req.business,
            busy: busy.value,
            onConfirm: async () => {
              busy.value = true
              const outcome = await tellPlatform(req)
              app.unmount()
              resolve(outcome)
            },
            onCancel: () => {
              app.unmount()
              resolve({ paid: false, cancelled: true, message: '' })
            },
          }),
      })
      app.mount(host)
    })
  } finally {
    host.remove()
    open = false
  }
}
