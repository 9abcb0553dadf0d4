/*
 * Follows a voucher purchase from the catalogue through the detail page to the arguments handed to
 * the cashier, with transport, toast and modal mocked. One answering function serves the
 * catalogue, the face values and the details, reading the details from a table that a test may
 * change before it opens a page. Navigation is spied on and not carried out, so the pushed path
 * and query are the result under test. The hooks rebuild the table and reset the page records and
 * mocks for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router, showModal } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { VoucherGoodsWire } from '@/common/request/contracts/exchange'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import Catalogue from './exchange.vue'
import Detail from './exchange-detail.vue'

// Hoisted above the imports, so the pages share these mocks with the test while the rest of each
// module stays real.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (o) => ({ ...(await o<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const modal = vi.mocked(showModal)
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

/**
 * Both vouchers in `details` carry this same list, and its ids match the keys there, so a tap on
 * either face finds a record.
 */
const faces = [
  { goodsId: 1011, goodsAbbr: '30元' },
  { goodsId: 1012, goodsAbbr: '50元' },
]
/**
 * Because `over` is spread last, an explicit undefined in it replaces the default instead of
 * falling back to it. The case without a channel depends on this.
 */
const voucher = (over: Partial<VoucherGoodsWire> = {}): VoucherGoodsWire => ({
  goodsId: 1011,
  icon: '/i.png',
  goodsAbbr: '30元',
  image: '/b.png',
  goodsName: '悦咖啡电子券 30元',
  salePrice: '28.50',
  rechargeType: 1,
  channelCode: 'OF-CAFE',
  ofGoodsDetailsList: faces,
  description: '<p>用法</p>',
  ...over,
})

let details: Record<string, VoucherGoodsWire>
beforeEach(() => {
  resetPagesForTest()
  details = { '1011': voucher(), '1012': voucher({ goodsId: 1012, goodsAbbr: '50元', goodsName: '悦咖啡电子券 50元', salePrice: '47.50' }) }
  api.mockReset()
  // Answers from the key and the body, reading `details` at call time. An unknown goods id is
  // refused, which is a normal reply and not a rejected promise.
  api.mockImplementation(async (key: string, body?: unknown) => {
    const b = (body ?? {}) as Record<string, unknown>
    if (key === 'exchangeDetail') {
      // The id arrives as the string '1011' from the query and as the number 1012 from a tapped
      // face; `String` makes both match the table keys.
      const d = details[String(b.goodsId)]
      return d ? contracts.exchangeDetail.ok(d) : contracts.exchangeDetail.refuse('卡券不存在')
    }
    // Parent 101 alone has face values. Any other parent, such as 401, gets an empty list.
    if (key === 'exchangeList') return contracts.exchangeList.ok(b.parentId === 101 ? [details['1011']!, details['1012']!] : [])
    if (key === 'exchange') {
      const parent = (id: number, abbr: string) => voucher({ goodsId: id, goodsAbbr: abbr })
      // Voucher 101 is both recommended and under catering, so tests must look inside a section to
      // find the right one. Shopping is empty, yet its tab is still expected.
      return contracts.exchange.ok({
        ofGoodsResponseListForRecommend: [parent(101, '悦咖啡')],
        ofGoodsResponseListForCatering: [parent(101, '悦咖啡'), parent(102, '麦香堡')],
        ofGoodsResponseListForAudioVisual: [parent(201, '云影视')],
        ofGoodsResponseListForShopping: [],
        ofGoodsResponseListForPlatform: [parent(401, '速达外卖')],
      })
    }
    return undefined
  })
  shown.mockReset()
  modal.mockReset()
  // The question is answered yes by default; the test for a refusal overrides this.
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the e-voucher catalogue', () => {
  it('shows the tabs 餐饮, 视听, 购物, 线上平台 in that order and opens the first face value of a voucher', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w } = mountMoneyPage(Catalogue, '/pages/goods/exchange')
    await flushPromises()
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['餐饮', '视听', '购物', '线上平台'])
    // Catering is the open tab before any tap, shown here by the one voucher that only catering
    // holds.
    expect(w.get('[data-test="section"]').text()).toContain('麦香堡')
    await w.findAll('[data-test="tab"]')[3]!.trigger('click')
    expect(w.get('[data-test="section"]').text()).toBe('速达外卖')
    await w.get('[data-test="recommend"] [data-test="voucher"]').trigger('click')
    await flushPromises()
    // The tapped card carries the parent id 101. The page first asks for its face values, then
    // opens the first of them, 1011.
    expect(calls('exchangeList')[0]?.[1]).toEqual({ parentId: 101 })
    expect(push).toHaveBeenCalledWith('/pages/goods/exchange-detail', { goodsId: 1011 })
    // a voucher without face values does nothing
    push.mockClear()
    // The section now shows parent 401, whose face value list is empty. The spy was cleared first
    // because the recommended voucher had already pushed a route.
    await w.get('[data-test="section"] [data-test="voucher"]').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    await w.get('[data-test="records"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/exchange-record', { type: 4 })
  })

  it('offers to ask again when the catalogue cannot be read', async () => {
    // Only the first request fails, so the retry is answered by the function from `beforeEach`.
    api.mockRejectedValueOnce(new Error('offline'))
    const { w } = mountMoneyPage(Catalogue, '/pages/goods/exchange')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="tab"]')).toHaveLength(4)
  })
})

describe('the e-voucher detail', () => {
  // The router spy is in place before the page is mounted, and the first read has settled on
  // return. The id is a string, as in a real query.
  async function open(goodsId = '1011') {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const m = mountMoneyPage(Detail, '/pages/goods/exchange-detail', { goodsId })
    await flushPromises()
    return { ...m, push }
  }

  it('marks the face value shown; a tap shows another, and the next show returns to the query’s', async () => {
    const { w, page } = await open()
    expect(w.get('[data-test="name"]').text()).toBe('悦咖啡电子券 30元')
    // The flags follow the order of `faces`: the page opened on 1011, so the first is marked.
    expect(w.findAll('[data-test="face"]').map((f) => f.classes('is-current'))).toEqual([true, false])
    await w.findAll('[data-test="face"]')[1]!.trigger('click')
    await flushPromises()
    expect(w.get('[data-test="price"]').text()).toBe('￥47.50')
    // The two reads differ in type as well as value: the string comes from the query, the number
    // from the face.
    expect(calls('exchangeDetail').map((c) => c[1])).toEqual([{ goodsId: '1011' }, { goodsId: 1012 }])
    await w.get('[data-test="recipient"]').setValue('13812340000')
    // Showing the page again reads the query's voucher and so undoes the tapped face, but the
    // recipient already typed must survive that reload.
    firePageHook(page, 'show')
    await flushPromises()
    expect(w.get('[data-test="name"]').text()).toBe('悦咖啡电子券 30元')
    expect((w.get('[data-test="recipient"]').element as HTMLInputElement).value).toBe('13812340000')
  })

  it('hands the cashier the sale price, the channel, the recipient without blanks and the name', async () => {
    const { w, push } = await open()
    await w.get('[data-test="recipient"]').setValue('138 1234 0000')
    // The blanks are removed in the field itself, so '138 1234 0000' is already 11 characters
    // before the pay button is tapped.
    expect((w.get('[data-test="recipient"]').element as HTMLInputElement).value).toBe('13812340000')
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要兑换吗？' })
    // The price stays the wire's string '28.50', so no digits are lost through a number.
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', {
      type: 'kaquan',
      pre: '28.50',
      channleValue: '13812340000',
      channleCode: 'OF-CAFE',
      remark: '悦咖啡电子券 30元',
    })
  })

  // Each row gives the overrides, the typed recipient, the expected message and the expected
  // channel. A null message means the payment goes ahead. An empty channel is refused, whereas an
  // absent one is accepted and passed on as an empty string; recharge type 2 takes any non-empty
  // text in place of a phone number.
  it.each<[string, Partial<VoucherGoodsWire>, string, string | null, string]>([
    ['an empty phone', {}, '', '请先输入手机号', ''],
    ['ten digits', {}, '1381234000', '手机号格式不正确', ''],
    ['an empty account', { rechargeType: 2 }, '', '请先输入兑换的账号', ''],
    ['an empty channel', { channelCode: '' }, '13812340000', '参数错误', ''],
    ['an account of any text', { rechargeType: 2 }, 'lin@example.com', null, 'OF-CAFE'],
    ['no channel at all', { channelCode: undefined }, '13812340000', null, ''],
  ])('with %s', async (_name, over, typed, message, channel) => {
    // undefined stands for a channel the record leaves out
    details['1011'] = JSON.parse(JSON.stringify(voucher(over))) as VoucherGoodsWire
    const { w, push } = await open()
    // An empty entry leaves the field untouched, as for a user who taps pay straight away.
    if (typed) await w.get('[data-test="recipient"]').setValue(typed)
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    if (message) {
      expect(shown).toHaveBeenCalledWith(message)
      // Validation must stop before the navigation, even though the modal mock would have
      // confirmed.
      expect(push).not.toHaveBeenCalled()
    } else {
      expect(push).toHaveBeenCalledWith('/pages/goods/pay', expect.objectContaining({ channleValue: typed, channleCode: channel }))
    }
  })

  it('draws the pay button dim while the phone is not 11 characters, and asks nothing when the question is answered no', async () => {
    // Set before the tap; the page treats the declined question as the end of the attempt.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { w, push } = await open()
    // An empty recipient has length 0, so the button starts dim; the eleventh character lifts it.
    expect(w.get('[data-test="pay"]').classes()).toContain('is-dim')
    await w.get('[data-test="recipient"]').setValue('13812340000')
    expect(w.get('[data-test="pay"]').classes()).not.toContain('is-dim')
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
  })

  it('shows the failure with a retry when the voucher cannot be read, and the voucher once it can', async () => {
    api.mockRejectedValueOnce(new Error('offline'))
    const { w } = await open()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // With no voucher loaded there is no price or channel to hand over, so the button is absent
    // and not merely dim.
    expect(w.find('[data-test="pay"]').exists()).toBe(false)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="name"]').text()).toBe('悦咖啡电子券 30元')
  })
})
