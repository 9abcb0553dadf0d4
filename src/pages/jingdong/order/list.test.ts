/*
 * Opens the JD order list with the request, toast and modal functions mocked and checks its tabs,
 * rows, row buttons, paging and guest view. `order` and `page` build the answers, which the send
 * mock looks up in `replies` when a request is made, with the body at hand so that an answer may
 * depend on tab and page number. A token is stored before each test, because the list asks nothing
 * without one. Some tests mount through `open`, while those needing the page record or the store
 * call mountPage themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { GoodsOrderWire } from '@/common/request/contracts/jdOrder'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import JdOrders from './list.vue'

// Hoisted above the imports so that the list page picks up the mocks; the other exports stay as
// they are.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (o) => ({ ...(await o<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const modal = vi.mocked(kit.showModal)
const told = vi.mocked(toast)

/** A JD list row as the back end sends it; only what a test names differs. */
function order(id: number, extra: Partial<GoodsOrderWire> = {}): Partial<GoodsOrderWire> {
  // The number is built from the id, order(1) giving JD20261230001, so a test can tell rows apart
  // by their text. The status is the text to show, while sku_id and sku_data are JSON text inside
  // the row.
  return {
    id,
    order_no: `JD2026123000${id}`,
    status: '待付款',
    btns: ['cancel', 'pay'],
    goods_data: [
      { id: 1, goods_name: '抽纸', goods_img: '/g/1.png', goods_num: 2, goods_sku_text: '24包' },
      { id: 2, goods_name: '花生油', goods_img: '/g/2.png', goods_num: 1, goods_sku_text: '5L' },
    ],
    sku_id: '["1","2"]',
    sku_data: '["24包","5L"]',
    goods_price: '1.10',
    express_price: '2.20',
    ...extra,
  }
}
/**
 * allpage is 1 unless a test says otherwise, meaning there is no further page to fetch; the paging
 * test passes 2.
 */
const page = (list: Array<Partial<GoodsOrderWire>>, allpage = 1) =>
  contracts['jdOrder.index'].ok({ data: { list: list as GoodsOrderWire[], page: { allpage } } })

let replies: Record<string, (body: Record<string, unknown>) => unknown>
/**
 * The bodies alone, in the order they were sent.
 */
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1])

let push: ReturnType<typeof vi.spyOn>
let replace: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  // Must come after the storage is cleared: the token is what makes the list load at all.
  setStorageSync('token', 'token-1')
  api.mockReset()
  api.mockImplementation(async (k, body) => replies[k]?.((body ?? {}) as Record<string, unknown>))
  // The second row has an empty btns list, so the tests can see both a row with buttons and one
  // without.
  replies = { 'jdOrder.index': () => page([order(1), order(2, { status: '已完成', btns: [] })]), 'order.cancel': () => contracts['order.cancel'].ok(null) }
  modal.mockReset()
  told.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The query is what the page is opened with; any changed reply must be in place before this call,
 * since the first load is done when it returns.
 */
async function open(query: Record<string, string> = {}) {
  const { w } = mountPage(JdOrders, '/pages/jingdong/order/list', query)
  await flushPromises()
  return w
}

describe('the JD order list', () => {
  // A known type selects its tab and is sent on as the status. '9' belongs to no tab and falls
  // back to '0', so an odd query does not reach the request.
  it.each([
    [{}, '0', '全部'],
    [{ type: '3' }, '3', '待收货'],
    [{ type: '9' }, '0', '全部'],
  ])('opened with %j asks its tab and underlines it', async (query, status, title) => {
    const w = await open(query)
    expect(calls('jdOrder.index')).toEqual([{ status, page: 1, list_rows: 10 }])
    expect(w.get('[aria-pressed="true"]').text()).toBe(title)
  })

  it('draws each row: its number, its status as it comes, a card per goods and its buttons', async () => {
    const w = await open()
    const [first, second] = w.findAll('[data-test="order"]')
    expect(first!.get('[data-test="order-no"]').text()).toBe('订单编号：JD20261230001')
    expect(first!.get('[data-test="status"]').text()).toBe('待付款')
    // One card for each entry in goods_data, in the order of the reply.
    expect(first!.findAll('.movaro-mini-card').map((c) => c.text())).toEqual([expect.stringContaining('抽纸'), expect.stringContaining('花生油')])
    expect(first!.findAll('button').map((b) => b.text())).toEqual(['取消订单', '立即支付'])
    expect(second!.findAll('button')).toHaveLength(0)
  })

  it('reloads from page 1 on a tab tap, the current one too, and on every show', async () => {
    const w = await open()
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    // The position of a tab is not its status: the third tab, index 2, asks for status '3'. The
    // tap before it was on the tab already open and must still send a request.
    await w.findAll('[data-test="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(calls('jdOrder.index').map((b) => (b as { status: string }).status)).toEqual(['0', '0', '3'])
    // Three loads of two rows leave two rows, so a reload replaces the list and does not append to
    // it.
    expect(w.findAll('[data-test="order"]')).toHaveLength(2)
  })

  // A declined question must send nothing. After a confirmed one the list is loaded a second time,
  // and its two rows take the place of the old ones.
  it('asks before it cancels, and reloads page 1 once cancelled, without doubled rows', async () => {
    const w = await open()
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('[data-test="btn-cancel"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定取消订单吗？' })
    expect(calls('order.cancel')).toHaveLength(0)
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.get('[data-test="btn-cancel"]').trigger('click')
    await flushPromises()
    // The list cancels under 'order.cancel' with the row's id 1, unlike the detail page, which
    // uses 'jdOrder.cancelOrder' with the order number.
    expect(calls('order.cancel')).toEqual([{ id: 1 }])
    expect(calls('jdOrder.index')).toHaveLength(2)
    expect(w.findAll('[data-test="order"]')).toHaveLength(2)
    // the button keeps the row from opening
    expect(push).not.toHaveBeenCalled()
  })

  it('says why a cancel was refused and keeps the rows', async () => {
    replies['order.cancel'] = () => contracts['order.cancel'].refuse('订单已支付，不能取消')
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const w = await open()
    await w.get('[data-test="btn-cancel"]').trigger('click')
    await flushPromises()
    expect(told).toHaveBeenCalledWith('订单已支付，不能取消')
    // Still the one request from opening: a refused cancel changes nothing, so there is no reload.
    expect(calls('jdOrder.index')).toHaveLength(1)
  })

  it('pays a row at the cashier with goods plus freight in fen; a row without its prices is refused aloud', async () => {
    // The second row lacks goods_price. jdCashierQuery gives null for a missing amount, so the
    // page must refuse instead of paying the freight alone.
    replies['jdOrder.index'] = () => page([order(1), order(2, { goods_price: undefined })])
    const w = await open()
    const [first, second] = w.findAll('[data-test="order"]')
    await first!.get('[data-test="btn-pay"]').trigger('click')
    // 110 + 220 = 330 fen, handed over as '3.30'.
    expect(replace).toHaveBeenCalledWith('/pages/goods/pay', { oder_id: 'JD20261230001', pre: '3.30', type: 'jingdong', pay: 1 })
    await second!.get('[data-test="btn-pay"]').trigger('click')
    // The count stays at the first row's single call, so the second tap opened no cashier.
    expect(replace).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledWith('订单金额有误，请刷新后重试')
  })

  it('shows a row whose JSON fields are broken, and opens the detail by the row’s id', async () => {
    // Neither text can be parsed as JSON. The cards are still drawn, two of them as in goods_data,
    // so one bad row cannot blank the list.
    replies['jdOrder.index'] = () => page([order(7, { sku_id: '[broken', sku_data: '{' })])
    const w = await open()
    expect(w.findAll('.movaro-mini-card')).toHaveLength(2)
    await w.get('[data-test="order"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/jingdong/order/detail', { id: 7 })
  })

  it('appends the next page at the bottom, and drops an answer for a tab left meanwhile', async () => {
    const late = deferred<unknown>()
    // Page 2 of tab '0' is held back; any other request is answered at once with one row whose id
    // encodes page and status. Page 1 of status '1' gives '11', plus 10 makes 21. allpage 2 is
    // needed for the list to ask for a second page.
    replies['jdOrder.index'] = ({ status, page: p }) => (status === '0' && p === 2 ? late.promise : page([order(Number(`${p}${status}`) + 10)], 2))
    const { w, page: record } = mountPage(JdOrders, '/pages/jingdong/order/list')
    await flushPromises()
    firePageHook(record, 'reachBottom')
    // Tapped while page 2 of the first tab is still out, which is the overlap the test is about.
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flushPromises()
    // Row 99 belongs to the tab that was left. If the page took it in, its number would appear
    // beside JD202612300021.
    late.resolve(page([order(99)], 2))
    await flushPromises()
    expect(calls('jdOrder.index')).toContainEqual({ status: '0', page: 2, list_rows: 10 })
    // page 1 of 待付款 alone: nothing of the 全部 page that came late
    expect(w.findAll('[data-test="order-no"]').map((n) => n.text())).toEqual(['订单编号：JD202612300021'])
  })

  // Both cases end without rows, but just the answered one may say the list is empty; a rejected
  // request has to show the failure view without that text.
  it('tells a failed load from an empty list', async () => {
    replies['jdOrder.index'] = () => page([])
    const empty = await open()
    expect(empty.text()).toContain('暂无商品，还有更多好货等着你噢~')
    empty.unmount()
    replies['jdOrder.index'] = () => Promise.reject(new Error('request:fail'))
    const failed = await open()
    expect(failed.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(failed.text()).not.toContain('暂无商品')
  })

  it('asks nothing of a guest: the login prompt comes up over an empty list', async () => {
    // Removes the token stored by beforeEach, which makes the visitor a guest. This has to happen
    // before mounting, as the page loads then.
    clearStorageSync()
    const { w, store } = mountPage(JdOrders, '/pages/jingdong/order/list')
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(store.state.user.showLoginTip).toBe(true)
    expect(w.text()).toContain('暂无商品')
    // Nothing was asked, so nothing failed: the guest sees the empty list and not the failure
    // view.
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
