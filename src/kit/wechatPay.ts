import { log } from './log'
import { request } from './http'
import { onStackChange, topPage } from './pageStack'

// WeChat pay, stood in: the sheet shows what would be paid; a confirm goes to
// WeChat's stand-in, which tells the issuer's platform itself (the payer never
// does); a cancel leaves it unpaid. The sheet belongs to the page that opened it.

export interface WeChatPayRequest {
  /** the payment payload the issuer's platform handed out, passed on as it came */
  orderInfo: Record<string, unknown>
  /** what the sheet shows: the amount as text with two decimals, and what it pays for */
  amountText: string
  business: string
  /** WeChat's address that takes the payer's confirmation */
  confirmUrl: string
}

export type WeChatPayOutcome = { paid: true } | { paid: false; cancelled: boolean; message: string }

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The JSAPI request the payer's WeChat passes on: the parts the platform signed, and its signature. */
export function payRequestOf(orderInfo: Record<string, unknown>): Record<string, string> {
  return {
    appId: str(orderInfo.appId),
    timeStamp: str(orderInfo.timeStamp),
    nonceStr: str(orderInfo.nonceStr),
    package: str(orderInfo.package),
    signType: str(orderInfo.signType),
    paySign: str(orderInfo.paySign),
  }
}

async function confirmWithWeChat(req: WeChatPayRequest): Promise<WeChatPayOutcome> {
  try {
    const res = await request<unknown>({ url: req.confirmUrl, method: 'POST', data: payRequestOf(req.orderInfo) })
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
 * completes it, "取消" leaves it unpaid. One sheet at a time: a second request
 * while one is open is refused. Leaving the page that opened it closes the
 * sheet (as a cancel, unless the confirmation is already on its way).
 */
export async function requestWeChatPayment(req: WeChatPayRequest): Promise<WeChatPayOutcome> {
  if (open) return { paid: false, cancelled: false, message: '支付进行中' }
  open = true
  log('wechat-pay')
  const page = topPage()
  const [{ createApp, h, ref }, { default: Sheet }] = await Promise.all([import('vue'), import('./wechat-pay-sheet.vue')])
  const host = document.createElement('div')
  document.body.appendChild(host)
  const busy = ref(false)
  let stopWatching = () => {}
  try {
    return await new Promise<WeChatPayOutcome>((resolve) => {
      let shown = true
      const hide = () => {
        if (!shown) return
        shown = false
        stopWatching()
        app.unmount()
      }
      const finish = (outcome: WeChatPayOutcome) => {
        hide()
        resolve(outcome)
      }
      const app = createApp({
        render: () =>
          h(Sheet, {
            amountText: req.amountText,
            business: req.business,
            busy: busy.value,
            onConfirm: async () => {
              busy.value = true
              finish(await confirmWithWeChat(req))
            },
            onCancel: () => finish({ paid: false, cancelled: true, message: '' }),
          }),
      })
      app.mount(host)
      // the page was left (back, a relaunch, another page on top): the sheet never stays over the next one
      const unwatch = onStackChange(() => {
        if (topPage() === page && !page?.closed) return
        if (busy.value) hide()
        else finish({ paid: false, cancelled: true, message: '' })
      })
      stopWatching = () => void unwatch()
    })
  } finally {
    stopWatching()
    host.remove()
    open = false
  }
}
