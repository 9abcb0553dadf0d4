/*
 * Mounts the checkout page in a page shell with the transport's send, the toast and showModal
 * mocked, then checks its requests, its texts and where it navigates. The send mock looks its
 * answer up in the shared `replies` table by request key at the moment of the call, so calling
 * `use` before mounting sets the first answers and calling it later changes the following ones.
 * mountCheckout leaves the page record and the store in module variables. A picked address travels
 * through that record's inbox and its show hook, so a checkout has to be mounted before `pick` is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { clearStorageSync, PAGE_KEY, router } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, type PageRecord } from '@/kit/router'
import { contracts } from '@/common/request'
import type { JdPriceWire } from '@/common/request/contracts/jd'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import { toast } from '@/common/utils'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { deferred } from '@/pages/public/components/page.fixture'
import Checkout from './confirm.vue'

// vi.mock is hoisted above the imports, so the page gets these mocks too. Spreading the original
// module keeps its other exports real; a factory returning the mock alone would leave them
// undefined.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn() }))

/**
 * vi.mocked changes the type and nothing else: these are the same function objects the page calls,
 * so answers set here reach it.
 */
const api = vi.mocked(send)
const shown = vi.mocked(toast)
const modal = vi.mocked(kit.showModal)
let push: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
/**
 * Keyed by request key. The function gets the request body, and what it returns, awaits or throws
 * becomes the outcome of send.
 */
type Replies = Record<string, (data: Record<string, unknown>) => unknown>
let replies: Replies

/**
 * The id tells which address ended up in the store, and the province becomes areaId_1 of the goods
 * check, so these two are the parameters.
 */
const address = (id: number, province: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: '林小满',
  phone: '13812340000',
  province,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village: 40012,
  village_name: '竹影街道',
  address: '望海路18号',
  is_acquiesce: 1 as const,
  area_id: '',
  ext_data: '',
  movaro_user_address_id: 5101,
  ...extra,
})
/**
 * address_status is left out of the reply altogether unless a test names it. With 0 and a saved
 * address in the list, the page asks whether to make a new one.
 */
const book = (list: ReturnType<typeof address>[], address_status?: 0 | 1) =>
  contracts['jdaddress.list'].ok({
    data: { list, ...(address_status === undefined ? {} : { address_status }) },
    page: { page: 1, list_rows: 1, total: 1, allpage: 1 },
  })
/**
 * tvnPrice is absent, not empty, when no channel price is given; the page then shows `price`. With
 * '1.10' given the line reads ￥1.10, without it ￥9.90.
 */
const priced = (skuId: number, num: number, tvnPrice?: string): JdPriceWire => ({
  skuId,
  jdPrice: '9.90',
  ...(tvnPrice === undefined ? {} : { tvnPrice }),
  price: '9.90',
  num,
})
/**
 * The total is passed on its own and is not the sum of the lines: the default reply says 3.30,
 * while 3 × 1.10 + 3 × 9.90 would be 33.00. The page is thus held to the total of the reply.
 */
const checked = (totalPrice: string, priceList: JdPriceWire[]) => contracts['jd.checkGoodsList'].ok({ totalPrice, priceList })
/**
 * Takes any text, so that a test can also answer with something that is no amount.
 */
const freight = (express_price: string) => contracts['jdOrder.expressPrice'].ok({ express_price })

// two lines of three pieces each, from the cart
const line = (sku: string, name: string) => ({ detail: { name, sku, type: true, imagePath: `/oss/${sku}.png` }, num: 3, goods_tvn_price: '1.10' })
/**
 * JSON text, as the query carries it. The skus are strings here and numbers in the price replies,
 * which is why priceOf compares them by numeric value.
 */
const GOODS = JSON.stringify([line('100005897234', '抽纸'), line('100004522713', '花生油')])

/**
 * Builds the whole table anew with the custom answers spread last, so `use({})` also takes back
 * whatever an earlier call in the same test had changed.
 */
function use(custom: Partial<Replies>) {
  replies = {
    'jdaddress.list': () => book([address(3101, 5)]),
    'rights.getInfo': () => ({ code: 'SUCCESS', message: '', result: { phonenumber: '13812340000' } }),
    'jd.checkGoodsList': () => checked('3.30', [priced(100005897234, 3, '1.10'), priced(100004522713, 3)]),
    'jdOrder.expressPrice': () => freight('2.20'),
    'jdOrder.submitOrder': () =>
      contracts['jdOrder.submitOrder'].ok({
        order_id: 50001,
        oder_id: 'JD20261231000001',
        order_no: 'JD20261231000001',
        goods_price: '3.30',
        express_price: '2.20',
        total_price: '5.50',
      }),
    ...custom,
  } as Replies
}

/**
 * Set anew by mountCheckout; `pick` and the store checks refer to the latest mount.
 */
let page: PageRecord
let store: AppStore
/**
 * The default query names no address id but an area, which makes the page look the address up with
 * id '' and area_str '3101'. The page record is provided under PAGE_KEY so that the hooks fired on
 * it in a test reach the mounted page.
 */
function mountCheckout(query: Record<string, string> = { goodsList: GOODS, from: 'cart', addressid: '', area_str: '3101' }) {
  page = createPageRecord('/pages/jingdong/order/confirm', query, {})
  store = createAppStore()
  return mount(inShell(Checkout, '/pages/jingdong/order/confirm'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
}
type W = ReturnType<typeof mountCheckout>
/**
 * The bodies sent under one key, in the order of sending; toEqual on the result therefore checks
 * the number of requests as well.
 */
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1] as Record<string, unknown>)
const submit = (w: W) => w.get('[data-test="submit"]')
/**
 * Plays the return from the address book. The row must lie in the inbox before the show hook
 * fires: a show that finds none after the book was opened is taken as no choice made and leads
 * back.
 */
const pick = async (row: ReturnType<typeof address>) => {
  page.inbox.address = row
  firePageHook(page, 'show')
  await flushPromises()
}

beforeEach(() => {
  // Only the timeout and interval functions are faked. The delayed step back can then be advanced
  // by hand while promises go on settling by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  // `replies` is read on each call, not captured here. The async wrapper turns a throwing reply
  // into a rejected promise, as a request without an answer would be, and a key without an entry
  // resolves to undefined.
  api.mockImplementation(async (k, data) => replies[k]?.((data ?? {}) as Record<string, unknown>))
  shown.mockReset()
  modal.mockReset()
  // Navigation is recorded and resolves without leaving the page, so a test can go on using the
  // mounted checkout afterwards.
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  use({})
})
// The checkouts are attached to document.body and not unmounted by the tests, so their markup is
// cleared here before the next one mounts.
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('load and pricing', () => {
  it('looks the address up, checks the lines for its area, asks the freight, and shows the sum in fen', async () => {
    const w = mountCheckout()
    // Looked at before any flush: the skeleton is up and the address request is already out right
    // after mounting.
    expect(w.find('.movaro-skeletons').exists()).toBe(true)
    expect(calls('jdaddress.list')).toEqual([{ page: 1, list_rows: 1, id: '', area_str: '3101' }])
    await flushPromises()
    // Compared as text, so the key order skuId, num counts. The goods check and the freight
    // request must both carry this same string.
    const skuNums = JSON.stringify([
      { skuId: '100005897234', num: 3 },
      { skuId: '100004522713', num: 3 },
    ])
    expect(calls('jd.checkGoodsList')).toEqual([{ skuNums, areaId_1: 5, areaId_2: 1301, areaId_3: 1302, areaId_4: 40012 }])
    expect(calls('jdOrder.expressPrice')).toEqual([{ skuNums }])
    expect(w.find('.movaro-skeletons').exists()).toBe(false)
    expect(store.state.location.locationData).toMatchObject({ id: 3101 })
    expect(w.get('[data-test="address-line"]').text()).toBe('青澜省澜港市听涛区竹影街道望海路18号')
    // the channel price when there is one, else the price
    expect(w.findAll('[data-test="line-price"]').map((p) => p.text())).toEqual(['￥1.10', '￥9.90'])
    expect(w.findAll('[data-test="goods-line"]')[0]!.text()).toContain('抽纸')
    // lines, not pieces; 3.30 + 2.20 added in fen
    expect(w.get('[data-test="count"]').text()).toBe('共2件')
    expect(w.get('[data-test="goods-amount"]').text()).toBe('￥3.30')
    expect(w.get('[data-test="freight"]').text()).toBe('￥2.20')
    expect(w.get('[data-test="total"]').text()).toBe('￥5.50')
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  // Columns are the label, whether submit ends up enabled, the expected toast and the changed
  // replies. A refused check shows the server's own words, while a refused freight and an
  // unreadable one share a fixed text, so '系统繁忙' is not what the user sees.
  it.each<[string, boolean, string | null, Partial<Replies>]>([
    ['a passing check and a freight', true, null, {}],
    ['a refused check', false, '抽纸库存不足', { 'jd.checkGoodsList': () => contracts['jd.checkGoodsList'].refuse('抽纸库存不足') }],
    ['a refused freight', false, '网络出错，请尝试重新下单', { 'jdOrder.expressPrice': () => contracts['jdOrder.expressPrice'].refuse('系统繁忙') }],
    ['a freight that is no amount', false, '网络出错，请尝试重新下单', { 'jdOrder.expressPrice': () => freight('免运费') }],
  ])('%s: 提交订单 enabled is %s', async (_label, enabled, told, custom) => {
    use(custom)
    const w = mountCheckout()
    await flushPromises()
    // An enabled button has no disabled attribute at all, hence the comparison with undefined.
    expect(submit(w).attributes('disabled') === undefined).toBe(enabled)
    expect(submit(w).classes('disabled')).toBe(!enabled)
    if (told) expect(shown).toHaveBeenCalledWith(told)
    else expect(shown).not.toHaveBeenCalled()
    // a disabled button sends nothing
    await submit(w).trigger('click')
    expect(calls('jdOrder.submitOrder')).toHaveLength(enabled ? 1 : 0)
  })

  it('lets only the latest address’s answer count: an older passing answer never enables an address that failed', async () => {
    const slow = deferred<unknown>()
    let asked = 0
    // The first check hangs on the deferred promise and later ones are refused at once, so the
    // answers arrive in the reverse order of the requests.
    use({ 'jd.checkGoodsList': () => (++asked === 1 ? slow.promise : contracts['jd.checkGoodsList'].refuse('该地区暂不支持配送')) })
    const w = mountCheckout()
    await flushPromises()
    // another address is picked while the first check is out; its check is refused
    await pick(address(3102, 9))
    expect(shown).toHaveBeenCalledWith('该地区暂不支持配送')
    // The first address's passing answer comes last. Were it accepted, the freight would be asked
    // and submit enabled for address 3102, whose own check was refused.
    slow.resolve(checked('3.30', [priced(100005897234, 3, '1.10')]))
    await flushPromises()
    expect(calls('jdOrder.expressPrice')).toHaveLength(0)
    expect(submit(w).attributes('disabled')).toBeDefined()
    expect(store.state.location.locationData).toMatchObject({ id: 3102 })
  })

  // The two goods lines come from the first passing check. A refusal disables submit but must not
  // empty the list, and the block must not outlast the next address that passes.
  it('keeps the lines of an earlier passing check when a new address is refused, and checks again on the next pick', async () => {
    const w = mountCheckout()
    await flushPromises()
    use({ 'jd.checkGoodsList': () => contracts['jd.checkGoodsList'].refuse('无货') })
    await pick(address(3102, 9))
    expect(w.findAll('[data-test="goods-line"]')).toHaveLength(2)
    expect(submit(w).attributes('disabled')).toBeDefined()
    use({})
    await pick(address(3101, 5))
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  // No answer differs from a refusal: the reply throws instead of returning a refused result. The
  // page then gives way to the failure view with its retry button, and submit is not drawn at all.
  it.each(['jd.checkGoodsList', 'jdOrder.expressPrice'])('says the network failed and offers to ask again when %s gets no answer', async (unanswered) => {
    use({
      [unanswered]: () => {
        throw new Error('request:fail')
      },
    })
    const w = mountCheckout()
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    // The working replies have to be back before the tap, because retry sends its requests again
    // at once.
    use({})
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })
})

describe('the address', () => {
  // address_status 0 together with a saved address brings up the question. Both answers are
  // played: confirm leads to the address book, cancel goes on to the goods check with the address
  // at hand.
  it.each([
    ['confirm: the book opens to make a new one', true],
    ['cancel: the first saved address is used', false],
  ])('asks when the browsing area is no saved address; %s', async (_label, confirm) => {
    use({ 'jdaddress.list': () => book([address(3101, 5)], 0) })
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    mountCheckout()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您在浏览过程中选择了新的地址，是否新建一个收货地址？', confirmText: '去新建' })
    if (confirm) {
      expect(push).toHaveBeenCalledWith('/pages/jingdong/address/list', { from: 'order' })
      // Shown again with nothing in the inbox, as after leaving the book without a choice: the
      // toast comes at once, the step back after one second.
      firePageHook(page, 'show')
      expect(shown).toHaveBeenCalledWith('您没有选择任何地址哦~')
      // The async form lets pending promises run between the timers, so the step back is seen even
      // if it is awaited behind one.
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).toHaveBeenCalledTimes(1)
    } else {
      expect(calls('jd.checkGoodsList')).toHaveLength(1)
      expect(push).not.toHaveBeenCalled()
    }
  })

  // An empty list skips the question and opens the book directly, with addNew: 1 on top of the
  // usual query. The picked address must then start the one goods check, as none was possible
  // before.
  it('opens the book in add mode when there is no saved address, and takes the address picked there', async () => {
    use({ 'jdaddress.list': () => book([]) })
    const w = mountCheckout()
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('请先添加地址')
    expect(push).toHaveBeenCalledWith('/pages/jingdong/address/list', { from: 'order', addNew: 1 })
    await pick(address(3101, 5))
    expect(back).not.toHaveBeenCalled()
    expect(w.get('[data-test="address-name"]').text()).toBe('林小满')
    expect(calls('jd.checkGoodsList')).toHaveLength(1)
  })
})

describe('submit', () => {
  it('sends the order with JD’s prices and the card account’s phone, and opens the cashier with the sum', async () => {
    const w = mountCheckout()
    await flushPromises()
    await submit(w).trigger('click')
    await flushPromises()
    const [body] = calls('jdOrder.submitOrder')
    // Each line goes out at jdPrice 9.90, although the first is shown at its channel price 1.10.
    // jd_order and jd_orderAddress are compared as text, so their key order is fixed too. The
    // outer mobile comes from rights.getInfo, the inner one from the address.
    expect(body).toEqual({
      goods_price: '3.30',
      express_price_tvn: '2.20',
      address_id: 3101,
      ext_data: '',
      jd_order: JSON.stringify({
        thirdOrder: 'tvn_order_no_00000',
        sku: [
          { skuId: '100005897234', num: 3, price: '9.90', bNeedGift: false },
          { skuId: '100004522713', num: 3, price: '9.90', bNeedGift: false },
        ],
      }),
      jd_orderAddress: JSON.stringify({
        name: '林小满',
        areaId_1: 5,
        areaId_2: 1301,
        areaId_3: 1302,
        areaId_4: 40012,
        address: '望海路18号',
        mobile: '13812340000',
      }),
      mobile: '13812340000',
    })
    // The fields of the submit reply are handed on, with order_id turned into the string '50001'.
    // The sum to pay, `pre`, is 330 + 220 = 550 fen, written 5.50.
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', {
      order_id: '50001',
      oder_id: 'JD20261231000001',
      order_no: 'JD20261231000001',
      goods_price: '3.30',
      express_price: '2.20',
      total_price: '5.50',
      pre: '5.50',
      type: 'jingdong',
      pay: 1,
      remark: 1,
    })
  })

  // The price list covers the first sku alone, so priceOf finds nothing for the second. That line
  // still has to be ordered, with an empty price, and must not be dropped.
  it('orders a line the check did not price at price "", and without a bound phone with mobile ""', async () => {
    use({
      'rights.getInfo': () => ({ code: 'SUCCESS', message: '', result: { phonenumber: '' } }),
      'jd.checkGoodsList': () => checked('3.30', [priced(100005897234, 3, '1.10')]),
    })
    const w = mountCheckout()
    await flushPromises()
    await submit(w).trigger('click')
    await flushPromises()
    const [body] = calls('jdOrder.submitOrder')
    expect(JSON.parse(String(body!.jd_order)).sku[1]).toEqual({ skuId: '100004522713', num: 3, price: '', bNeedGift: false })
    expect(body!.mobile).toBe('')
  })

  it('shows a refusal and frees the button; a second tap while one is out sends nothing', async () => {
    // Holding the answer back keeps the first request out while the second tap happens; an
    // immediate reply would not show the lock.
    const answer = deferred<unknown>()
    use({ 'jdOrder.submitOrder': () => answer.promise })
    const w = mountCheckout()
    await flushPromises()
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    expect(calls('jdOrder.submitOrder')).toHaveLength(1)
    answer.resolve(contracts['jdOrder.submitOrder'].refuse('商品价格有变化，请重新下单'))
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('商品价格有变化，请重新下单')
    // Names the cashier's path, so other navigation would not fail this check: a refused order
    // must not reach payment.
    expect(push).not.toHaveBeenCalledWith('/pages/goods/pay', expect.anything())
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })
})
