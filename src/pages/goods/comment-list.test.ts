/*
 * Mounts the review list for goods 105 against a faked transport and checks what it asks for and
 * what it draws. Each test first sets the replies with answerBy, then mounts, acts and reads back
 * both the sent bodies and the rendered rows. The page stack, storage and the send mock are
 * shared, so they are reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import type { GoodsCommentWire } from '@/common/request/contracts/goods_comment'
import { send } from '@/common/request/transport'
import { deferred } from '@/pages/public/components/page.fixture'
import { answerBy, contracts, mountAt, sentTo } from '@/pages/user/components/account.fixture'
import CommentList from './comment-list.vue'

// Vitest lifts this above the imports, so the component already gets the fake send; the module's
// other exports stay real.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

const review = (id: number, level: number, images: string[] = []): GoodsCommentWire => ({
  id,
  level,
  content: `评价${id}`,
  images,
  goods_sku_text: '5kg 真空装',
  createtime: 1741140000,
  user: { nickname: '王**', avatar: '' },
})
const pageOf = (rows: GoodsCommentWire[], last_page = 1) => contracts['goods_comment.list'].ok({ data: rows, last_page })

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the reviews', () => {
  it('asks the goods’ reviews of every kind, and the next page at the bottom', async () => {
    // Page 1 answers reviews 1 and 2, a later page review 3. Both say last_page is 2, so the
    // second load ends the list with three rows.
    answerBy({ 'goods_comment.list': (b) => pageOf(b.page === 1 ? [review(1, 5, ['/oss/r1.png']), review(2, 3)] : [review(3, 1)], 2) })
    const { w, fire } = await mountAt(CommentList, '/pages/goods/comment-list', { goods_id: '105' })
    expect(sentTo('goods_comment.list')).toEqual([{ goods_id: '105', per_page: 10, type: 'all', page: 1 }])
    expect(w.findAll('[data-test="comment-type"]').map((t) => t.text())).toEqual(['全部', '好评', '中评', '差评', '有图'])
    expect(w.find('.comment-list__type--on').text()).toBe('全部')
    const first = w.get('[data-test="comment"]')
    expect(first.text()).toContain('评价1')
    expect(first.findAll('.mv-star__star--on')).toHaveLength(5)
    expect(first.findAll('[data-test="comment-photo"]')).toHaveLength(1)
    fire('reachBottom')
    await flushPromises()
    expect(w.findAll('[data-test="comment"]')).toHaveLength(3)
    expect(w.get('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('a kind chosen while the last one loads shows only its own reviews, from page 1', async () => {
    // Held open so that the first request is still unanswered when the kind changes.
    const all = deferred<unknown>()
    answerBy({ 'goods_comment.list': (b) => (b.type === 'all' ? all.promise : pageOf([review(9, 1)])) })
    const { w } = await mountAt(CommentList, '/pages/goods/comment-list', { goods_id: '105' })
    // Index 3 of the five kinds is 差评, which goes out as type "bad".
    await w.findAll('[data-test="comment-type"]')[3]!.trigger('click')
    await flushPromises()
    // The old answer arrives after the new one. Its two rows must be dropped, or 评价1 and 评价2 would
    // appear under 差评.
    all.resolve(pageOf([review(1, 5), review(2, 4)]))
    await flushPromises()
    expect(sentTo('goods_comment.list').at(-1)).toMatchObject({ type: 'bad', page: 1 })
    expect(w.findAll('[data-test="comment"]').map((c) => c.text())).toEqual([expect.stringContaining('评价9')])
    expect(w.find('.comment-list__type--on').text()).toBe('差评')
  })

  it.each<[string, () => unknown, string]>([
    ['no review', () => pageOf([]), '暂无评价'],
    ['a failed load', () => Promise.reject(new Error('offline')), '重新加载'],
  ])('%s shows "%s"', async (_name, reply, shown) => {
    answerBy({ 'goods_comment.list': reply })
    const { w } = await mountAt(CommentList, '/pages/goods/comment-list', { goods_id: '105' })
    expect(w.text()).toContain(shown)
  })
})
