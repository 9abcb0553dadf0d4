import type { FastifyInstance } from 'fastify'
import { listApiEntries } from '../src/common/request/apiTable.ts'
import { resetState, type StandInState } from './state/index.ts'
import type { FaultHow } from './state/faults.ts'

// Routes for the tests only: a fresh state, the last SMS a number received, what the back ends were sent,
// and faults ordered on one key.

const KEYS = new Set<string>(listApiEntries().map(({ key }) => key))
// as long as the app itself waits for an answer
const LONGEST_DELAY_MS = 60_000

interface FailBody {
  key?: unknown
  how?: unknown
  message?: unknown
  delayMs?: unknown
  times?: unknown
}

const isCount = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= max

/** The fault a /__standin/fail body orders, or what is wrong with it. */
export function faultOf(body: FailBody): { how: FaultHow; times: number | null } | string {
  if (typeof body.key !== 'string' || !KEYS.has(body.key)) return '没有这个接口'
  if (body.times !== undefined && body.times !== null && !isCount(body.times, 1000)) return '次数应为正整数'
  const times = typeof body.times === 'number' ? body.times : null
  switch (body.how) {
    case 'refuse':
      if (typeof body.message !== 'string' || !body.message) return '请给出拒绝的原因'
      return { how: { refuse: body.message }, times }
    case 'drop':
      return { how: { drop: true }, times }
    case 'delay':
      if (!isCount(body.delayMs, LONGEST_DELAY_MS)) return `延迟应为 1 到 ${LONGEST_DELAY_MS} 毫秒`
      return { how: { delayMs: body.delayMs }, times }
    default:
      return '故障方式应为 refuse、drop 或 delay'
  }
}

export function registerTesting(app: FastifyInstance, state: StandInState): void {
  app.post('/__standin/reset', async () => {
    resetState(state)
    return { ok: true }
  })

  app.get<{ Querystring: { mobile?: string } }>('/__standin/sms', async (req, reply) => {
    const message = typeof req.query.mobile === 'string' ? state.sms.outbox.get(req.query.mobile) : undefined
    if (!message) return reply.code(404).send({ message: '该手机号没有收到验证码' })
    return { mobile: message.mobile, code: message.code }
  })

  app.get('/__standin/requests', async () => state.requests.log)

  // the key's next `times` calls (every call, without) are refused, dropped or answered late
  app.post<{ Body: FailBody }>('/__standin/fail', async (req, reply) => {
    const fault = faultOf(req.body ?? {})
    if (typeof fault === 'string') return reply.code(400).send({ message: fault })
    state.faults.byKey.set(String(req.body.key), { how: fault.how, left: fault.times })
    return { ok: true }
  })

  // one key's fault, or every one without a key
  app.post<{ Body: { key?: unknown } | undefined }>('/__standin/clear', async (req) => {
    const key = req.body?.key
    if (typeof key === 'string') state.faults.byKey.delete(key)
    else state.faults.byKey.clear()
    return { ok: true }
  })
}
