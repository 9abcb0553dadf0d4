/*
 * Follows cards being given away across three pages, each mounted by itself with its query written
 * by hand. The selection page passes the ticked ids on as a JSON list. The transfer page reads
 * that list, asks for those cards, groups them by face value, gives them once and builds the link
 * to share. The claim page unpacks such a link's values and opens the card platform's page with
 * them. Requests are answered from the shared `replies` object at the time of the call, while
 * sharing, the confirmation dialog and toasts are mocks whose calls are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { router, shareToWeChat, showModal } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { RightCardWire } from '@/common/request/contracts/rights'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import Transfer from './transfer.vue'
import Zhuanzeng from './zhuanzeng.vue'
import { mountMoneyPage } from './components/moneyPage.fixture'
import { rightsInfoReply } from './rights.fixture'
import { readIdList } from '@/common/rights/rightCard'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// Sharing and the dialog are replaced because a test has nobody to answer them. The rest of the
// kit stays real, including the `router` that some tests spy on.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), shareToWeChat: vi.fn(), showModal: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const share = vi.mocked(shareToWeChat)
const modal = vi.mocked(showModal)
/**
 * The face value is used for both the card's denomination and its balance, so a card here is
 * unspent: `card(1, 100)` has a balance of "100.00".
 */
const card = (cardId: number, face: number): RightCardWire => ({
  cardId,
  cardAmountLimitType: face,
  cardAmountBalance: `${face}.00`,
  cardNo: `8868${cardId}`,
  cardPwd: '****12',
  cardBindTime: '',
  cardExpireTime: '2030-01-01 00:00:00',
  cardGiveStatus: 0,
  cardGiveNo: '',
})
/**
 * `totalPage` decides whether reaching the bottom asks for more; the default of 1 means that the
 * list is complete.
 */
const paged = (rows: RightCardWire[], totalPage = 1) => contracts['rights.rightList'].ok({ rows, totalPage })
let replies: Record<string, unknown>

// The default cards have the faces 100, 200 and 100, which gives the transfer page one group of
// two and one of one. "ZZabc" is the id that must turn up in the shared link.
beforeEach(() => {
  resetPagesForTest()
  replies = {
    'rights.getInfo': rightsInfoReply({ phonenumber: '13812340000' }),
    'rights.rightList': paged([card(1, 100), card(2, 200), card(3, 100)]),
    'rights.giveCard': contracts['rights.giveCard'].ok('ZZabc'),
  }
  api.mockReset()
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  share.mockReset()
  share.mockResolvedValue(undefined)
  modal.mockReset()
  // The dialog is answered with a confirmation, so a transfer goes ahead without the test having
  // to act on it.
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

/**
 * Returns complete argument lists; a request's body is at index 1.
 */
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

describe('the card selection', () => {
  // Ticking moves the sum from 0 to 100, and the second card completes the selection. Unticking
  // that card turns "全选" off again.
  it('sums the ticked faces, turns "全选" on with every card ticked, and a further page unticks them all', async () => {
    replies['rights.rightList'] = paged([card(1, 100), card(2, 200)], 2)
    const { w, page } = mountMoneyPage(Zhuanzeng, '/pages/rights/zhuanzeng', { cardType: '1' })
    await flushPromises()
    expect(calls('rights.rightList')[0]?.[1]).toEqual({ cardBusiType: 1, cardType: 1, pageNum: 1, pageSize: 20 })
    expect(w.get('[data-test="sum"]').text()).toBe('￥0')
    const ticks = w.findAll('[data-test="tick"]')
    await ticks[0]?.trigger('click')
    expect(w.get('[data-test="sum"]').text()).toBe('￥100')
    await ticks[1]?.trigger('click')
    expect(w.get('[data-test="all"] [role="checkbox"]').attributes('aria-checked')).toBe('true')
    await ticks[1]?.trigger('click')
    expect(w.get('[data-test="all"] [role="checkbox"]').attributes('aria-checked')).toBe('false')
    // The reply is exchanged before the bottom is reached, so the request for the second page
    // receives the card of 50.
    replies['rights.rightList'] = paged([card(5, 50)], 2)
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(w.get('[data-test="sum"]').text()).toBe('￥0')
    await w.get('[data-test="all"]').trigger('click')
    // Selecting all now covers both pages: 100 + 200 + 50.
    expect(w.get('[data-test="sum"]').text()).toBe('￥350')
  })

  it.each([
    [0, '请选择卡'],
    [1001, '选择的卡不能大于1000'],
  ])('refuses %i ticked cards', async (n, message) => {
    // For 0 the list still holds one card, so the refusal is about nothing being ticked and not
    // about an empty page. For 1001 all the cards come in one reply, and "全选" ticks them together.
    replies['rights.rightList'] = paged(Array.from({ length: Math.max(n, 1) }, (_, i) => card(i + 1, 100)))
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(Zhuanzeng, '/pages/rights/zhuanzeng', { cardType: '1' })
    await flushPromises()
    if (n) await w.get('[data-test="all"]').trigger('click')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(shown).toHaveBeenCalledWith(message)
    expect(push).not.toHaveBeenCalled()
  })

  // Exactly 1000 is still accepted, one below the refused case above. The ids run from 1000 down
  // to 1, so a list sorted by id would start with 1 and fail.
  it('hands exactly 1000 cards to the transfer page, in list order', async () => {
    replies['rights.rightList'] = paged(Array.from({ length: 1000 }, (_, i) => card(1000 - i, 100)))
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(Zhuanzeng, '/pages/rights/zhuanzeng', { cardType: '2' })
    await flushPromises()
    await w.get('[data-test="all"]').trigger('click')
    await w.get('[data-test="confirm"]').trigger('click')
    // The ids travel as a JSON string inside the query, while `cardType` leaves as a number
    // although the page received the text "2".
    const query = push.mock.calls[0]?.[1] as { list: string; cardType: number }
    expect(JSON.parse(query.list)).toHaveLength(1000)
    expect(JSON.parse(query.list).slice(0, 2)).toEqual([1000, 999])
    expect(query.cardType).toBe(2)
  })
})

describe('the transfer', () => {
  // The default ids match the three default cards. The mocked reply does not filter by id, so
  // whether the right cards are asked for shows in the request body alone.
  async function openTransfer(query: Record<string, string> = { list: '[1,2,3]', cardType: '1' }) {
    const m = mountMoneyPage(Transfer, '/pages/rights/transfer', query)
    await flushPromises()
    return m
  }
  async function typePhone(w: VueWrapper, phone: string) {
    await w.get('[data-test="phone"]').setValue(phone)
  }

  it('groups the chosen cards by face value: 100 ✕ 2 then 200 ✕ 1, total 400', async () => {
    const { w } = await openTransfer()
    // The page size equals the largest selection the previous page lets through, so one request
    // can bring back all the chosen cards.
    expect(calls('rights.rightList')[0]?.[1]).toEqual({ cardBusiType: 1, cardType: 1, pageNum: 1, pageSize: 1000, idList: [1, 2, 3] })
    // The faces 100, 200 and 100 give 2 × 100 + 1 × 200 = 400. The groups stand in the order 100,
    // 200.
    expect(w.findAll('[data-test="face-line"]').map((l) => l.text())).toEqual(['面值：¥100✕ 2', '面值：¥200✕ 1'])
    expect(w.get('[data-test="total"]').text()).toBe('¥400')
    expect(w.get('[data-test="kind"]').text()).toBe('Talvirn卡')
  })

  it('gives once, then shares the card whose path carries the encoded `ka`; a second tap shares again without giving again', async () => {
    const { w } = await openTransfer()
    await typePhone(w, '137 0000 2222')
    // The blanks are already gone from the field itself, not just from what is sent later.
    expect((w.get('[data-test="phone"]').element as HTMLInputElement).value).toBe('13700002222')
    await w.get('[data-test="give"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认转赠？' })
    await w.get('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    expect(calls('rights.giveCard').map((c) => c[1])).toEqual([{ cardIdList: [1, 2, 3], mobile: '13700002222' }])
    // The fallback to an empty list keeps the destructuring from throwing when nothing was shared;
    // the checks on `message` then fail instead.
    const [message] = share.mock.calls[0] ?? []
    // Maps each face value to its number of cards. Encoding turns the braces, quotes, colons and
    // comma into percent codes, so the text can also go into the regular expression below without
    // escaping.
    const ka = encodeURIComponent('{"100":2,"200":1}')
    expect(message).toMatchObject({
      kind: 'miniProgram',
      title: '我在Talvirn给你转赠了卡，快来领取吧',
      path: `/pages/rights/html?id=ZZabc&phone=13700002222&cardType=1&ka=${ka}`,
    })
    expect(message?.imageUrl).toMatch(/share-brenka\.png/)
    // The link shown on the page must carry the same values as the shared path, followed by `t`
    // with digits only.
    expect(w.get('[data-test="share-link"]').text()).toMatch(new RegExp(`/card/\\?id=ZZabc&phone=13700002222&cardType=1&ka=${ka}&t=\\d+$`))
    await w.get('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    // The second tap reuses the id from the first transfer. Giving the same cards again would be a
    // second request for cards that have already left.
    expect(calls('rights.giveCard')).toHaveLength(1)
    expect(share).toHaveBeenCalledTimes(2)
  })

  it('ignores "确认转赠" while the number is incomplete, and keeps the given phone in the link once the cards are given', async () => {
    const { w } = await openTransfer()
    // Seven digits: the tap must end before the confirmation dialog is even asked.
    await typePhone(w, '1370000')
    await w.get('[data-test="give"]').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    await typePhone(w, '13700002222')
    // No transfer has been made at this point, so this tap first gives the cards and then shares
    // them.
    await w.get('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    // the transfer is recorded for this phone: the field no longer changes, and a changed value never reaches the link
    expect(w.get('[data-test="phone"]').attributes('readonly')).toBeDefined()
    // `setValue` writes to a readonly field all the same, which makes this a check that the link
    // uses the phone stored with the transfer and not the field's current value.
    await typePhone(w, '13900001111')
    await w.get('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    expect(calls('rights.giveCard')).toHaveLength(1)
    // The `in` test narrows the message type, since not each kind of share has a `path`. A message
    // without one becomes an empty string and fails the match.
    expect(share.mock.calls.map((c) => (c[0] && 'path' in c[0] ? c[0].path : ''))).toEqual([
      expect.stringContaining('phone=13700002222'),
      expect.stringContaining('phone=13700002222'),
    ])
    expect(w.get('[data-test="share-link"]').text()).toContain('phone=13700002222')
  })

  it('shows the refusal and shares nothing when the card platform refuses', async () => {
    replies['rights.giveCard'] = contracts['rights.giveCard'].refuse('所选卡片已在转赠中，请勿重复转赠')
    const { w } = await openTransfer()
    await typePhone(w, '13700002222')
    await w.get('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    // The platform's own wording reaches the user. As no id came back, there is nothing a link
    // could be built from.
    expect(shown).toHaveBeenCalledWith('所选卡片已在转赠中，请勿重复转赠')
    expect(share).not.toHaveBeenCalled()
  })

  // The share button is not disabled with the other one, so it has to check the phone itself. An
  // empty field and an incomplete number get different messages.
  it('draws "确认转赠" disabled until the phone has 11 digits, and checks the phone again on "微信好友"', async () => {
    const { w } = await openTransfer()
    expect(w.get('[data-test="give"]').classes()).toContain('disabled')
    await w.get('[data-test="share-wx"]').trigger('click')
    expect(shown).toHaveBeenCalledWith('手机号不能为空')
    await typePhone(w, '1370000')
    await w.get('[data-test="share-wx"]').trigger('click')
    expect(shown).toHaveBeenCalledWith('手机号输入错误，请重试')
    await typePhone(w, '13700002222')
    expect(w.get('[data-test="give"]').classes()).not.toContain('disabled')
    expect(calls('rights.giveCard')).toHaveLength(0)
  })

  // The cases are text that is not JSON, JSON that is no list, an empty list, and lists with an
  // entry that is no whole number. One bad entry spoils the whole list: `[1,"x"]` is not cut down
  // to card 1.
  it.each(['', 'abc', '{"a":1}', '[]', '[1,"x"]', '[1.5]'])('says the list %j is wrong instead of a blank page, and asks nothing', async (list) => {
    const { w } = await openTransfer({ list, cardType: '1' })
    expect(w.get('[data-test="list-error"]').text()).toContain('转赠信息有误')
    expect(calls('rights.rightList')).toHaveLength(0)
  })

  // Digits in quotes become numbers, so "7" and 8 end up as the same type in the request.
  it('reads ids given as digits too', () => {
    expect(readIdList('["7",8]')).toEqual([7, 8])
  })
})

describe('the claim page in the app', () => {
  it('opens the card platform’s claim page with the share card’s values, each encoded again', async () => {
    // Catches the logged link for the check below and keeps it out of the test output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { default: Claim } = await import('./html.vue')
    const { w } = mountMoneyPage(Claim, '/pages/rights/html', { id: 'ZZabc', phone: '13700002222', cardType: '3', ka: '{"100":2}' })
    await flushPromises()
    // With no address the fallback is an empty string, and `new URL` then throws, so a frame
    // without a source fails the test.
    const src = w.get('iframe').attributes('src') ?? ''
    // the claim link is logged as it is opened
    expect(logged).toHaveBeenCalledWith('领取页', src)
    const url = new URL(src)
    expect(url.pathname).toBe('/card/')
    // Looks at the raw query, where `ka` must still be encoded. The next check reads it decoded
    // once and expects the original text, so together they show that the value was encoded exactly
    // once.
    expect(url.search).toContain(`ka=${encodeURIComponent('{"100":2}')}`)
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ id: 'ZZabc', phone: '13700002222', cardType: '3', ka: '{"100":2}' })
    expect(url.searchParams.get('t')).toMatch(/^\d+$/)
  })
})
