/*
 * Drives the voucher record list and the card secret page against a mocked transport, so a test
 * decides what the server answers and then reads back what was sent. A test fills `replies` by
 * request key before it mounts a page, because the first read goes out with no further action;
 * `flushPromises` then lets the answer reach the DOM. The hooks reset the page records, the mocks
 * and the document body, which all tests here share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { keepScreenOn, router, setClipboardData, setScreenBrightness } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { PayOrderWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import Records from './exchange-record.vue'
import Secret from './exchange-secret.vue'

// Vitest hoists these mocks above the imports, so both pages receive the mocked functions too.
// Spreading the real module keeps its other exports working.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
// The device calls are stubbed. The brightness read answers 0.4, which is the value the page has
// to put back when it unloads.
vi.mock('@/kit', async (o) => ({
  ...(await o<object>()),
  keepScreenOn: vi.fn(),
  setClipboardData: vi.fn(),
  getScreenBrightness: vi.fn(async () => ({ value: 0.4 })),
  setScreenBrightness: vi.fn(async () => undefined),
}))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
/**
 * Keeps whole argument lists, so `slice(1)` on a result leaves the body and the flag after the
 * key.
 */
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

/**
 * The overrides are spread last and win over the defaults. `record({})` is therefore a paid
 * voucher (status 3) sent to a phone (recharge type 1), the one combination that offers the
 * secret.
 */
const record = (over: PayOrderWire): PayOrderWire => ({
  poBusiNo: 'KQ1',
  poPayTime: '2026-11-20 15:20:31',
  poStatus: 3,
  poStatusValue: '支付成功',
  poRemark: '悦咖啡电子券 50元',
  poPayType: 1,
  poAmount: '47.50',
  poRechargeType: 1,
  poChannleValue: '13812340000',
  ...over,
})

/**
 * Looked up when a request is made, not when the mock is set, so a test can still add answers. A
 * key without an entry resolves to undefined.
 */
let replies: Record<string, unknown>
beforeEach(() => {
  resetPagesForTest()
  replies = {}
  // The reset also drops any one-time rejection left queued by an earlier test, and the answering
  // function has to be installed again after it.
  api.mockReset()
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  vi.mocked(setClipboardData).mockReset()
  vi.mocked(setClipboardData).mockResolvedValue(undefined)
  // Cleared rather than reset: the calls are forgotten, but the resolving implementation from the
  // mock factory stays.
  vi.mocked(setScreenBrightness).mockClear()
  vi.mocked(keepScreenOn).mockReset()
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the e-voucher records', () => {
  it('show the recipient of each voucher, and "查看卡密" only for a paid voucher sent to a phone', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    replies['rights.settlelist'] = contracts['rights.settlelist'].ok({
      rows: [
        record({}),
        record({ poBusiNo: 'KQ2', poRechargeType: 2, poChannleValue: 'lin@example.com', poRemark: '云影视VIP会员 月卡' }),
        record({ poBusiNo: 'KQ3', poStatus: 1, poStatusValue: '待支付' }),
        record({ poBusiNo: 'KQ4', poRemark: '', poPayType: 0 }),
      ],
      totalPage: 1,
    })
    const { w } = mountMoneyPage(Records, '/pages/goods/exchange-record', { type: '4' })
    await flushPromises()
    // The query carries the type as the string '4', while the request body must hold the number 4.
    expect(calls('rights.settlelist')[0]?.slice(1)).toEqual([{ poBusiType: 4, pageNum: 1, pageSize: 15 }, true])
    const rows = w.findAll('[data-test="record"]')
    expect(rows.map((r) => r.get('[data-test="recipient"]').text())).toEqual([
      '手机号：13812340000',
      '兑换账号：lin@example.com',
      '手机号：13812340000',
      '手机号：13812340000',
    ])
    // KQ2 fails on its recharge type and KQ3 on its status. KQ4 has an empty remark and pay type
    // 0, and neither of these hides the link.
    expect(rows.map((r) => r.find('[data-test="see-secret"]').exists())).toEqual([true, false, false, true])
    // Pay type sets the sign: 1 gives '-￥47.50', and 0, as on KQ4, gives '+￥47.50'.
    expect(rows.map((r) => r.get('[data-test="amount"]').text())).toEqual(['-￥47.50', '-￥47.50', '-￥47.50', '+￥47.50'])
    expect(rows[0]!.get('[data-test="status"]').classes()).toContain('is-done')
    expect(rows[2]!.get('[data-test="status"]').classes()).not.toContain('is-done')
    await rows[3]!.get('[data-test="see-secret"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/exchange-secret', { poBusiNo: 'KQ4', poRemark: '' })
    // Page 1 of a `totalPage` of 1 is the last, so the list ends without a second request.
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('over')
  })

  it('show the empty state for no records and ask again after a failure', async () => {
    replies['rights.settlelist'] = contracts['rights.settlelist'].ok({ rows: [], totalPage: 0 })
    const { w } = mountMoneyPage(Records, '/pages/goods/exchange-record', { type: '4' })
    await flushPromises()
    expect(w.text()).toContain('空空如也')
    // Rejects the next request only, so it must be queued after the first page has loaded. A
    // failed read must not look like an empty list.
    api.mockRejectedValueOnce(new Error('offline'))
    const again = mountMoneyPage(Records, '/pages/goods/exchange-record', { type: '4' })
    await flushPromises()
    expect(again.w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(again.w.text()).not.toContain('空空如也')
  })
})

describe('the card secret', () => {
  const secret = {
    recordNo: '6256000001332376',
    recordPwd: 'K7QW2M9XH3TD5RZP',
    recordExpireDate: '2027-11-20',
    recordNoCode: 'data:image/png;base64,AA==',
    description: '<p>用法</p>',
  }

  it('shows the voucher decoded from its escapes, copies exactly the secret, and keeps the screen on until it closes', async () => {
    const release = vi.fn()
    // `keepScreenOn` hands back the function that ends it. The test holds that function to see
    // when the page calls it.
    vi.mocked(keepScreenOn).mockReturnValue(release)
    replies.exchangeSecret = contracts.exchangeSecret.ok(secret)
    // The remark mixes UTF-8 percent escapes, a `%u` escape and a bare '%' at the end.
    // `decodeURIComponent` alone would throw on it, so the page needs a more tolerant decoding.
    const { w, page } = mountMoneyPage(Secret, '/pages/goods/exchange-secret', { poBusiNo: 'KQ1', poRemark: '%E6%82%A6%u5496%E5%95%A1 50%' })
    await flushPromises()
    expect(calls('exchangeSecret')[0]?.slice(1)).toEqual([{ orderId: 'KQ1' }, true])
    expect(w.get('[data-test="remark"]').text()).toBe('悦咖啡 50%')
    expect(w.get('[data-test="record-no"]').text()).toBe(secret.recordNo)
    expect(w.get('[data-test="expire"]').text()).toBe('有效期至：2027-11-20')
    await w.get('[data-test="copy-pwd"]').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'K7QW2M9XH3TD5RZP' })
    expect(shown).toHaveBeenCalledWith('已复制到剪切板')
    // a code picture: full brightness, and back to what it was when the page closes, whatever the platform
    expect(vi.mocked(setScreenBrightness).mock.calls).toEqual([[{ value: 1 }]])
    // Checked before and after the unload, so that a release that comes too early fails as well as
    // a missing one.
    expect(release).not.toHaveBeenCalled()
    firePageHook(page, 'unload')
    expect(release).toHaveBeenCalledTimes(1)
    expect(vi.mocked(setScreenBrightness).mock.calls.at(-1)).toEqual([{ value: 0.4 }])
  })

  it('shows neither date nor code nor copy icons for a refused read, and leaves the brightness alone', async () => {
    // The reset mock would return undefined, so a callable is given for the page to release on
    // unload.
    vi.mocked(keepScreenOn).mockReturnValue(() => {})
    replies.exchangeSecret = contracts.exchangeSecret.refuse('卡券不存在')
    const { w, page } = mountMoneyPage(Secret, '/pages/goods/exchange-secret', { poBusiNo: 'KQ9', poRemark: '' })
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('卡券不存在')
    expect(w.text()).toContain('卡号：')
    expect(w.text()).not.toContain('有效期至：')
    expect(w.find('[data-test="code"]').exists()).toBe(false)
    expect(w.find('[data-test="copy-no"]').exists()).toBe(false)
    firePageHook(page, 'unload')
    // Checked after the unload: without a code picture the brightness was not raised, so there is
    // nothing to put back either.
    expect(setScreenBrightness).not.toHaveBeenCalled()
  })
})
