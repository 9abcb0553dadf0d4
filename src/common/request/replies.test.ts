/*
 * Runs the reply guards on literal replies, first with a payload guard and then, for some, without
 * one, and checks their types as well. The expectTypeOf lines do nothing at run time, so a broken
 * type shows up only when the file is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { isRecord } from '../shape'
import { isCardOk, isJdOk, isMallOk, isPagedOk, replyCode } from './replies'
import type { ApiKey } from './apiTable'

/**
 * The id must be a number: the mall row's bad payload carries '1' as text and has to fail.
 */
const isId = (v: unknown): v is { id: number } => isRecord(v) && typeof v.id === 'number'

/**
 * The guards narrow to different reply types; this plain boolean signature lets one table hold
 * them.
 */
type Test = (r: unknown, payload?: typeof isId) => boolean

describe('reply guards with a payload guard', () => {
  it.each<{ name: string; test: Test; ok: unknown; badPayload: unknown; refused: unknown }>([
    { name: 'mall', test: isMallOk, ok: { code: 1, data: { id: 1 } }, badPayload: { code: 1, data: { id: '1' } }, refused: { code: 0, data: { id: 1 } } },
    {
      name: 'card',
      test: isCardOk,
      ok: { code: 'SUCCESS', result: { id: 1 } },
      badPayload: { code: 'SUCCESS', result: null },
      refused: { code: 'ERROR', result: { id: 1 } },
    },
    {
      name: 'jd',
      test: isJdOk,
      ok: { resultCode: '0000', result: { id: 1 } },
      badPayload: { resultCode: '0000' },
      refused: { resultCode: '9999', result: { id: 1 } },
    },
  ])('$name: success with the payload it names, else no', ({ test, ok, badPayload, refused }) => {
    expect(test(ok, isId)).toBe(true)
    // The card row's null result reaches isId, where isRecord turns it down before v.id is read.
    expect(test(badPayload, isId)).toBe(false)
    // Refused replies carry a good payload, so only their code can fail them.
    expect(test(refused, isId)).toBe(false)
    // without a payload guard only the code counts
    expect(test(badPayload)).toBe(true)
  })

  it('paged: every row must pass, and the rows must be a list', () => {
    expect(isPagedOk({ code: 200, rows: [{ id: 1 }, { id: 2 }] }, isId)).toBe(true)
    expect(isPagedOk({ code: 200, rows: [] }, isId)).toBe(true)
    expect(isPagedOk({ code: 200, rows: [{ id: 1 }, {}] }, isId)).toBe(false)
    // Without the list check in isPagedOk, the missing rows would throw here instead of giving
    // false.
    expect(isPagedOk({ code: 200 }, isId)).toBe(false)
    expect(isPagedOk({ code: 200 })).toBe(true)
  })

  it('narrows an unknown reply to its payload type', () => {
    const reply: unknown = { code: 1, data: { id: 3 } }
    // The throw is what narrows reply for the lines below; an expect call would leave it unknown.
    if (!isMallOk(reply, isId)) throw new Error('not narrowed')
    expectTypeOf(reply.data).toEqualTypeOf<{ id: number }>()
    expect(reply.data.id).toBe(3)
  })

  it.each<[unknown, unknown]>([
    [{ code: 1 }, 1],
    [{ resultCode: '0000' }, '0000'],
    ['x', undefined],
  ])('replyCode of %j is %j', (reply, code) => {
    expect(replyCode(reply)).toBe(code)
  })
})

describe('API keys', () => {
  it('are the table keys, checked by the compiler', () => {
    expectTypeOf<'rights.getInfo'>().toExtend<ApiKey>()
    expectTypeOf<'init'>().toExtend<ApiKey>()
    expectTypeOf<'rights.getinfo'>().not.toExtend<ApiKey>()
    expectTypeOf<'rights'>().not.toExtend<ApiKey>()
    // Fails if ApiKey ever widens to string, which would let misspelt keys through.
    expectTypeOf<string>().not.toExtend<ApiKey>()
  })
})
