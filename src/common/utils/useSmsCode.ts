import { reactive } from 'vue'
import { useTimers, type TimerHandle } from '@/kit'
import { NETWORK_FAILED, toast } from './index'

// The SMS-code button shared by the login, registration, password-reset and
// phone-binding pages: disabled from the tap until the request is answered,
// then through a 60-second count-down; a refusal or a failed request frees it
// at once, and a failed request is told to the user.

export const SMS_IDLE_TEXT = '获取验证码'
export const SMS_COUNT_FROM = 60
const TICK_MS = 1000

export interface SmsCodeState {
  /** what the button shows */
  text: string
  /** true while the button is disabled */
  status: boolean
  /** the code the user typed */
  value: string
}

/** What a send came to: the code went out, the back end refused it, the request failed, or the button was busy. */
export type SmsSendOutcome = 'sent' | 'refused' | 'failed' | 'busy'

export function useSmsCode() {
  // page-owned: the count-down stops when the page goes away
  const timers = useTimers()
  const code = reactive<SmsCodeState>({ text: SMS_IDLE_TEXT, status: false, value: '' })
  let ticker: TimerHandle | null = null

  function stop() {
    timers.cancel(ticker)
    ticker = null
    code.text = SMS_IDLE_TEXT
    code.status = false
  }

  function countDown() {
    let count = SMS_COUNT_FROM
    code.text = `${count}秒`
    ticker = timers.every(() => {
      if (count > 0) {
        code.text = `${count - 1}秒`
        count -= 1
      } else {
        // the tick after the one that showed "0秒"
        stop()
      }
    }, TICK_MS)
  }

  /**
   * Asks for a code unless the button is disabled. `request` resolves true when
   * the back end sent the code and false when it refused (the page shows the
   * refusal if it shows one); a rejection counts as a failed request.
   */
  async function send(request: () => Promise<boolean>): Promise<SmsSendOutcome> {
    if (code.status) return 'busy'
    code.status = true
    let sent: boolean
    try {
      sent = await request()
    } catch {
      code.status = false
      toast(NETWORK_FAILED)
      return 'failed'
    }
    if (!sent) {
      code.status = false
      return 'refused'
    }
    countDown()
    return 'sent'
  }

  return { code, send, stop }
}
