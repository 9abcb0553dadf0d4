// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

/**
 * Filled by the hook below, so read it inside a test; at module load it is still undefined.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * The child rows stay loose because their keys depend on the order: `goods_name` and `goods_img`
 * for JD, `goods_title` and `goods_image` for the rest.
 */
type Row = { order_no: string; order_type: number; order_list_son: Array<Record<string, unknown>>; createtime_text: string }

describe('rights.orderList', () => {
  // Tab 2 takes both to-ship and shipped orders. The three tabs hold 2, 2 and 5 orders, which add
  // up to the 9 that `user.orderNum` counts below.
  it.each([
    [1, ['2026123000000102', 'JD20261230000101']],
    [2, ['2026122600000103', 'JD20261224000104']],
    [3, ['2026112000000106', 'JD20261118000105', '2026100800000107', '2026091500000108', 'JD20260830000109']],
  ])('lists the goods orders of tab %s, newest first', async (status, numbers) => {
    const token = await login(app)
    const reply = await call(app, 'rights.orderList', { status, page: 1, psize: 15 }, { token })
    const data = reply.body.data as { list: Row[]; page: { allpage: number } }
    expect(data.list.map((r) => r.order_no)).toEqual(numbers)
    expect(data.page.allpage).toBe(1)
  })

  it('names a JD order’s goods like JD and a mall order’s like the mall', async () => {
    const token = await login(app)
    // The destructuring leans on the order of the list: tab 1 holds the mall order first and the
    // older JD order second.
    const [mall, jd] = ((await call(app, 'rights.orderList', { status: 1, page: 1, psize: 15 }, { token })).body.data as { list: Row[] }).list
    expect(jd).toMatchObject({ order_type: 1, order_list_son: [{ goods_name: '抽纸 3层100抽×24包', goods_num: 1, goods_img: expect.any(String) }] })
    expect(mall).toMatchObject({ order_type: 2, order_list_son: [{ goods_title: '有机小米 2.5kg 黄小米' }, { goods_title: '古法红糖 400g 云南甘蔗' }] })
    expect(mall!.createtime_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('pages by psize and refuses a tab it does not have', async () => {
    const token = await login(app)
    // Five done orders at two a page: page 2 is `slice(2, 4)`, the third and fourth, and
    // `Math.ceil(5 / 2)` gives 3 pages.
    const second = (await call(app, 'rights.orderList', { status: 3, page: 2, psize: 2 }, { token })).body.data as { list: Row[]; page: { allpage: number } }
    expect([second.list.map((r) => r.order_no), second.page.allpage]).toEqual([['2026100800000107', '2026091500000108'], 3])
    expect((await call(app, 'rights.orderList', { status: 0, page: 1, psize: 15 }, { token })).body).toMatchObject({ code: 0, msg: '订单状态不正确' })
    // A user without orders gets an empty success, not a refusal, and 0 pages rather than 1.
    const other = await login(app, '13900001111')
    expect((await call(app, 'rights.orderList', { status: 3, page: 1, psize: 15 }, { token: other })).body.data).toMatchObject({
      list: [],
      page: { allpage: 0 },
    })
  })
})

describe('the counts follow the orders', () => {
  it('a cancel takes one from to-pay on the "my" page and on the JD user page', async () => {
    const token = await login(app)
    // "3" includes the to-ship order already in "2", so the total is "1" + "3" + "4": 2 + 2 + 5 =
    // 9.
    expect((await call(app, 'user.orderNum', {}, { token })).body.data).toEqual({ '0': 9, '1': 2, '2': 1, '3': 2, '4': 5 })
    expect((await call(app, 'order.cancel', { id: 40002 }, { token })).body.code).toBe(1)
    // The values here match words "1", "3" and "4" of `user.orderNum`, so a change to one count
    // has to keep the other in step.
    expect((await call(app, 'orderCount', {}, { token })).body.data).toEqual({ order_1: 1, order_2: 2, order_3: 5 })
    // The total falls too, from 9 to 8, because a cancelled order is skipped before anything is
    // counted.
    expect((await call(app, 'user.orderNum', {}, { token })).body.data).toEqual({ '0': 8, '1': 1, '2': 1, '3': 2, '4': 5 })
  })
})
