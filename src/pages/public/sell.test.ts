/*
 * Drives the card-sale page's enquiry form and its links, with the transport, toast, phone call
 * and modal replaced by stubs. An enquiry passes the page's own checks, goes out through the
 * transport and ends either in a modal followed by an emptied form, or in a toast that leaves the
 * input alone. Deferred replies stop that path halfway, so the locked button and the still-filled
 * form can be observed. By default the request succeeds and the modal closes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router } from '@/kit'
import * as kit from '@/kit'
import { createPageRecord, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send as transportSend } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { callPhone, toast } from '@/common/utils'
import Sell from './sell.vue'
import { deferred } from './components/page.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn(), callPhone: vi.fn() }))
// Only `showModal` is replaced, which lets a test decide when the modal closes; the rest of the
// kit, including the router, stays real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn() }))

const api = vi.mocked(transportSend)
const shown = vi.mocked(toast)
const modal = vi.mocked(kit.showModal)

/**
 * The page is mounted without a shell, so the store and the page record under `PAGE_KEY` are
 * supplied by hand. It is attached to the document, which is why `afterEach` empties the body.
 */
function mountSell() {
  const page = createPageRecord('/pages/public/sell', {}, {})
  return mount(Sell, { attachTo: document.body, global: { plugins: [[createAppStore(), key]], provide: { [PAGE_KEY as symbol]: page } } })
}
type W = ReturnType<typeof mountSell>

async function fill(w: W, name: string, mobile: string, content = '') {
  await w.get('[data-test="name"]').setValue(name)
  await w.get('[data-test="mobile"]').setValue(mobile)
  await w.get('[data-test="content"]').setValue(content)
}
/**
 * Reads what the inputs show rather than component state, in the order name, mobile, content. The
 * cast is only there to reach `.value`.
 */
const fields = (w: W) => ['name', 'mobile', 'content'].map((f) => (w.get(`[data-test="${f}"]`).element as HTMLInputElement).value)

/**
 * Submits the form itself instead of clicking the button, so a repeated call still reaches the
 * page while the button is disabled.
 */
async function send(w: W) {
  await w.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  api.mockResolvedValue(contracts.userNeed.ok(null, '提交成功'))
  shown.mockReset()
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the card-sale page', () => {
  it('draws the five pictures, the service number in groups and the form', () => {
    const w = mountSell()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(
      ['sell/03.jpg', 'sell/04.jpg', 'sell/01.png', 'sell/02.png', 'sell/05.jpg'].map((n) => '/oss/pic/xcx/images/' + n),
    )
    // The number is shown in groups but dialled without the dashes, as the last test checks.
    expect(w.get('[data-test="hotline"]').text()).toBe('客服热线：400-820-6688')
    expect(['您的姓名', '您的联系方式', '您的需求（可不填）']).toEqual(
      ['name', 'mobile', 'content'].map((f) => w.get(`[data-test="${f}"]`).attributes('placeholder')),
    )
  })

  // When both fields are empty only the name is complained about, because it is checked first.
  it.each([
    ['an empty name', '', '13511112222', '姓名不能空'],
    ['an empty name and contact', '', '', '姓名不能空'],
    ['an empty contact', '王先生', '', '联系方式不能空'],
  ])('refuses %s and sends nothing', async (_name, name, mobile, message) => {
    const w = mountSell()
    await fill(w, name, mobile)
    await send(w)
    expect(shown).toHaveBeenCalledWith(message)
    expect(api).not.toHaveBeenCalled()
  })

  it('sends the three fields, confirms 提交成功! and empties the form once the modal closes', async () => {
    const closed = deferred<{ confirm: boolean; cancel: boolean }>()
    modal.mockReturnValue(closed.promise)
    const w = mountSell()
    // The contact is free text: a chat name goes through as readily as a phone number.
    await fill(w, '王先生', 'wx: wang')
    await send(w)
    expect(api).toHaveBeenCalledWith('userNeed', { name: '王先生', mobile: 'wx: wang', content: '' })
    // The closing "!" shows that this text is the page's own; the reply's message has none.
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '提交成功!', showCancel: false })
    // The reply has arrived by now but the modal is still open, so the input must still be there.
    expect(fields(w)).toEqual(['王先生', 'wx: wang', ''])
    closed.resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(fields(w)).toEqual(['', '', ''])
    expect(shown).not.toHaveBeenCalled()
  })

  // A refusal's own reason is not shown: the reply says 联系方式不能空, yet the user reads 提交失败！. A
  // request that throws gets a different text, so the two cases can be told apart.
  it.each([
    ['a refusal', () => api.mockResolvedValue(contracts.userNeed.refuse('联系方式不能空')), '提交失败！'],
    ['a failed request', () => api.mockRejectedValue(new Error('timeout')), '网络异常'],
  ])('after %s toasts %s and keeps the form usable and filled', async (_name, arrange, message) => {
    // The rows hold functions because the table is built before any test runs; a reply set at that
    // point would be wiped by the reset in `beforeEach`.
    arrange()
    const w = mountSell()
    await fill(w, '王先生', '13511112222', '采购50张')
    await send(w)
    expect(shown).toHaveBeenCalledWith(message)
    expect(modal).not.toHaveBeenCalled()
    expect(fields(w)).toEqual(['王先生', '13511112222', '采购50张'])
    expect(w.get('[data-test="send"]').attributes('disabled')).toBeUndefined()
  })

  it('locks the button while the enquiry is on its way', async () => {
    const reply = deferred<unknown>()
    api.mockReturnValue(reply.promise)
    const w = mountSell()
    await fill(w, '王先生', '13511112222')
    await send(w)
    expect(w.get('[data-test="send"]').attributes('disabled')).toBeDefined()
    // This submit bypasses the disabled button, so the single call counted below means that the
    // page itself ignores a submit while one is running.
    await send(w)
    expect(api).toHaveBeenCalledTimes(1)
    reply.resolve(contracts.userNeed.ok(null))
    await flushPromises()
    // The lock is released only after the reply; the modal stub resolves immediately, so it does
    // not hold the button here.
    expect(w.get('[data-test="send"]').attributes('disabled')).toBeUndefined()
  })

  it('dials the service number, opens the website in the web view and the card purchase', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mountSell()
    await w.get('[data-test="hotline"]').trigger('click')
    await w.get('[data-test="website"]').trigger('click')
    await w.get('[data-test="buy"]').trigger('click')
    expect(callPhone).toHaveBeenCalledWith('4008206688')
    // The exact list also fixes the order of the taps and the empty query given to the card page.
    // `push` is stubbed, so no navigation takes place.
    expect(push.mock.calls).toEqual([
      ['/pages/public/webview', { webviewPath: 'https://www.talvirn.com' }],
      ['/pages/goods/life_square/tvn-card', {}],
    ])
  })
})
