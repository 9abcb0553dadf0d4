/*
 * Serves the page on which a friend claims given cards: a GET route shows the transfer, a POST
 * route acts on its form. One button of the form asks for an SMS code, the other hands in the code
 * and, if it is right, goes on to claimTransfer. The POST handler collects its outcome in a View,
 * and claimPageHtml renders that together with the stored transfer, so a failed step returns as a
 * notice above the page body. No session is involved; phone and code are the proof.
 */
import querystring from 'node:querystring'
import type { FastifyInstance } from 'fastify'
import { cardKindOf } from '../../src/common/cardKinds/index.ts'
import { shortYuan } from '../money.ts'
import type { ServerSettings } from '../settings.ts'
import { consumeSmsCode, isMobile, maskMobile, SEND_REFUSED, sendSmsCode } from '../sms.ts'
import type { StandInState } from '../state/index.ts'
import type { Transfer } from '../state/transfers.ts'
import { claimTransfer } from './transfer.ts'

// The card-gift claim page at the card platform's root: the friend opens the link of the share card, proves the
// phone the cards were given to with an SMS code and takes them. A page of plain HTML and a form, no script; the
// app's web view may frame it, no other site may.

export const CLAIM_CSP = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ')

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Both quote characters are covered because results also go into quoted attributes. It is a single
 * pass, so the & of an escape just written is not escaped again.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)

/**
 * A repeated parameter such as id=1&id=2 arrives as an array, and its first value counts. A
 * missing value, or one that is not text, becomes ''.
 */
const first = (value: unknown): string => (Array.isArray(value) ? first(value[0]) : typeof value === 'string' ? value : '')

interface View {
  giveNo: string
  phone: string
  notice?: { text: string; ok: boolean }
  /** the cards are claimed: no form any more */
  done?: boolean
}

/** The face values and counts of a transfer, rising. */
function faceLines(transfer: Transfer): string {
  // Keyed by face value in fen: cards of 10000, 5000 and 10000 give one line for 5000 ✕ 1, then
  // one for 10000 ✕ 2.
  const counts = new Map<number, number>()
  for (const c of transfer.cards) counts.set(c.faceFen, (counts.get(c.faceFen) ?? 0) + 1)
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([fen, n]) => `<li>${transfer.cardType === 3 ? '面额' : '面值'}：¥${shortYuan(fen)} <b>✕ ${n}</b></li>`)
    .join('')
}

/**
 * Reads the transfer afresh, so right after a claim it may already be in the claimed state.
 * `view.done` keeps the claimer's own response on the card list and success text, while a later
 * visit gets the already-claimed note.
 */
export function claimPageHtml(state: StandInState, view: View): string {
  const transfer = state.transfers.byNo.get(view.giveNo)
  const kind = transfer ? cardKindOf(transfer.cardType) : undefined
  let body: string
  if (!transfer || transfer.state === 'cancelled') body = '<p class="note">该转赠不存在或已被取消</p>'
  else if (transfer.state === 'claimed' && !view.done) body = '<p class="note">该转赠已被领取</p>'
  else {
    // The relative action resolves to /card/claim both from /card/ and from the response to an
    // earlier post. The hidden `id` carries the transfer along, and the value of `do` tells which
    // button was pressed.
    const form = view.done
      ? '<p class="ok">卡片已放入您的账户，请在Talvirn小程序“权益”中查看</p>'
      : `<form method="post" action="claim">
  <input type="hidden" name="id" value="${escapeHtml(view.giveNo)}">
  <label>手机号<input name="phone" inputmode="numeric" maxlength="11" value="${escapeHtml(view.phone)}" placeholder="请输入接收转赠的手机号"></label>
  <label>验证码<span class="row"><input name="code" inputmode="numeric" maxlength="6" placeholder="请输入验证码"><button name="do" value="sms" class="ghost">获取验证码</button></span></label>
  <button name="do" value="claim" class="main">领取</button>
</form>`
    // The GET route shows this to whoever has the transfer number, without any proof, so the
    // receiver's phone is masked.
    body = `<div class="card"><div class="kind">${escapeHtml(kind?.name ?? '')}</div><ul>${faceLines(transfer)}</ul>
<div class="to">转赠给 ${escapeHtml(maskMobile(transfer.phone))}</div></div>${form}`
  }
  const notice = view.notice ? `<p class="${view.notice.ok ? 'ok' : 'err'}" role="status">${escapeHtml(view.notice.text)}</p>` : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>领取卡片</title>
<style>
body{margin:0;font:15px/1.6 system-ui,sans-serif;background:#fff4f4;color:#333}
main{max-width:480px;margin:0 auto;padding:24px 18px}
h1{font-size:20px;color:#f72c43;text-align:center;margin:8px 0 18px}
.card{background:linear-gradient(135deg,#ff6a4d,#f72c43);color:#fff;border-radius:12px;padding:16px 18px;margin-bottom:18px}
.kind{font-size:18px;font-weight:600}.card ul{list-style:none;padding:0;margin:8px 0}.to{opacity:.85;font-size:13px}
form label{display:block;margin:10px 0;color:#666}input{display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:16px}
.row{display:flex;gap:8px}.row input{flex:1}button{border:0;border-radius:22px;padding:10px 16px;font-size:15px}
.ghost{background:#fff;color:#f72c43;border:1px solid #f72c43;white-space:nowrap;margin-top:4px}.main{display:block;width:100%;margin-top:18px;background:#f72c43;color:#fff}
.ok{color:#1a9c4a;text-align:center}.err{color:#f72c43;text-align:center}.note{text-align:center;color:#999;margin-top:60px}
</style></head>
<body><main><h1>好友给您转赠了卡</h1>${notice}${body}</main></body></html>`
}

export async function registerClaimPage(app: FastifyInstance, state: StandInState, settings: ServerSettings, print: (line: string) => void): Promise<void> {
  const send = (reply: import('fastify').FastifyReply, html: string) =>
    reply.header('content-security-policy', CLAIM_CSP).header('x-frame-options', 'SAMEORIGIN').type('text/html; charset=utf-8').send(html)

  // the link's own query (`ka`, `cardType`, `t`) is for showing: what is claimed is the record of `id`
  app.get('/card/', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    return send(reply, claimPageHtml(state, { giveNo: first(q.id), phone: first(q.phone) }))
  })

  // Fastify keeps a content type parser inside the scope that adds it, so form bodies and their 4
  // KiB limit apply to the claim route and not to the rest of the app.
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4 * 1024 }, (_req, body, done) => {
      done(null, querystring.parse(String(body)))
    })
    scope.post('/card/claim', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const giveNo = first(b.id)
      // Spaces inside a typed or pasted number are dropped: '139 0000 1111' becomes '13900001111'.
      const phone = first(b.phone).replace(/\s/g, '')
      const view: View = { giveNo, phone }
      if (!isMobile(phone)) view.notice = { text: '手机号输入错误，请重试', ok: false }
      else if (first(b.do) === 'sms') {
        // An unknown number, a transfer no longer pending and a different phone share one answer,
        // so the reply does not tell which it was.
        const transfer = state.transfers.byNo.get(giveNo)
        // a code goes only to the phone of a transfer that can still be claimed
        if (!transfer || transfer.state !== 'pending' || transfer.phone !== phone) view.notice = { text: '请使用接收转赠的手机号领取', ok: false }
        else {
          const sent = sendSmsCode(state.sms, { mobile: phone, purpose: 'claim', client: req.ip }, { limits: settings.sms, keepOutbox: settings.testRoutes })
          if (sent.ok) print(sent.line)
          view.notice = sent.ok ? { text: '验证码已发送', ok: true } : { text: SEND_REFUSED[sent.reason], ok: false }
        }
      } else if (!consumeSmsCode(state.sms, phone, 'claim', first(b.code))) view.notice = { text: '验证码错误或已过期', ok: false }
      else {
        // Reached only once the code was accepted for this phone. Text returned here is a refusal
        // and is shown as it is; otherwise the result carries the claimed cards.
        const done = claimTransfer(state, giveNo, phone)
        if (typeof done === 'string') view.notice = { text: done, ok: false }
        else {
          view.notice = { text: '领取成功', ok: true }
          view.done = true
          print(`[转赠] ${maskMobile(phone)} 领取了 ${done.cards.length} 张卡`)
        }
      }
      // Refusals take this way too: they are a normal page with a notice, sent with the default
      // status 200.
      return send(reply, claimPageHtml(state, view))
    })
  })
}
