import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request } from './http'
import { notifyFor, requestWeChatPayment } from './wechatPay'

vi.mock('./http', () => ({ request: vi.fn() }))
const post = vi.mocked(request)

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
const ask = () => requestWeChatPayment({ orderInfo, amountText: '214.50', business: '自营商品', notifyUrl: '/card/__wechat/notify' })
const tap = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLButtonElement).click()

beforeEach(() => post.mockReset())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('WeChat pay, stood in', () => {
  it('shows what would be paid; a confirm sends the signed notify and reports the payment done', async () => {
    post.mockResolvedValue({ statusCode: 200, data: { return_code: 'SUCCESS', return_msg: 'OK' }, header: {} })
    const outcome = ask()
    await vi.waitFor(() => expect(document.querySelector('[data-test="wechat-pay"]')).not.toBeNull())
    expect(document.querySelector('[data-test="wechat-pay-amount"]')?.textContent).toBe('￥214.50')
    expect(document.querySelector('[data-test="wechat-pay-business"]')?.textContent).toBe('自营商品')
    tap('wechat-pay-confirm')
    expect(await outcome).toEqual({ paid: true })
    expect(post).toHaveBeenCalledExactlyOnceWith({
      url: '/card/__wechat/notify',
      method: 'POST',
      data: { ...notifyFor(orderInfo), transaction_id: expect.any(String) },
    })
    expect(notifyFor(orderInfo)).toMatchObject({ out_trade_no: 'PO1', prepay_id: 'wxabc', nonce_str: 'n1', total_fee: 21450, sign: 'SIGN', appid: 'wx1' })
    expect(document.querySelector('[data-test="wechat-pay"]')).toBeNull()
  })

  it('reports a platform that refuses the notify as not paid, with its reason', async () => {
    post.mockResolvedValue({ statusCode: 200, data: { return_code: 'FAIL', return_msg: '签名错误' }, header: {} })
    const outcome = ask()
    await vi.waitFor(() => expect(document.querySelector('[data-test="wechat-pay-confirm"]')).not.toBeNull())
    tap('wechat-pay-confirm')
    expect(await outcome).toEqual({ paid: false, cancelled: false, message: '签名错误' })
  })

  it('leaves a cancelled payment unpaid and tells no one', async () => {
    const outcome = ask()
    await vi.waitFor(() => expect(document.querySelector('[data-test="wechat-pay-cancel"]')).not.toBeNull())
    tap('wechat-pay-cancel')
    expect(await outcome).toEqual({ paid: false, cancelled: true, message: '' })
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(document.querySelector('[data-test="wechat-pay"]')).toBeNull()
  })
})
