import type { FastifyInstance } from 'fastify'
import { resetState, type StandInState } from './state/index.ts'

// Routes for the tests only: a fresh state, the last SMS a number received, and what the back ends were sent.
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
}
