/*
 * Mounts the express page for order 40004 with a faked `send` and checks how parcels and their
 * messages are drawn, folded and reloaded. `parcel` and `msg` build the wire data, `contracts`
 * wraps it as an accepted or refused answer, and `open` installs that answer before mounting,
 * since the page asks for its parcels as it opens. The last test mounts by hand, because `open`
 * can only install a resolved answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { ParcelWire } from '@/common/request/contracts/order'
import { send } from '@/common/request/transport'
import { mountPage } from '@/pages/public/components/page.fixture'
import Express from './express.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const api = vi.mocked(send)

/**
 * Date and time are nested under `msg_time`, which may be null as a whole; the first test writes
 * such a message out by hand.
 */
const msg = (content: string, date = '12-27', time = '09:12') => ({ msg_time: { date, time }, content })
/**
 * Status 3 and 4 select the look of a parcel, while `status_text` is the wording. The tests show 3
 * with the prefix 当前状态 and 4 as the bare text with a done icon.
 */
const parcel = (status: number, status_text: string, traces: ParcelWire['jd_order_track_msg_arr'], jd_delivery_no = 'JDV1'): ParcelWire => ({
  status,
  status_text,
  image: [{ url: '/g/1.png' }, { url: '/g/2.png' }],
  jd_delivery_no,
  jd_order_track_msg_arr: traces,
})

beforeEach(() => {
  resetPagesForTest()
  api.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(reply: unknown) {
  // Set as the standing answer, so it also serves later requests until another one replaces it.
  api.mockResolvedValue(reply)
  const { w } = mountPage(Express, '/pages/order/express', { parent_order_id: '40004' })
  await flushPromises()
  return w
}

describe('the express page', () => {
  it('asks the parcels of the order once and shows each folded, with its state, goods and waybill', async () => {
    const w = await open(
      contracts['order.wuliu'].ok([
        parcel(3, '运输中', [msg('快件已发往营业部'), msg('快件已到达'), { msg_time: null, content: '温馨提示' }]),
        parcel(4, '已签收', [msg('您的快件已签收')], ''),
      ]),
    )
    // The raw calls are compared, so a second request or an extra argument would fail here.
    expect(api.mock.calls).toEqual([['order.wuliu', { parent_order_id: '40004' }]])
    const [onTheWay, delivered] = w.findAll('[data-test="parcel"]')
    expect(onTheWay!.get('[data-test="state"]').text()).toBe('当前状态：运输中')
    expect(delivered!.get('[data-test="state"]').text()).toBe('已签收')
    expect(delivered!.find('[data-test="done-icon"]').exists()).toBe(true)
    expect(onTheWay!.findAll('[data-test="thumb"]')).toHaveLength(2)
    expect(onTheWay!.get('[data-test="waybill"]').text()).toBe('运单号：JDV1')
    expect(delivered!.get('[data-test="waybill"]').text()).toBe('运单号：')
    expect(w.findAll('[data-test="fold"]').map((f) => f.text())).toEqual(['点击查看更多 ﹀', '点击查看更多 ﹀'])
    // the first message carries the badge, the last the end of the line; one without its moment shows blanks
    const msgs = onTheWay!.findAll('[data-test="msg"]')
    expect(msgs.map((m) => m.find('[data-test="badge"]').exists())).toEqual([true, false, false])
    expect(msgs[2]!.classes()).toContain('express__msg--last')
    expect(msgs[2]!.get('.express__date').text()).toBe('')
    // a single message: the badge and no end
    const single = delivered!.findAll('[data-test="msg"]')
    // Being first and being last are separate marks: a lone message gets the badge, but the
    // closing style needs more than one message.
    expect([single.length, single[0]!.find('[data-test="badge"]').exists(), single[0]!.classes('express__msg--last')]).toEqual([1, true, false])
  })

  // The fold state belongs to a parcel, not to the page, which is why the second parcel is checked
  // while the first is open.
  it('unfolds one parcel, leaving the others folded, and folds it again', async () => {
    const w = await open(contracts['order.wuliu'].ok([parcel(3, '运输中', [msg('a'), msg('b')]), parcel(3, '运输中', [msg('c')])]))
    const [first, second] = w.findAll('[data-test="parcel"]')
    await first!.get('[data-test="fold"]').trigger('click')
    await flushPromises()
    expect(first!.get('[data-test="fold"]').text()).toBe('收起︿')
    expect(first!.get('[data-test="timeline"]').classes()).toContain('express__line--open')
    expect(second!.get('[data-test="fold"]').text()).toBe('点击查看更多 ﹀')
    await first!.get('[data-test="fold"]').trigger('click')
    await flushPromises()
    expect(first!.get('[data-test="fold"]').text()).toBe('点击查看更多 ﹀')
  })

  it('says a refusal and offers to ask again, as it does after no answer', async () => {
    const refused = await open(contracts['order.wuliu'].refuse('订单不存在'))
    expect(refused.findAll('[data-test="parcel"]')).toHaveLength(0)
    expect(refused.get('[data-test="load-failed"]').text()).toBe('订单不存在重新加载')
    refused.unmount()
    // Queued for one call, so the request of the next mount uses it up. After that the standing
    // answer applies again, which is still the refusal from `open`; it has to be replaced before
    // the retry is tapped.
    api.mockRejectedValueOnce(new Error('request:fail'))
    const { w } = mountPage(Express, '/pages/order/express', { parent_order_id: '40004' })
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    api.mockResolvedValue(contracts['order.wuliu'].ok([parcel(4, '已签收', [msg('x')])]))
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="parcel"]')).toHaveLength(1)
  })
})
