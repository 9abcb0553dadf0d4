// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { createState, type StandInState, type User } from '../state/index.ts'
import { call, handlerCall, login, useStandIn } from '../standIn.fixture.ts'
import { userNeedFamily } from './userNeed.ts'

/**
 * Set by the callback given to useStandIn, so read it inside a test, not while the tests are being
 * declared.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * Runs the handler straight on a state the test holds, without the server, so the test can look at
 * what was kept. Printed lines land in the caller's array; without one they are dropped.
 */
function send(state: StandInState, body: unknown, user: User | null = null, lines: string[] = []) {
  return handlerCall(userNeedFamily, 'userNeed', state, body, user, (l) => void lines.push(l))
}

describe('userNeed', () => {
  it('takes a guest enquiry over the wire, without a login', async () => {
    const reply = await call(app, 'userNeed', { name: '王先生', mobile: '13511112222', content: '' })
    expect(reply.body).toEqual({ code: 'SUCCESS', message: '提交成功', result: null })
  })

  it('keeps the enquiry trimmed, with the sender when logged in, and prints no personal data', () => {
    const state = createState()
    const lines: string[] = []
    expect(send(state, { name: ' 王先生 ', mobile: '13511112222' }, null, lines)).toMatchObject({ code: 'SUCCESS' })
    // A contact need not be a phone number: only its type, emptiness and length are checked. User
    // 10001 has to exist in a fresh state.
    send(state, { name: '林小满', mobile: 'wx: lin', content: '公司采购100张' }, state.accounts.users.get(10001)!, lines)
    // receivedAt comes from the clock, so it is taken out before comparing.
    expect(state.enquiries.userNeeds.map(({ receivedAt: _, ...need }) => need)).toEqual([
      { name: '王先生', mobile: '13511112222', content: '', userId: null },
      { name: '林小满', mobile: 'wx: lin', content: '公司采购100张', userId: 10001 },
    ])
    expect(lines.join('\n')).not.toMatch(/王先生|13511112222|林小满/)
  })

  // The type check runs before the empty checks, so a number gets 参数错误 even where text is due. The
  // long values sit one past their limits: 31 against 30, 501 against 500.
  it.each([
    ['no name', { mobile: '13511112222' }, '姓名不能空'],
    ['a blank name', { name: '  ', mobile: '13511112222' }, '姓名不能空'],
    ['no contact', { name: '王先生', mobile: '' }, '联系方式不能空'],
    ['a name that is not text', { name: { x: 1 }, mobile: '13511112222' }, '参数错误'],
    ['a name that is a number', { name: 12345, mobile: '13511112222' }, '参数错误'],
    ['a contact that is a number', { name: '王先生', mobile: 13511112222 }, '参数错误'],
    ['a need that is a number', { name: '王先生', mobile: '13511112222', content: 100 }, '参数错误'],
    ['a long name', { name: '王'.repeat(31), mobile: '13511112222' }, '姓名过长'],
    ['a long need', { name: '王先生', mobile: '13511112222', content: '要'.repeat(501) }, '需求内容过长'],
  ])('refuses %s and keeps nothing', (_name, body, message) => {
    // A fresh state per row, so the empty list below can only mean this body was not kept.
    const state = createState()
    expect(send(state, body)).toEqual({ code: 'ERROR', message, result: null })
    expect(state.enquiries.userNeeds).toEqual([])
  })

  it('answers a refusal over the wire in the card shape', async () => {
    const token = await login(app)
    // The missing mobile reads as empty text, so it meets the contact check rather than the type
    // check.
    expect((await call(app, 'userNeed', { name: '王先生' }, { token })).body).toEqual({ code: 'ERROR', message: '联系方式不能空', result: null })
  })
})
