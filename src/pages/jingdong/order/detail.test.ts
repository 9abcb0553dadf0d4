/*
 * Opens the JD order detail page by id against mocked request, toast, modal and clipboard
 * functions, and checks what it shows, sends and where it goes. The send mock reads `replies` at
 * the moment of a call; a test therefore changes an entry before `open`, which already loads the
 * order, or before the tap that sends the next request. An order passes from `details` through
 * `detailReply` into the page. For a paid order a second request follows for the payment text,
 * using the number found in the first answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { router } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { GoodsOrderWire } from '@/common/request/contracts/jdOrder'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { mountPage } from '@/pages/public/components/page.fixture'
import JdOrder from './detail.vue'

// Hoisted above the imports, so the page is loaded with the mocks in place; the rest of each
// module stays real.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (o) => ({ ...(await o<object>()), showModal: vi.fn(), setClipboardData: vi.fn() }))

const api = vi.mocked(send)
const modal = vi.mocked(kit.showModal)
const clipboard = vi.mocked(kit.setClipboardData)
const told = vi.mocked(toast)

/**
 * A paid order by default. It has two goods lines but three pieces (1 + 2), and 1.10 + 2.20 makes
 * the 3.30 of the total, so a count of pieces or a missing freight would show in the texts.
 */
function details(extra: Partial<GoodsOrderWire> = {}): Partial<GoodsOrderWire> {
  return {
    id: 40004,
    order_no: 'JD20261224000104',
    status: 3,
    status_message: '待收货',
    goods_data: [
      { id: 1, goods_name: '蓝牙耳机', goods_img: '/g/1.png', goods_num: 1, goods_sku_text: '' },
      { id: 2, goods_name: '抽纸', goods_img: '/g/2.png', goods_num: 2, goods_sku_text: '', refund_msg: '商品破损' },
    ],
    goods_img: '/g/1.png,/g/2.png',
    goods_name: '蓝牙耳机,抽纸',
    goods_num: '1,2',
    goods_price: '1.10',
    express_price: '2.20',
    realname: '林小满',
    phone: '13812340000',
    address: '青澜省澜港市望海路18号',
    jd_order_no: '286104935721',
    jd_delivery_no: 'JDV012864390215',
    createtime: '2026-12-24 20:12:30',
    ...extra,
  }
}
/**
 * The cast lets a test send an incomplete order, as the page must cope with fields that are
 * absent.
 */
const detailReply = (d: Partial<GoodsOrderWire>) =>
  contracts['jdOrder.detail'].ok({ data: { details: d as GoodsOrderWire, poBusiType: 1, jd_order_son_list: [] } })
/**
 * The first line is the payment method, the others are drawn below it as they come; the two parts
 * 1.00 and 2.30 add up to the order's 3.30.
 */
const payLines = ['Talvirn卡+微信支付', 'Talvirn卡 ￥1.00', '微信 ￥2.30', '支付时间 2026-12-24 20:15:02']

let replies: Record<string, () => unknown>
/**
 * Pairs of the body and the third argument of send. A request made without that argument shows up
 * as undefined, so the tests also pin down which call passes it.
 */
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => [c[1], c[2]])
let replace: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  api.mockReset()
  api.mockImplementation(async (k) => replies[k]?.())
  // The table is rebuilt before each test, so an entry replaced in one does not reach the next.
  replies = {
    'jdOrder.detail': () => detailReply(details()),
    'jdOrder.transLog': () => contracts['jdOrder.transLog'].ok({ remark: 'Talvirn卡 ￥1.00 + 微信 ￥2.30', remarkList: payLines }),
    'jdOrder.cancelOrder': () => contracts['jdOrder.cancelOrder'].ok(null),
  }
  modal.mockReset()
  clipboard.mockReset().mockResolvedValue(undefined)
  told.mockReset()
  replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The id is a string, as a query carries it. On return the first load has settled, including the
 * payment text where it is asked for.
 */
async function open() {
  const mounted = mountPage(JdOrder, '/pages/jingdong/order/detail', { id: '40004' })
  await flushPromises()
  return mounted
}
const text = (w: Awaited<ReturnType<typeof open>>['w'], test: string) => w.get(`[data-test="${test}"]`).text()

describe('the JD order detail', () => {
  it('shows the order by the list row’s id, and the payment text of a paid one, its first line as the method', async () => {
    const { w } = await open()
    // The detail is asked by the row's id, the payment text by the order number from that reply,
    // so the second request cannot go out before the first is answered.
    expect(calls('jdOrder.detail')).toEqual([[{ order_id: '40004' }, undefined]])
    expect(calls('jdOrder.transLog')).toEqual([[{ busiNo: 'JD20261224000104', payType: 1 }, true]])
    expect(text(w, 'status')).toBe('待收货')
    expect(w.findAll('[data-test="goods"]')).toHaveLength(2)
    // Just the second goods line has a refund_msg, so a single reason is drawn.
    expect(w.findAll('[data-test="refund"]').map((r) => r.text())).toEqual(['退款原因：商品破损'])
    expect(text(w, 'receiver')).toBe('收货人：林小满 13812340000')
    expect(text(w, 'jd-order-no')).toBe('订单编号：286104935721')
    expect(text(w, 'delivery-no')).toBe('快递单号：JDV012864390215')
    expect(text(w, 'express')).toBe('运费：2.20')
    expect(text(w, 'pay-method')).toBe('支付方式：Talvirn卡+微信支付')
    expect(w.findAll('[data-test="pay-line"]').map((l) => l.text())).toEqual(payLines.slice(1))
    // Counts goods lines, not pieces: 2, although three pieces were ordered. The amount is 110 +
    // 220 = 330 fen.
    expect(text(w, 'total')).toBe('共2件商品 合计:￥3.30')
    expect(w.find('[data-test="pay"]').exists()).toBe(false)
  })

  // The order number decides whether the install line is offered; return and exchange are listed
  // either way.
  it.each([
    ['a JD number', 'JD20261224000104', ['return', 'exchange', 'install']],
    ['a number without JD', '2026122400000104', ['return', 'exchange']],
  ])('lists the service lines of %s', async (_label, order_no, lines) => {
    replies['jdOrder.detail'] = () => detailReply(details({ order_no }))
    const { w } = await open()
    // The ^= selector takes in whatever test id starts with phone-, in document order, so an extra
    // or misplaced line fails as well.
    expect(w.findAll('[data-test^="phone-"]').map((p) => p.attributes('data-test'))).toEqual(lines.map((l) => `phone-${l}`))
    expect(text(w, 'phone-return')).toBe('退货电话：400-820-6688')
  })

  // Status 1 is the unpaid case. The empty JD numbers must hide their rows instead of leaving bare
  // labels.
  it('asks no payment text of an unpaid order, and offers cancel and pay for it', async () => {
    replies['jdOrder.detail'] = () => detailReply(details({ status: 1, status_message: '待付款', jd_order_no: '', jd_delivery_no: '' }))
    const { w } = await open()
    expect(calls('jdOrder.transLog')).toHaveLength(0)
    expect(w.find('[data-test="jd-order-no"]').exists()).toBe(false)
    expect(w.find('[data-test="delivery-no"]').exists()).toBe(false)
    await w.get('[data-test="pay"]').trigger('click')
    // The page is replaced by the cashier, not stacked under it; the query is the one
    // jdCashierQuery builds from 1.10 and 2.20.
    expect(replace).toHaveBeenCalledWith('/pages/goods/pay', { oder_id: 'JD20261224000104', pre: '3.30', type: 'jingdong', pay: 1 })
  })

  it('asks before it cancels by the order number, then goes back; a refusal is said and the page stays', async () => {
    replies['jdOrder.detail'] = () => detailReply(details({ status: 1 }))
    const { w } = await open()
    // Declining is queued for one tap only; the confirming answer set further down then holds for
    // the two taps after it.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(calls('jdOrder.cancelOrder')).toHaveLength(0)
    replies['jdOrder.cancelOrder'] = () => contracts['jdOrder.cancelOrder'].refuse('订单已支付，不能取消')
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await w.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(told).toHaveBeenCalledWith('订单已支付，不能取消')
    expect(back).not.toHaveBeenCalled()
    // The same button is tapped again on the same page, so the refusal must have left it usable.
    replies['jdOrder.cancelOrder'] = () => contracts['jdOrder.cancelOrder'].ok(null)
    await w.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    // The refused attempt was recorded too, hence the last call. The id sent is the order number,
    // not the row id 40004.
    expect(calls('jdOrder.cancelOrder').at(-1)).toEqual([{ id: 'JD20261224000104' }, undefined])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('copies the numbers, and reads the order again on every show', async () => {
    const { w, page } = await open()
    await w.get('[data-test="copy-delivery"]').trigger('click')
    // The bare number is copied, without the '快递单号：' label shown beside it.
    expect(clipboard).toHaveBeenCalledWith({ data: 'JDV012864390215' })
    firePageHook(page, 'show')
    await flushPromises()
    expect(calls('jdOrder.detail')).toHaveLength(2)
  })

  it('keeps the fixed texts after a refusal, and offers to ask again after no answer', async () => {
    replies['jdOrder.detail'] = () => contracts['jdOrder.detail'].refuse('订单不存在')
    const refused = await open()
    // A refusal is an answer, so the page is drawn without an order: zero goods, 0.00 and the
    // service phones. A rejected request, tried next, brings up the failure view instead.
    expect(text(refused.w, 'total')).toBe('共0件商品 合计:￥0.00')
    expect(refused.w.find('[data-test="phone-return"]').exists()).toBe(true)
    // Taken down before the second mount, so that two detail pages are not alive in one test.
    refused.w.unmount()
    replies['jdOrder.detail'] = () => Promise.reject(new Error('request:fail'))
    const failed = await open()
    expect(failed.w.find('[data-test="load-failed"]').exists()).toBe(true)
    replies['jdOrder.detail'] = () => detailReply(details())
    await failed.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(text(failed.w, 'status')).toBe('待收货')
  })
})
