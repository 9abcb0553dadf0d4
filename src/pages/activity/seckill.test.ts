/*
 * Checks the flash-sale list: the sold share on its own, then the mounted page with a faked
 * `send`. The default reply is the same whatever tab or page is asked for, so the tests tell
 * requests apart by the parameters recorded in `calls`. Pending promises must be flushed before
 * the goods or the next request are looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import Seckill from './seckill/list.vue'
import { soldShare } from './components/seckillRules'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))

const api = vi.mocked(send)
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)
const row = (id: number, sales: number, stock: number) => ({
  id,
  title: `秒杀${id}`,
  subtitle: '',
  image: '/g.png',
  price: '9.90',
  original_price: '19.90',
  sales,
  stock,
})

beforeEach(() => {
  resetPagesForTest()
  api.mockReset()
  // Two goods come back for each request, and four pages leave room for scrolling as far as page
  // 3.
  api.mockResolvedValue(contracts['goods.seckillList'].ok({ data: [row(1, 1, 2), row(2, 7, 0)], last_page: 4 }))
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the sold share', () => {
  // With nothing sold and nothing left the rule avoids 0 / 0 and gives a bare "0%"; 0 of 5 is a
  // real share and keeps its decimals.
  it.each([
    [0, 0, '0%'],
    [7, 0, '100.00%'],
    [1, 2, '33.33%'],
    [0, 5, '0.00%'],
    [2, 1, '66.67%'],
  ])('%i sold, %i left: %s', (sales, stock, share) => {
    expect(soldShare(sales, stock)).toBe(share)
  })
})

describe('the flash-sale list', () => {
  it('starts on "进行中", fills the bars half a second after it opened, and shows the button of the tab', async () => {
    // Must precede the mount, or the half-second delay would run on the real clock.
    vi.useFakeTimers()
    const { w } = mountMoneyPage(Seckill, '/pages/activity/seckill/list')
    await flushPromises()
    expect(calls('goods.seckillList')[0]?.[1]).toEqual({ type: 'ing', page: 1 })
    // 1 / (1 + 2) and 7 / (7 + 0): `stock` is what is left, not the amount the sale began with.
    expect(w.findAll('[data-test="share"]').map((s) => s.text())).toEqual(['已抢33.33%', '已抢100.00%'])
    expect((w.get('[data-test="fill"]').element as HTMLElement).style.width).toBe('0px')
    await vi.advanceTimersByTimeAsync(500)
    expect((w.get('[data-test="fill"]').element as HTMLElement).style.width).toBe('33.33%')
    expect(w.get('[data-test="btn"]').text()).toBe('立即抢购')
    await w.get('[data-test="tab-ended"]').trigger('click')
    await flushPromises()
    // The reply did not change between the tabs, so the new label can only come from the tab.
    expect(w.get('[data-test="btn"]').text()).toBe('已结束')
  })

  it('asks page 1 of the tab tapped, the current one too, after scrolling on', async () => {
    const { w, page } = mountMoneyPage(Seckill, '/pages/activity/seckill/list')
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(calls('goods.seckillList').at(-1)?.[1]).toEqual({ type: 'ing', page: 3 })
    await w.get('[data-test="tab-ing"]').trigger('click')
    await flushPromises()
    expect(calls('goods.seckillList').at(-1)?.[1]).toEqual({ type: 'ing', page: 1 })
    await w.get('[data-test="tab-nostart"]').trigger('click')
    await flushPromises()
    expect(calls('goods.seckillList').at(-1)?.[1]).toEqual({ type: 'nostart', page: 1 })
  })

  it('shows the empty state when a session has no goods', async () => {
    api.mockResolvedValue(contracts['goods.seckillList'].ok({ data: [], last_page: 1 }))
    const { w } = mountMoneyPage(Seckill, '/pages/activity/seckill/list')
    await flushPromises()
    expect(w.text()).toContain('暂无秒杀商品，敬请期待~')
  })
})
