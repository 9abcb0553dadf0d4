/*
 * Mounts the order detail page under different route queries and checks what it draws, which
 * requests it sends and where it navigates. `send` is faked, so a request ends in the `replies`
 * table, which maps a contract name to a function giving the answer; the answers are built with
 * the real `contracts` helpers. `beforeEach` refills that table with an unpaid JD order, and a
 * test overrides an entry before `open`, or between a failure and its retry. Assertions then read
 * the DOM, the recorded calls and the router spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { GoodsOrderWire, OrderChildWire } from '@/common/request/contracts/jdOrder'
import type { PayOrderWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import OrderDetail from './detail.vue'

// Vitest hoists these mocks above the imports, so the page and the assertions meet the same fakes.
// Spreading the original module keeps its other exports real: `router` still comes out of the
// mocked `@/kit`, and is stubbed method by method in `beforeEach`.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (o) => ({ ...(await o<object>()), showModal: vi.fn(), setClipboardData: vi.fn() }))

const api = vi.mocked(send)
const modal = vi.mocked(kit.showModal)
const clipboard = vi.mocked(kit.setClipboardData)
const told = vi.mocked(toast)

/**
 * Picture, name and price sit under other field names than in OWN_CHILD, so the two fixtures
 * exercise different readings of a child. The waybill has to stay empty for the test that expects
 * a single copy icon.
 */
const JD_CHILD: OrderChildWire = {
  goods_img: { url: '/g/1.png' },
  goods_name: '蓝牙耳机',
  data_goods_price: '379.00',
  goods_num: 1,
  jd_order_no: '2861049357211',
  jd_delivery_no: '',
}
const OWN_CHILD: OrderChildWire = { goods_image: '/g/2.png', goods_title: '五常大米', goods_price: '79.90', goods_num: 2 }
/**
 * Carries two price sets at once, so an expected amount tells which one the page read: 1.10 + 2.20
 * = 3.30 for a JD order, 159.80 + 0.00 = 159.80 for own goods. `extra` is spread last and wins
 * over the defaults.
 */
function goods(extra: Partial<GoodsOrderWire> = {}): Partial<GoodsOrderWire> {
  return {
    id: 40004,
    order_no: 'JD20261224000104',
    order_sn: 'JD20261224000104',
    status: 1,
    status_message: '待付款',
    goods_price: '1.10',
    express_price: '2.20',
    goods_amount: '159.80',
    dispatch_amount: '0.00',
    total_amount: '159.80',
    createtime: '2026-12-24 20:12:30',
    ...extra,
  }
}
/**
 * The business type sits beside the order in the answer, not inside `details`. The tests use 1 for
 * a JD order, 7 for gift goods, 8 for own goods and 9 for a business the buttons do not serve.
 */
const goodsReply = (poBusiType: number, d: Partial<GoodsOrderWire> = goods(), children: OrderChildWire[] = [JD_CHILD]) =>
  contracts['jdOrder.detail'].ok({ data: { details: d as GoodsOrderWire, poBusiType, jd_order_son_list: children } })
/**
 * `row` overrides the defaults, but the head card cases leave `poBusiType` at 0. Their different
 * layouts therefore have to follow the type in the route query, not the one in the row.
 */
const payReply = (row: Record<string, unknown>) =>
  contracts['rights.settlelist'].ok({ rows: [{ poBusiNo: 'NO1', poBusiType: 0, ...row } as PayOrderWire], totalPage: 1 })

/**
 * Looked up at the moment of a call, not when the mock is set up, so replacing an entry after
 * mounting changes what the next request gets.
 */
let replies: Record<string, () => unknown>
/**
 * Body and third argument of the calls to one contract. A third argument that was not passed shows
 * up as undefined, which is why the cancel check spells it out.
 */
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => [c[1], c[2]])
let replace: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  // The reset also drops the implementation, so it has to come before the routing below is
  // installed. A contract without an entry in `replies` resolves to undefined.
  api.mockReset()
  api.mockImplementation(async (k) => replies[k]?.())
  // This canned text feeds the payment row in all the head card cases, so ￥3.30 appears there even
  // beside an order of ￥159.80.
  replies = {
    'jdOrder.transLog': () => contracts['jdOrder.transLog'].ok({ remark: 'Talvirn卡 ￥3.30', remarkList: [] }),
    'jdOrder.detail': () => goodsReply(1),
    'jdOrder.cancelOrder': () => contracts['jdOrder.cancelOrder'].ok(null),
  }
  // No answer is preset for the dialog; a test that taps cancel has to supply one first.
  modal.mockReset()
  // The resolved value is set after the reset, which would otherwise wipe it.
  clipboard.mockReset().mockResolvedValue(undefined)
  told.mockReset()
  replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  // Clears the markup a test left in the document. It does not unmount the components, so a test
  // that mounts twice unmounts the first page itself where needed.
  document.body.innerHTML = ''
})

/**
 * The flush lets the requests started by mounting settle, so callers see the finished page. With a
 * deferred answer it returns while the page is still waiting.
 */
async function open(query: Record<string, string>) {
  const mounted = mountPage(OrderDetail, '/pages/order/detail', query)
  await flushPromises()
  return mounted.w
}
type W = Awaited<ReturnType<typeof open>>
/**
 * Label and value of the head rows in document order. Comparing the whole list catches a missing,
 * extra or misplaced row, not just a wrong amount.
 */
const rowsOf = (w: W) =>
  w.findAll('[data-test="head"] [data-test^="row-"]').map((r) => [r.get('.order-detail__label').text(), r.get('.order-detail__value').text()])

describe('the head card, by business', () => {
  // Columns: label, route query, answer, expected rows, expected status. A fee of '0.00' or '0'
  // draws no fee row, while '1.5' is padded to ￥1.50, and 500.00 + 1.50 gives the 501.50 of the
  // order. The water bill takes its status 缴费成功 from the query; the top-ups, whose query has none,
  // show 支付成功. A write-off has its own labels and shows its amount as -36.50.
  it.each<[string, Record<string, string>, () => unknown, string[][], string]>([
    [
      'a JD order',
      { poBusiNo: 'JD20261224000104', orderType: '0' },
      () => goodsReply(1),
      [
        ['商品金额', '￥1.10'],
        ['运费', '￥2.20'],
        ['订单金额', '￥3.30'],
        ['支付方式', 'Talvirn卡 ￥3.30'],
      ],
      '待付款',
    ],
    [
      'own goods',
      { poBusiNo: '2026112000000106', orderType: '3' },
      () => goodsReply(8, goods({ status_message: '已完成' }), [OWN_CHILD]),
      [
        ['商品金额', '￥159.80'],
        ['运费', '￥0.00'],
        ['订单金额', '￥159.80'],
        ['支付方式', 'Talvirn卡 ￥3.30'],
      ],
      '已完成',
    ],
    [
      'a phone top-up without a fee',
      { poBusiNo: 'HF1', poBusiType: '2', orderType: '0' },
      () => payReply({ poMobile: '13812340000', poArriveAmount: '100.00', poServerAmount: '0.00', poAmount: '100.00' }),
      [
        ['手机号码', '13812340000'],
        ['充值金额', '￥100.00'],
        ['订单金额', '￥100.00'],
        ['支付方式', 'Talvirn卡 ￥3.30'],
      ],
      '支付成功',
    ],
    [
      'an oil top-up with a fee of 1.5',
      { poBusiNo: 'YK1', poBusiType: '3', orderType: '0' },
      () => payReply({ poOilCard: '1000113300012345678', poArriveAmount: '500.00', poServerAmount: '1.5', poAmount: '501.50' }),
      [
        ['油卡号码', '1000113300012345678'],
        ['充值金额', '￥500.00'],
        ['服务费', '￥1.50'],
        ['订单金额', '￥501.50'],
        ['支付方式', 'Talvirn卡 ￥3.30'],
      ],
      '支付成功',
    ],
    [
      'an e-voucher opened without its recharge type',
      { poBusiNo: 'KQ1', poBusiType: '4', orderType: '0' },
      () => payReply({ poRemark: '视频月卡', poChannleValue: 'user@example', poServerAmount: '0', poAmount: '25.00' }),
      [
        ['兑换卡券', '视频月卡'],
        ['', 'user@example'],
        ['订单金额', '￥25.00'],
        ['支付方式', 'Talvirn卡 ￥3.30'],
      ],
      '支付成功',
    ],
    [
      'a water bill',
      { poBusiNo: 'SF1', poBusiType: '5', poStatusValue: '缴费成功', orderType: '0' },
      () =>
        payReply({ poiAccount: '10086001', poiAccountName: '林*满', poiBalancePrice: '38.10', poiChargeCompanyName: 'Brenholt自来水公司', poAmount: '38.10' }),
      [
        ['缴费说明', '水费'],
        ['户号', '10086001 林*满'],
        ['账单金额', '￥38.10'],
        ['订单金额', '￥38.10'],
        ['支付方式', 'Talvirn卡 ￥3.30'],
      ],
      '缴费成功',
    ],
    [
      'a write-off',
      { poBusiNo: 'HX1', poBusiType: '13', poStatusValue: '支付成功', orderType: '0' },
      () => payReply({ poBusiTypeValue: '陈默鲜果便利店', poAmount: '36.50' }),
      [
        ['缴费说明', '陈默鲜果便利店'],
        ['交易金额', '-36.50'],
        ['交易方式', 'Talvirn卡 ￥3.30'],
      ],
      '支付成功',
    ],
  ])('%s', async (_label, query, reply, rows, status) => {
    // The presence of `poBusiType` in the query decides the lookup: with it the page asks the
    // settlement list, without it the goods order. `orderType` plays no part in this choice.
    const key = query.poBusiType ? 'rights.settlelist' : 'jdOrder.detail'
    replies[key] = reply
    const w = await open(query)
    expect(rowsOf(w)).toEqual(rows)
    expect(w.get('[data-test="status"]').text()).toBe(status)
    // Comparing the full list of calls also proves that the lookup was sent once. The two
    // contracts differ in the name of the number field and in the third argument.
    if (key === 'rights.settlelist') expect(calls(key)).toEqual([[{ poBusiNo: query.poBusiNo }, true]])
    else expect(calls(key)).toEqual([[{ order_id: query.poBusiNo }, false]])
  })

  // The type in the query picks the picture, here 6 for electricity, while the payee is read from
  // the row.
  it('shows the bill’s picture and payee, and the success picture for everything else', async () => {
    replies['rights.settlelist'] = () => payReply({ poiChargeCompanyName: 'Brenholt供电公司' })
    const bill = await open({ poBusiNo: 'DF1', poBusiType: '6', orderType: '0' })
    expect(bill.get('[data-test="head-icon"]').attributes('src')).toMatch(/electricity\.png$/)
    expect(bill.get('[data-test="payee"]').text()).toBe('Brenholt供电公司')
    bill.unmount()
    const jd = await open({ poBusiNo: 'JD1', orderType: '0' })
    expect(jd.get('[data-test="head-icon"]').attributes('src')).toMatch(/success\.png$/)
  })

  // A refusal is a resolved answer that carries its own reason, so that reason is shown. A
  // rejected request has none and falls back to the general network text.
  it.each<[string, Record<string, string>, () => Promise<unknown>, string]>([
    ['a goods order of 待付款 refused', { poBusiNo: 'JD1', orderType: '1' }, async () => contracts['jdOrder.detail'].refuse('系统维护中'), '系统维护中'],
    ['an order that got no answer', { poBusiNo: 'JD1', orderType: '0' }, () => Promise.reject(new Error('request:fail')), '网络异常，请稍后重试'],
    ['a top-up refused', { poBusiNo: 'HF1', poBusiType: '2', orderType: '0' }, async () => contracts['rights.settlelist'].refuse('系统维护中'), '系统维护中'],
  ])('shows %s as its reason in place of the order, and the retry reads it', async (_label, query, failure, said) => {
    const key = query.poBusiType ? 'rights.settlelist' : 'jdOrder.detail'
    replies[key] = failure
    const w = await open(query)
    // The panel's text runs straight into the retry button's label, so 系统维护中 reads as 系统维护中重新加载.
    expect(w.get('[data-test="load-failed"]').text()).toBe(`${said}重新加载`)
    expect(w.find('[data-test="head"]').exists()).toBe(false)
    // Swapped before the tap, because the retry sends the same request again and would otherwise
    // meet the same failure.
    replies[key] = key === 'rights.settlelist' ? () => payReply({ poBusiType: 2, poMobile: '13812340000' }) : () => goodsReply(1)
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="head"]').exists()).toBe(true)
  })

  // Under orderType 0 a refused goods lookup still leaves the head card standing, unlike the
  // refusal under orderType 1 in the table above. The one row left is filled by
  // `jdOrder.transLog`, which is a separate request.
  it('looks a card purchase up as a goods order and shows what that answer fills', async () => {
    replies['jdOrder.detail'] = () => contracts['jdOrder.detail'].refuse('订单不存在')
    const w = await open({ poBusiNo: 'GK1', orderType: '0' })
    expect(calls('jdOrder.detail')).toHaveLength(1)
    expect(rowsOf(w)).toEqual([['支付方式', 'Talvirn卡 ￥3.30']])
    expect(w.find('[data-test="foot"]').exists()).toBe(false)
  })
})

describe('the order card and the goods', () => {
  it('shows a JD order’s state, its children with their numbers, and 查看物流 when not opened from 待付款', async () => {
    const w = await open({ poBusiNo: 'JD20261224000104', orderType: '0' })
    expect(w.get('[data-test="info-order-status"]').text()).toBe('订单状态待付款')
    expect(w.get('[data-test="info-created"]').text()).toBe('创建时间2026-12-24 20:12:30')
    const child = w.get('[data-test="child"]')
    expect(child.text()).toContain('￥379.00')
    expect(child.text()).toContain('×1')
    // no waybill yet: the label alone, no copy icon
    expect(child.get('[data-test="jd-delivery-no"]').text()).toBe('京东运单号')
    // The one icon belongs to the JD order number, as the tap below shows by copying
    // 2861049357211.
    expect(child.findAll('[data-test="copy"]')).toHaveLength(1)
    await child.get('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(clipboard).toHaveBeenCalledWith({ data: '2861049357211' })
    expect(told).toHaveBeenCalledWith('已复制到剪切板')
    await w.get('[data-test="express"]').trigger('click')
    // The express page is opened with the numeric `id` of the answer, not with the order number
    // from the route.
    expect(push).toHaveBeenCalledWith('/pages/order/express', { parent_order_id: 40004 })
    expect(w.findAll('[data-test^="phone-"]').map((p) => p.attributes('data-test'))).toEqual(['phone-service', 'phone-exchange', 'phone-install'])
  })

  // A payment has no children, so the goods card is absent, and its number and creation time come
  // from the settlement row.
  it('names a pay order by its number, and a mall order’s phone line Talvirn客服电话', async () => {
    replies['rights.settlelist'] = () => payReply({ poBusiNo: 'HF1', createTime: '2026-12-01 10:00:00' })
    const w = await open({ poBusiNo: 'HF1', poBusiType: '2', orderType: '0' })
    expect(w.get('[data-test="info-order-no"]').text()).toBe('订单号HF1')
    expect(w.get('[data-test="info-created"]').text()).toBe('创建时间2026-12-01 10:00:00')
    expect(w.get('[data-test="phone-service"]').text()).toContain('Talvirn客服电话')
    expect(w.find('[data-test="goods"]').exists()).toBe(false)
  })
})

describe('cancel and pay, from the 待付款 tab', () => {
  it('keeps both buttons disabled until the order has come, and shows no 查看物流 there', async () => {
    // A promise the test settles by hand keeps the page in its waiting state for as long as the
    // checks need.
    const late = deferred<unknown>()
    replies['jdOrder.detail'] = () => late.promise
    const w = await open({ poBusiNo: 'JD20261224000104', orderType: '1' })
    expect(w.get('[data-test="cancel"]').attributes('disabled')).toBeDefined()
    expect(w.get('[data-test="pay"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="pay"]').trigger('click')
    expect(replace).not.toHaveBeenCalled()
    // Nothing but the arrival of the order changes here, so it alone turns the pay button on. 查看物流
    // stays hidden afterwards because of orderType 1.
    late.resolve(goodsReply(1))
    await flushPromises()
    expect(w.get('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    expect(w.find('[data-test="express"]').exists()).toBe(false)
  })

  // The amount for the cashier depends on the business: a JD order sends 1.10 + 2.20 = 3.30, the
  // other two send `total_amount`. Their overrides change `order_sn` and leave `order_no` at the
  // JD default, so a page reading `order_no` would fail these cases. The key `oder_id` is spelled
  // the way the page sends it.
  it.each<[string, number, Partial<GoodsOrderWire>, Record<string, unknown>, string]>([
    ['a JD order', 1, goods(), { oder_id: 'JD20261224000104', pre: '3.30', type: 'jingdong', pay: 1 }, 'JD20261224000104'],
    [
      'gift goods',
      7,
      goods({ order_sn: '2026122600000103', total_amount: '99.00' }),
      { oder_id: '2026122600000103', pre: '99.00', type: 'lipin', pay: 1 },
      '2026122600000103',
    ],
    [
      'own goods',
      8,
      goods({ order_sn: '2026123000000102', total_amount: '77.80' }),
      { oder_id: '2026123000000102', pre: '77.80', type: 'ziying', pay: 1 },
      '2026123000000102',
    ],
  ])('pays and cancels %s by its own number', async (_label, type, d, cashier, number) => {
    replies['jdOrder.detail'] = () => goodsReply(type, d, [OWN_CHILD])
    const w = await open({ poBusiNo: number, orderType: '1' })
    await w.get('[data-test="pay"]').trigger('click')
    expect(replace).toHaveBeenCalledWith('/pages/goods/pay', cashier)
    // Paying only called the stubbed `replace`, so the page is still mounted and cancel can be
    // tapped in the same test. The confirmed answer must be in place before that tap.
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await w.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定取消订单吗？' })
    expect(calls('jdOrder.cancelOrder')).toEqual([[{ id: number }, undefined]])
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The dialog is confirmed and the request goes out, but leaving the page depends on the answer:
  // a refusal ends in a toast with its reason.
  it('says why a cancel was refused and stays', async () => {
    replies['jdOrder.cancelOrder'] = () => contracts['jdOrder.cancelOrder'].refuse('订单已支付，不能取消')
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const w = await open({ poBusiNo: 'JD20261224000104', orderType: '1' })
    await w.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(told).toHaveBeenCalledWith('订单已支付，不能取消')
    expect(back).not.toHaveBeenCalled()
  })

  // The order has arrived here, so the buttons are held back by type 9 and not by waiting.
  it('keeps the buttons disabled for an order of a business they do not serve', async () => {
    replies['jdOrder.detail'] = () => goodsReply(9)
    const w = await open({ poBusiNo: 'GK1', orderType: '1' })
    expect(w.get('[data-test="pay"]').attributes('disabled')).toBeDefined()
    expect(w.get('[data-test="cancel"]').attributes('disabled')).toBeDefined()
  })
})

// With just an `id` in the query the page has no order number yet. The payment text can be asked
// once the goods answer has supplied `order_no`, so the two requests run one after the other.
it('opens a group member’s order by its id, then asks its payment text by its number', async () => {
  const w = await open({ id: '40004' })
  expect(calls('jdOrder.detail')).toEqual([[{ order_id: '40004' }, false]])
  expect(calls('jdOrder.transLog')).toEqual([[{ busiNo: 'JD20261224000104', payType: 1 }, true]])
  expect(w.get('[data-test="row-amount"]').text()).toContain('￥3.30')
})
