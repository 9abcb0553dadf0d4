// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, uploadPhoto, useStandIn } from '../standIn.fixture.ts'

/**
 * Filled through the callback given to useStandIn, so the helper below reads it when a test runs,
 * not when the file loads.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * Returns the reply body alone. Without a token the call carries no token option, which is how the
 * tests below ask as a guest.
 */
const ask = async (key: string, body: unknown, token?: string) => (await call(app, key, body, token ? { token } : {})).body

describe('feedback', () => {
  it('gives its kinds and keeps a feedback with its photos', async () => {
    const token = await login(app)
    const kinds = (await ask('feedback.type', {}, token)).data as Array<{ code: string; name: string }>
    expect(kinds.map((k) => k.name)).toEqual(['功能建议', '商品问题', '物流配送', '售后服务', '其他问题'])
    const photo = await uploadPhoto(app, token)
    // The same photo goes in twice, by its full address and by its path, so both forms must be
    // taken as kept uploads.
    const body = { type: kinds[1]!.code, content: '包装破损', images: [photo.full_url, photo.url], phone: '' }
    expect(await ask('feedback.add', body, token)).toEqual({ code: 1, msg: '提交成功', data: null })
  })

  // 501 characters and eleven photos are each one above the limit. The eleven are plain 'x', yet
  // the count message is expected, because the length is checked before an address is looked up.
  it.each<[string, Record<string, unknown>, string]>([
    ['no kind', { type: '' }, '请选择类型'],
    ['a kind it does not take', { type: '9' }, '请选择类型'],
    ['an empty description', { content: '   ' }, '请填写相关描述'],
    ['a description of 501 characters', { content: '字'.repeat(501) }, '描述不能超过500字'],
    ['a photo from elsewhere', { images: ['https://evil.example/x.png'] }, '图片无效，请重新上传'],
    ['a photo never uploaded', { images: ['/oss/pic/xcx/images/uploads/20250101/none.png'] }, '图片无效，请重新上传'],
    ['eleven photos', { images: Array.from({ length: 11 }, () => 'x') }, '最多上传10张图片'],
    ['a contact of letters', { phone: 'call me' }, '联系方式格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await login(app)
    // The base body passes the checks, so a row's change is what causes its refusal, and the
    // message shows which check it was.
    expect(await ask('feedback.add', { type: '1', content: '建议', images: [], phone: '13812340000', ...change }, token)).toMatchObject({ code: 0, msg })
  })

  it('asks for a login before taking feedback', async () => {
    expect(await ask('feedback.add', { type: '1', content: '建议' })).toMatchObject({ code: 401 })
  })
})

describe('the questions', () => {
  it('gives twelve questions to anybody, one answer carrying HTML', async () => {
    const reply = await ask('faq.list', { page: 1 })
    // Twelve questions fit on one page of 20, hence a last page of 1.
    expect(reply).toMatchObject({ code: 1, data: { last_page: 1 } })
    const rows = (reply.data as { data: Array<{ title: string; content: string }> }).data
    expect(rows).toHaveLength(12)
    expect(rows[0]!.content).toMatch(/<ol><li>/)
    expect(rows.every((r) => r.title && r.content.startsWith('<p>'))).toBe(true)
  })
})
