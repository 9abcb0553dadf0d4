/*
 * Mounts the card intro and the card purchase page on a mocked `send` and judges them by what
 * comes out: requests, toasts, page changes and the state of the form. The intro is followed from
 * its buy button to the next page, the purchase from a face value or custom amount and a count to
 * the order call and the cashier. Before each test the page stack, storage and mocks are set back,
 * with a token stored and a successful order as the default reply. A test that needs a guest or
 * another reply changes this before it mounts or taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import Intro from './tvn-card.vue'
import Detail from './tvn-card-detail.vue'

// `vi.mock` is lifted above the imports, so the pages already get the fake `send`. The other
// exports stay real, because the pages and contracts go on using the module.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const api = vi.mocked(send)
const toasts = vi.mocked(toast)
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  setStorageSync('token', 'tok')
  // The reset also drops replies queued with the `Once` calls, so it has to come before the
  // default reply is set, which it would wipe out too.
  api.mockReset()
  api.mockResolvedValue(contracts.createOrderJava.ok('GK20261230000001', '下单成功'))
  toasts.mockReset()
  // The stub opens no page; tests read the arguments it was called with.
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the card intro', () => {
  it.each<[string, () => void, unknown]>([
    ['with a bound phone', () => api.mockResolvedValue(rightsInfoReply({ phonenumber: '13812340000' })), ['/pages/goods/life_square/tvn-card-detail', {}]],
    ['without a bound phone', () => api.mockResolvedValue(rightsInfoReply({ phonenumber: '' })), ['/pages/user/edit-phone', { fromType: 'gouka' }]],
    ['after a refusal', () => api.mockResolvedValue(contracts['rights.getInfo'].refuse('失败')), ['/pages/goods/life_square/tvn-card-detail', {}]],
    ['for a guest, unasked', () => clearStorageSync(), ['/pages/goods/life_square/tvn-card-detail', {}]],
  ])('opens the next page %s', async (_name, arrange, opened) => {
    // Runs after `beforeEach`, so it overrides the default reply or the stored token, and before
    // the tap that asks for the phone.
    arrange()
    const { w } = mountPage(Intro, '/pages/goods/life_square/tvn-card')
    expect(w.findAll('.tvn-card__term')).toHaveLength(5)
    await w.get('[data-test="buy"]').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith(...(opened as [string, object]))
  })

  it('stays after a phone check that fails outright', async () => {
    // A rejected promise means no answer at all. Unlike a refusal, which goes on to the purchase
    // page, it keeps the user here with a toast.
    api.mockRejectedValue(new Error('timeout'))
    const { w } = mountPage(Intro, '/pages/goods/life_square/tvn-card')
    await w.get('[data-test="buy"]').trigger('click')
    await flushPromises()
    expect(toasts).toHaveBeenCalledWith('网络异常')
    expect(push).not.toHaveBeenCalled()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})

describe('the card purchase', () => {
  const open = () => mountPage(Detail, '/pages/goods/life_square/tvn-card-detail')
  const notice2 = (w: VueWrapper) => w.get('[data-test="notice2"]').text()
  const buy = (w: VueWrapper) => w.get('[data-test="order"]')

  it('buys 49 cards of 1000: the order and the cashier with face value and count', async () => {
    const { w } = open()
    // Index 3 is the face value 1000: 49 × 1000 = 49000, which stays under the limit of 50000.
    await w.findAll('[data-test="face"]')[3]!.trigger('click')
    await w.get('[data-test="quantity"]').setValue('49')
    expect(notice2(w)).toBe('总价：49000')
    expect(buy(w).classes()).not.toContain('disabled')
    await buy(w).trigger('click')
    await flushPromises()
    // The amount is a computed number, while `cardNums` stays the string that the input delivered.
    // The cashier below gets the same pair.
    expect(api).toHaveBeenCalledWith('createOrderJava', { busiAmount: 49000, busiType: 9, cardAmountLimitTypeStr: 1000, cardNums: '49', cardType: 1 }, true)
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', {
      type: 'gouka',
      pre: 49000,
      oder_id: 'GK20261230000001',
      pay: 1,
      cardAmountLimitTypeStr: 1000,
      cardNums: '49',
    })
  })

  it('500 × 100 is over the limit and does nothing', async () => {
    const { w } = open()
    // Index 2 is the face value 500. 500 × 100 is exactly 50000, so the limit itself is already
    // too much and only smaller totals pass.
    await w.findAll('[data-test="face"]')[2]!.trigger('click')
    await w.get('[data-test="quantity"]').setValue('100')
    expect(notice2(w)).toBe('总价：50000 (已超过单次购买最高金额)')
    expect(buy(w).classes()).toContain('disabled')
  })

  it.each([
    ['5', '请输入10-1000元的整数金额', false],
    // no test that the amount is whole
    ['10.5', '', true],
    ['-0.5', '请输入10-1000元的整数金额', false],
    ['10', '', true],
    ['1000', '', true],
  ])('a custom amount of %s', async (typed, hint, ok) => {
    const { w } = open()
    // With a valid count in place, the amount alone decides whether the button is disabled. Both
    // ends of the range, 10 and 1000, are allowed.
    await w.get('[data-test="quantity"]').setValue('1')
    await w.get('[data-test="custom"]').setValue(typed)
    // The hint element does not exist while the amount is accepted, so its absence is read as an
    // empty text to compare with the row.
    expect(w.find('[data-test="notice1"]').exists() ? w.get('[data-test="notice1"]').text() : '').toBe(hint)
    expect(buy(w).classes().includes('disabled')).toBe(!ok)
  })

  it('empties a typed 0, drops the face value on focus and the custom amount on a face tap', async () => {
    const { w } = open()
    const custom = w.get('[data-test="custom"]')
    await custom.setValue('0')
    expect((custom.element as HTMLInputElement).value).toBe('')
    await w.findAll('[data-test="face"]')[0]!.trigger('click')
    // Focus alone drops the face value, before anything is typed: a face value and a custom amount
    // are never both in force in this test.
    await custom.trigger('focus')
    expect(w.findAll('[data-test="face"].is-on')).toHaveLength(0)
    await custom.setValue('88')
    await w.findAll('[data-test="face"]')[1]!.trigger('click')
    expect((custom.element as HTMLInputElement).value).toBe('')
  })

  it('counts with "+" and "-": "+" on a typed 5 gives 6, "-" stops at 0', async () => {
    const { w } = open()
    expect(notice2(w)).toBe('注：单次购卡金额只能小于5万元')
    await w.get('[data-test="plus"]').trigger('click')
    expect((w.get('[data-test="quantity"]').element as HTMLInputElement).value).toBe('1')
    // `setValue` leaves a string in the field. Joining it with 1 would give "51", so the 6 below
    // shows that the count is added as a number.
    await w.get('[data-test="quantity"]').setValue('5')
    await w.get('[data-test="plus"]').trigger('click')
    expect((w.get('[data-test="quantity"]').element as HTMLInputElement).value).toBe('6')
    await w.get('[data-test="quantity"]').setValue('0')
    await w.get('[data-test="minus"]').trigger('click')
    expect((w.get('[data-test="quantity"]').element as HTMLInputElement).value).toBe('0')
  })

  it('sends one order for a double tap and shows a refusal', async () => {
    const order = deferred<unknown>()
    // The open reply keeps the first order under way while the second tap arrives. Were that tap
    // let through, it would get the default success and open the cashier.
    api.mockReturnValueOnce(order.promise)
    const { w } = open()
    await w.findAll('[data-test="face"]')[0]!.trigger('click')
    await w.get('[data-test="plus"]').trigger('click')
    await buy(w).trigger('click')
    await buy(w).trigger('click')
    expect(api).toHaveBeenCalledTimes(1)
    // The contract's own refusal text is empty here, so the toast can only have its words from
    // `msg`.
    order.resolve({ ...contracts.createOrderJava.refuse(''), msg: '库存不足' })
    await flushPromises()
    expect(toasts).toHaveBeenCalledWith('库存不足')
    expect(push).not.toHaveBeenCalled()
  })

  it('without a token raises the login prompt, at once and on a tap, and sends nothing', async () => {
    // Has to come before mounting, since the prompt is expected as soon as the page opens.
    clearStorageSync()
    const { w, store } = open()
    expect(store.state.user.showLoginTip).toBe(true)
    // Lowers the prompt by hand, so that the second `true` can only come from the tap on the order
    // button.
    store.commit('user/LOGIN_TIP', false)
    await w.findAll('[data-test="face"]')[0]!.trigger('click')
    await w.get('[data-test="plus"]').trigger('click')
    await buy(w).trigger('click')
    expect(store.state.user.showLoginTip).toBe(true)
    expect(api).not.toHaveBeenCalled()
  })

  it('opens and closes the terms sheet', async () => {
    const { w } = open()
    await w.get('[data-test="service"]').trigger('click')
    expect(w.get('[data-test="terms"]').text()).toContain('购卡须知')
    await w.get('[data-test="terms-close"]').trigger('click')
    expect(w.find('[data-test="terms"]').exists()).toBe(false)
  })
})
