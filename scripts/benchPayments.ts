// A bench step of npm run bench: a flood of unpaid WeChat top-ups. Memory and the speed of "settlement.pay" are
// measured before and after 100,000 of them, each to another phone so no two are the same payment; then top-ups
// with 1 MB remarks. Printed for comparison, never asserted.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

const ATTEMPTS = 100_000
const SAMPLE = 5_000
const AT_ONCE = 32
const MB = 1024 * 1024

// a full collection before each reading, so the heap shows what is kept and not what is waiting to be collected
setFlagsFromString('--expose-gc')
const collect = runInNewContext('gc') as () => void

function memory(): { heap: number; rss: number } {
  collect()
  collect()
  const m = process.memoryUsage()
  return { heap: m.heapUsed, rss: m.rss }
}

const mb = (n: number) => `${(n / MB).toFixed(1)} MB`

/** Runs `count` requests, `AT_ONCE` at a time; answers the requests a second and how many were refused. */
async function flood(count: number, send: (i: number) => Promise<Response>): Promise<{ perSecond: number; refused: number }> {
  let next = 0
  let refused = 0
  const started = performance.now()
  const worker = async () => {
    while (next < count) {
      const i = next++
      const res = await send(i)
      const body = (await res.json()) as { code?: unknown }
      if (body.code !== 'SUCCESS') refused += 1
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker))
  return { perSecond: count / ((performance.now() - started) / 1000), refused }
}

/** The step's rows, against a stand-in with its test routes at `url` (ending in "/"). */
export async function benchUnpaidAttempts(url: string): Promise<Array<[string, string]>> {
  await fetch(url + '__standin/reset', { method: 'POST' })
  const mobile = '13812340000'
  const form = (body: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  await fetch(url + 'card/api/appNew/send', form({ mobile }))
  const { code } = (await (await fetch(`${url}__standin/sms?mobile=${mobile}`)).json()) as { code: string }
  const { result: token } = (await (await fetch(url + 'card/api/appNew/mobileLogin', form({ mobile, code }))).json()) as { result: string }

  // a 100-yuan top-up paid by WeChat alone, left unpaid
  let phone = 0
  const topUp = (remark = '') =>
    fetch(url + 'card/api/settlement/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        mobile: `138${String(phone++).padStart(8, '0')}`,
        oilCard: '',
        busiAmount: '100.00',
        serverAmount: '0.00',
        cardType: -1,
        deductAmount: '0.00',
        actualAmount: '100.00',
        payType: 2,
        notifyUrl: '',
        remark,
      }),
    })

  const rows: Array<[string, string]> = []
  // warmed up first, so both samples run on compiled code
  await flood(2 * SAMPLE, () => topUp())
  const before = memory()
  const speedBefore = await flood(SAMPLE, () => topUp())
  const attempts = await flood(ATTEMPTS, () => topUp())
  const after = memory()
  const speedAfter = await flood(SAMPLE, () => topUp())
  const bigRemark = 'x'.repeat(MB - 512)
  const big = await flood(200, () => topUp(bigRemark))
  const afterBig = memory()

  rows.push([`settlement.pay (unpaid WeChat top-ups, ${AT_ONCE} at once) before`, `${Math.round(speedBefore.perSecond)} req/s`])
  rows.push([`settlement.pay after ${ATTEMPTS.toLocaleString('en')} unpaid attempts`, `${Math.round(speedAfter.perSecond)} req/s`])
  rows.push([`${ATTEMPTS.toLocaleString('en')} unpaid attempts`, `${Math.round(attempts.perSecond)} req/s, ${attempts.refused} refused`])
  rows.push(['heap used before → after the attempts', `${mb(before.heap)} → ${mb(after.heap)}`])
  rows.push(['resident memory before → after the attempts', `${mb(before.rss)} → ${mb(after.rss)}`])
  rows.push(['200 top-ups with 1 MB remarks', `${big.refused} refused; heap ${mb(afterBig.heap)}, resident ${mb(afterBig.rss)}`])
  return rows
}
