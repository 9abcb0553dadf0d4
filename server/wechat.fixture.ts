import type { FastifyInstance } from 'fastify'
import { wechatNotify } from './card/settlement.ts'
import type { StandInState } from './state/index.ts'
import { confirmPayment, finishConfirmation, WECHAT_CONFIRM_PATH } from './wechat.ts'

// The payer's side of WeChat pay in the server's tests: confirming the payload "settlement.pay" handed out.

/** The notify WeChat owes the platform once the payer confirms `payload`; throws when WeChat refuses the confirm. */
export function confirmedNotify(state: StandInState, payload: unknown, now = Date.now()): Record<string, unknown> {
  const confirmed = confirmPayment(state.wechat, payload as Record<string, unknown>, now)
  if (!('notify' in confirmed)) throw new Error(`微信未受理：${JSON.stringify(confirmed)}`)
  return confirmed.notify
}

/** The payer confirms in WeChat and WeChat tells the platform, as the confirm route does, on a state of the test's own. */
export function payInWeChat(state: StandInState, payload: unknown, now = Date.now()): { return_code: string; return_msg: string } {
  const confirmed = confirmPayment(state.wechat, payload as Record<string, unknown>, now)
  if ('refused' in confirmed) return { return_code: 'FAIL', return_msg: confirmed.refused }
  if ('alreadyPaid' in confirmed) return { return_code: 'SUCCESS', return_msg: 'OK' }
  const answer = wechatNotify(state, confirmed.notify, now)
  finishConfirmation(state.wechat, confirmed.prepay, answer.return_code === 'SUCCESS')
  return answer
}

/** The payer confirms in the WeChat sheet: what the sheet is told. */
export async function confirmInWeChat(app: FastifyInstance, payload: unknown): Promise<{ return_code: string; return_msg: string }> {
  const res = await app.inject({ method: 'POST', url: WECHAT_CONFIRM_PATH, payload: payload as Record<string, unknown> })
  return res.json()
}
