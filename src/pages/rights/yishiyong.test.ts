/*
 * Mounts the used-cards page and the ledger page over a mocked transport, then checks what they
 * request and what they render. A test puts a wire reply under its request key in `replies`,
 * mounts a page, and lets flushPromises settle the load before it reads the DOM or the recorded
 * calls. The mocks and `replies` are shared by the tests here, so they are set up again before
 * each one, and a test wanting another answer must set it before the action that sends the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router, showModal } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { ConsumeLogWire, RightCardWire } from '@/common/request/contracts/rights'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import Used from './yishiyong.vue'
import Ledger from './consumption.vue'
import { mountMoneyPage } from './components/moneyPage.fixture'
import { rightsInfoReply } from './rights.fixture'

// Vitest hoists vi.mock above the imports, so the pages imported higher up already get this
// `send`. Spreading the original keeps the module's other exports real; only the network call is
// replaced.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const modal = vi.mocked(showModal)
const given: RightCardWire = {
  cardId: 1,
  cardNo: '8868100000000001',
  cardPwd: '******01',
  cardGiveStatus: 2,
  cardGiveNo: 'ZZ1',
  cardAmountLimitType: 200,
  cardAmountBalance: 200,
  cardBindTime: '2024-09-09 08:50:12',
  cardExpireTime: '2030-09-08 23:59:59',
}
/**
 * Balance 0 of 500 and no give number: the card that should get the expiry line and the ledger
 * link, where the one above gets the cancel button.
 */
const usedUp: RightCardWire = {
  cardId: 2,
  cardNo: '8868100000000002',
  cardPwd: '******02',
  cardGiveStatus: 0,
  cardGiveNo: '',
  cardAmountLimitType: 500,
  cardAmountBalance: 0,
  cardBindTime: '2024-06-20 11:15:40',
  cardExpireTime: '2030-06-19 23:59:59',
}
/**
 * Looked up at call time, so a reply swapped after mounting serves the next request.
 */
let replies: Record<string, unknown>
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

beforeEach(() => {
  resetPagesForTest()
  replies = {
    'rights.getInfo': rightsInfoReply({ phonenumber: '13812340000' }),
    'rights.rightList': contracts['rights.rightList'].ok({ rows: [given, usedUp], totalPage: 2 }),
    'rights.delzhuanze': contracts['rights.delzhuanze'].ok(null, '取消成功'),
  }
  // mockReset drops the implementation along with the recorded calls, so the implementation has to
  // be set again after it.
  api.mockReset()
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the used and given cards', () => {
  it('offer "取消转赠" only on an unclaimed gift, "到期时间：" and "消费记录" on every other card', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(Used, '/pages/rights/yishiyong', { cardType: '1' })
    await flushPromises()
    // The query's cardType is the text '1'; the request must carry the number 1, which toEqual
    // tells apart.
    expect(calls('rights.rightList')[0]?.[1]).toEqual({ cardBusiType: 3, cardType: 1, pageNum: 1, pageSize: 20 })
    const [gift, other] = w.findAll('[data-test="card"]')
    expect(gift?.find('[data-test="cancel-gift"]').exists()).toBe(true)
    expect(gift?.find('[data-test="ledger"]').exists()).toBe(false)
    expect(gift?.text()).not.toContain('到期时间：')
    expect(other?.find('[data-test="cancel-gift"]').exists()).toBe(false)
    expect(other?.text()).toContain('到期时间：2030-06-19 23:59:59')
    await other?.get('[data-test="ledger"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/rights/consumption', { id: 2 })
  })

  it.each([
    ['granted', contracts['rights.delzhuanze'].ok(null, '取消成功'), '取消成功'],
    ['refused', contracts['rights.delzhuanze'].refuse('好友已领取，无法取消转赠'), '好友已领取，无法取消转赠'],
  ])('cancel a transfer by its give number and, %s, read the list again from page 1', async (_name, reply, message) => {
    const { w, page } = mountMoneyPage(Used, '/pages/rights/yishiyong', { cardType: '1' })
    await flushPromises()
    // Page 2 is loaded first so that the later read of page 1 can be told from the initial load.
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(calls('rights.rightList').at(-1)?.[1]).toMatchObject({ pageNum: 2 })
    replies['rights.delzhuanze'] = reply
    await w.get('[data-test="cancel-gift"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否确定取消此次转赠的所有卡片？' })
    expect(calls('rights.delzhuanze').map((c) => c[1])).toEqual([{ giveNo: 'ZZ1' }])
    expect(shown).toHaveBeenCalledWith(message)
    expect(calls('rights.rightList').at(-1)?.[1]).toMatchObject({ pageNum: 1 })
    // Both pages answer with the same two rows, so a re-read that appended to the old list would
    // show more than two cards.
    expect(w.findAll('[data-test="card"]')).toHaveLength(2)
  })

  it('send nothing when the question is answered no', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { w } = mountMoneyPage(Used, '/pages/rights/yishiyong', { cardType: '1' })
    await flushPromises()
    await w.get('[data-test="cancel-gift"]').trigger('click')
    await flushPromises()
    expect(calls('rights.delzhuanze')).toHaveLength(0)
  })
})

describe('the ledgers', () => {
  it('show a card entry with "-" for money taken and "+" otherwise, and "over" after a short first page', async () => {
    // The amounts are unsigned text; the sign comes from clType, 1 giving "-" and 2 giving "+".
    // The balances fit: 100.00 less 12.30 leaves 87.70.
    const rows: ConsumeLogWire[] = [
      { consumeLogId: 1, clNo: 'A1', clType: 1, clAmount: '12.30', clAmountBalance: '87.70', createTime: 't1' },
      { consumeLogId: 2, clNo: 'A2', clType: 2, clAmount: '5.00', clAmountBalance: '100.00', createTime: 't0' },
    ]
    replies['rights.consumeLoglist'] = contracts['rights.consumeLoglist'].ok({ rows, totalPage: 1 })
    const { w } = mountMoneyPage(Ledger, '/pages/rights/consumption', { id: '1001' })
    await flushPromises()
    expect(calls('rights.consumeLoglist')[0]?.[1]).toEqual({ clCardId: '1001', pageNum: 1, pageSize: 15 })
    expect(w.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['- ￥12.30', '+ ￥5.00'])
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('over')
  })

  it('ask the points ledger with card kind 4 under the title "明细", and a refused page leaves no footer loading', async () => {
    // A refusal is a reply that arrives and says no, unlike the rejected promise in the offline
    // tests below.
    replies['rights.consumeLoglistJifen'] = contracts['rights.consumeLoglistJifen'].refuse('服务繁忙')
    const { w, page } = mountMoneyPage(Ledger, '/pages/rights/consumption', { isJifen: 'true' })
    await flushPromises()
    expect(calls('rights.consumeLoglistJifen')[0]?.[1]).toEqual({ cardType: 4, pageNum: 1, pageSize: 15 })
    expect(page.view.title).toBe('明细')
    expect(w.find('[data-test="load-more"]').exists()).toBe(false)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})

describe('a list that could not be read', () => {
  it.each([
    ['the used cards', Used, '/pages/rights/yishiyong', { cardType: '1' }, 'rights.rightList'],
    ['a card ledger', Ledger, '/pages/rights/consumption', { id: '7' }, 'rights.consumeLoglist'],
    ['the points ledger', Ledger, '/pages/rights/consumption', { isJifen: 'true' }, 'rights.consumeLoglistJifen'],
  ])('%s offline: the network text and a retry, never the empty state', async (_name, page, path, query, key) => {
    // Set for the used cards only: beforeEach has no ledger reply, so for both ledgers this is
    // undefined and the retry falls back to the entry built below.
    const good = replies[key]
    replies[key] = undefined
    // Only the tested key rejects; the other requests, such as rights.getInfo, still get their
    // replies.
    api.mockImplementation(async (k: string) => (k === key ? Promise.reject(new TypeError('request:fail Failed to fetch')) : replies[k]))
    const { w } = mountMoneyPage(page, path, query)
    await flushPromises()
    // text() runs the message and the retry button's label together, hence no space between them.
    expect(w.get('[data-test="load-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
    expect(w.text()).not.toContain('空空如也')
    // The cast only picks a type for the compiler; at run time `key` still selects its own
    // contract.
    replies[key] =
      good ??
      contracts[key as 'rights.consumeLoglist'].ok({
        rows: [
          { consumeLogId: 1, clNo: 'P1', clType: 1, clAmount: '5.00', clAmountBalance: '95.00', createTime: '2026-01-01 10:00:00' } satisfies ConsumeLogWire,
        ],
        totalPage: 1,
      })
    // The connection has to be back before the tap, since the retry is what sends the request
    // again.
    api.mockImplementation(async (k: string) => replies[k])
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.findAll('[data-test="card"], [data-test="entry"]').length).toBeGreaterThan(0)
  })
})
