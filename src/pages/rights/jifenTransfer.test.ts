/*
 * Covers the points transfer in two parts: the function that words the hint for an amount, and the
 * mounted page around it. On the page, the balance read from the summary and the two typed fields
 * decide the hint and whether the button works; the button opens a dialog, and its confirmation
 * posts the settlement. The replies live in a shared `replies` object that is looked up when a
 * request is made, so a test can change an answer after the page is mounted. `toast` is replaced
 * as well, because it carries the final outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import PointsTransfer from './jifenTransfer.vue'
import { pointsHint } from './components/points'
import { mountMoneyPage } from './components/moneyPage.fixture'
import { rightsInfoReply } from './rights.fixture'

// Replaces `send` alone; the contracts and the request layer above it keep running on the replies
// given here.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
// The other helpers of the module stay real; just the messages are caught, to be checked through
// `shown`.
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
/**
 * Filled again before each test, so a refusal set by one test does not reach the next. A key
 * without an entry resolves to undefined.
 */
let replies: Record<string, unknown>
/**
 * Returns complete argument lists, so the body of a request is at index 1.
 */
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

// The balance of 120 is what the amounts below are measured against: 120 is the most that can be
// given and 121 is one too many.
beforeEach(() => {
  resetPagesForTest()
  replies = {
    'rights.getInfo': rightsInfoReply({ phonenumber: '13812340000', pointCardTotalAmount: 120 }),
    'settlement.pay': contracts['settlement.pay'].ok(null, '成功'),
  }
  api.mockReset()
  // Set after `mockReset`, which drops the implementation together with the recorded calls.
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the points hint', () => {
  // An amount equal to the balance passes, and an empty balance covers nothing, so 5 against it is
  // already too much. Decimals are compared by value: 120.5 exceeds 120 and gets the shortage
  // hint, while 1.5 gets none. "1e3" gets no hint although JavaScript would read it as 1000, so
  // exponent notation does not count as an amount.
  it.each([
    ['121', '120', '铜板余额不足'],
    ['120', '120', ''],
    ['0', '120', '转赠数量不能为0'],
    ['-3', '120', '转赠数量不能小于0'],
    ['5', '', '铜板余额不足'],
    // only the three hints: what is no number gets none, and is refused when confirmed
    ['.', '120', ''],
    ['1e3', '120', ''],
    ['abc', '120', ''],
    ['1.5', '120', ''],
    ['120.5', '120', '铜板余额不足'],
    ['12', '12.5', ''],
    ['', '120', ''],
  ])('for %j with the balance %j is %j', (amount, balance, hint) => {
    expect(pointsHint(amount, balance)).toBe(hint)
  })
})

describe('the points transfer', () => {
  // `setValue` writes the field and fires its input event; awaiting it lets the page redraw the
  // hint and the button before the next step.
  async function fill(w: VueWrapper, phone: string, amount: string) {
    await w.get('[data-test="phone"]').setValue(phone)
    await w.get('[data-test="amount"]').setValue(amount)
  }

  it('confirms the number without blanks, posts the settlement with plain numbers, and leaves at once on "转赠成功"', async () => {
    // Keeps the page from really navigating and lets the departure be counted.
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(PointsTransfer, '/pages/rights/jifenTransfer')
    await flushPromises()
    // The blanks are typed on purpose: both the dialog and the posted `remark` must hold the bare
    // 11 digits. The amount is the whole balance, the highest value that still enables the button.
    await fill(w, '137 0000 2222', '120')
    expect(w.get('[data-test="give"]').classes()).not.toContain('disabled')
    expect(w.get('[data-test="total"]').text()).toBe('120')
    await w.get('[data-test="give"]').trigger('click')
    expect(w.get('[data-test="dialog-phone"]').text()).toBe('13700002222')
    await w.get('[data-test="dialog-ok"]').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that one settlement was sent. The typed "120" has to
    // arrive as the number 120 in both `busiAmount` and `deductAmount`.
    expect(calls('settlement.pay').map((c) => c[1])).toEqual([
      { actualAmount: 0, busiAmount: 120, serverAmount: 0, remark: '13700002222', cardType: 4, payType: 1, deductAmount: 120 },
    ])
    expect(shown).toHaveBeenCalledWith('转赠成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps "确认转赠" disabled for one point more than the balance, and a refusal keeps the fields', async () => {
    const { w } = mountMoneyPage(PointsTransfer, '/pages/rights/jifenTransfer')
    await flushPromises()
    await fill(w, '13700002222', '121')
    expect(w.get('[data-test="hint"]').text()).toBe('铜板余额不足')
    expect(w.get('[data-test="give"]').classes()).toContain('disabled')
    // Takes effect although the page is already mounted, because the reply is looked up when the
    // settlement is posted.
    replies['settlement.pay'] = contracts['settlement.pay'].refuse('铜板余额不足，请重试')
    await fill(w, '13700002222', '50')
    await w.get('[data-test="give"]').trigger('click')
    await w.get('[data-test="dialog-ok"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('铜板余额不足，请重试')
    expect((w.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('50')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('refuses "." as no number when confirmed, and sends nothing', async () => {
    const { w } = mountMoneyPage(PointsTransfer, '/pages/rights/jifenTransfer')
    await flushPromises()
    // A lone point draws no hint and leaves the button working, so the dialog does open. The
    // refusal comes at the confirmation, before any request.
    await fill(w, '13700002222', '.')
    expect(w.find('[data-test="hint"]').exists()).toBe(false)
    expect(w.get('[data-test="total"]').text()).toBe('0')
    await w.get('[data-test="give"]').trigger('click')
    await w.get('[data-test="dialog-ok"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('铜板输入错误，请重试')
    expect(calls('settlement.pay')).toHaveLength(0)
  })

  // The short number has 10 digits, one fewer than the page needs, while its amount of 5 would be
  // fine by itself.
  it.each([
    ['an amount of 0', '13700002222', '0'],
    ['no amount', '13700002222', ''],
    ['a short phone number', '1370000222', '5'],
  ])('with %s the drawn-disabled button ignores a tap, a key and a script alike', async (_name, phone, amount) => {
    const { w } = mountMoneyPage(PointsTransfer, '/pages/rights/jifenTransfer')
    await flushPromises()
    await fill(w, phone, amount)
    const give = w.get('[data-test="give"]')
    expect(give.classes()).toContain('disabled')
    expect(give.attributes('disabled')).toBeDefined()
    // Vue Test Utils does not dispatch `trigger` on a disabled element, so the direct `click()` on
    // the element below is what exercises the button itself.
    await give.trigger('click')
    await give.trigger('keydown', { key: 'Enter' })
    await give.trigger('keyup', { key: ' ' })
    ;(give.element as HTMLButtonElement).click()
    await flushPromises()
    expect(w.find('[data-test="dialog"]').exists()).toBe(false)
  })

  it('a balance that could not be read shows the network text and a retry, not "铜板余额不足"', async () => {
    // Returning this promise from the async mock makes the request itself fail, as opposed to a
    // refusal, which is a normal reply.
    replies['rights.getInfo'] = Promise.reject(new TypeError('request:fail Failed to fetch'))
    api.mockImplementation(async (key: string) => replies[key])
    const { w } = mountMoneyPage(PointsTransfer, '/pages/rights/jifenTransfer')
    await flushPromises()
    await fill(w, '13700002222', '5')
    expect(w.get('[data-test="load-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
    expect(w.find('[data-test="hint"]').exists()).toBe(false)
    expect(w.get('[data-test="give"]').attributes('disabled')).toBeDefined()
    replies['rights.getInfo'] = rightsInfoReply({ pointCardTotalAmount: 120 })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    // The typed phone and the amount of 5 survive the failure and the retry, so the button works
    // as soon as the balance of 120 is known.
    expect(w.get('[data-test="give"]').attributes('disabled')).toBeUndefined()
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    const { w } = mountMoneyPage(PointsTransfer, '/pages/rights/jifenTransfer')
    await flushPromises()
    await fill(w, '13700002222', '5')
    await w.get('[data-test="give"]').trigger('click')
    await w.get('[data-test="dialog-cancel"]').trigger('click')
    await flushPromises()
    expect(calls('settlement.pay')).toHaveLength(0)
  })
})
