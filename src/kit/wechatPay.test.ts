import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request } from './http'
import { navigateBack, navigateTo } from './router'
import { settle, usePageHost } from './pageStack.fixture'
import { requestWeChatPayment } from './wechatPay'

// Vitest hoists this above the imports, so the payment module receives the mock too.
vi.mock('./http', () => ({ request: vi.fn() }))
const post = vi.mocked(request)

/**
 * outTradeNo and totalFee are not among the fields payRequestOf picks, so they must not show up in
 * the confirmation request.
 */
const orderInfo = {
  appId: 'wx1',
  timeStamp: '1',
  nonceStr: 'n1',
  package: 'prepay_id=wxabc',
  signType: 'HMAC-SHA256',
  paySign: 'SIGN',
  outTradeNo: 'PO1',
  totalFee: 21450,
}
const ask = () => requestWeChatPayment({ orderInfo, amountText: '214.50', business: '自营商品', confirmUrl: '/wechat/pay/confirm' })
const tap = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLButtonElement).click()
const sheet = () => document.querySelector('[data-test="wechat-pay"]')

// a block body: a function returned from beforeEach would be run as its clean-up
beforeEach(() => {
  // Clears the recorded calls as well as the answer set by the previous test; the checks for no
  // request at all rely on that.
  post.mockReset()
})
afterEach(() => {
  // Removes sheets left by a failed test, which the next query would otherwise find first.
  document.querySelectorAll('[data-test="wechat-pay"]').forEach((el) => el.remove())
})

describe('WeChat pay, stood in', () => {
  it("shows what would be paid; a confirm sends WeChat the signed request only (no notify of the payer's making)", async () => {
    post.mockResolvedValue({ statusCode: 200, data: { return_code: 'SUCCESS', return_msg: 'OK' }, header: {} })
    const outcome = ask()
    // The sheet component is loaded by a dynamic import, so it appears some time after the call.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(document.querySelector('[data-test="wechat-pay-amount"]')?.textContent).toBe('￥214.50')
    expect(document.querySelector('[data-test="wechat-pay-business"]')?.textContent).toBe('自营商品')
    tap('wechat-pay-confirm')
    expect(await outcome).toEqual({ paid: true })
    // Exactly the six picked fields go out, once, to the address the caller gave.
    expect(post).toHaveBeenCalledExactlyOnceWith({
      url: '/wechat/pay/confirm',
      method: 'POST',
      data: { appId: 'wx1', timeStamp: '1', nonceStr: 'n1', package: 'prepay_id=wxabc', signType: 'HMAC-SHA256', paySign: 'SIGN' },
    })
    expect(sheet()).toBeNull()
  })

  // The second entry sets the mocked answer. A FAIL reply passes on its own return_msg, while a
  // rejected request reaches the catch branch and gets the fixed network message.
  it.each([
    [
      'WeChat or the platform refuses',
      () => post.mockResolvedValue({ statusCode: 200, data: { return_code: 'FAIL', return_msg: '余额不足' }, header: {} }),
      '余额不足',
    ],
    ['the network fails', () => post.mockRejectedValue(new Error('request:fail')), '支付失败，请检查网络'],
  ])('reports a payment not done when %s, with a Chinese reason', async (_label, answer, message) => {
    answer()
    const outcome = ask()
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    tap('wechat-pay-confirm')
    expect(await outcome).toEqual({ paid: false, cancelled: false, message })
  })

  it('leaves a cancelled payment unpaid and tells no one', async () => {
    const outcome = ask()
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    tap('wechat-pay-cancel')
    // The empty message and the cancelled flag set this apart from a failed payment.
    expect(await outcome).toEqual({ paid: false, cancelled: true, message: '' })
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })
})

describe('the sheet belongs to its page', () => {
  usePageHost()

  // Both ways of leaving change the top page, which the stack listener compares with the page that
  // opened the sheet.
  it.each([
    ['back', () => navigateBack()],
    ['another page on top', () => navigateTo({ url: '/c' })],
  ])('closes as a cancel when the page is left (%s) and never stays over the next page', async (_label, leave) => {
    await navigateTo({ url: '/b' })
    await settle()
    const outcome = ask()
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    await leave()
    await settle()
    expect(sheet()).toBeNull()
    expect(await outcome).toEqual({ paid: false, cancelled: true, message: '' })
    expect(post).not.toHaveBeenCalled()
  })

  it('closes at once when left during the confirmation, and still reports how the confirmation went', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls answer, which leaves time to go back while the
    // confirmation is under way.
    post.mockReturnValue(new Promise((r) => (answer = r)) as never)
    await navigateTo({ url: '/b' })
    await settle()
    const outcome = ask()
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    tap('wechat-pay-confirm')
    await navigateBack()
    await settle()
    // The sheet is busy, so leaving only hides it; the payment promise is still open.
    expect(sheet()).toBeNull()
    answer({ statusCode: 200, data: { return_code: 'SUCCESS', return_msg: 'OK' }, header: {} })
    // Finishing tries to hide the sheet again, which does nothing the second time, and then
    // resolves with the real result.
    expect(await outcome).toEqual({ paid: true })
  })
})
