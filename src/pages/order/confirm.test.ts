/*
 * Runs the checkout page through loading, choosing an address and a coupon, and submitting, with
 * each request answered from the `replies` table. The page asks for address, preview and coupons
 * together, then asks for a new preview whenever the address or the coupon changes. The preview
 * supplies the lines and amounts on screen, and a created order is handed to the cashier by
 * `router.push`. Tests set their replies with `use` before `mountCheckout`, and hold a reply open
 * with `deferred` where the order of arrival matters. The address book is not mounted: its pick is
 * written into the page record's inbox and a show hook is fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { clearStorageSync, PAGE_KEY, router } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, type PageRecord } from '@/kit/router'
import { contracts } from '@/common/request'
import type { JdAddressWire } from '@/common/request/contracts/jdaddress'
import type { PreviewLineWire, PreviewWire } from '@/common/request/contracts/order'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import { toast } from '@/common/utils'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { deferred } from '@/pages/public/components/page.fixture'
import Checkout from './confirm.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// After the reset in `beforeEach` the modal resolves to nothing, so a test that reaches the
// question must set its answer first.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const modal = vi.mocked(kit.showModal)
let push: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
type Replies = Record<string, (data: Record<string, unknown>) => unknown>
let replies: Replies

/**
 * An address has two ids. The store's location keeps `id` (3101), while the preview and the order
 * are sent `movaro_user_address_id` (5101); the different numbers make a mix-up visible.
 */
const row = (id: number, mallId: number, extra: Partial<JdAddressWire> = {}): JdAddressWire => ({
  id,
  movaro_user_address_id: mallId,
  name: '林小满',
  phone: '13812340000',
  province: 5,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village: 40012,
  village_name: '竹影街道',
  address: '望海路18号',
  is_acquiesce: 1,
  area_id: '',
  ext_data: '',
  ...extra,
})
/**
 * `address_status` is left out of the reply unless given. With 0 the page asks whether to make a
 * new address.
 */
const addressReply = (list: JdAddressWire[], address_status?: 0 | 1) =>
  contracts['jdaddress.list'].ok({
    data: { list, ...(address_status === undefined ? {} : { address_status }) },
    page: { page: 1, list_rows: 1, total: list.length, allpage: 1 },
  })
/**
 * The two kinds decide the cashier's word as in `cashierWord`: (1, 1) is jingdong, (2, 1) ziying,
 * (2, 2) lipin, and (3, 1) has none. The default price and number give 49.90 × 3 = 149.70, the
 * goods amount of `preReply`.
 */
const line = (skuType: number, priceSkuType: number, price = '49.90', num = 3): PreviewLineWire => ({
  goods_id: 195,
  sku_price_id: 1951,
  goods_num: num,
  detail: {
    id: 195,
    title: '洗衣凝珠',
    image: '/g.png',
    sku_type: skuType,
    price_sku_type: priceSkuType,
    current_sku_price: { id: 1951, price, score: 20, goods_sku_text: '', image: '' },
  },
})
const preReply = (lines: PreviewLineWire[], amounts: Partial<PreviewWire> = {}) =>
  contracts['order.pre'].ok({
    new_goods_list: lines,
    goods_amount: '149.70',
    dispatch_amount: '0.00',
    discount_fee: '0.00',
    total_fee: '149.70',
    activity_type: '',
    score_amount: 0,
    ...amounts,
  })
const coupons = [
  { user_coupons_id: 7001, amount: '5.00', name: '满50减5', enough: '', endtime: 0 },
  { user_coupons_id: 7002, amount: '12.00', name: '满100减12', enough: '', endtime: 0 },
]

/**
 * Builds the whole table anew: the defaults, then the given replies over them. A second call
 * therefore drops the custom replies of the first unless they are spread in again.
 */
function use(custom: Partial<Replies>) {
  replies = {
    'jdaddress.list': () => addressReply([row(3101, 5101)]),
    'order.pre': () => preReply([line(2, 1)]),
    'order.coupons': () => contracts['order.coupons'].ok(coupons),
    'order.createOrder': () => contracts['order.createOrder'].ok({ order_id: 50001, order_sn: '2026123100000001', total_fee: '149.70' }),
    ...custom,
  } as Replies
}

/**
 * The query carries the lines as JSON text, and the requests are expected to pass this same text
 * on as `goods_list`.
 */
const GOODS = JSON.stringify([{ goods_id: 195, goods_num: 3, sku_price_id: 1951, goods_price: '49.90' }])
let page: PageRecord
let store: AppStore
function mountCheckout(query: Record<string, string> = { goodsList: GOODS, orderType: 'goods' }) {
  // Kept in the outer variable, so a test can write to its inbox and fire its hooks after the
  // mount.
  page = createPageRecord('/pages/order/confirm', query, {})
  store = createAppStore()
  return mount(inShell(Checkout, '/pages/order/confirm'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
}
type W = ReturnType<typeof mountCheckout>
/**
 * The bodies sent for one request, in the order of the calls, so `.at(-1)` is the latest.
 */
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1] as Record<string, unknown>)
const has = (w: W, test: string) => w.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  // Only these timers are faked: the page's one-second delay is stepped by hand, while promises
  // and `flushPromises` still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  // The table is looked up at each call, not at the mount, so replies changed by `use` later count
  // for the next request. A request without an entry resolves to undefined.
  api.mockImplementation(async (k, data) => replies[k]?.((data ?? {}) as Record<string, unknown>))
  shown.mockReset()
  modal.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  use({})
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('load', () => {
  it('asks the address, the preview and the coupons at once, then the preview again with the address', async () => {
    const w = mountCheckout({ goodsList: GOODS, from: 'cart', addressid: '', area_str: '5_1301_1302_40012' })
    // No address is known yet, hence `address_id` 0. The query has no `orderType`, so `order_type`
    // is undefined.
    const body = { goods_list: GOODS, from: 'cart', address_id: 0, coupons_id: 0, dispatch_type: 'express', order_type: undefined }
    // Checked before any flush: all three requests must leave during the mount, without waiting
    // for one another.
    expect(calls('jdaddress.list')).toEqual([{ page: 1, list_rows: 1, id: '', area_str: '5_1301_1302_40012' }])
    expect(calls('order.pre')).toEqual([{ ...body, buy_type: undefined, groupon_id: undefined }])
    expect(calls('order.coupons')).toEqual([body])
    await flushPromises()
    // The address reply brings the mall's id 5101, and the preview is asked again with it. The
    // coupons are not, as the next check shows.
    expect(calls('order.pre').at(-1)).toMatchObject({ address_id: 5101 })
    expect(calls('order.coupons')).toHaveLength(1)
    expect(w.get('[data-test="address-name"]').text()).toBe('林小满')
    expect(w.get('[data-test="address-line"]').text()).toBe('青澜省澜港市听涛区竹影街道望海路18号')
    expect(store.state.location.locationData).toMatchObject({ id: 3101 })
    // One line of three pieces counts as 1: lines are counted, not pieces.
    expect(w.get('[data-test="count"]').text()).toBe('共1件')
    expect(w.get('[data-test="total"]').text()).toBe('￥149.70')
  })

  it('counts the lines of the query, whatever their quantities', async () => {
    // Three lines of nine pieces each would make 27 pieces; the page must say 3.
    const three = JSON.stringify([1, 2, 3].map((i) => ({ goods_id: i, goods_num: 9, sku_price_id: i, goods_price: '1' })))
    const w = mountCheckout({ goodsList: three })
    await flushPromises()
    expect(w.get('[data-test="count"]').text()).toBe('共3件')
  })

  it.each([
    ['confirm: the book opens to make a new one', true],
    ['cancel: the first saved address becomes the delivery area', false],
  ])('asks when the browsing area is no saved address; %s', async (_label, confirm) => {
    // A saved address exists, but status 0 says the browsing area is not among them, so the page
    // asks instead of taking row 3101 silently.
    use({ 'jdaddress.list': () => addressReply([row(3101, 5101)], 0) })
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    const w = mountCheckout()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您在浏览过程中选择了新的地址，是否新建一个收货地址？', confirmText: '去新建' })
    // Confirming leaves the address empty until the book returns one; cancelling takes the first
    // saved address and also writes it to the store.
    if (confirm) {
      expect(push).toHaveBeenCalledWith('/pages/jingdong/address/list', { from: 'order' })
      expect(has(w, 'address-empty')).toBe(true)
      // back without a pick: the page closes a second later
      firePageHook(page, 'show')
      expect(shown).toHaveBeenCalledWith('您没有选择任何地址哦~')
      // The page goes back only after the full second, which leaves the toast time to be read.
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).toHaveBeenCalledTimes(1)
    } else {
      expect(push).not.toHaveBeenCalled()
      expect(w.get('[data-test="address-name"]').text()).toBe('林小满')
      expect(store.state.location.locationData).toMatchObject({ id: 3101 })
    }
  })

  it('opens the book in add mode when there is no saved address', async () => {
    use({ 'jdaddress.list': () => addressReply([]) })
    mountCheckout()
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('请先添加地址')
    // `addNew` sets this case apart from the confirmed question above, which opens the book
    // without it.
    expect(push).toHaveBeenCalledWith('/pages/jingdong/address/list', { from: 'order', addNew: 1 })
  })

  it('takes the address the book writes into the page beneath it, and asks the preview with it', async () => {
    use({ 'jdaddress.list': () => addressReply([]) })
    const w = mountCheckout()
    await flushPromises()
    // the book's pick, then its back
    page.inbox.address = row(3102, 5102, { name: '林父', county_name: '落星县', village_name: '', is_acquiesce: 0 })
    // The inbox must be filled before the show fires, since the show is when the page looks for a
    // pick; with an empty inbox it would say that no address was chosen and close.
    firePageHook(page, 'show')
    await flushPromises()
    expect(shown).not.toHaveBeenCalledWith('您没有选择任何地址哦~')
    expect(w.get('[data-test="address-name"]').text()).toBe('林父')
    expect(calls('order.pre').at(-1)).toMatchObject({ address_id: 5102 })
    // Steps past the second after which an empty return would close the page, to prove that no
    // such timer was started.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('lifts the overlay when the address lookup fails outright', async () => {
    // A rejected promise, unlike a refusal, brings no reply at all; the loading overlay must still
    // go, or it would cover the page for good.
    use({ 'jdaddress.list': () => Promise.reject(new Error('offline')) })
    const w = mountCheckout()
    await flushPromises()
    expect(has(w, 'load')).toBe(false)
    expect(has(w, 'address-empty')).toBe(true)
  })
})

describe('the preview', () => {
  it('shows the latest preview asked, whichever reply comes last', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    let n = 0
    // The first call is the preview without an address, the second the one that follows the
    // address reply.
    use({ 'order.pre': () => (++n === 1 ? first.promise : second.promise) })
    const w = mountCheckout()
    await flushPromises()
    second.resolve(preReply([line(2, 1)], { total_fee: '137.70' }))
    await flushPromises()
    // The older reply arrives last with 999.00 and must be dropped, since it was asked without the
    // address.
    first.resolve(preReply([line(2, 1)], { total_fee: '999.00' }))
    await flushPromises()
    expect(w.get('[data-test="total"]').text()).toBe('￥137.70')
  })

  it('says the network failed when a preview fails outright, shows no amounts of its own, and lets a later good preview count', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    let n = 0
    use({ 'order.pre': () => (++n === 1 ? first.promise : second.promise) })
    const w = mountCheckout()
    await flushPromises()
    // The newer preview is already on screen when the older one fails, so that failure must
    // neither clear the rows nor raise a toast.
    second.resolve(preReply([line(2, 1)]))
    await flushPromises()
    // the older preview fails after the newer one came: nothing changes
    first.reject(new Error('Failed to fetch'))
    await flushPromises()
    expect(has(w, 'rows')).toBe(true)
    expect(shown).not.toHaveBeenCalledWith('网络异常，请稍后重试')

    // A second page is mounted with each preview failing; it has nothing to fall back on and so
    // must report the failure.
    use({ 'order.pre': () => Promise.reject(new Error('Failed to fetch')) })
    const offline = mountCheckout()
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(has(offline, 'rows')).toBe(false)
    expect(offline.findAll('[data-test="goods-line"]')).toHaveLength(0)
  })

  it.each<[string, () => unknown, string]>([
    ['fails outright', () => Promise.reject(new Error('Failed to fetch')), '网络异常，请稍后重试'],
    ['is refused', () => contracts['order.pre'].refuse('商品已下架'), '商品已下架'],
  ])('with no preview come because it %s: what failed in place of the goods, no ￥0.00, and a retry', async (_label, failure, said) => {
    use({ 'order.pre': failure })
    const w = mountCheckout()
    await flushPromises()
    // The failure text and the retry button's label stand together in this block, hence the joined
    // text.
    expect(w.get('[data-test="pre-failed"]').text()).toBe(`${said}重新加载`)
    // Without a preview the total is a dash, as ￥0.00 would read as a real price.
    expect(w.get('[data-test="total"]').text()).toBe('--')
    expect(has(w, 'rows')).toBe(false)
    // Changed on the mounted page: only the tap on retry asks again and gets this reply.
    use({ 'order.pre': () => preReply([line(2, 1)]) })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(has(w, 'pre-failed')).toBe(false)
    expect(w.findAll('[data-test="goods-line"]')).toHaveLength(1)
    expect(w.get('[data-test="total"]').text()).toBe('￥149.70')
  })

  it('does not hide the amount rows for good after a refused first preview', async () => {
    let n = 0
    use({ 'order.pre': () => (++n === 1 ? contracts['order.pre'].refuse('请选择收货地址') : preReply([line(2, 1)])) })
    const first = deferred<unknown>()
    // Spreading `replies` keeps the counting preview set above. Holding the address back leaves
    // the refused preview as the only one come so far.
    use({ ...replies, 'jdaddress.list': () => first.promise })
    const w = mountCheckout()
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('请选择收货地址')
    expect(has(w, 'rows')).toBe(false)
    // The address sets off the second preview, which is accepted and must bring the rows back.
    first.resolve(addressReply([row(3101, 5101)]))
    await flushPromises()
    expect(has(w, 'rows')).toBe(true)
    expect(w.get('[data-test="goods-amount"]').text()).toBe('￥149.70')
  })

  it.each([
    ['gift goods: no delivery, coupon, amount or remark rows', line(2, 2), 'goods', ['rows'], []],
    ['points goods: score before each price, the points row and no coupon row', line(2, 1), 'score', ['coupon-row'], ['score-row']],
  ])('%s', async (_label, first, orderType, hidden, visible) => {
    // The points fit the line: 20 for each of 3 pieces make 60.
    use({ 'order.pre': () => preReply([first], { score_amount: 60 }) })
    const w = mountCheckout({ goodsList: GOODS, orderType })
    await flushPromises()
    // The second argument names the row in the failure message, as one loop checks several.
    for (const t of hidden) expect(has(w, t), t).toBe(false)
    for (const t of visible) expect(has(w, t), t).toBe(true)
    if (orderType === 'score') {
      expect(w.get('[data-test="line-price"]').text()).toBe('20积分+￥49.90')
      expect(w.get('[data-test="score-row"]').text()).toContain('-60积分')
    }
  })

  it('has no coupon row for goods of an activity', async () => {
    // The activity comes from the preview's reply, not from the query, so the row depends on what
    // the back end answers.
    use({ 'order.pre': () => preReply([line(2, 1)], { activity_type: 'seckill' }) })
    const w = mountCheckout()
    await flushPromises()
    expect(has(w, 'coupon-row')).toBe(false)
  })
})

describe('coupons', () => {
  it('picks a coupon and asks a new preview with it; none asks with 0', async () => {
    const w = mountCheckout()
    await flushPromises()
    expect(w.get('[data-test="coupon-text"]').text()).toBe('选择优惠券')
    await w.get('[data-test="coupon-row"]').trigger('click')
    // While the coupon list is open the remark row stays in the page but is hidden; it shows again
    // after the pick.
    expect(w.get('[data-test="remark"]').isVisible()).toBe(false)
    // Index 1 is coupon 7002, worth 12.00, so both the row's text and the id sent must change.
    await w.findAll('[data-test="coupon"]')[1]!.trigger('click')
    await flushPromises()
    expect(w.get('[data-test="coupon-text"]').text()).toBe('-￥12.00')
    expect(calls('order.pre').at(-1)).toMatchObject({ coupons_id: 7002 })
    expect(w.get('[data-test="remark"]').isVisible()).toBe(true)
    expect(w.get('[data-test="remark-input"]').attributes('maxlength')).toBe('100')
    await w.get('[data-test="coupon-row"]').trigger('click')
    // Choosing none is sent as `coupons_id` 0, the value of a page where no coupon was picked.
    await w.get('[data-test="coupon-none"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="coupon-text"]').text()).toBe('选择优惠券')
    expect(calls('order.pre').at(-1)).toMatchObject({ coupons_id: 0 })
  })

  it('says 暂无优惠券 when there are none', async () => {
    // A refused coupon request counts as having no coupons: the row says so, and a tap gives a
    // toast instead of a list.
    use({ 'order.coupons': () => contracts['order.coupons'].refuse('x') })
    const w = mountCheckout()
    await flushPromises()
    expect(w.get('[data-test="coupon-text"]').text()).toBe('暂无优惠券')
    await w.get('[data-test="coupon-row"]').trigger('click')
    expect(shown).toHaveBeenCalledWith('暂无优惠券')
    expect(has(w, 'coupon')).toBe(false)
  })
})

describe('submit', () => {
  it.each([
    ['own goods', line(2, 1), 'ziying'],
    ['gift goods', line(2, 2), 'lipin'],
    ['JD goods', line(1, 1), 'jingdong'],
  ])('hands an order of %s to the cashier', async (_label, first, type) => {
    // The cashier's type follows from the kind of the first preview line, so only that line
    // changes between the cases.
    use({ 'order.pre': () => preReply([first]) })
    const w = mountCheckout()
    await flushPromises()
    // gift goods have no remark row
    const remark = type === 'lipin' ? '' : '放门口'
    if (remark) await w.get('[data-test="remark-input"]').setValue(remark)
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // `mobile` is the phone of the chosen address, and the address goes by its mall id 5101.
    expect(calls('order.createOrder')).toEqual([
      expect.objectContaining({ goods_list: GOODS, address_id: 5101, coupons_id: 0, dispatch_type: 'express', remark, mobile: '13812340000' }),
    ])
    // The order's number from the reply goes out under two names, with `jd_order_no` empty even
    // for JD goods.
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', {
      jd_order_no: '',
      oder_id: '2026123100000001',
      order_no: '2026123100000001',
      pre: '149.70',
      type,
      pay: 1,
      remark: 2,
    })
  })

  it('sends one order for taps in quick succession, and frees the button after any outcome', async () => {
    // Held open so that the second click falls while the first order is still being made.
    const reply = deferred<unknown>()
    use({ 'order.createOrder': () => reply.promise })
    const w = mountCheckout()
    await flushPromises()
    const button = w.get('[data-test="submit"]')
    await button.trigger('click')
    // The `trigger` of test-utils does nothing on a disabled element, so the event is dispatched
    // directly to test the page's own guard as well.
    await (button.element as HTMLButtonElement).dispatchEvent(new Event('click'))
    expect(button.attributes('disabled')).toBeDefined()
    expect(calls('order.createOrder')).toHaveLength(1)
    // Even a request that fails outright must free the button, or the user could not try again.
    reply.reject(new Error('offline'))
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
    expect(shown).toHaveBeenLastCalledWith('网络异常，请稍后重试')
  })

  it('shows a refused order and stays', async () => {
    use({ 'order.createOrder': () => contracts['order.createOrder'].refuse('库存不足') })
    const w = mountCheckout()
    await flushPromises()
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('库存不足')
    expect(push).not.toHaveBeenCalled()
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['was refused', () => contracts['order.pre'].refuse('秒杀暂未开始')],
    ['failed outright', () => Promise.reject(new Error('offline'))],
  ])('asks the back end and shows its own refusal when every preview %s', async (_label, pre) => {
    use({ 'order.pre': pre, 'order.createOrder': () => contracts['order.createOrder'].refuse('秒杀暂未开始') })
    const w = mountCheckout()
    await flushPromises()
    // Drops the toasts of the failed previews, so that the exact list below holds only what the
    // submit said.
    shown.mockClear()
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // A missing preview does not block the order: the back end decides, and its refusal is the
    // single message shown.
    expect(calls('order.createOrder')).toHaveLength(1)
    expect(shown.mock.calls).toEqual([['秒杀暂未开始']])
    expect(push).not.toHaveBeenCalled()
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('hands an order made without any preview to the cashier, its type left out', async () => {
    use({ 'order.pre': () => Promise.reject(new Error('offline')) })
    const w = mountCheckout()
    await flushPromises()
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // `type` is absent because no preview line tells the kind. `pre` is still 149.70, which can
    // only be the `total_fee` of the created order, as no preview came.
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', {
      jd_order_no: '',
      oder_id: '2026123100000001',
      order_no: '2026123100000001',
      pre: '149.70',
      pay: 1,
      remark: 2,
    })
  })

  it('makes no order for a first line of a kind the cashier has no type for', async () => {
    // Unlike a missing preview, a known line of kind 3 stops the submit before any order is made,
    // so no order is left that the cashier has no type for.
    use({ 'order.pre': () => preReply([line(3, 1)]) })
    const w = mountCheckout()
    await flushPromises()
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(calls('order.createOrder')).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })
})
