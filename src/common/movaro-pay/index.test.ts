/*
 * Exercises the payment module through its constructor, which starts the payment and hands back no
 * promise. The WeChat call and the toast are mocks and the router's relaunch is a spy, so a test
 * sets the outcome and reads the effects from the recorded calls. Pending promises have to be
 * flushed before checking anything that follows the payment's outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { router, setStorageSync, clearStorageSync } from '@/kit'
import { toast } from '@/common/utils'
import { WECHAT_PAY_URL } from '@/common/config'
import { MovaroPay } from './index'

// Only the WeChat call is swapped; the storage and the router stay the real ones, so the spy set
// below acts on the same router object the module uses.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), requestWeChatPayment: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const wechat = vi.mocked(kit.requestWeChatPayment)
const shown = vi.mocked(toast)
let relaunch: ReturnType<typeof vi.spyOn>

const payload = { appId: 'wx1', outTradeNo: 'PO1', totalFee: 21450, body: '自营商品', paySign: 'S' }

beforeEach(() => {
  clearStorageSync()
  wechat.mockReset()
  shown.mockReset()
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the payment module', () => {
  it('starts WeChat pay at once with the payload as it came, and relaunches the result page once paid', async () => {
    setStorageSync('platform', 'android')
    wechat.mockResolvedValue({ paid: true })
    const pay = new MovaroPay('wechatNew', payload, 8)
    expect([pay.payment, pay.order, pay.poBusiType, pay.platform]).toEqual(['wechatNew', payload, 8, 'android'])
    // Checked before the flush because the constructor runs as far as the WeChat call
    // synchronously. The 21450 fen of totalFee are written as 214.50.
    expect(wechat).toHaveBeenCalledWith({ orderInfo: payload, amountText: '214.50', business: '自营商品', confirmUrl: WECHAT_PAY_URL })
    await flushPromises()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/order/payment/result', { poBusiType: 8 })
  })

  it.each([
    ['a cancel: nothing, the user stays on the cashier', { paid: false as const, cancelled: true, message: '' }, []],
    ['a failure: its message', { paid: false as const, cancelled: false, message: '签名错误' }, [['签名错误']]],
  ])('%s', async (_label, outcome, toasts) => {
    wechat.mockResolvedValue(outcome)
    new MovaroPay('wechatNew', payload, 8)
    await flushPromises()
    expect(relaunch).not.toHaveBeenCalled()
    expect(shown.mock.calls).toEqual(toasts)
  })

  it('names the business by its type when the payload carries no description', async () => {
    wechat.mockResolvedValue({ paid: false, cancelled: true, message: '' })
    // Without a body in the payload, type 5 is looked up for its business name; 5 fen become 0.05.
    new MovaroPay('wechatNew', { totalFee: 5 }, 5)
    expect(wechat.mock.calls[0]![0]).toMatchObject({ business: '水费缴纳', amountText: '0.05' })
  })

  it('says a payment word the back end offers no payment for is not supported', async () => {
    new MovaroPay('alipay', { total_fee: '57.90' })
    await flushPromises()
    expect(wechat).not.toHaveBeenCalled()
    expect(shown).toHaveBeenCalledWith('暂不支持该支付方式')
  })
})
