/*
 * Drives the category page through a mocked transport that answers with a small pool tree, or with
 * a flat list of tiles when the request carries a parent id. The tests follow one path: the answer
 * fills the pool column and the groups beside it, a tap on a pool redraws the groups after a
 * delay, and a tap on a tile pushes a route. Fake timers put that delay under the test's control,
 * and the router's push is stubbed so no navigation happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clearStorageSync, router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { mountPage } from '@/pages/public/components/page.fixture'
import JdCategory from './category.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const api = vi.mocked(send)

const tile = (cat_id: number, name: string) => ({ cat_id, name, image: `/jdimg/n12/jfs/pool/pool_${cat_id}.png` })
/**
 * Each pool covers another shape: one group with two tiles, two groups with one tile each, and a
 * pool that has no child key at all.
 */
const TREE = [
  { cat_id: 100, name: '家用电器', child: [{ cat_id: 110, name: '厨房小电', child: [tile(111, '电饭煲'), tile(112, '空气炸锅')] }] },
  {
    cat_id: 200,
    name: '手机数码',
    child: [
      { cat_id: 210, name: '数码配件', child: [tile(211, '充电器')] },
      { cat_id: 220, name: '智能设备', child: [tile(221, '智能手环')] },
    ],
  },
  { cat_id: 700, name: '礼品鲜花' },
]

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  // The body decides the reply: { parent_id: '200' } gets the two tiles as a flat list, while {}
  // gets the whole tree.
  api.mockImplementation(async (_k: string, b?: unknown) =>
    contracts['jd.findAllGoodsPoolsThree'].ok((b as { parent_id?: string })?.parent_id ? [tile(211, '充电器'), tile(221, '智能手环')] : TREE),
  )
  push = vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const texts = (w: ReturnType<typeof mountPage>['w'], sel: string) => w.findAll(sel).map((e) => e.text())

describe('the JD category page', () => {
  it('shows the first level and the first pool’s groups with their tiles; a tile opens the plain list of its pool', async () => {
    const { w } = mountPage(JdCategory, '/pages/jingdong/category')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('jd.findAllGoodsPoolsThree', {}, true)
    expect(texts(w, '[data-test="pool"]')).toEqual(['家用电器', '手机数码', '礼品鲜花'])
    expect(w.get('.jd-category__pool--on').text()).toBe('家用电器')
    expect(texts(w, '.jd-category__group-name')).toEqual(['厨房小电'])
    expect(texts(w, '[data-test="tile"]')).toEqual(['电饭煲', '空气炸锅'])
    await w.findAll('[data-test="tile"]')[1]!.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/jingdong/list', { simple: true, category_third_id: 112 })
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('draws the right column again 100 ms after another pool is chosen, and not for the chosen one', async () => {
    const { w } = mountPage(JdCategory, '/pages/jingdong/category')
    await flushPromises()
    // The first pool is already chosen, so its groups must still be there without any timer having
    // run.
    await w.findAll('[data-test="pool"]')[0]!.trigger('click')
    expect(w.find('[data-test="groups"]').exists()).toBe(true)
    await w.findAll('[data-test="pool"]')[1]!.trigger('click')
    expect(w.find('[data-test="groups"]').exists()).toBe(false)
    // The groups are gone from the tap until this timer fires; the async variant also lets
    // promises settle in between.
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    expect(texts(w, '.jd-category__group-name')).toEqual(['数码配件', '智能设备'])
    // a pool without children: an empty right column
    await w.findAll('[data-test="pool"]')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('[data-test="group"]')).toHaveLength(0)
  })

  it('opened with a pool id shows only the tiles below it, in one column', async () => {
    const { w } = mountPage(JdCategory, '/pages/jingdong/category', { cat_id: '200' })
    await flushPromises()
    expect(api).toHaveBeenCalledWith('jd.findAllGoodsPoolsThree', { parent_id: '200' }, true)
    expect(w.find('[data-test="pools"]').exists()).toBe(false)
    expect(texts(w, '[data-test="tile"]')).toEqual(['充电器', '智能手环'])
  })

  // The answers are functions so that the rejected promise comes into being only when the request
  // is made, not while the table is built, where nothing would handle it yet.
  it.each<[string, () => unknown, string]>([
    ['refused', async () => ({ code: 0, msg: '分类加载失败', data: null }), '分类加载失败'],
    ['failed outright', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('a %s answer ends the overlay and says so, with a retry', async (_name, answer, tip) => {
    // Only the first request gets this answer; the retry falls back to the implementation set in
    // beforeEach and so finds the three pools.
    api.mockImplementationOnce(answer as never)
    const { w } = mountPage(JdCategory, '/pages/jingdong/category')
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toContain(tip)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(texts(w, '[data-test="pool"]')).toHaveLength(3)
  })
})
