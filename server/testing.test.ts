// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiKey } from '../src/common/request/apiTable.ts'
import { contractFor } from '../src/common/request/contracts/index.ts'
import { call, login, routeOf, startQuiet, useStandIn } from './standIn.fixture.ts'

// The test routes' faults: one key refused in its own reply shape, its connection dropped, or its answer held
// back, for a number of calls or until cleared; a reset clears them all.

let app: FastifyInstance
// The helpers below read `app` when called, not when defined, so they use the instance handed over
// here.
useStandIn((a) => (app = a))

const fail = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__standin/fail', payload: body })
/**
 * Without a key the payload is empty, which clears the faults of every key.
 */
const clear = (key?: string) => app.inject({ method: 'POST', url: '/__standin/clear', payload: key ? { key } : {} })
/**
 * Reads only the reply's code: 1 is the usual answer, 0 a refusal.
 */
const template = async () => (await call(app, 'template')).body.code

describe('a refusal', () => {
  // The second column only labels the test title; the expected body comes from the key's own
  // contract.
  it.each<[ApiKey, string]>([
    ['cartNew.list', 'mall'],
    ['template', 'untested'],
    ['rights.getInfo', 'card'],
    ['rights.rightList', 'paged'],
    ['jd.goodsDetail', 'jd'],
  ])('of %s answers its contract’s refusal (%s), before the login is asked', async (key, _shape) => {
    expect((await fail({ key, how: 'refuse', message: '系统维护中' })).statusCode).toBe(200)
    // no token: the fault answers, not the guard
    const reply = await call(app, key)
    // A refusal still travels as HTTP 200; only the body tells it apart.
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual(contractFor(key).refuse('系统维护中'))
  })

  it('fails only its own key, for the calls it was given, and then the key answers again', async () => {
    await fail({ key: 'template', how: 'refuse', message: '稍后再试', times: 2 })
    expect((await call(app, 'init')).body.code).toBe(1)
    // The awaits run left to right, so the two refusals are spent first and the third call gets
    // the usual answer. The `init` call above used up none of them.
    expect([await template(), await template(), await template()]).toEqual([0, 0, 1])
  })

  it('without a count lasts until its key is cleared; clearing one key leaves the others', async () => {
    await fail({ key: 'template', how: 'refuse', message: '稍后再试' })
    await fail({ key: 'init', how: 'refuse', message: '稍后再试' })
    expect([await template(), await template(), await template()]).toEqual([0, 0, 0])
    await clear('template')
    expect(await template()).toBe(1)
    expect((await call(app, 'init')).body.code).toBe(0)
    // `init` is still refused just before this, so the 1 that follows can only come from clearing
    // without a key.
    await clear()
    expect((await call(app, 'init')).body.code).toBe(1)
  })

  it('is cleared by a reset, and a new order on a key replaces the old one', async () => {
    await fail({ key: 'template', how: 'refuse', message: '旧的' })
    // Replaced, not queued: once this single refusal is spent, the older one without a count must
    // not come back, hence the 1 below.
    await fail({ key: 'template', how: 'refuse', message: '新的', times: 1 })
    expect((await call(app, 'template')).body.msg).toBe('新的')
    expect(await template()).toBe(1)
    // Given no count, so that only the reset can end it.
    await fail({ key: 'template', how: 'refuse', message: '稍后再试' })
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(await template()).toBe(1)
  })

  it('leaves the state as it was: the refused call did nothing', async () => {
    const token = await login(app)
    // Taken before the fault is set. The fault is on `cartNew.edit` alone, so the list can be read
    // again afterwards and compared whole.
    const before = (await call(app, 'cartNew.list', { list_rows: 1000, page: 1, area_str: '' }, { token })).body
    await fail({ key: 'cartNew.edit', how: 'refuse', message: '库存不足', times: 1 })
    const add = { sku_id: 1951, sku_type: 2, goods_price: '49.90', goods_name: '洗衣凝珠', goods_img: '', goods_num: 1, area_str: '' }
    expect((await call(app, 'cartNew.edit', add, { token })).body).toEqual({ code: 0, msg: '库存不足', data: null })
    expect((await call(app, 'cartNew.list', { list_rows: 1000, page: 1, area_str: '' }, { token })).body).toEqual(before)
  })
})

describe('a dropped connection and a late answer', () => {
  // Puts the real `setTimeout` back even when a test fails halfway, so later tests don't wait on a
  // frozen clock.
  afterEach(() => vi.useRealTimers())

  it('drops the connection without an answer, logs the request, and answers the next call', async () => {
    // Injected requests use no socket, so a dropped connection needs a server that really listens.
    // It is separate from `app` and closed in `finally`.
    const server = await startQuiet()
    try {
      // Port 0 lets the system pick a free port; `listen` returns the address to call.
      const base = await server.listen({ port: 0, host: '127.0.0.1' })
      await server.inject({ method: 'POST', url: '/__standin/fail', payload: { key: 'template', how: 'drop', times: 1 } })
      const post = () => fetch(base + routeOf('template'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      // `fetch` rejects only when no response arrives; an error status would resolve and fail this
      // check.
      await expect(post()).rejects.toThrow()
      const log = (await server.inject({ url: '/__standin/requests' })).json() as Array<{ path: string }>
      // Read before the second post, so the one entry is the dropped call; the `/__standin` calls
      // are not logged.
      expect(log.map((r) => r.path)).toEqual(['/mall/api/template'])
      expect(((await (await post()).json()) as { code: number }).code).toBe(1)
    } finally {
      await server.close()
    }
  })

  it('holds the answer back for the delay it was given, then answers as usual', async () => {
    await fail({ key: 'template', how: 'delay', delayMs: 1500, times: 1 })
    // Only `setTimeout` is faked: the loop below needs the real `setImmediate` to let the request
    // move on until its timer is registered.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let answered: number | null = null
    // Not awaited here, since the reply can't come until the fake clock is advanced further down.
    const late = call(app, 'template').then((r) => (answered = r.body.code as number))
    // the request reaches its route, which starts to wait
    while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve))
    // 1499 ms is one short of the 1500 ordered, so nothing may have arrived; the next single
    // millisecond releases the answer.
    await vi.advanceTimersByTimeAsync(1499)
    expect(answered).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await late
    expect(answered).toBe(1)
  })
})

describe('an order of a fault', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown key', { key: 'nope.nothing', how: 'drop' }, '没有这个接口'],
    ['an unknown way', { key: 'template', how: 'explode' }, '故障方式应为 refuse、drop 或 delay'],
    ['a refusal without its reason', { key: 'template', how: 'refuse' }, '请给出拒绝的原因'],
    ['a delay of no length', { key: 'template', how: 'delay', delayMs: 0 }, '延迟应为 1 到 60000 毫秒'],
    ['a delay past the app’s own time-out', { key: 'template', how: 'delay', delayMs: 60_001 }, '延迟应为 1 到 60000 毫秒'],
    ['a count that is no whole number', { key: 'template', how: 'drop', times: 1.5 }, '次数应为正整数'],
  ])('is refused for %s, and nothing fails', async (_label, body, message) => {
    const res = await fail(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ message })
    // A rejected order must leave no fault behind, so the key still answers 1.
    expect(await template()).toBe(1)
  })
})
