// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

describe('rights.settlelist', () => {
  it('pages the paid phone top-ups by 15, newest first', async () => {
    const auth = { authorization: `Bearer ${await login(app)}` }
    const first = (await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 1, pageSize: 15 }, auth)).body
    const second = (await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 2, pageSize: 15 }, auth)).body
    expect([first.code, first.totalPage, (first.rows as unknown[]).length, (second.rows as unknown[]).length]).toEqual([200, 2, 15, 2])
    const times = [...(first.rows as { poPayTime: string }[]), ...(second.rows as { poPayTime: string }[])].map((r) => r.poPayTime)
    expect(times).toEqual([...times].sort().reverse())
    expect((first.rows as object[])[0]).toMatchObject({ poBusiType: 2, poPayType: 1, poStatusValue: '充值成功', poMobile: expect.any(String) })
  })

  it.each([
    [6, { poiAccount: '3700012345678', poiAccountName: '林*满', poAmount: '98.20' }],
    [9, { poiCardAmountLimitType: 100, poiCardNums: 3, poAmount: '300.00' }],
  ])('lists the records of type %s with their fields', async (poBusiType, row) => {
    const r = await call(app, 'rights.settlelist', { poBusiType, pageNum: 1, pageSize: 15 }, { authorization: `Bearer ${await login(app)}` })
    expect((r.body.rows as object[])[0]).toMatchObject(row)
  })

  it('lists nothing for a user without payments, and refuses a type that is no number', async () => {
    const auth = { authorization: `Bearer ${await login(app, '13900001111')}` }
    expect((await call(app, 'rights.settlelist', { poBusiType: 2, pageNum: 1, pageSize: 15 }, auth)).body).toMatchObject({ code: 200, rows: [], totalPage: 0 })
    expect((await call(app, 'rights.settlelist', { poBusiType: 'x' }, auth)).body.code).not.toBe(200)
  })
})
