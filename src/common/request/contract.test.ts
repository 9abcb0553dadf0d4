import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { card, fen, jd, json, list, mall, num, paged, text } from './contract'
import { contractFor, typedKeys } from './contracts'
import { resolveApiEntry } from './apiTable'
import { $api } from './index'

const decodeId = (v: unknown) => {
  const id = num((v as { id?: unknown } | null)?.id, NaN)
  return Number.isFinite(id) ? { id } : null
}

describe('the envelopes: success decoded, anything else a refusal with its reason', () => {
  const m = mall<object, { id: number }, { id: number } | null>(decodeId)
  const c = card<object, { id: number }, { id: number } | null>(decodeId)
  const p = paged<object, { id: number }, { id: number }>(decodeId)
  const j = jd<object, { id: number }, { id: number } | null>(decodeId)

  it.each([
    ['mall', m.decode({ code: 1, msg: 'ok', data: { id: '7' } }), { ok: true, data: { id: 7 } }],
    ['mall refused', m.decode({ code: 0, msg: '库存不足', data: null }), { ok: false, message: '库存不足', code: 0, loggedOut: false }],
    ['mall logged out', m.decode({ code: 401, msg: '请先登录', data: null }), { ok: false, message: '请先登录', code: 401, loggedOut: true }],
    ['mall code "1" is no success', m.decode({ code: '1', data: { id: 1 } }), { ok: false, code: '1' }],
    ['card', c.decode({ code: 'SUCCESS', message: '', result: { id: 3 } }), { ok: true, data: { id: 3 } }],
    ['card refused, msg when there is no message', c.decode({ code: 'ERROR', msg: '余额不足' }), { ok: false, message: '余额不足' }],
    ['card 401 as text is no lost login', c.decode({ code: '401', message: 'x' }), { ok: false, loggedOut: false }],
    [
      'paged',
      p.decode({ code: 200, rows: [{ id: 1 }, { nope: 1 }, { id: '2' }], totalPage: '3' }),
      { ok: true, data: { rows: [{ id: 1 }, { id: 2 }], lastPage: 3 } },
    ],
    ['paged refused', p.decode({ code: 500, msg: '查询失败', rows: [] }), { ok: false, message: '查询失败' }],
    ['jd', j.decode({ resultCode: '0000', result: { id: 9 } }), { ok: true, data: { id: 9 } }],
    ['jd refused', j.decode({ resultCode: '9999', resultMessage: '无货' }), { ok: false, message: '无货', code: '9999' }],
    ['no record at all', m.decode('<html>'), { ok: false, message: '', loggedOut: false }],
  ])('%s', (_name, outcome, expected) => {
    expect(outcome).toMatchObject(expected)
  })

  it('the builders make what the decoders read', () => {
    expect(m.decode(m.ok({ id: 4 }))).toEqual({ ok: true, data: { id: 4 } })
    expect(c.decode(c.refuse('不可用'))).toMatchObject({ ok: false, message: '不可用' })
    expect(p.decode(p.ok({ rows: [{ id: 5 }], totalPage: 1 }))).toEqual({ ok: true, data: { rows: [{ id: 5 }], lastPage: 1 } })
    expect(j.decode(j.refuse('无货'))).toMatchObject({ ok: false, message: '无货' })
  })
})

describe('field readers', () => {
  it.each([
    [text('a'), 'a'],
    [text(12), '12'],
    [text(null), ''],
    [text({}), ''],
    [num('12.5'), 12.5],
    [num('x', -1), -1],
    [num(''), 0],
    [num(Infinity), 0],
    [fen('12.30'), 1230],
    [fen(0.1), 10],
    [fen(undefined), 0],
    [fen('abc', null), null],
    [list([1, 'x', 2], (v) => (typeof v === 'number' ? v : null)), [1, 2]],
    [list('nope', () => 1), []],
    [json('{"a":1}'), { a: 1 }],
    [json('{broken', []), []],
    [json(undefined, 'none'), 'none'],
  ])('%#', (got, expected) => {
    expect(got).toEqual(expected)
  })
})

describe('the contracts and the table', () => {
  it('every typed key decodes the shape its table entry names', () => {
    for (const key of typedKeys()) {
      const shape = resolveApiEntry(key).reply
      expect([shape === 'untested' ? 'mall' : shape, key]).toEqual([contractFor(key).shape, key])
    }
  })

  it('a key without a module of its own still gets its shape', () => {
    expect(contractFor('init').shape).toBe('mall')
    expect(contractFor('rights.rightList').shape).toBe(resolveApiEntry('rights.rightList').reply)
  })
})

describe('$api', () => {
  let reply: unknown
  beforeEach(() => {
    localStorage.clear()
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } }))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('resolves with the decoded reply of the key', async () => {
    reply = { code: 1, msg: 'ok', data: { data: { list: [{ id: '3101', name: '林小满', is_acquiesce: '1' }, { name: 'no id' }] }, page: { allpage: 1 } } }
    const outcome = await $api('jdaddress.list', { page: 1, list_rows: 10 })
    expect(outcome.ok && outcome.data.list.map((a) => [a.id, a.name, a.is_acquiesce])).toEqual([[3101, '林小满', 1]])
  })

  it('resolves with a refusal, and rejects only when the request fails', async () => {
    reply = { code: 0, msg: '收货地址不存在', data: null }
    localStorage.setItem('token', JSON.stringify('t'))
    await expect($api('jdaddress.info', { address_id: 1 })).resolves.toMatchObject({ ok: false, message: '收货地址不存在' })
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect($api('jdaddress.info', { address_id: 1 })).rejects.toBeTruthy()
  })
})
