/*
 * Mounts the order list and checks its four tabs, its paging, and the pages its cards and buttons
 * lead to. The first tab reads payments from `rights.settlelist` and the other three read goods
 * orders from `rights.orderList`; the two differ in row shape, paging fields and page count. The
 * faked `send` hands the request body to an entry of `replies`, so an answer can depend on the
 * page asked for. Storage stays real and holds a token by default, because a guest gets no list at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { GoodsOrderWire } from '@/common/request/contracts/jdOrder'
import type { PayOrderWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import Orders from './list.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))

const api = vi.mocked(send)

/**
 * `extra` is spread last, so a test can add a recharge type or replace the status text.
 */
const pay = (poBusiNo: string, poBusiType: number, extra: Record<string, unknown> = {}): PayOrderWire => ({
  poBusiNo,
  poBusiType,
  poBusiTypeValue: `业务${poBusiType}`,
  poBusiTypeDesc: '说明',
  poStatusValue: '支付成功',
  createTime: '2026-12-24 20:15:02',
  ...extra,
})
/**
 * One page by default, so no further page is there to ask for unless a test raises `totalPage`.
 */
const payPage = (rows: PayOrderWire[], totalPage = 1) => contracts['rights.settlelist'].ok({ rows, totalPage })
/**
 * The order type decides the field names of the child: type 1 uses `goods_img` and `goods_name`,
 * type 2 uses `goods_image` and `goods_title`. The card has to cope with both in one list.
 */
const goods = (order_no: string, order_type: 1 | 2): Partial<GoodsOrderWire> => ({
  order_no,
  order_type,
  order_list_son:
    order_type === 1
      ? [{ id: 1, goods_num: 2, goods_img: '/jd.png', goods_name: '抽纸' }]
      : [{ id: 1, goods_num: 1, goods_image: '/own.png', goods_title: '五常大米' }],
  createtime_text: '2026-12-30 10:00:00',
})
const goodsPage = (list: Array<Partial<GoodsOrderWire>>, allpage = 1) => contracts['rights.orderList'].ok({ list: list as GoodsOrderWire[], page: { allpage } })

/**
 * Entries take the request body, which lets the paging test fail page 2 while page 1 succeeds.
 */
let replies: Record<string, (body: Record<string, unknown>) => unknown>
/**
 * Calls in the order sent, padded to three items, so an argument not passed compares as undefined.
 */
const calls = () => api.mock.calls.map((c) => [c[0], c[1], c[2]])
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  // Has to follow the clearing, which would remove the token and turn the tests into guest visits.
  setStorageSync('token', 'token-1')
  api.mockReset()
  // A missing body becomes an empty object, so an entry may destructure it without a check.
  api.mockImplementation(async (k, body) => replies[k]?.((body ?? {}) as Record<string, unknown>))
  replies = {
    'rights.settlelist': () => payPage([pay('JD1', 1), pay('HF1', 2)]),
    'rights.orderList': () => goodsPage([goods('JD2', 1), goods('MO2', 2)]),
  }
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Returns all that `mountPage` gives, not just the wrapper, because the paging test also needs
 * `page` to fire its hooks.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(Orders, '/pages/order/list', query)
  await flushPromises()
  return mounted
}

describe('the order list', () => {
  // The route's `type` selects the tab and, for the goods tabs, is sent on as a numeric `status`.
  // Without it the page opens on 全部 and asks for payments. Both lists start at page 1 with 15
  // rows, but name these fields differently.
  it.each<[Record<string, string>, string, unknown[]]>([
    [{}, '全部', ['rights.settlelist', { poStatus: 3, pageNum: 1, pageSize: 15 }, true]],
    [{ type: '1' }, '待付款', ['rights.orderList', { status: 1, page: 1, psize: 15 }, undefined]],
    [{ type: '2' }, '待收货', ['rights.orderList', { status: 2, page: 1, psize: 15 }, undefined]],
    [{ type: '3' }, '已完成', ['rights.orderList', { status: 3, page: 1, psize: 15 }, undefined]],
  ])('opened with %j shows %s and asks it', async (query, title, call) => {
    const { w } = await open(query)
    expect(calls()).toEqual([call])
    expect(w.get('[aria-pressed="true"]').text()).toBe(title)
  })

  it('a tab tap, the current one too, asks its page 1', async () => {
    const { w } = await open()
    // Index 0 is the tab already open, so its request shows up twice: once from opening the page
    // and once from the tap.
    for (const i of [0, 2, 3]) await w.findAll('[data-test="tab"]')[i]!.trigger('click')
    await flushPromises()
    // Payments carry no `status` in their body, hence undefined for the first two calls.
    expect(calls().map((c) => [c[0], (c[1] as { status?: number }).status])).toEqual([
      ['rights.settlelist', undefined],
      ['rights.settlelist', undefined],
      ['rights.orderList', 2],
      ['rights.orderList', 3],
    ])
  })

  // The secret button depends on two fields together: of the two type 4 payments, the one with
  // recharge type 1 has it and the one with type 2 does not. Type 9 draws no icon at all.
  it('draws a payment of every business with its icon, and a goods order with its children', async () => {
    replies['rights.settlelist'] = () => payPage([pay('JD1', 1), pay('GK1', 9), pay('KQ1', 4, { poRechargeType: 1 }), pay('KQ2', 4, { poRechargeType: 2 })])
    const { w } = await open()
    const cards = w.findAll('[data-test="order"]')
    expect(cards[0]!.get('[data-test="icon"]').attributes('src')).toMatch(/ziying\.png$/)
    expect(cards[1]!.find('[data-test="icon"]').exists()).toBe(false)
    expect(cards.map((c) => c.find('[data-test="secret"]').exists())).toEqual([false, false, true, false])
    expect(cards[0]!.text()).toContain('订单信息')
    expect(cards[0]!.get('[data-test="status"]').text()).toBe('支付成功')

    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flushPromises()
    const [jd, own] = w.findAll('[data-test="order"]')
    // Name and count are separate pieces of the card that join in the text, here 抽纸 with its count
    // of 2.
    expect(jd!.get('[data-test="child"]').text()).toBe('抽纸✕ 2')
    expect(jd!.get('[data-test="child"] img').attributes('src')).toBe('/jd.png')
    expect(own!.get('[data-test="child"] img').attributes('src')).toBe('/own.png')
    expect(own!.get('[data-test="order-no"]').text()).toBe('订单号 MO2')
  })

  // Payments of type 1 and 9 pass no `poBusiType`, and its absence is what makes the detail page
  // look them up as goods orders. A missing recharge type travels as an empty string. Types 5 and
  // 13 also hand over the status text, which the detail page then shows.
  it.each<[string, PayOrderWire, Record<string, unknown>]>([
    ['a phone top-up', pay('HF1', 2), { poBusiNo: 'HF1', poBusiType: 2, poRechargeType: '', orderType: 0 }],
    ['an e-voucher to an account', pay('KQ2', 4, { poRechargeType: 2 }), { poBusiNo: 'KQ2', poBusiType: 4, poRechargeType: 2, orderType: 0 }],
    [
      'a water bill',
      pay('SF1', 5, { poStatusValue: '缴费成功' }),
      { poBusiNo: 'SF1', poBusiType: 5, poRechargeType: '', orderType: 0, poStatusValue: '缴费成功' },
    ],
    ['a write-off', pay('HX1', 13), { poBusiNo: 'HX1', poBusiType: 13, poRechargeType: '', orderType: 0, poStatusValue: '支付成功' }],
    ['a JD payment', pay('JD1', 1), { poBusiNo: 'JD1', orderType: 0 }],
    ['a card purchase', pay('GK1', 9), { poBusiNo: 'GK1', orderType: 0 }],
  ])('opens the detail of %s with the query its type needs', async (_label, row, query) => {
    replies['rights.settlelist'] = () => payPage([row])
    const { w } = await open()
    await w.get('[data-test="order"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/order/detail', query)
  })

  it('a received order’s line opens the comment form with the order’s id and the line’s, and not the detail', async () => {
    // The `goods` helper sets no order id, so it is added here. 40006 against the line's 1 makes a
    // mix-up of the two ids visible.
    replies['rights.orderList'] = () => goodsPage([{ ...goods('MO3', 2), id: 40006 }])
    const { w } = await open({ type: '3' })
    await w.get('[data-test="comment"]').trigger('click')
    // The whole call list is compared: a tap that also reached the card around the button would
    // add a second entry for the detail page.
    expect(push.mock.calls).toEqual([['/pages/order/add-comment', { orderId: 40006, ordrderItemId: 1 }]])
    // The same order is served to these tabs too, so the missing button is due to the tab and not
    // to the data.
    for (const tab of [1, 2]) {
      await w.findAll('[data-test="tab"]')[tab]!.trigger('click')
      await flushPromises()
      expect(w.find('[data-test="comment"]').exists()).toBe(false)
    }
  })

  it('opens a goods order by its number with the tab, and a card secret without the detail', async () => {
    const { w } = await open({ type: '1' })
    await w.get('[data-test="order"]').trigger('click')
    // The tab travels as the number 1 although the route gave it as a string.
    expect(push).toHaveBeenLastCalledWith('/pages/order/detail', { poBusiNo: 'JD2', orderType: 1 })
    replies['rights.settlelist'] = () => payPage([pay('KQ1', 4, { poRechargeType: 1, poRemark: '视频月卡' })])
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    await flushPromises()
    // Drops the push made for the goods order, so the list below holds nothing but the result of
    // tapping the secret button.
    push.mockClear()
    await w.get('[data-test="secret"]').trigger('click')
    expect(push.mock.calls).toEqual([['/pages/goods/exchange-secret', { poBusiNo: 'KQ1', poRemark: '视频月卡' }]])
  })

  // The first tab's answer is held back until the second tab has drawn its orders. It then arrives
  // for a tab no longer shown, and LATE must not be added to the list or replace it.
  it('never mixes the answer of a tab left meanwhile into the shown list', async () => {
    const late = deferred<unknown>()
    replies['rights.settlelist'] = () => late.promise
    const { w } = await open()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flushPromises()
    late.resolve(payPage([pay('LATE', 2)]))
    await flushPromises()
    expect(w.findAll('[data-test="order-no"]').map((n) => n.text())).toEqual(['订单号 JD2', '订单号 MO2'])
    expect(w.text()).not.toContain('LATE')
  })

  it('asks the next page at the bottom while there is one, shows no loading line, and asks a failed page again', async () => {
    let fail = true
    // `fail` is read on each request, so clearing it later lets the same page succeed. Page 1
    // gives P1 and page 2 gives P2, with two pages in total.
    replies['rights.settlelist'] = ({ pageNum }) => {
      if (pageNum === 2 && fail) return Promise.reject(new Error('request:fail'))
      return payPage([pay(`P${String(pageNum)}`, 2)], 2)
    }
    const { w, page } = await open()
    expect(w.get('[data-test="load-more"]').text()).toBe('上拉加载更多')
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-test="load-more"]').text()).toBe('加载失败，点击重试')
    fail = false
    // Reaching the bottom again repeats page 2 instead of moving on to page 3, so a failed page is
    // not skipped.
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(w.findAll('[data-test="order"]')).toHaveLength(2)
    expect(w.get('[data-test="load-more"]').text()).toBe('没有更多了')
    firePageHook(page, 'reachBottom')
    await flushPromises()
    // Two requests for page 2, the failed one and its repeat. The third time at the bottom sends
    // nothing, because the last page is already loaded.
    expect(calls().filter((c) => (c[1] as { pageNum: number }).pageNum === 2)).toHaveLength(2)
  })

  // An empty answer and a failed one both leave no rows, and the page must tell them apart: the
  // empty text for the first, the retry panel without that text for the second.
  it('shows 暂无订单 for an empty tab and the retry panel when the first page fails', async () => {
    replies['rights.settlelist'] = () => payPage([])
    const empty = await open()
    expect(empty.w.text()).toContain('暂无订单')
    empty.w.unmount()
    replies['rights.settlelist'] = () => Promise.reject(new Error('request:fail'))
    const failed = await open()
    expect(failed.w.get('[data-test="load-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
    expect(failed.w.text()).not.toContain('暂无订单')
    failed.w.unmount()
    // a refused first page says the back end's reason
    replies['rights.settlelist'] = () => contracts['rights.settlelist'].refuse('系统维护中')
    const refused = await open()
    expect(refused.w.get('[data-test="load-failed"]').text()).toBe('系统维护中重新加载')
  })

  it('asks nothing of a guest: the login prompt comes up over an empty list', async () => {
    // Removes the token that `beforeEach` stored, which is what makes this visitor a guest.
    clearStorageSync()
    const { w, store } = mountPage(Orders, '/pages/order/list')
    await flushPromises()
    // No request is sent, so there is no failure to report either: the list counts as empty and
    // the retry panel stays away.
    expect(api).not.toHaveBeenCalled()
    expect(store.state.user.showLoginTip).toBe(true)
    expect(w.text()).toContain('暂无订单')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
