// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startQuiet } from '../standIn.fixture.ts'

let app: FastifyInstance
// One app serves the whole file, which works because these tests only read articles and leave no
// state behind.
beforeAll(async () => {
  app = await startQuiet()
})
afterAll(() => app.close())

describe('richtext', () => {
  it.each([
    [1, '用户协议'],
    ['2', '隐私协议'],
    [3, '拼团规则'],
  ])('answers article %j to a guest', async (id, title) => {
    const reply = await call(app, 'richtext', { id })
    expect(reply.status).toBe(200)
    // The id may go in as text but comes back as a number: '2' is answered with 2.
    expect(reply.body).toMatchObject({ code: 1, data: { id: Number(id), title } })
    expect((reply.body.data as { content: string }).content).toMatch(/^<p/)
  })

  it('keeps a harmless bold and an http(s) link in an article', async () => {
    const content = ((await call(app, 'richtext', { id: 1 })).body.data as { content: string }).content
    expect(content).toContain('<b>')
    expect(content).toMatch(/<a href="https:\/\//)
  })

  // 99 and -1 are whole numbers that match no article, while the others fail to become an id at
  // all. Both paths must end in the same refusal.
  it.each([[{ id: 99 }], [{ id: '1 OR 1=1' }], [{ id: -1 }], [{ id: 1.5 }], [{ id: '' }], [{}], [{ id: { $gt: 0 } }]])(
    'refuses %j as an unknown article',
    async (body) => {
      expect((await call(app, 'richtext', body)).body).toEqual({ code: 0, msg: '文章不存在', data: null })
    },
  )
})
