/*
 * Mounts the order block on a new store and checks its tiles, the count badges and the page each
 * tile opens. Counts come through the mocked transport, and a stored token decides whether the
 * block asks for them at all. Storage and the mock are emptied before each test, so a test that
 * wants counts stores a token and sets a reply before it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import MvOrder from './mv-order.vue'

// Just send is replaced; the request code above it stays real, so replies are still judged as in
// the app.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

function mountOrder() {
  return mount(MvOrder, { props: { detail: {} }, global: { plugins: [[createAppStore(), key]] } })
}
const badge = (w: ReturnType<typeof mountOrder>, type: number) => w.find(`[data-test="order-${type}"] [data-test="badge"]`)

beforeEach(() => {
  clearStorageSync()
  api.mockReset()
})

describe('mv-order', () => {
  it('draws the three state tiles with their pictures, then 全部订单 after the divider', () => {
    const w = mountOrder()
    const tiles = w.findAll('.mv-order__tile')
    expect(tiles.map((t) => t.text())).toEqual(['待付款', '待收货', '已完成', '全部订单'])
    expect(tiles.map((t) => t.get('img').attributes('src'))).toEqual([
      '/movaro/imgs/user/tab11.png',
      '/movaro/imgs/user/tab33.png',
      '/movaro/imgs/user/tab44.png',
      '/static/imgs/user/all_order.png',
    ])
    expect(w.get('.mv-order__cut').attributes('src')).toBe('/static/imgs/user/cut_off_line.png')
  })

  it('badges each tile with its count, and none for a zero or missing count', async () => {
    setStorageSync('token', 't')
    // order_3 is left out on purpose, and the 7 of order_4 must not turn up on tile 3.
    api.mockResolvedValue(contracts.orderCount.ok({ order_1: 2, order_2: 0, order_4: 7 }))
    const w = mountOrder()
    await flushPromises()
    expect(api).toHaveBeenCalledWith('orderCount')
    expect(badge(w, 1).text()).toBe('2')
    expect(badge(w, 2).exists()).toBe(false)
    expect(badge(w, 3).exists()).toBe(false)
  })

  // The refusal carries a count of 2 in its data, so a block that read the data without looking at
  // the outcome would show a badge and fail here.
  it.each([
    ['a refusal', () => api.mockResolvedValue({ ...contracts.orderCount.refuse('失败'), data: { order_1: 2 } })],
    ['a failed request', () => api.mockRejectedValue(new Error('timeout'))],
  ])('shows no badges after %s', async (_name, arrange) => {
    setStorageSync('token', 't')
    arrange()
    const w = mountOrder()
    await flushPromises()
    expect(w.find('[data-test="badge"]').exists()).toBe(false)
  })

  // No token is stored here, because beforeEach has cleared the storage.
  it('asks nothing for a guest, so no login prompt comes up', async () => {
    const store = createAppStore()
    mount(MvOrder, { global: { plugins: [[store, key]] } })
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(store.state.user.showLoginTip).toBe(false)
  })

  it('opens the order list on the tapped state, 全部订单 on type 0', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mountOrder()
    // Each tap is awaited before the next, so the recorded pushes come in the order of this list.
    for (const type of [1, 2, 3, 0]) await w.get(`[data-test="order-${type}"]`).trigger('click')
    expect(push.mock.calls).toEqual([1, 2, 3, 0].map((type) => ['/pages/order/list', { type }]))
  })
})
