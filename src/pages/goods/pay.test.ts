/*
 * Drives the cashier from its opening requests to the payment and checks the amounts, the buttons
 * and the data sent. `send` is answered from the `replies` table, one handler for each contract,
 * which `use` fills before mounting and may replace later to let a retry succeed. Opening the page
 * brings the card list with a first fee and the notify address; taps on a card or WeChat ask for a
 * new fee, and a submit pays after a delay of 1000 ms. Timers are faked, so tests have to move the
 * clock themselves, mostly through `pay`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, type PageRecord } from '@/kit/router'
import { contracts } from '@/common/request'
import type { CashierCardWire, WeChatPayloadWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { toast } from '@/common/utils'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { deferred } from '@/pages/public/components/page.fixture'
import Cashier from './pay.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
/**
 * The mocked class below fills this list. `vi.mock` is lifted to the top of the file, so the list
 * is made with `vi.hoisted` to exist by then.
 */
const made = vi.hoisted(() => [] as unknown[][])
vi.mock('@/common/movaro-pay', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  MovaroPay: class {
    /**
     * Records the arguments and starts no payment, so an empty `made` means that the payment
     * module was not used.
     */
    constructor(...args: unknown[]) {
      made.push(args)
    }
  },
}))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
let relaunch: ReturnType<typeof vi.spyOn>
/**
 * Handlers are keyed by contract name and get the request data. One may return a reply or a
 * promise, and a rejected promise counts as a request without an answer.
 */
type Replies = Record<string, (data: Record<string, unknown>) => unknown>
let replies: Replies

/**
 * `cardTypeValue` is looked up by position, with an unused entry at 0, so `cardType` has to be 1
 * to 4. The `!` only quiets the type check.
 */
const card = (cardType: number, cardTotalAmount: string | number, extra: Partial<CashierCardWire> = {}): CashierCardWire => ({
  cardType,
  cardTypeValue: ['', 'Talvirn卡', '提货券', '礼品券', '铜板'][cardType]!,
  cardTotalAmount,
  selected: false,
  ...extra,
})
/**
 * The chosen card is named twice in a reply: by `selected` in the list and by the type and amount
 * beside it. Tests have to keep the two in step. A choice of type -1 with amount 0 means no card.
 */
const cardsReply = (
  list: CashierCardWire[],
  chosen: { cardType: number; cardTotalAmount: string | number },
  serverAmount = '0',
  extra: { existPresent?: boolean; busiAmount?: string } = {},
) => contracts['settlement.cardType'].ok({ list, serverAmount, ...chosen, ...extra }, '')
const feeReply = (fee: string) => contracts['settlement.serverAmount'].ok(fee, '')
/**
 * A `null` result is a successful payment that leaves nothing for WeChat to collect.
 */
const payReply = (result: WeChatPayloadWire | null) => contracts['settlement.pay'].ok(result, '')
const PAYLOAD: WeChatPayloadWire = {
  appId: 'wx',
  timeStamp: '1798675200',
  nonceStr: 'n1',
  package: 'prepay_id=wx1',
  signType: 'HMAC-SHA256',
  paySign: 'S',
  outTradeNo: 'PO1',
  totalFee: 5200,
  body: '自营商品',
}

/**
 * Builds the whole table anew from the defaults, so handlers of an earlier call do not survive:
 * `use({})` after a failure brings the good replies back. The defaults are no card, a fee of 0, a
 * notify address and a payment without a payload.
 */
function use(custom: Partial<Replies>) {
  replies = {
    'settlement.cardType': () => cardsReply([], { cardType: -1, cardTotalAmount: 0 }),
    'settlement.settlement': () => contracts['settlement.settlement'].ok({ data: { notify_url: 'https://mall/notify' } }, ''),
    'settlement.serverAmount': () => feeReply('0'),
    'settlement.pay': () => payReply(null),
    ...custom,
  } as Replies
}

let page: PageRecord
/**
 * The defaults are an order of 100 whose type the page sends on as business type 8. A given query
 * replaces them entirely and is not merged.
 */
function mountCashier(query: Record<string, string> = { type: 'ziying', pre: '100', oder_id: 'M1', pay: '1', remark: '2' }) {
  page = createPageRecord('/pages/goods/pay', query, {})
  return mount(inShell(Cashier, '/pages/goods/pay'), {
    attachTo: document.body,
    global: { plugins: [[createAppStore(), key]], provide: { [PAGE_KEY as symbol]: page } },
  })
}
type W = ReturnType<typeof mountCashier>

const rest = (w: W) => w.get('[data-test="money-rest"]').text()
const wechatOn = (w: W) => w.get('[data-test="wechat-check"]').classes().includes('is-on')
/**
 * A disabled button has the attribute with an empty string as its value, so the test is against
 * `undefined` and not for a truthy value.
 */
const submitDisabled = (w: W) => w.get('[data-test="submit"]').attributes('disabled') !== undefined
const loading = (w: W) => w.find('[data-test="load"]').exists()
/**
 * Gives the data of the requests to one contract, in the order sent, leaving out the calls to
 * others.
 */
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1] as Record<string, unknown>)

/**
 * Moves the clock over the page's delay of 1000 ms and then lets the reply be worked off. Without
 * the first step no payment request would go out.
 */
async function pay(w: W) {
  await w.get('[data-test="submit"]').trigger('click')
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

beforeEach(() => {
  // Just these four functions are faked, so promises and the remaining clock functions run as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetPagesForTest()
  clearStorageSync()
  // Emptied in place, because the mocked class keeps pushing to this same array; a new array would
  // not be seen by it.
  made.length = 0
  api.mockReset()
  // The handler is looked up at the time of the request, so a `use` after mounting takes effect on
  // the next one. A key without a handler resolves to `undefined`.
  api.mockImplementation(async (k, data) => replies[k]?.((data ?? {}) as Record<string, unknown>))
  shown.mockReset()
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
  use({})
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the card query decides the first combination', () => {
  // The amount due is the order plus the fee. With 100 + 2 = 102, a card of 50 leaves 52 for
  // WeChat and one of 102 leaves nothing. The last row guards the arithmetic: as floating-point
  // numbers 0.30 - 0.10 falls just below 0.20, and an unrounded comparison would call the card too
  // small.
  it.each([
    ['an empty list: WeChat alone for the whole total', [], { cardType: -1, cardTotalAmount: 0 }, '2', true, '￥102.00'],
    ['a card that covers: card alone', [card(1, '200', { selected: true })], { cardType: 1, cardTotalAmount: '200' }, '2', false, '￥0.00'],
    ['a card that cannot cover: WeChat for the rest', [card(1, '50', { selected: true })], { cardType: 1, cardTotalAmount: '50' }, '2', true, '￥52.00'],
    ['exactly the balance less the fee: covered', [card(1, '102', { selected: true })], { cardType: 1, cardTotalAmount: '102' }, '2', false, '￥0.00'],
    ['0.20 against 0.30 less 0.10: covered', [card(1, '0.30', { selected: true })], { cardType: 1, cardTotalAmount: '0.30' }, '0.10', false, '￥0.00'],
  ])('%s', async (label, list, chosen, fee, wechat, shownRest) => {
    use({ 'settlement.cardType': () => cardsReply(list, chosen, fee) })
    // `undefined` makes `mountCashier` use its default query, the order of 100; the label picks
    // out the row that needs 0.20.
    const w = mountCashier(label.startsWith('0.20') ? { type: 'ziying', pre: '0.20', oder_id: 'M1' } : undefined)
    // Checked before any flush, so the query has to go out on mounting, with the amount as the
    // string from the page query.
    expect(calls('settlement.cardType')).toEqual([{ busiAmount: label.startsWith('0.20') ? '0.20' : '100', poBusiType: 8 }])
    await flushPromises()
    expect([wechatOn(w), rest(w), submitDisabled(w), loading(w)]).toEqual([wechat, shownRest, false, false])
    // the card query is not followed by a fee call
    expect(calls('settlement.serverAmount')).toEqual([])
  })

  it('keeps 提交订单 disabled when the card query is refused, so no payment goes out without a card state', async () => {
    use({ 'settlement.cardType': () => contracts['settlement.cardType'].refuse('卡系统维护中') })
    const w = mountCashier()
    await flushPromises()
    // The toast stays general, while the platform's own reason appears in the place of the cards.
    expect(shown).toHaveBeenCalledWith('网络异常')
    // the platform's reason where the cards would be
    expect(w.get('[data-test="cards-failed"]').text()).toBe('卡系统维护中重新加载')
    expect(submitDisabled(w)).toBe(true)
    expect(loading(w)).toBe(false)
  })

  it('leaves the page usable when the card query fails outright', async () => {
    use({ 'settlement.cardType': () => Promise.reject(new Error('offline')) })
    const w = mountCashier()
    await flushPromises()
    // The overlay has to go even after a rejection, or it would cover the page; the submit stays
    // disabled because no card state is known.
    expect([loading(w), submitDisabled(w)]).toEqual([false, true])
  })

  it('says a card list that never came with the network text and a retry, instead of an amount of ￥0.00', async () => {
    use({ 'settlement.cardType': () => Promise.reject(new TypeError('request:fail Failed to fetch')) })
    const w = mountCashier()
    await flushPromises()
    expect(w.get('[data-test="cards-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
    // No amount is shown at all, since ￥0.00 would read as nothing left to pay.
    expect(w.find('[data-test="money-rest"]').exists()).toBe(false)
    expect(w.find('[data-test="card"]').exists()).toBe(false)
    use({ 'settlement.cardType': () => cardsReply([card(1, '200', { selected: true })], { cardType: 1, cardTotalAmount: '200' }) })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="cards-failed"]').exists()).toBe(false)
    expect(w.findAll('[data-test="card"]')).toHaveLength(1)
    expect(submitDisabled(w)).toBe(false)
  })
})

describe('taps and the fee call', () => {
  // With the fee of 2 the total is 102: the first card, 200, covers it alone, and the second, 50,
  // leaves 52.
  const twoCards = () => cardsReply([card(1, '200', { selected: true }), card(2, '50')], { cardType: 1, cardTotalAmount: '200' }, '2')

  it.each([
    // what is tapped, then: WeChat on, moneyRest after the fee reply, submit disabled, the fee call's cardType and cashFlag
    ['the selected card: WeChat alone', ['card0'], true, '￥102.00', false, -1, true],
    ['another card that cannot cover: card and WeChat', ['card1'], true, '￥52.00', false, 2, true],
    ['WeChat on while the card covers: the card is dropped', ['wechat'], true, '￥102.00', false, -1, true],
    ['WeChat on while the card cannot cover: both', ['card1', 'wechat', 'wechat'], true, '￥52.00', false, 2, true],
    ['WeChat off while the card cannot cover: submit disabled', ['card1', 'wechat'], false, '￥0.00', true, 2, false],
    ['WeChat off with no card: submit disabled', ['card0', 'wechat'], false, '￥0.00', true, -1, false],
  ])('%s', async (_label, taps, wechat, shownRest, disabled, feeCardType, feeCash) => {
    // The fee calls answer with the same 2 as the card query, so the total stays 102 and changes
    // in the rest come from the taps alone.
    use({ 'settlement.cardType': twoCards, 'settlement.serverAmount': () => feeReply('2') })
    const w = mountCashier()
    await flushPromises()
    for (const tap of taps) {
      // The digit after "card" is the position in the list: "card1" gives 1, the card of 50.
      const target = tap === 'wechat' ? w.get('[data-test="wechat"]') : w.findAll('[data-test="card"]')[Number(tap.slice(4))]!
      await target.trigger('click')
      // Lets the fee reply of this tap arrive before the next tap, so the rows do not depend on
      // overlapping replies.
      await flushPromises()
    }
    expect([wechatOn(w), rest(w), submitDisabled(w)]).toEqual([wechat, shownRest, disabled])
    // The last fee call has to describe the final choice: `cardType` -1 when no card is left, and
    // `cashFlag` telling whether WeChat takes part.
    expect(calls('settlement.serverAmount').at(-1)).toEqual({ busiAmount: '100', busiType: 8, cardType: feeCardType, cashFlag: feeCash })
    // One fee call for each tap, also for a tap that ends in a choice that cannot be paid.
    expect(calls('settlement.serverAmount')).toHaveLength(taps.length)
  })

  it('judges a tapped card without a fee of its own with the page fee, and again with every fee reply', async () => {
    // 99 + fee 2 against 100: a tap that ignored the fee would call it covered and pay card only with money left over
    use({
      'settlement.cardType': () => cardsReply([card(2, '10', { selected: true }), card(1, '100')], { cardType: 2, cardTotalAmount: '10' }, '2'),
    })
    const w = mountCashier({ type: 'ziying', pre: '99', oder_id: 'M1' })
    await flushPromises()
    await w.findAll('[data-test="card"]')[1]!.trigger('click')
    await flushPromises()
    // The due amount is 101 and the card holds 100, so WeChat has to come on for the last 1.
    expect(wechatOn(w)).toBe(true)

    // the fee grows after a card-only choice: no card-only payment with money left over
    use({
      'settlement.cardType': () => cardsReply([card(1, '100', { selected: true, serverAmount: '0' })], { cardType: 1, cardTotalAmount: '100' }, '0'),
      'settlement.serverAmount': () => feeReply('2'),
    })
    const w2 = mountCashier({ type: 'ziying', pre: '99', oder_id: 'M1' })
    await flushPromises()
    // At a fee of 0 the card of 100 covers 99, so the page starts with the card alone and can be
    // submitted.
    expect([wechatOn(w2), submitDisabled(w2)]).toEqual([false, false])
    // The first tap drops the card and the second takes it again, which makes the page ask for a
    // fee.
    await w2.get('[data-test="card"]').trigger('click')
    await w2.get('[data-test="card"]').trigger('click')
    await flushPromises()
    // With the fee now 2, 101 is due against 100. The reply does not switch WeChat on by itself;
    // it blocks the submit until the user chooses again.
    expect(wechatOn(w2)).toBe(false)
    expect(submitDisabled(w2)).toBe(true)
  })

  it.each<[string, () => unknown, string]>([
    ['cut off', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
    ['refused', () => contracts['settlement.serverAmount'].refuse('费率查询失败'), '费率查询失败'],
  ])('pays nothing while the fee of the choice is %s: what failed in place of the amount, and a retry', async (_label, failure, said) => {
    use({ 'settlement.cardType': twoCards, 'settlement.serverAmount': failure })
    const w = mountCashier()
    await flushPromises()
    // Turning WeChat on drops the covering card, and this new choice needs a fee, which is the
    // call that fails.
    await w.get('[data-test="wechat"]').trigger('click')
    await flushPromises()
    // The text is the reason followed by the label of the retry button: the general network text
    // when cut off, the platform's words when refused.
    expect(w.get('[data-test="fee-failed"]').text()).toBe(`${said}重新加载`)
    expect(w.find('[data-test="money-rest"]').exists()).toBe(false)
    expect([submitDisabled(w), loading(w)]).toEqual([true, false])
    use({ 'settlement.cardType': twoCards, 'settlement.serverAmount': () => feeReply('2') })
    await w.get('[data-test="fee-failed"] [data-test="retry"]').trigger('click')
    await flushPromises()
    expect([rest(w), submitDisabled(w)]).toEqual(['￥102.00', false])
    await pay(w)
    // The retried fee counts in the payment: 100 + 2 = 102.00, all through WeChat.
    expect(calls('settlement.pay')).toEqual([expect.objectContaining({ actualAmount: '102.00', serverAmount: '2.00', payType: 2 })])
  })

  it('applies only the reply of the latest fee call', async () => {
    use({ 'settlement.cardType': twoCards })
    const w = mountCashier()
    await flushPromises()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Queued after the opening requests are done. Set any earlier, the two promises would be taken
    // by those requests and not by the taps.
    api.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    await w.findAll('[data-test="card"]')[1]!.trigger('click')
    // Tapping the same card again drops it, so the final choice is WeChat alone and the second
    // reply is the one that belongs to it.
    await w.findAll('[data-test="card"]')[1]!.trigger('click')
    second.resolve(feeReply('2'))
    await flushPromises()
    // The older reply comes last. Applied, its fee of 9 would turn the rest into ￥109.00.
    first.resolve(feeReply('9'))
    await flushPromises()
    expect(rest(w)).toBe('￥102.00')
    // The discarded reply must not leave the overlay up.
    expect(loading(w)).toBe(false)
  })
})

describe('the payment', () => {
  it('posts once, 1000 ms after the last tap, with the button disabled and the overlay up in between', async () => {
    use({ 'settlement.cardType': () => cardsReply([card(1, '50', { selected: true })], { cardType: 1, cardTotalAmount: '50' }, '2') })
    const w = mountCashier()
    await flushPromises()
    await w.get('[data-test="submit"]').trigger('click')
    // Stops within the delay, where the button is already disabled and the overlay up although
    // nothing has been sent.
    await vi.advanceTimersByTimeAsync(600)
    expect([submitDisabled(w), loading(w)]).toEqual([true, true])
    // the button is disabled; a second tap reaching the handler restarts the second
    await (w.vm.$el.querySelector('[data-test="submit"]') as HTMLButtonElement).dispatchEvent(new Event('click'))
    // Now 1599 ms after the first tap but 999 ms after the second. A delay that was not restarted
    // would have paid at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(calls('settlement.pay')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The whole list is compared, so a second payment would fail here. Of 100 + 2 = 102.00 the
    // card gives 50.00 and WeChat 52.00. `remark` comes from the page query, and `oilCard` is
    // empty because the query has none.
    expect(calls('settlement.pay')).toEqual([
      {
        actualAmount: '52.00',
        busiAmount: '102.00',
        busiNo: 'M1',
        cardType: 1,
        deductAmount: '50.00',
        payType: 2,
        serverAmount: '2.00',
        notifyUrl: 'https://mall/notify',
        oilCard: '',
        remark: '2',
      },
    ])
  })

  it.each([
    ['SUCCESS with a payload and WeChat: the payment module', true, PAYLOAD, 'module'],
    ['SUCCESS without a payload: the result page', false, null, 'result'],
    ['SUCCESS with a payload of a card-only payment: settled, the result page', false, PAYLOAD, 'result'],
  ])('%s', async (_label, wechat, result, expected) => {
    // The card amount sets the kind of payment: 50 leaves half of the 100 to WeChat, while 500
    // covers it all.
    use({
      'settlement.cardType': () => cardsReply([card(1, wechat ? '50' : '500', { selected: true })], { cardType: 1, cardTotalAmount: wechat ? '50' : '500' }),
      'settlement.pay': () => payReply(result),
    })
    const w = mountCashier()
    await flushPromises()
    await pay(w)
    if (expected === 'module') {
      // The payload is handed on as it came, with the same business type 8 as in the requests.
      expect(made).toEqual([['wechatNew', result, 8]])
      expect(relaunch).not.toHaveBeenCalled()
      // The button is free again once the payment module has taken over.
      expect(submitDisabled(w)).toBe(false)
    } else {
      expect(made).toEqual([])
      // The result page gets the entire page query under `orderSn`, with `pay` once more as a
      // number beside it.
      expect(relaunch).toHaveBeenCalledWith('/pages/order/payment/result', {
        orderSn: { type: 'ziying', pre: '100', oder_id: 'M1', pay: '1', remark: '2' },
        type: '',
        poBusiType: 8,
        pay: 1,
      })
    }
    expect(loading(w)).toBe(false)
  })

  it('shows a refusal and frees the button', async () => {
    // No card is on offer by default, so this is a payment by WeChat alone.
    use({ 'settlement.pay': () => contracts['settlement.pay'].refuse('余额不足') })
    const w = mountCashier()
    await flushPromises()
    await pay(w)
    expect(shown).toHaveBeenCalledWith('余额不足')
    expect([submitDisabled(w), loading(w)]).toEqual([false, false])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['cut off', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
    ['refused', async () => contracts['settlement.settlement'].refuse('商户未开通'), '商户未开通'],
  ])('pays nothing while the notify address is %s: the mall would never learn of the payment', async (_label, failure, said) => {
    // Only the notify request fails; cards and fee arrive as usual, so the disabled submit can
    // only come from the notify address.
    use({ 'settlement.settlement': failure })
    const w = mountCashier()
    await flushPromises()
    expect(w.get('[data-test="notify-failed"]').text()).toBe(`${said}重新加载`)
    expect([submitDisabled(w), loading(w)]).toEqual([true, false])
    // even a tap that got through pays nothing
    w.get('[data-test="submit"]').element.dispatchEvent(new Event('click'))
    // Waits out the full delay, since a payment started by the tap would not show any earlier.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('settlement.pay')).toEqual([])

    // Restores the good replies; the tap on retry then has to fetch the address again and unlock
    // the submit.
    use({})
    await w.get('[data-test="notify-failed"] [data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="notify-failed"]').exists()).toBe(false)
    await pay(w)
    expect(calls('settlement.pay')).toEqual([expect.objectContaining({ notifyUrl: 'https://mall/notify', actualAmount: '100.00' })])
  })

  it('says a payment that got no answer, and frees the button to pay again', async () => {
    // The payment rejects without a reply, so the toast has the network text, not a reason from
    // the platform.
    use({ 'settlement.pay': () => Promise.reject(new TypeError('request:fail Failed to fetch')) })
    const w = mountCashier()
    await flushPromises()
    await pay(w)
    expect(shown).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect([submitDisabled(w), loading(w)]).toEqual([false, false])
  })

  it('drops a pending submit when the page unloads', async () => {
    const w = mountCashier()
    await flushPromises()
    await w.get('[data-test="submit"]').trigger('click')
    // The unload comes while the submit is still waiting out its delay. The clock then runs to
    // 2000 ms, well past the moment at which a timer left running would have paid.
    firePageHook(page, 'unload')
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls('settlement.pay')).toEqual([])
  })
})

describe('what the page shows by business', () => {
  it.each([
    ['a phone top-up', { type: 'huafei', phone: '13800000000', pre: '50' }, ['手机号：13800000000', '面值：50元']],
    ['an oil-card top-up', { type: 'youka', oilCard: '100011', pre: '200' }, ['油卡号：100011', '面值：200元']],
    ['a card purchase', { type: 'gouka', oder_id: 'G1', pre: '100', cardAmountLimitTypeStr: '50', cardNums: '2' }, ['Talvirn卡50元', '2']],
    ['a bill', { type: 'dianfei', oder_id: 'D1', pre: '100' }, ['商品总价', '￥100.00']],
  ])('%s', async (_label, query, texts) => {
    // The query alone decides which rows appear; card list and fee are the same defaults in each
    // case. The bill has no rows of its own kind to check, just the total.
    const w = mountCashier(query)
    await flushPromises()
    for (const t of texts) expect(w.get('[data-test="business"]').text()).toContain(t)
  })

  it('gift goods without a fitting voucher: no WeChat, fee or amount rows, submit disabled and the way to bind one', async () => {
    // `existPresent: false` with an empty list says that no voucher fits. The `busiAmount` of 100
    // differs from the order's 99, so it can be traced below.
    use({ 'settlement.cardType': () => cardsReply([], { cardType: -1, cardTotalAmount: 0 }, '0', { existPresent: false, busiAmount: '100' }) })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mountCashier({ type: 'lipin', pre: '99', oder_id: 'L1' })
    await flushPromises()
    expect(w.find('[data-test="business"]').exists()).toBe(false)
    expect(w.find('[data-test="wechat"]').exists()).toBe(false)
    expect(submitDisabled(w)).toBe(true)
    await w.get('[data-test="bind-gift"]').trigger('click')
    // The value passed on is the 100 from the card reply, not the 99 of the page query.
    expect(push).toHaveBeenCalledWith('/pages/rights/binding', { type: 'lipin', existPresentType: '100' })
  })

  it('pays gift goods with the fixed voucher, card only', async () => {
    use({
      'settlement.cardType': () =>
        cardsReply([card(3, '100.00', { selected: true, cardAmountLimitTypeValue: '100元礼品券' })], { cardType: 3, cardTotalAmount: '100.00' }, '0', {
          existPresent: true,
          busiAmount: '99.00',
        }),
    })
    const w = mountCashier({ type: 'lipin', pre: '99', oder_id: 'L1' })
    await flushPromises()
    // Tapping the fixed voucher changes nothing: no fee is asked for, and the payment below still
    // uses card type 3.
    await w.get('[data-test="card"]').trigger('click')
    expect(calls('settlement.serverAmount')).toEqual([])
    await pay(w)
    // The deduction is the order's 99.00 and not the voucher's 100.00, so the rest is 0.00.
    // `payType` is 1 for a card alone, where payments with a WeChat share send 2.
    expect(calls('settlement.pay')[0]).toMatchObject({ payType: 1, cardType: 3, deductAmount: '99.00', actualAmount: '0.00' })
  })

  it('shows the fee row only while there is a fee', async () => {
    // The fee comes with the card reply, so the row and the total, 100 + 1.5 = 101.50, are there
    // without any tap.
    use({ 'settlement.cardType': () => cardsReply([], { cardType: -1, cardTotalAmount: 0 }, '1.5') })
    const w = mountCashier({ type: 'dianfei', oder_id: 'D1', pre: '100' })
    await flushPromises()
    expect(w.get('[data-test="fee-row"]').text()).toContain('￥1.50')
    expect(w.get('[data-test="total"]').text()).toBe('￥101.50')
  })
})
