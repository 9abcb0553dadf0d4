/*
 * Checks that the goods list tells a failed load from an empty category, and that a retry asks for
 * the page that failed. Replies are queued one by one on a mocked `send`, since there is no
 * default, and each is put in place before the step that uses it: mounting, reaching the bottom or
 * a tap on retry. The page numbers in the recorded calls show which page was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY } from '@/kit'
import { createPageRecord, resetPagesForTest } from '@/kit/router'
import { firePageHook, type PageRecord } from '@/kit/pageStack'
import { contracts } from '@/common/request'
import { goodsWire } from '@/common/request/contracts/mall.fixture'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import GoodsList from './list.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

const goods = (id: number) => goodsWire({ id, title: `商品${id}`, image: `/oss/g${id}.png`, price: '9.90', sku_type: 2, sku_price: [{ sn: `S${id}` }] })
/**
 * `last` is the number of the last page, not a count of goods; it decides whether more can be
 * loaded.
 */
const page = (ids: number[], last: number) => contracts['goods.lists'].ok({ data: ids.map(goods), last_page: last })
const badGateway = () => Promise.reject(new Error('request:fail status 502'))

let record: PageRecord

function mountList() {
  // The record is kept outside the function because a test needs it to fire `reachBottom` on this
  // very page.
  record = createPageRecord('/pages/goods/list', { id: '3' }, {})
  return mount(inShell(GoodsList, '/pages/goods/list'), {
    attachTo: document.body,
    global: { plugins: [[createAppStore(), key]], provide: { [PAGE_KEY as symbol]: record } },
  })
}
const cards = (w: ReturnType<typeof mountList>) => w.findAll('[data-test="goods-grid"] > *').length

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  // Also drops queued replies that a test did not use up, which would otherwise answer the next
  // test's first request.
  api.mockReset()
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the goods list after a failed load', () => {
  it.each([
    ['failed outright (502)', badGateway],
    ['refused', async () => contracts['goods.lists'].refuse('系统繁忙')],
  ])('when page 1 %s, shows the failure, never "no goods", and asks again on a tap', async (_label, failure) => {
    api.mockImplementationOnce(failure)
    const w = mountList()
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').text()).toContain('网络异常，请稍后重试')
    expect(w.text()).not.toContain('暂无该商品')
    expect(w.find('[data-test="load"]').exists()).toBe(false)

    api.mockResolvedValueOnce(page([1, 2], 2))
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again; a counter moved on by the failure would show as [1, 2].
    expect(api.mock.calls.map((c) => (c[1] as { page: number }).page)).toEqual([1, 1])
    expect(cards(w)).toBe(2)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('a failed next page keeps the rows, says so in the footer and asks that page again on a tap', async () => {
    api.mockResolvedValueOnce(page([1, 2], 3))
    const w = mountList()
    await flushPromises()
    api.mockImplementationOnce(badGateway)
    // Stands in for scrolling to the end, which starts the load of page 2.
    firePageHook(record, 'reachBottom')
    await flushPromises()
    expect(cards(w)).toBe(2)
    expect(w.get('[data-test="load-more"]').text()).toBe('加载失败，点击重试')

    api.mockResolvedValueOnce(page([3, 4], 3))
    await w.get('[data-test="load-more"]').trigger('click')
    await flushPromises()
    // Page 2 is asked for twice. Going on to page 3 would leave out the rows of the failed page.
    expect(api.mock.calls.map((c) => (c[1] as { page: number }).page)).toEqual([1, 2, 2])
    expect(cards(w)).toBe(4)
    // Two of three pages are loaded now, so the footer offers more again instead of the failure.
    expect(w.get('[data-test="load-more"]').text()).toBe('上拉加载更多')
  })

  it('an empty category still says there are no goods', async () => {
    // A successful reply with no rows: just this case may show the "no goods" text.
    api.mockResolvedValueOnce(page([], 1))
    const w = mountList()
    await flushPromises()
    expect(w.text()).toContain('暂无该商品，还有更多好货等着你噢~')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
