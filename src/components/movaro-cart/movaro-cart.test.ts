/*
 * Mounts the whole cart page and drives the cart through loading, checking, changing quantities,
 * deleting, folding and checkout. Requests end at a mocked send, which passes them to the
 * replaceable answer function; dialogs, toasts, measuring and scrolling are mocked too, while
 * storage and the store are real. A test sets storage and answer first, mounts through mountCart,
 * and may then swap answer to decide how the next request ends. Results are read from the page,
 * from the recorded requests and from the router's pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { boundingRect, clearStorageSync, getStorageSync, pageScrollTo, router, setStorageSync, showModal, showToast } from '@/kit'
import { metrics } from '@/common/metrics'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { CartGroupWire, CartLineWire } from '@/common/request/contracts/cartNew'
import { cartLineWire } from '@/common/request/contracts/mall.fixture'
import { send } from '@/common/request/transport'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import CartPage from '@/pages/index/cart.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
// The rest of the kit stays real, so storage, and the router until a test spies on it, work as in
// the app. boundingRect gives undefined until a test supplies positions.
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), showToast: vi.fn(), boundingRect: vi.fn(), pageScrollTo: vi.fn() }))
const api = vi.mocked(send)

/**
 * The area the cart asks for when no location was chosen and no saved address exists.
 */
const DEFAULT_CODES = '27_2376_2381_50712'

const line = (id: number, over: Partial<CartLineWire> = {}) =>
  cartLineWire({
    id,
    sku_id: String(1000 + id),
    sku_type: 2,
    goods_price: '9.90',
    tvn_price: '9.90',
    goods_name: `商品${id}`,
    goods_img: `/g${id}.png`,
    goods_num: 1,
    sku_data: '默认规格',
    goods_stock_status: 1,
    jd_goods_id: 100 + id,
    ...over,
  })
/**
 * The reply names itself the last page, so one request brings the whole cart.
 */
const listReply = (groups: CartGroupWire[]) => contracts['cartNew.list'].ok({ data: groups, last_page: 1 })
/**
 * The mall's own group has shop id 0; tests spread it and replace shop_info to make a group of
 * another shop.
 */
const mallGroup = (...list: CartLineWire[]): CartGroupWire => ({ shop_info: { id: 0, nickname: 'Talvirn自营', avatar: '' }, list })
const shop = (id: number) => ({ id, nickname: '', avatar: '' })

/**
 * Read anew at each request, so a test can assign another function halfway and change the next
 * reply without touching the mock.
 */
let answer: (key: string, data: Record<string, unknown>) => unknown

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  answer = () => listReply([mallGroup(line(1, { goods_num: 3 }), line(2, { goods_price: '0.10' }))])
  api.mockImplementation(async (key, data) => {
    // the selector's region picker
    if (key === 'address.jdarea') return contracts['address.jdarea'].ok([])
    // The function is async, so a rejected promise from answer fails the request, and a deferred
    // one keeps it open until the test settles it.
    return answer(key, (data ?? {}) as Record<string, unknown>)
  })
})
// Clears what a test left in the document and puts back spied methods such as router.push, so
// neither reaches the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Waits until the first load has settled, unless answer holds its reply back.
 */
async function mountCart() {
  const m = mountPage(CartPage, '/pages/index/cart')
  await flushPromises()
  return m
}
/**
 * The data of each request with this key, oldest first. Filtering by key keeps the region picker's
 * own requests out of the counts.
 */
const calls = (key: string) => api.mock.calls.filter(([k]) => k === key).map(([, d]) => d as Record<string, unknown>)
type W = Awaited<ReturnType<typeof mountCart>>['w']
const totals = (w: W) => w.findAll('[data-test="group-total"]').map((t) => t.text())
/**
 * These are attribute texts, so expectations compare with 'true' and 'false' and not with
 * booleans.
 */
const checks = (w: W) => w.findAll('[data-test="line-check"]').map((b) => b.attributes('aria-pressed'))
const overlay = (w: W) => w.find('[data-test="load"]').exists()

describe('the cart', () => {
  it('loads once for the area the selector reports, and sums the checked lines in fen', async () => {
    const { w } = await mountCart()
    // Comparing the whole list also proves that one single request went out.
    expect(calls('cartNew.list')).toEqual([{ list_rows: 1000, page: 1, area_str: DEFAULT_CODES }])
    expect(w.get('[data-test="cart-count"]').text()).toBe('共2件商品')
    expect(totals(w)).toEqual(['¥0.00'])
    for (const box of w.findAll('[data-test="line-check"]')) await box.trigger('click')
    // 3 × 990 + 1 × 10 = 2980 fen, shown as ¥29.80.
    expect(totals(w)).toEqual(['¥29.80'])
    // The count is of lines, not pieces: four pieces in two lines read 共2件.
    expect(w.get('.movaro-cart__sum').text()).toContain('共2件')
  })

  it('shows the empty state without the count or 编辑', async () => {
    answer = () => listReply([])
    const { w } = await mountCart()
    expect(w.text()).toContain('购物车空空如也')
    expect(w.find('[data-test="cart-count"]').exists()).toBe(false)
    expect(w.find('[data-test="cart-edit"]').exists()).toBe(false)
  })

  it('restores the checks of its last life for lines in stock only, and keeps the checks when it goes', async () => {
    setStorageSync('cartCheakedIds', [1, 2])
    answer = () => listReply([mallGroup(line(1), line(2, { goods_stock_status: 0 }), line(3))])
    const { w } = await mountCart()
    expect(checks(w)).toEqual(['true', 'false', 'false'])
    expect(w.findAll('[data-test="line-check"]')[1]!.attributes('disabled')).toBeDefined()
    expect(w.findAll('[data-test="no-goods"]')).toHaveLength(1)
    await w.findAll('[data-test="line-check"]')[2]!.trigger('click')
    // The checks are written when the cart goes away, so storage has to be read after this.
    w.unmount()
    expect(getStorageSync('cartCheakedIds')).toEqual([1, 3])
  })

  it('shows the reply to the latest load when loads overlap', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The promises are handed out in the order of the requests, one to each load.
    const pending = [first, second]
    answer = () => pending.shift()!.promise
    const { w, store } = await mountCart()
    // the area changes while the first load is out
    store.commit('location/setLocation', { id: 3101, province: 5, city: 1301, county: 1302, village: 40012 })
    await flushPromises()
    // The chosen location is sent by its own id, not by the codes of its parts.
    expect(calls('cartNew.list').map((d) => d.area_str)).toEqual([DEFAULT_CODES, '3101'])
    second.resolve(listReply([mallGroup(line(7))]))
    await flushPromises()
    first.resolve(listReply([mallGroup(line(1), line(2))]))
    await flushPromises()
    expect(w.findAll('[data-test="cart-line"]').map((l) => l.find('.movaro-cart__name').text())).toEqual(['商品7'])
    expect(overlay(w)).toBe(false)
  })

  it('shows a refused load in a toast and keeps the lines shown before', async () => {
    const { w } = await mountCart()
    answer = () => contracts['cartNew.list'].refuse('购物车加载失败')
    // The reload is started on the cart component itself, through the method it exposes.
    await (w.findComponent({ name: 'movaro-cart' }).vm as unknown as { getCartList(): Promise<void> }).getCartList()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '购物车加载失败', icon: 'none' })
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(2)
  })
})

describe('a load that fails', () => {
  const failed = (w: W) => w.find('[data-test="load-failed"]')
  const getCartList = (w: W) => (w.findComponent({ name: 'movaro-cart' }).vm as unknown as { getCartList(): Promise<void> }).getCartList()

  // Both ways to fail lead to the same view and differ in the text: a refusal shows its own
  // message, a transport error the general network one. The failures are functions, so the
  // rejection is created when the cart asks.
  it.each([
    ['fails outright', () => Promise.reject(new Error('Failed to fetch')), '网络异常，请稍后重试'],
    ['is refused', () => contracts['cartNew.list'].refuse('购物车加载失败'), '购物车加载失败'],
  ])('never shows a cart never loaded as empty when its load %s: the failure and 重新加载, which asks again', async (_l, fail, text) => {
    answer = fail
    const { w } = await mountCart()
    expect(w.text()).not.toContain('购物车空空如也')
    expect(failed(w).text()).toContain(text)
    expect(w.find('[data-test="cart-count"]').exists()).toBe(false)
    expect(overlay(w)).toBe(false)
    answer = () => listReply([mallGroup(line(1))])
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(calls('cartNew.list')).toHaveLength(2)
    // The retry repeats the first request with the same page and area.
    expect(calls('cartNew.list')[1]).toEqual({ list_rows: 1000, page: 1, area_str: DEFAULT_CODES })
    expect(failed(w).exists()).toBe(false)
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(1)
  })

  // A cart that was loaded once stays on screen when a reload fails; the failure goes to a toast
  // instead of the failure view.
  it('keeps the last cart it showed, and says the network failed', async () => {
    const { w } = await mountCart()
    answer = () => Promise.reject(new Error('Failed to fetch'))
    await getCartList(w)
    await flushPromises()
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(2)
    expect(w.get('[data-test="cart-count"]').text()).toBe('共2件商品')
    expect(failed(w).exists()).toBe(false)
    expect(w.text()).not.toContain('购物车空空如也')
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  // An empty list that did arrive is a known state, unlike a cart that never loaded, so a later
  // failure must not replace it.
  it('keeps an empty cart it was told of empty', async () => {
    answer = () => listReply([])
    const { w } = await mountCart()
    answer = () => Promise.reject(new Error('Failed to fetch'))
    await getCartList(w)
    await flushPromises()
    expect(w.text()).toContain('购物车空空如也')
    expect(failed(w).exists()).toBe(false)
  })

  it('shows the failure when the area never came because the saved addresses failed, and 重新加载 asks for the area first', async () => {
    // With a token the area depends on the saved addresses, so their failure leaves no area and
    // the list is not requested.
    setStorageSync('token', 't-1')
    // answer calls this variable, so the address reply can change while the cart's reply stays the
    // same.
    let addresses: () => unknown = () => Promise.reject(new Error('Failed to fetch'))
    answer = (key) => (key === 'jdaddress.list' ? addresses() : listReply([mallGroup(line(1))]))
    const { w } = await mountCart()
    expect(calls('cartNew.list')).toEqual([])
    expect(failed(w).text()).toContain('网络异常，请稍后重试')
    expect(w.text()).not.toContain('购物车空空如也')
    // An empty address list is a success, after which the default area is used.
    addresses = () => contracts['jdaddress.list'].ok({ data: { list: [] }, page: { page: 1, list_rows: 1000, total: 0, allpage: 1 } })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // One failed read and one from the retry; the cart list follows just once, after the area is
    // known.
    expect(calls('jdaddress.list')).toHaveLength(2)
    expect(calls('cartNew.list')).toEqual([{ list_rows: 1000, page: 1, area_str: DEFAULT_CODES }])
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(1)
  })

  it('shows a lost login as a guest cart, not as a failure', async () => {
    // The reply resolves with code 401 instead of failing in transport, and the cart shows its
    // empty state without an error.
    answer = () => ({ code: 401, msg: '请先登录', data: null })
    const { w } = await mountCart()
    expect(failed(w).exists()).toBe(false)
    expect(w.text()).toContain('购物车空空如也')
  })
})

describe('quantities', () => {
  // Takes the position of the line among all lines shown, not its id.
  const stepperPlus = (w: W, i = 0) => w.findAll('[data-test="line-stepper"] .van-stepper__plus')[i]!
  const shown = (w: W, i = 0) => (w.findAll('[data-test="line-stepper"] input')[i]!.element as HTMLInputElement).value

  it('sends the new quantity with the line and the area, and the total follows at once', async () => {
    const { w } = await mountCart()
    await w.findAll('[data-test="line-check"]')[0]!.trigger('click')
    // Holding the reply back lets the test look at the page between the tap and the answer.
    const reply = deferred<unknown>()
    // Any reload would bring an empty cart, so an unwanted one would remove the stepper read
    // further down.
    answer = (key) => (key === 'cartNew.edit' ? reply.promise : listReply([]))
    await stepperPlus(w).trigger('click')
    // 4 × 9.90 = 39.60, shown before the back end has answered.
    expect(totals(w)).toEqual(['¥39.60'])
    expect(overlay(w)).toBe(true)
    // goods_num is the new total of 4, not the step of 1.
    expect(calls('cartNew.edit')).toEqual([
      { cart_id: 1, sku_id: '1001', sku_type: 2, goods_price: '9.90', goods_name: '商品1', goods_img: '/g1.png', goods_num: 4, area_str: DEFAULT_CODES },
    ])
    reply.resolve(contracts['cartNew.edit'].ok({ id: 1, cart_num: 2 }))
    await flushPromises()
    expect(overlay(w)).toBe(false)
    expect(shown(w)).toBe('4')
    // Still the first load alone: an accepted change does not load the list again.
    expect(calls('cartNew.list')).toHaveLength(1)
  })

  it('a refused change says why and loads the quantities the back end holds', async () => {
    const { w } = await mountCart()
    answer = (key) => (key === 'cartNew.edit' ? contracts['cartNew.edit'].refuse('库存不足') : listReply([mallGroup(line(1, { goods_num: 3 }), line(2))]))
    await stepperPlus(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none' })
    // A refusal means the shown quantity may differ from the stored one, so the list is read a
    // second time and gives back 3.
    expect(calls('cartNew.list')).toHaveLength(2)
    expect(shown(w)).toBe('3')
  })

  it('a change that fails in transport puts the shown quantity back', async () => {
    const { w } = await mountCart()
    // The list reply is empty here, so the 3 read below has to come from undoing the change and
    // not from a reload.
    answer = (key) => (key === 'cartNew.edit' ? Promise.reject(new Error('network')) : listReply([]))
    await stepperPlus(w).trigger('click')
    await flushPromises()
    expect(shown(w)).toBe('3')
    expect(overlay(w)).toBe(false)
  })
})

describe('edit mode', () => {
  it('unchecks everything, lets out-of-stock lines be checked, and deletes the checked ones after asking', async () => {
    setStorageSync('cartCheakedIds', [1])
    answer = () => listReply([mallGroup(line(1), line(2, { goods_stock_status: 0 })), { ...mallGroup(line(3)), shop_info: shop(5) }])
    const { w } = await mountCart()
    expect(checks(w)).toEqual(['true', 'false', 'false'])
    await w.get('[data-test="cart-edit"]').trigger('click')
    expect(w.get('[data-test="cart-edit"]').text()).toBe('完成')
    expect(checks(w)).toEqual(['false', 'false', 'false'])
    expect(w.get('[data-test="cart-delete"]').attributes('disabled')).toBeDefined()
    // With nothing checked there is nothing to delete, and checkout is closed while editing.
    expect(w.findAll('[data-test="settle"]').every((b) => b.attributes('disabled') !== undefined)).toBe(true)

    // Index 1 is the out-of-stock line, whose box is closed outside edit mode; here it has to open
    // so that the line can be removed.
    await w.findAll('[data-test="line-check"]')[1]!.trigger('click')
    await w.findAll('[data-test="line-check"]')[2]!.trigger('click')
    expect(w.get('[data-test="edit-bar"]').text()).toContain('(2)')

    // The first answer cancels: no delete request may go out, and the two checks stay for the
    // second try.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('[data-test="cart-delete"]').trigger('click')
    await flushPromises()
    expect(calls('cartNew.del')).toEqual([])

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    answer = (key) => (key === 'cartNew.del' ? contracts['cartNew.del'].ok({ cart_num: 0 }) : listReply([mallGroup(line(1))]))
    await w.get('[data-test="cart-delete"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确认要删除吗？' })
    // Lines of different shops go in one request, their ids joined by a comma.
    expect(calls('cartNew.del')).toEqual([{ cart_id: '2,3' }])
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(1)
    // still in edit mode after the delete
    expect(w.find('[data-test="edit-bar"]').exists()).toBe(true)
  })

  it('the bottom 全选 checks every line of every group, and again unchecks them', async () => {
    answer = () => listReply([mallGroup(line(1), line(2, { goods_stock_status: 0 })), { ...mallGroup(line(3)), shop_info: shop(5) }])
    const { w } = await mountCart()
    await w.get('[data-test="cart-edit"]').trigger('click')
    await w.get('[data-test="all-check"]').trigger('click')
    expect(checks(w)).toEqual(['true', 'true', 'true'])
    await w.get('[data-test="all-check"]').trigger('click')
    expect(checks(w)).toEqual(['false', 'false', 'false'])
  })
})

describe('folding and the hand-offs', () => {
  it('shows three lines of a longer group until the toggle opens it; three lines have no toggle', async () => {
    // Four lines fold to three and get a toggle; a group of exactly three is shown whole without
    // one.
    answer = () => listReply([mallGroup(line(1), line(2), line(3), line(4)), { ...mallGroup(line(5), line(6), line(7)), shop_info: shop(5) }])
    const { w } = await mountCart()
    // A function, because wrappers found before a tap may not match what is drawn after it.
    const groups = () => w.findAll('[data-test="cart-group"]')
    expect(groups()[0]!.findAll('[data-test="cart-line"]')).toHaveLength(3)
    expect(groups()[1]!.find('[data-test="cart-fold"]').exists()).toBe(false)
    await groups()[0]!.get('[data-test="cart-fold"]').trigger('click')
    expect(groups()[0]!.findAll('[data-test="cart-line"]')).toHaveLength(4)
    expect(groups()[0]!.get('[data-test="cart-fold"]').text()).toBe('收起︿')
  })

  it('pushes a mall group to the mall checkout and a JD group to the JD checkout, with the area', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    setStorageSync('cartCheakedIds', [1, 9])
    answer = () =>
      listReply([
        { shop_info: shop(21), list: [line(9, { sku_type: 1, sku_id: '100012043978', goods_price: '399.00', tvn_price: '379.00' })] },
        mallGroup(line(1, { goods_num: 2 }), line(2)),
      ])
    const { w } = await mountCart()
    const settle = w.findAll('[data-test="settle"]')
    await settle[0]!.trigger('click')
    await settle[1]!.trigger('click')
    // The goods travel as JSON text in the page's query, and each checkout gets its own shape: a
    // nested detail for JD, plain ids for the mall. The area is the one the cart was loaded for.
    expect(push.mock.calls).toEqual([
      [
        '/pages/jingdong/order/confirm',
        {
          goodsList: JSON.stringify([{ detail: { name: '商品9', sku: '100012043978', type: true, imagePath: '/g9.png' }, num: 1, goods_tvn_price: '399.00' }]),
          from: 'cart',
          addressid: '',
          area_str: DEFAULT_CODES,
        },
      ],
      [
        '/pages/order/confirm',
        {
          goodsList: JSON.stringify([{ goods_id: 101, goods_num: 2, sku_price_id: '1001', goods_price: '9.90' }]),
          from: 'cart',
          addressid: '',
          area_str: DEFAULT_CODES,
        },
      ],
    ])
    // The JD total takes the line's tvn_price of 379.00, not its goods_price of 399.00; the mall
    // total is 2 × 9.90.
    expect(totals(w)).toEqual(['¥379.00', '¥19.80'])
    // the JD shop row opens the JD list, any other the shop page
    const shops = w.findAll('[data-test="cart-shop"]')
    await shops[0]!.trigger('click')
    await shops[1]!.trigger('click')
    // The first two pushes are the checkouts. Shop id 0 has to be passed on although it is falsy.
    expect(push.mock.calls.slice(2)).toEqual([
      ['/pages/jingdong/list', {}],
      ['/pages/shop/index', { shopId: 0 }],
    ])
  })

  it('brings an opened group under the top bar, and pins its footer while its top is up and its end below the line', async () => {
    // The height against which the toggle's positions, 900 and later 600, are below or above the
    // visible part.
    metrics.windowHeight = 800
    answer = () => listReply([mallGroup(line(1), line(2), line(3), line(4)), { ...mallGroup(line(5), line(6), line(7), line(8)), shop_info: shop(5) }])
    const { w } = await mountCart()
    // where things stand on the screen: the cart at 44, the top bar 40 high, every group at 300, every toggle at 900
    vi.mocked(boundingRect).mockImplementation((el) => {
      // Elements are told apart by whole class names, so 'movaro-cart' matches the root and not
      // its parts; whatever is left counts as a group.
      const e = el as HTMLElement
      if (e.classList.contains('movaro-cart')) return { top: 44, bottom: 0, left: 0, width: 0, height: 0 }
      if (e.classList.contains('movaro-cart__top')) return { top: 44, bottom: 84, left: 0, width: 0, height: 40 }
      if (e.classList.contains('movaro-cart__fold')) return { top: 900, bottom: 0, left: 0, width: 0, height: 0 }
      return { top: 300, bottom: 0, left: 0, width: 0, height: 0 }
    })
    // Fake time lets the test step through the wait before the scroll: nothing at 0 ms, done by
    // 100 ms.
    vi.useFakeTimers()
    const groups = () => w.findAll('[data-test="cart-group"]')
    await groups()[1]!.get('[data-test="cart-fold"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(pageScrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    // The group's top at 300 less the cart's 44 and the bar's 40 gives a scroll to 216, which puts
    // the group right under the bar.
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 300 - 44 - 40, duration: 0 })
    vi.useRealTimers()

    const pinned = () => groups().map((g) => g.get('[data-test="cart-foot"]').classes().includes('movaro-cart__foot--pinned'))
    const cartVm = w.findComponent({ name: 'movaro-cart' }).vm as unknown as { pageScroll(): void }
    // Called directly in place of a real scroll, as the positions come from the mock.
    cartVm.pageScroll()
    await flushPromises()
    // Both groups measure the same, but the first is still folded, so just the opened second one
    // pins its footer.
    expect(pinned()).toEqual([false, true])
    // the toggle has come above the line: the footer stands in place again
    vi.mocked(boundingRect).mockImplementation((el) => ({
      top: (el as HTMLElement).classList.contains('movaro-cart__fold') ? 600 : 300,
      bottom: 0,
      left: 0,
      width: 0,
      height: 0,
    }))
    cartVm.pageScroll()
    await flushPromises()
    // With its toggle at 600 in a window 800 high, the end of the group is in view and the footer
    // needs no pinning.
    expect(pinned()).toEqual([false, false])
    // opening the first group folds the second
    await groups()[0]!.get('[data-test="cart-fold"]').trigger('click')
    // One group is open at a time: the first now shows all four lines and the second is back to
    // three.
    expect(groups().map((g) => g.findAll('[data-test="cart-line"]').length)).toEqual([4, 3])
  })
})
