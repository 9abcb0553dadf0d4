// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

describe('orderCount', () => {
  // The middle tile adds two states together, so an order that ships moves nothing here. The
  // second user covers the case of no orders, where every tile must be 0 and not absent.
  it.each([
    // to pay, to receive (to ship + shipped), done
    ['13812340000', { order_1: 2, order_2: 2, order_3: 5 }],
    ['13900001111', { order_1: 0, order_2: 0, order_3: 0 }],
    ['13700002222', { order_1: 0, order_2: 1, order_3: 2 }],
  ])('counts the orders of %s by tile', async (mobile, data) => {
    const token = await login(app, mobile)
    expect((await call(app, 'orderCount', {}, { token })).body).toEqual({ code: 1, msg: 'ok', data })
  })

  it('answers 401 without a token, or with the card token in the wrong header', async () => {
    // The 401 is the code in the reply's body.
    expect((await call(app, 'orderCount')).body.code).toBe(401)
    const token = await login(app)
    // The token itself is valid; orderCount just doesn't accept it from the authorization header.
    expect((await call(app, 'orderCount', {}, { authorization: `Bearer ${token}` })).body.code).toBe(401)
  })
})
