/*
 * Mounts the mall category page over a mocked `send` that answers with a small tree, and checks
 * the chosen category, the links out of it and the failed load. One request brings all three
 * levels, so switching categories works on what is already there. `router.push` is stubbed, and
 * links are read from its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { mountPage } from '@/pages/public/components/page.fixture'
import MallCategory from './category.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const api = vi.mocked(send)

/**
 * Covers the edges in two entries: a group with a tile, groups without, and a top category whose
 * `image` is empty. The third level sits under the key `chirdren`, the second under `children`.
 */
const TREE = [
  {
    name: '食品生鲜',
    image: '/oss/category/banner_cat_food.png',
    children: [
      { id: 12, name: '粮油美食', chirdren: [{ id: 1201, name: '米面粮油', image: '/oss/cat_rice.png' }] },
      { id: 13, name: '新鲜水果', chirdren: [] },
    ],
  },
  { name: '茶饮酒水', image: '', children: [{ id: 21, name: '茗茶茶具', chirdren: [] }] },
]

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  api.mockResolvedValue(contracts.category.ok(TREE))
  push = vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the mall category page', () => {
  it('has the first category chosen without a tap: its banner, its groups with 查看更多 and their tiles', async () => {
    const { w } = mountPage(MallCategory, '/pages/index/category')
    await flushPromises()
    // Compares the whole argument list, so the request must carry the name and nothing else.
    expect(api.mock.calls[0]).toEqual(['category'])
    expect(w.get('.mall-category__top--on').text()).toBe('食品生鲜')
    expect(w.get('[data-test="banner"]').attributes('src')).toBe('/oss/category/banner_cat_food.png')
    expect(w.findAll('.mall-category__head-name').map((h) => h.text())).toEqual(['粮油美食', '新鲜水果'])
    // a second level without a third: its header and 查看更多 over an empty grid
    expect(w.findAll('[data-test="group"]')[1]!.findAll('[data-test="leaf"]')).toHaveLength(0)
    // The second group is the one without tiles; its link still opens the list with the group's
    // own id, 13, while a tile passes its third-level id.
    await w.findAll('[data-test="more"]')[1]!.trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/goods/list', { id: 13 })
    await w.get('[data-test="leaf"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/goods/list', { id: 1201 })
  })

  it('a category without a banner starts with its first header; choosing one asks nothing', async () => {
    const { w } = mountPage(MallCategory, '/pages/index/category')
    await flushPromises()
    await w.findAll('[data-test="top"]')[1]!.trigger('click')
    expect(w.find('[data-test="banner"]').exists()).toBe(false)
    expect(w.get('.mall-category__head-name').text()).toBe('茗茶茶具')
    // The one call is the load on opening; the tap added none.
    expect(api).toHaveBeenCalledTimes(1)
    // the top levels open nothing
    expect(push).not.toHaveBeenCalled()
  })

  it.each<[string, () => unknown, string]>([
    ['refused', async () => ({ code: 0, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['failed outright', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('a %s tree ends the overlay and says so instead of empty columns', async (_name, answer, tip) => {
    // Fails the first request only, so the retry gets the default tree and its two top categories.
    // A refusal shows the reply's own `msg`, a rejected request the general network text.
    api.mockImplementationOnce(answer as never)
    const { w } = mountPage(MallCategory, '/pages/index/category')
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toContain(tip)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="top"]')).toHaveLength(2)
  })
})
