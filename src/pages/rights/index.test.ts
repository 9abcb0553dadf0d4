/*
 * Mounts the rights page with the transport's `send` replaced, so requests pass through the real
 * request layer and end in replies chosen here. A test sets those replies with `answer`, mounts
 * the page, lets the promises settle with `flushPromises`, then reads what is drawn through
 * `data-test` attributes. The replies have to be in place before the mount, because the page
 * starts asking as soon as it is shown. Timers are faked so that the delayed switch of the card
 * kind can be stepped by the millisecond. The mocked `send`, the stored token and the `routerTo`
 * spy are shared, and `beforeEach` sets them up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import type { RightCardWire } from '@/common/request/contracts/rights'
import { send } from '@/common/request/transport'
import { $tools } from '@/common/utils'
import { deferred } from '../public/components/page.fixture'
import RightsPage from './index.vue'
import { mountRightsPage, rightsInfoReply } from './rights.fixture'

// Vitest hoists this call above the imports, so the page already gets the replaced `send`. The
// spread keeps the module's other exports as they are.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

/**
 * `vi.mocked` changes the type alone; `api` is the same function that the request layer calls.
 */
const api = vi.mocked(send)
let routerTo: ReturnType<typeof vi.spyOn>

/**
 * Laid over the fixture's summary, so the phone stays bound and the other balances keep the
 * fixture's values: 1280.50, 3 vouchers and 8800 points.
 */
const INFO = { blackCardTotalAmount: 0 }

/**
 * Builds one card as the card platform sends it. The id is padded to 11 digits behind a five-digit
 * prefix, so `row(7)` has the 16-digit number 8868100000000007. `change` is spread last and wins
 * over the defaults.
 */
const row = (cardId: number, change: Partial<RightCardWire> = {}): RightCardWire => ({
  cardId,
  cardNo: `88681${String(cardId).padStart(11, '0')}`,
  cardPwd: '******12',
  cardAmountLimitType: 100,
  cardAmountBalance: 60,
  cardBindTime: '2025-01-01 10:00:00',
  cardExpireTime: '2030-01-01 23:59:59',
  cardGiveStatus: 0,
  cardGiveNo: '',
  ...change,
})
/**
 * The contract's own `ok` builds the reply, which keeps it in the form the request layer accepts.
 * With the default of one page, reaching the bottom has nothing further to ask.
 */
const page = (rows: RightCardWire[], totalPage = 1) => contracts['rights.rightList'].ok({ rows, totalPage }, '')

/**
 * Both fields are optional because the recorded request data is untyped and merely cast to this.
 */
type Body = { cardType?: number; pageNum?: number }

/**
 * Installs the replies by request key. `lists` runs for each list request with its body, so a
 * reply can depend on the kind or page, and it may return a promise to hold the reply back. Any
 * other key rejects, so an unplanned request does not pass as an empty reply. Calling it again
 * mid-test replaces the earlier behaviour, which is how a failure turns into a recovery.
 */
function answer(lists: (body: Body) => unknown = () => page([row(1)]), info: unknown = rightsInfoReply(INFO)) {
  api.mockImplementation(async (key: string, data?: unknown) => {
    if (key === 'rights.getInfo') return info
    if (key === 'rights.rightList') return lists(data as Body)
    throw new Error(`unexpected ${key}`)
  })
}

/**
 * The bodies of the list requests in the order they were sent; the summary requests are left out.
 */
const listCalls = () => api.mock.calls.filter(([key]) => key === 'rights.rightList').map(([, data]) => data)
/**
 * `get` throws when nothing matches, so a missing element fails the test rather than reading as
 * empty text.
 */
const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()

// Just the timeout and interval functions are faked, so `flushPromises` still settles without the
// clock being moved. The storage is cleared before the token is written, which leaves each test
// logged in and free of earlier values.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearStorageSync()
  setStorageSync('token', 'tk')
  api.mockReset()
  // Navigation is recorded but does not happen, so the page under test stays mounted.
  routerTo = vi.spyOn($tools, 'routerTo').mockReturnValue(undefined)
})
// The fixture attaches pages to `document.body`, so the body is emptied to keep one test's
// elements out of the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the rights page', () => {
  // The 1280.50 is the fixture's `redCardTotalAmount`, so this also fixes which summary field
  // belongs to card kind 1.
  it('shows the balance of the kind and its usable cards, asking 20 a page with the card token', async () => {
    answer()
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    expect(text(w, 'balance')).toBe('Talvirn卡余额：1280.50')
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)
    expect(api).toHaveBeenCalledWith('rights.getInfo', {}, true)
    expect(api).toHaveBeenCalledWith('rights.rightList', { cardBusiType: 2, cardType: 1, pageNum: 1, pageSize: 20 }, true)
    expect(text(w, 'usable-title')).toBe('可用Talvirn卡')
    expect(text(w, 'bind-open')).toBe('绑定Talvirn卡')
  })

  it('opened with cardType 3 shows the Talvirn cards first and switches to the gift vouchers 500 ms after load', async () => {
    answer(({ cardType }) => page(cardType === 3 ? [row(31)] : [row(1), row(2)]))
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index', { cardType: '3' })
    await flushPromises()
    expect(w.findAll('[data-test="card"]')).toHaveLength(2)
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: an earlier switch
    // fails the first check, a later one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(text(w, 'balance')).toBe('Talvirn卡余额：1280.50')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(text(w, 'balance')).toBe('礼品券张数：3')
    expect(listCalls().map((b) => (b as Body).cardType)).toEqual([1, 3])
    // One card, not three: the two cards of the first kind were replaced by the voucher list
    // rather than kept above it.
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)
  })

  it('drops a late list of the kind left behind, so it never lands in the list of the kind shown', async () => {
    // Holding this reply back reverses the order: kind 1 is asked first and answered last. Were
    // the late reply accepted, its three cards would replace the single voucher or join it.
    const talvirn = deferred<unknown>()
    answer(({ cardType }) => (cardType === 1 ? talvirn.promise : page([row(31, { cardAmountBalance: 100 })])))
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index', { cardType: '3' })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)
    // the Talvirn cards asked on show come back only now
    talvirn.resolve(page([row(1), row(2), row(3)]))
    await flushPromises()
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)
    expect(w.get('[data-test="card-use"]').text()).toBe('去兑换')
    // and the loading overlay is gone
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('appends the next page at the bottom while pages remain', async () => {
    // Each page carries one card whose id is its page number, and two pages exist in all. The
    // first `reachBottom` asks for page 2; the second finds no page left, so the requests stay at
    // 1 and 2.
    answer(({ pageNum }) => page([row(pageNum ?? 1)], 2))
    const { w, fire } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(listCalls().map((b) => (b as Body).pageNum)).toEqual([1, 2])
    expect(w.findAll('[data-test="card"]')).toHaveLength(2)
  })

  it('sends an account without a bound phone to the phone binding, on every show', async () => {
    // `undefined` selects the default card list; only the summary differs.
    answer(undefined, rightsInfoReply({ ...INFO, phonenumber: '' }))
    const { fire } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    expect(routerTo).toHaveBeenCalledWith('/pages/user/edit-phone', { fromType: 'bind' }, true)
    fire('show')
    await flushPromises()
    // The mount accounts for the first redirect and the fired `show` for the second, so the check
    // is not limited to the first load.
    expect(routerTo).toHaveBeenCalledTimes(2)
  })

  it('never shows a refused first summary as a balance of 0, and shows a guest the login prompt without asking anything', async () => {
    answer(undefined, contracts['rights.getInfo'].refuse('忙'))
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    expect(text(w, 'balance')).toBe('Talvirn卡余额：--')
    // The expected text is the refusal's reason followed directly by the label of the retry
    // button.
    expect(text(w, 'info-failed')).toBe('忙重新加载')
    w.unmount()
    // The recorded calls and the token must both go before the second mount. Otherwise the first
    // page's requests would still count, or the second visitor would be logged in.
    api.mockReset()
    clearStorageSync()
    const guest = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(guest.store.state.user.showLoginTip).toBe(true)
  })

  // The number in each row is the zero-based tab. The test adds 1 to get the `cardType` of the
  // page query, so tab 3, the points, opens with "4". The last entry is the complete argument list
  // expected from `routerTo`; an extra argument would fail the row.
  it.each<[string, number, string, unknown[]]>([
    ['转赠 of the Talvirn cards', 0, 'give', ['/pages/rights/zhuanzeng', { cardType: 1 }]],
    ['转赠 of the points', 3, 'give', ['/pages/rights/jifenTransfer']],
    ['已使用 of the pickup vouchers', 1, 'used', ['/pages/rights/yishiyong', { cardType: 2 }]],
    ['明细 of the points', 3, 'used', ['/pages/rights/consumption', { isJifen: true }]],
    ['绑定 on the points', 3, 'bind-open', ['/pages/rights/binding', { type: 'jifen' }]],
    ['绑定 on the gift vouchers', 2, 'bind-open', ['/pages/rights/binding', { type: 'lipin' }]],
    ['去使用 of the points', 3, 'points-use', ['/pages/jingdong/list']],
    ['去使用 of a card', 0, 'card-use', ['/pages/jingdong/list']],
    ['消费记录 of a card', 0, 'card-records', ['/pages/rights/consumption', { id: 7 }]],
    ['去兑换 of a gift voucher', 2, 'card-use', ['/pages/goods/lipin/list?type=200']],
  ])('%s leads on', async (_name, tab, test, pushed) => {
    // The id 7 given here is the one expected back in the row for the card's consumption records.
    answer(() => page([row(7, { cardAmountBalance: 200 })]))
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index', { cardType: String(tab + 1) })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    await w.get(`[data-test="${test}"]`).trigger('click')
    expect(routerTo).toHaveBeenLastCalledWith(...pushed)
  })

  it('offline, tells the failure with a retry instead of "余额：0" and no cards, and the retry fills the page', async () => {
    // Rejects whatever is asked, so the summary and the card list fail together. The page is still
    // expected to show one failure block, not one for each request.
    const offline = () => Promise.reject(new TypeError('request:fail Failed to fetch'))
    api.mockImplementation(offline)
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    expect(text(w, 'balance')).toBe('Talvirn卡余额：--')
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    expect(w.find('[data-test="card"]').exists()).toBe(false)
    expect(w.findAll('[data-test="load-failed"]')).toHaveLength(1)
    expect(text(w, 'load-failed')).toBe('网络异常，请稍后重试重新加载')
    // The wording of the thrown error must not reach the user.
    expect(w.text()).not.toMatch(/fail|fetch/i)
    // the points tab has no balance to show either: the same failure
    await w.get('[data-test="kind-3"]').trigger('click')
    await flushPromises()
    expect(text(w, 'balance')).toBe('铜板：--')
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // The replies have to recover before the retry is tapped, because the tap sends the requests
    // at once.
    answer()
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(text(w, 'balance')).toBe('铜板：8800')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('says the platform’s reason for a refused card list, in place of the cards', async () => {
    // The summary still succeeds here, so the balance stays readable while the failure takes the
    // place of the cards alone.
    answer(() => contracts['rights.rightList'].refuse('卡系统维护中'))
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    expect(text(w, 'balance')).toBe('Talvirn卡余额：1280.50')
    expect(text(w, 'load-failed')).toBe('卡系统维护中重新加载')
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('keeps the last balances known when a later show cannot read them, and says so', async () => {
    answer()
    const { w, fire } = mountRightsPage(RightsPage, '/pages/rights/index')
    await flushPromises()
    // Replaced after the first load has settled, so the failing requests are those of the later
    // show.
    api.mockImplementation(() => Promise.reject(new TypeError('request:fail Failed to fetch')))
    fire('show')
    await flushPromises()
    expect(text(w, 'balance')).toBe('Talvirn卡余额：1280.50')
    expect(w.findAll('[data-test="load-failed"]')).toHaveLength(1)
    answer()
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    // Still one card: the retry fills the list afresh instead of adding to the cards already read.
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)
  })

  it('shows the empty line of a kind with no cards, and of points at 0', async () => {
    // A balance of 0 that was really read is shown as 0, in contrast to the "--" of a summary that
    // could not be read.
    answer(() => page([]), rightsInfoReply({ ...INFO, pointCardTotalAmount: 0 }))
    const { w } = mountRightsPage(RightsPage, '/pages/rights/index', { cardType: '2' })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(text(w, 'empty')).toBe('暂无可使用提货券')
    // The pattern also requires a numeric `v` query after the picture's name.
    expect(w.get('[data-test="empty"] img').attributes('src')).toMatch(/\/tihuoquan-empty\.png\?v=\d+$/)
    await w.get('[data-test="kind-3"]').trigger('click')
    await flushPromises()
    expect(text(w, 'balance')).toBe('铜板：0')
    expect(text(w, 'empty')).toBe('暂无可使用铜板')
    // the points have no card list to ask
    expect(listCalls().map((b) => (b as Body).cardType)).toEqual([1, 2])
  })
})
