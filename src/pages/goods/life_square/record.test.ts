// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { PayOrderWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import Record from './record.vue'
import Explain from './explain.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
/**
 * No default reply is set, and `toast` stays real. After the reset in `beforeEach`, `send` answers
 * undefined until a test gives it a reply.
 */
const api = vi.mocked(send)

/**
 * Query values are strings, as in a route. The records page must therefore turn "2" into the
 * number 2 before it sends `poBusiType`.
 */
function mountPage(page: object, path: string, query: Record<string, string>) {
  const record = createPageRecord(path, query, {})
  const w = mount(inShell(page, path), { attachTo: document.body, global: { plugins: [[createAppStore(), key]], provide: { [PAGE_KEY as symbol]: record } } })
  return { w, record }
}
const mountRecords = (type: number) => mountPage(Record, '/pages/goods/life_square/record', { type: String(type) })

/**
 * `over` is spread last, so a test's fields win over these defaults; `poPayType: 2`, for example,
 * turns the sign from "-" to "+".
 */
const row = (over: PayOrderWire): PayOrderWire => ({ poPayTime: '2026-11-24 19:02:44', poPayType: 1, poAmount: '98.20', poStatusValue: '缴费成功', ...over })
const page = (rows: PayOrderWire[], totalPage: number) => contracts['rights.settlelist'].ok({ rows, totalPage })

beforeEach(() => {
  resetPagesForTest()
  // No token is stored afterwards either, and the records page is still expected to ask for its
  // rows.
  clearStorageSync()
  api.mockReset()
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the records page', () => {
  // Columns: business type, the row's own fields, the expected line, the amount with its sign, the
  // bar title. Type 6 has no account name, so its line ends in the blank that `firstLine` puts
  // between number and name.
  it.each<[number, PayOrderWire, string, string, string]>([
    [2, { poMobile: '13812340000' }, '手机号:13812340000', '-￥98.20', '充值记录'],
    [3, { poOilCard: '9030000012345678', poPayType: 2 }, '油卡:9030000012345678', '+￥98.20', '充值记录'],
    [5, { poiAccount: '10086001', poiAccountName: '林*满' }, '户号:10086001 林*满', '-￥98.20', '缴费记录'],
    [6, { poiAccount: '3700012345678' }, '户号:3700012345678 ', '-￥98.20', '缴费记录'],
    [9, { poiCardAmountLimitType: 100, poiCardNums: 2 }, 'Talvirn卡100元×2', '-￥98.20', '购卡记录'],
  ])('type %i: asks its rows with the card token and writes each one', async (type, fields, line, amount, title) => {
    api.mockResolvedValue(page([row(fields)], 1))
    const { w, record } = mountRecords(type)
    await flushPromises()
    expect(api).toHaveBeenCalledWith('rights.settlelist', { poBusiType: type, pageNum: 1, pageSize: 15 }, true)
    // `textContent` and not `text()`, which trims and would hide the blank at the end of the type
    // 6 line.
    expect(w.get('[data-test="record-line"]').element.textContent).toBe(line)
    expect(w.get('[data-test="record-amount"]').text()).toBe(amount)
    expect(w.get('[data-test="record"]').text()).toContain('2026-11-24 19:02:44')
    expect(w.get('[data-test="record"]').text()).toContain('缴费成功')
    expect(record.view.title).toBe(title)
    expect(w.get('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('shows the empty picture while the list is empty, also after a refusal, and the overlay goes', async () => {
    api.mockResolvedValue(contracts['rights.settlelist'].refuse('失败'))
    const { w } = mountRecords(2)
    // Checked before the reply is in: the empty picture is there from the start, and a refusal
    // leaves it in place.
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    await flushPromises()
    expect(w.get('[data-test="empty"]').text()).toBe('暂无更多记录')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('a first page that fails outright shows the failure, not "no records", and asks again on a tap', async () => {
    api.mockRejectedValueOnce(new Error('request:fail')).mockResolvedValueOnce(page([row({ poMobile: '13812340000' })], 1))
    const { w } = mountRecords(2)
    await flushPromises()
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toContain('网络异常，请稍后重试')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The retry asks page 1 again; a failed page does not move the counter on.
    expect(api.mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum)).toEqual([1, 1])
    expect(w.findAll('[data-test="record"]')).toHaveLength(1)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('asks a failed page again at the next bottom instead of skipping it, and the footer leaves "loading"', async () => {
    // Fifteen rows fill one page of size 15. The index is padded to four digits, so row 7 gets
    // 13812340007 and the numbers all differ.
    const rows = Array.from({ length: 15 }, (_, i) => row({ poMobile: `1381234${String(i).padStart(4, '0')}` }))
    api
      .mockResolvedValueOnce(page(rows, 3))
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(page([row({ poMobile: '13900001111' })], 3))
    const { w, record } = mountRecords(2)
    await flushPromises()
    firePageHook(record, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-test="load-more"]').text()).toBe('上拉加载更多')
    firePageHook(record, 'reachBottom')
    await flushPromises()
    // Page 2 is asked twice, the failure and its repeat. The 16 records are the 15 of page 1 plus
    // the one row of page 2, so nothing was lost or doubled.
    expect(api.mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test="record"]')).toHaveLength(16)
  })
})

describe('the help page', () => {
  // Columns: the query's `title` and `type`, the expected bar title, and words the text must
  // contain. "gas" is not a key of `TEXTS`, so `explainOf` falls back to a plain title with no
  // text, marked here by empty words.
  it.each([
    ['electric', '1', '如何获取用户号?', '供电公司客服热线'],
    ['electric', '2', '充值使用说明', '当地供电公司'],
    ['water', '1', '如何获取水费户号?', '自来水公司服务热线'],
    ['water', '2', '充值使用说明', '全额缴纳'],
    ['gas', '1', '说明', ''],
  ])('%s / %s is titled %s', async (title, type, bar, words) => {
    const { w, record } = mountPage(Explain, '/pages/goods/life_square/explain', { title, type })
    await flushPromises()
    expect(record.view.title).toBe(bar)
    const text = w.get('[data-test="explain"]').text()
    if (words) expect(text).toContain(words)
    else expect(text).toBe('')
    // The water usage text is built with `usage(false)`, which leaves out the fifth line, the one
    // that names the power company.
    if (title === 'water' && type === '2') expect(text).not.toContain('供电公司')
    // The type 1 texts repeat their title as the first line; the usage texts start directly with
    // their first rule.
    if (type === '1' && words) expect(text.startsWith(bar)).toBe(true)
  })
})
