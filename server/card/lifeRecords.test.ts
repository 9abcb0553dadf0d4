// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { findUserByMobile } from '../state/accounts.ts'
import { createState } from '../state/index.ts'
import { businessOf } from './businesses.ts'
import { lifeRecordsFamily } from './lifeRecords.ts'
import './cardPurchase.ts'
import './shenghuojiaofei.ts'
import './topUps.ts'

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

describe('a paid life payment', () => {
  const payables = {
    2: { busiNo: 'HF1', poBusiType: 2, amountFen: 10_000, fields: { poMobile: '13900001111' } },
    3: { busiNo: 'YK1', poBusiType: 3, amountFen: 20_000, fields: { poOilCard: '9030000012345678' } },
    5: { busiNo: 'SF1', poBusiType: 5, amountFen: 4560, fields: { poiAccount: '10086001', poiChargeCompanyCode: 'SW370101', poiAccountName: '林*满' } },
    6: { busiNo: 'DF1', poBusiType: 6, amountFen: 12_850, fields: { poiAccount: '3700012345678', poiChargeCompanyCode: 'DL370101' } },
    9: { busiNo: 'GK1', poBusiType: 9, amountFen: 20_000, fields: { poiCardAmountLimitType: 100, poiCardNums: 2 } },
  } as const

  it.each(Object.entries(payables))('of type %s is delivered once and listed first', (type, payable) => {
    const state = createState()
    const user = findUserByMobile(state.accounts, '13900001111')!
    const kept = { ...payable, userId: user.id, fields: { ...payable.fields }, status: 'paid' as const, createdAt: 0 }
    businessOf(Number(type))!.paid!(state, kept, 'PO77')
    businessOf(Number(type))!.paid!(state, kept, 'PO77')
    const listed = handlerCall(lifeRecordsFamily, 'rights.settlelist', state, { poBusiType: Number(type), pageNum: 1, pageSize: 15 }, user) as {
      rows: object[]
    }
    expect(listed.rows).toHaveLength(1)
    expect(listed.rows[0]).toMatchObject({ poBusiNo: payable.busiNo, poBusiType: Number(type), poPayType: 1, ...payable.fields })
  })
})
