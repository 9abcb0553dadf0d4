/*
 * Mounts the collection page with `send`, `toast` and `scanCode` mocked and drives it from the
 * typed amount over the scan to the request and the text shown. The defaults set before each test
 * let a collection succeed, so a case overrides just the step it is about. Results are read from
 * outside: what reached the scanner, what reached `send`, what the merchant was told and what the
 * form still holds. The remark dialog belongs to the same path, because its saved text travels in
 * the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { scanCode } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import Collect from './index.vue'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import { deferred } from '@/pages/public/components/page.fixture'

// `importOriginal` keeps the module's other exports real. Vitest hoists `vi.mock` above the
// imports, so the page already gets the mock when it is imported.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), scanCode: vi.fn() }))

const api = vi.mocked(send)
const collected = contracts['appNew.hexiaoScan']
const shown = vi.mocked(toast)
const scan = vi.mocked(scanCode)

beforeEach(() => {
  resetPagesForTest()
  // Resetting also drops replies queued with `...Once` that a test left unused; the default reply
  // has to be set after it, or it would be wiped too.
  api.mockReset()
  api.mockResolvedValue(collected.ok({ poBusiNo: 'HX1', poAmount: '5.00' }, '核销成功'))
  shown.mockReset()
  scan.mockReset()
  scan.mockResolvedValue({ result: '12345678901234567890', scanType: 'QR_CODE' })
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

async function collect(w: VueWrapper, amount: string) {
  await w.get('[data-test="amount"]').setValue(amount)
  await w.get('[data-test="collect"]').trigger('click')
  // Lets the scan and the reply settle. With a reply that is still pending this returns while the
  // request is in flight, which the overlay test relies on.
  await flushPromises()
}

describe('the collection', () => {
  // By `isPositiveAmount`, "0" and "0.00" match the pattern and fall at `> 0`; the others fail the
  // pattern. "1e3" needs it, since `Number` alone would read 1000.
  it.each(['', '0', '0.00', '-5', 'abc', '1e3', '.'])('refuses the amount %j with "金额必须大于0" and opens no scanner', async (amount) => {
    const { w } = mountMoneyPage(Collect, '/pages/hexiao/index')
    await collect(w, amount)
    expect(shown).toHaveBeenCalledWith('金额必须大于0')
    expect(scan).not.toHaveBeenCalled()
    expect(api).not.toHaveBeenCalled()
  })

  it('scans by camera and sends the amount as typed, the scanned text and the saved remark; "核销成功" keeps the form', async () => {
    const { w } = mountMoneyPage(Collect, '/pages/hexiao/index')
    await collect(w, '12.30')
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true })
    // The amount stays text: as a number "12.30" would become 12.3. The remark is empty because
    // none was saved.
    expect(api).toHaveBeenCalledWith('appNew.hexiaoScan', { busiAmount: '12.30', content: '12345678901234567890', remark: '' }, true)
    expect(shown).toHaveBeenCalledWith('核销成功')
    expect((w.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('12.30')
  })

  it('does nothing when the scan is cancelled, and shows a refusal while keeping the form', async () => {
    const { w } = mountMoneyPage(Collect, '/pages/hexiao/index')
    // Rejects one scan only; the later `collect` calls get the default code again.
    scan.mockRejectedValueOnce(new Error('scanCode:fail cancel'))
    await collect(w, '5')
    expect(api).not.toHaveBeenCalled()
    // Has to stand before the next `collect`, because the recorded toasts add up within a test.
    expect(shown).not.toHaveBeenCalled()
    api.mockResolvedValueOnce(collected.refuse('付款码已使用'))
    await collect(w, '5')
    expect(shown).toHaveBeenCalledWith('付款码已使用')
    // a reply with both texts shows its `msg`
    api.mockResolvedValueOnce({ ...collected.refuse('系统错误'), msg: '付款码已过期，请让顾客刷新' })
    await collect(w, '5')
    expect(shown).toHaveBeenLastCalledWith('付款码已过期，请让顾客刷新')
  })

  it('holds the overlay while the collection is in flight, and a second tap sends nothing', async () => {
    const { w } = mountMoneyPage(Collect, '/pages/hexiao/index')
    const reply = deferred<unknown>()
    // A reply the test settles itself, so that the page can be looked at between sending and
    // answer.
    api.mockReturnValueOnce(reply.promise)
    await collect(w, '5')
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    await w.get('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    // The overlay has to go on a failed request as well, otherwise the page would stay covered.
    reply.reject(new Error('offline'))
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(shown).toHaveBeenCalledWith('网络异常')
  })
})

describe('the remark dialog', () => {
  it('saves on "确定", puts the saved remark back on "取消", and the collection sends the saved one', async () => {
    const { w } = mountMoneyPage(Collect, '/pages/hexiao/index')
    expect(w.get('[data-test="remark"]').text()).toBe('添加收款备注')
    await w.get('[data-test="remark"]').trigger('click')
    await w.get('[data-test="remark-text"]').setValue('水果')
    await w.get('[data-test="remark-ok"]').trigger('click')
    expect(w.get('[data-test="remark"]').text()).toBe('备注：水果')
    await w.get('[data-test="remark"]').trigger('click')
    await w.get('[data-test="remark-text"]').setValue('别的')
    await w.get('[data-test="remark-cancel"]').trigger('click')
    expect(w.get('[data-test="remark"]').text()).toBe('备注：水果')
    await w.get('[data-test="remark"]').trigger('click')
    // The dialog opens with the saved text again, not with the draft that was cancelled.
    expect((w.get('[data-test="remark-text"]').element as HTMLTextAreaElement).value).toBe('水果')
    await collect(w, '1')
    expect(api).toHaveBeenCalledWith('appNew.hexiaoScan', expect.objectContaining({ remark: '水果' }), true)
  })
})
