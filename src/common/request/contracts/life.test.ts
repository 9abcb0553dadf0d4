import { describe, expect, it } from 'vitest'
import { lifeContracts } from './life'

const { 'limitAmount.water': limit, 'shenghuojiaofei.queryBalance': bill, 'shenghuojiaofei.history': history, 'shenghuojiaofei.area': area } = lifeContracts

describe('the life-service contracts', () => {
  it('read the limit notice from the message', () => {
    expect(limit.decode(limit.ok(null, '单笔最高2000元'))).toEqual({ ok: true, data: '单笔最高2000元' })
  })

  it('keep the bill’s fields as they came, so the order copies them unchanged; a field not sent stays unsent', () => {
    expect(bill.decode(bill.ok({ accountName: '林*满', balance: '128.50', prepaidFlag: 2, cardId: 'E1', contractNo: 'null' }))).toEqual({
      ok: true,
      data: {
        accountName: '林*满',
        address: undefined,
        balance: '128.50',
        balanceAmount: undefined,
        contractNo: 'null',
        prepaidFlag: 2,
        cardId: 'E1',
        contentId: undefined,
        payMentDay: undefined,
      },
    })
    expect(bill.decode({ code: 'SUCCESS', result: { balance: 66, cardId: 1001, prepaidFlag: '2' } })).toMatchObject({
      data: { balance: 66, cardId: 1001, prepaidFlag: 2 },
    })
    expect(bill.decode({ code: 'SUCCESS', result: null })).toEqual({ ok: true, data: null })
  })

  it('take a last payment only when the platform says so, and the areas two levels deep', () => {
    expect(history.decode(history.ok({ hasRecharge: true, poiAccount: '3700012345678' }))).toMatchObject({
      data: { hasRecharge: true, poiAccount: '3700012345678', payModeList: [] },
    })
    expect(history.decode({ code: 'SUCCESS', result: { hasRecharge: 'true' } })).toMatchObject({ data: { hasRecharge: false } })
    const tree = area.decode(
      area.ok([{ value: '37', text: 'Dunwold', children: [{ value: '3701', text: 'Brenholt' }, { value: 1 } as never] }, { text: 'no code' } as never]),
    )
    expect(tree).toEqual({ ok: true, data: [{ value: '37', text: 'Dunwold', children: [{ value: '3701', text: 'Brenholt' }] }] })
  })
})
