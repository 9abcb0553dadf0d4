// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../standIn.fixture.ts'

/**
 * Assigned by the callback given to `useStandIn`, so test bodies may read it but the code that
 * registers the tests may not.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

describe('goods.seckillList', () => {
  it.each([
    ['ing', [101, 115]],
    ['nostart', [121]],
    ['ended', [132]],
  ])('lists the flash sales that are %s, for guests too', async (type, ids) => {
    const data = (await call(app, 'goods.seckillList', { type, page: 1 })).body.data as {
      data: Array<{ id: number; sales: number; stock: number }>
      last_page: number
    }
    expect(data.data.map((g) => g.id)).toEqual(ids)
    // `every` also passes on an empty list, so it is the id check above that proves there are
    // rows.
    expect(data.data.every((g) => g.sales > 0 && g.stock > 0)).toBe(true)
    expect(data.last_page).toBe(1)
  })

  it('refuses a state of its own', async () => {
    // The type is matched against a fixed list of states, so an unknown word gets a refusal
    // instead of an empty page.
    expect((await call(app, 'goods.seckillList', { type: 'soon', page: 1 })).body).toMatchObject({ code: 0 })
  })
})

describe('score.list', () => {
  it('pages the points goods ten at a time, their price in points', async () => {
    const first = (await call(app, 'score.list', { page: 1 })).body.data as { data: Array<{ id: number; price: number }>; last_page: number }
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(2)
    expect(first.data[0]).toMatchObject({ id: 301, price: 1200 })
    const second = (await call(app, 'score.list', { page: 2 })).body.data as { data: unknown[] }
    // Ten rows on the first page and two on the last put the seeded total at twelve.
    expect(second.data).toHaveLength(2)
  })
})
