// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, uploadPhoto, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
// The counts below need the fixture's own state at the start of each test: two tests comment on
// the same order line, and each expects it uncommented.
useStandIn((a) => (app = a))

/**
 * Without a token the call goes out as a guest; either way the reply body alone comes back.
 */
const ask = async (key: string, body: unknown, token?: string) => (await call(app, key, body, token ? { token } : {})).body
type Reviews = { data: Array<Record<string, unknown> & { level: number; images: string[]; user: { nickname: string } }>; last_page: number; total: number }
/**
 * `body` is spread last, so a test can override the default page size and kind.
 */
const reviews = async (body: Record<string, unknown>) => (await ask('goods_comment.list', { per_page: 10, type: 'all', ...body })).data as Reviews

// 林小满's received order of rice, and its one line
const ORDER = 40006
/**
 * This is the line's number within the order, counted from 1, not a goods id; the goods on that
 * line is 105.
 */
const RICE = 1

describe('commenting on an order line', () => {
  it('shows the line, takes one comment with its photos, and the goods lists it first', async () => {
    const token = await login(app)
    expect(await ask('order.itemDetail', { id: ORDER, order_item_id: RICE }, token)).toMatchObject({
      code: 1,
      data: [{ id: RICE, order_id: ORDER, goods_id: 105, goods_title: '五常大米 10斤 当季新米', goods_num: 2, comment_status: 0 }],
    })
    // The photo has to be uploaded first, because an image URL from elsewhere is refused.
    const photo = await uploadPhoto(app, token)
    // The spaces around the text are deliberate: the stored review must come back trimmed.
    const body = { id: ORDER, order_item_id: RICE, level: 4, content: ' 米很香 ', images: [photo.url] }
    expect(await ask('order.comment', body, token)).toEqual({ code: 1, msg: '评论发表成功', data: null })
    expect(await ask('order.comment', body, token)).toMatchObject({ code: 0, msg: '该商品已评价' })
    expect((await ask('order.itemDetail', { id: ORDER, order_item_id: RICE }, token)).data).toMatchObject([{ comment_status: 1 }])
    // The new review carries the current time and the list sorts by time descending, so it leads
    // the seeded ones.
    const first = (await reviews({ goods_id: 105 })).data[0]
    expect(first).toMatchObject({ level: 4, content: '米很香', images: [photo.url], goods_sku_text: '5kg 真空装', user: { nickname: '林**' } })
  })

  it('takes one comment a line, however many posts race', async () => {
    const token = await login(app)
    // All five posts start before any reply is awaited. The handler checks and stores without
    // yielding, so the first to run wins and the others find the line commented.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => ask('order.comment', { id: ORDER, order_item_id: RICE, level: 5, content: '', images: [] }, token)),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // 12 seeded reviews of goods 105 plus the one accepted post.
    expect((await reviews({ goods_id: 105 })).total).toBe(13)
  })

  it('never shows or takes another user’s order', async () => {
    const other = await login(app, '13900001111')
    // Another user's order gets the plain "no such order" answer, which doesn't reveal that the
    // number exists.
    expect(await ask('order.itemDetail', { id: ORDER, order_item_id: RICE }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await ask('order.comment', { id: ORDER, order_item_id: RICE, level: 5, content: '好', images: [] }, other)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
  })

  // Each case changes one field of an otherwise valid comment, so the message can be traced to
  // that field. 501 characters is one past `COMMENT_MAX`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a line the order does not have', { order_item_id: 2 }, '订单商品不存在'],
    ['no line', { order_item_id: undefined }, '订单商品不存在'],
    ['no stars', { level: 0 }, '请选择评分'],
    ['six stars', { level: 6 }, '请选择评分'],
    ['a text of 501 characters', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['a photo from elsewhere', { images: ['https://evil.example/x.png'] }, '图片无效，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await login(app)
    expect(await ask('order.comment', { id: ORDER, order_item_id: RICE, level: 5, content: '好', images: [], ...change }, token)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('takes comments only once the order is received', async () => {
    const token = await login(app)
    // 林小满's own goods order still to pay, and one on its way to 陈默
    expect(await ask('order.itemDetail', { id: 40002, order_item_id: 1 }, token)).toMatchObject({ code: 1 })
    // Viewing the line succeeds whatever the order's status; commenting on it needs the status
    // `done`.
    expect(await ask('order.comment', { id: 40002, order_item_id: 1, level: 5, content: '', images: [] }, token)).toMatchObject({
      code: 0,
      msg: '订单完成后才能评价',
    })
  })
})

describe('the reviews of a goods', () => {
  it('pages them by kind, the latest first', async () => {
    const all = await reviews({ goods_id: 105 })
    // 12 reviews at 10 a page make 2 pages.
    expect(all).toMatchObject({ total: 12, last_page: 2 })
    expect(all.data[0]).toMatchObject({ level: 5, user: { nickname: '王**' }, images: [expect.stringContaining('/oss/'), expect.stringContaining('/oss/')] })
    // These bounds mirror those of the handler and split the levels without overlap: 4 and up,
    // exactly 3, 2 and below.
    const kinds = { good: (l: number) => l >= 4, medium: (l: number) => l === 3, bad: (l: number) => l <= 2 }
    for (const [type, test] of Object.entries(kinds)) {
      // 50 is the largest page served, and it holds all 12 reviews, so the check isn't limited to
      // a first page.
      const rows = (await reviews({ goods_id: 105, type, per_page: 50 })).data
      // `every` is true for an empty array, so the kind must first be shown to have rows. `type`
      // as the message names the failing kind.
      expect(rows.length, type).toBeGreaterThan(0)
      expect(
        rows.every((r) => test(r.level)),
        type,
      ).toBe(true)
    }
    expect((await reviews({ goods_id: 105, type: 'images' })).data.every((r) => r.images.length > 0)).toBe(true)
    // A goods without reviews, even an unknown one, gives an empty page rather than a refusal.
    expect(await reviews({ goods_id: 999 })).toMatchObject({ data: [], total: 0 })
  })

  // One bad value a case: a goods id that is no number, a kind outside the known ones, and a
  // negative page size.
  it.each([[{ goods_id: 'x' }], [{ goods_id: 105, type: 'best' }], [{ goods_id: 105, per_page: -1 }]])('refuses %j', async (body) => {
    expect(await ask('goods_comment.list', { per_page: 10, type: 'all', ...body })).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
