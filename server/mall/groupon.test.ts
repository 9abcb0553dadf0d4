// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * The order, payment and group calls below get the login token both ways; the address calls pass
 * `token` alone.
 */
const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })

/**
 * Kept per login token for the whole file, so a second order with the same token reuses the
 * address instead of saving another.
 */
const addresses = new Map<string, number>()

/** The user's mall address id: 林小满's own, or one saved for the test. */
async function addressOf(token: string): Promise<number> {
  const known = addresses.get(token)
  if (known) return known
  const draft = {
    name: '测试',
    phone: '13700002222',
    province: 5,
    province_name: '',
    city: 1301,
    city_name: '',
    county: 1302,
    county_name: '',
    village: 40012,
    village_name: '',
    address: '望海路1号',
    is_acquiesce: 1,
  }
  // Saved for each token not yet in the map. The id is then read back from the first row of the
  // address list, not from this reply.
  await call(app, 'jdaddress.submitAddress', draft, { token })
  const rows = (
    (await call(app, 'jdaddress.list', { page: 1, list_rows: 10 }, { token })).body.data as { data: { list: Array<{ movaro_user_address_id: number }> } }
  ).data.list
  const id = rows[0]!.movaro_user_address_id
  addresses.set(token, id)
  return id
}

/** An own-goods order of one piece; `groupon` is the group it joins ("" opens one), undefined buys alone. */
async function order(token: string, goodsId: number, groupon?: number | '') {
  // The SKU id follows from the goods id: goods 106 gives 106 * 10 + 1 = 1061. Don't mix it up
  // with group ids such as 10601. A goods whose SKUs are numbered otherwise can't be ordered
  // through this helper.
  const body: Record<string, unknown> = {
    goods_list: JSON.stringify([{ goods_id: goodsId, goods_num: 1, sku_price_id: goodsId * 10 + 1 }]),
    address_id: await addressOf(token),
    coupons_id: 0,
    dispatch_type: 'express',
    remark: '',
  }
  // The test must be for undefined, not for a falsy value: "" has to be sent, since `grouponIdOf`
  // turns it into 0, which opens a group.
  if (groupon !== undefined) Object.assign(body, { buy_type: 'groupon', groupon_id: groupon })
  return (await call(app, 'order.createOrder', body, auth(token))).body as {
    code: number
    msg: string
    data: { order_sn: string; order_id: number; total_fee: string }
  }
}

/**
 * `deductAmount` takes the whole total and `actualAmount` is zero, so the cards pay everything.
 * The refund test needs this: only card debits are put back on a balance, so a part paid another
 * way would break its sum.
 */
async function pay(token: string, orderSn: string, total: string) {
  return (
    await call(
      app,
      'settlement.pay',
      {
        busiNo: orderSn,
        busiAmount: total,
        deductAmount: total,
        actualAmount: '0.00',
        serverAmount: '0.00',
        cardType: 1,
        payType: 1,
        notifyUrl: '',
        oilCard: '',
        remark: 2,
      },
      auth(token),
    )
  ).body
}

/**
 * `my` is optional because the record leaves the key out altogether for a user who is no member.
 */
type Group = {
  id: number
  status: string
  num: number
  current_num: number
  groupon_log: unknown[]
  my?: { order_id: number; order_sn: string }
  goods: { id: number; activity: { type: string; richtext_id: number } }
}
/**
 * Without a token no credentials are sent at all, which is how the 401 case is reached.
 */
const detail = async (id: number, token?: string) =>
  (await call(app, 'goods.grouponDetail', { id }, token ? auth(token) : {})).body as { code: number; msg: string; data: Group }
/**
 * Reads page 1 only, at most ten groups, the latest joined first. Asking is not a pure read: the
 * handler first refunds the groups that have run out.
 */
const mine = async (token: string, type: string) =>
  ((await call(app, 'goods.myGroupon', { type, page: 1 }, auth(token))).body.data as { data: Array<{ groupon_id: number; groupon: { status: string } }> }).data

describe('the group-buying goods and groups', () => {
  it('lists the group-buying goods with their group price and team size', async () => {
    const { body } = await call(app, 'goods.grouponList', { page: 1 })
    const data = body.data as { data: Array<{ id: number; groupon_price: string; activity: { rules: { team_num: number } } }>; last_page: number }
    // `sort()` without a comparator compares as text; that equals the numeric order only while the
    // ids have the same number of digits.
    expect(data.data.map((g) => g.id).sort()).toEqual([102, 105, 106, 107, 184])
    expect(data.data.find((g) => g.id === 106)).toMatchObject({ groupon_price: '32.00', activity: { rules: { team_num: 3 } } })
    // Five goods at ten a page fit on one page.
    expect(data.last_page).toBe(1)
  })

  it('shows a group to others without a place, and 林小满 their own with the order that placed them', async () => {
    // This user is no member of group 10601, so the record shows its one member of three but
    // carries no `my`.
    const other = (await detail(10601, await login(app, '13700002222'))).data
    expect(other).toMatchObject({ status: 'ing', num: 3, current_num: 1, goods: { id: 106, activity: { type: 'groupon', richtext_id: 3 } } })
    expect(other.my).toBeUndefined()
    const token = await login(app)
    // 林小满's seeded order of 五常大米 placed 林小满 in a group that filled up
    expect((await detail(9102, token)).data).toMatchObject({ status: 'finish', current_num: 3, my: { order_id: 40006, order_sn: '2026112000000106' } })
    // 12345 is a valid whole number, so it gets past the parameter check and fails only at the
    // lookup.
    expect(await detail(12345, token)).toMatchObject({ code: 0, msg: '拼团不存在' })
    // the detail needs a login
    expect((await detail(10601)).code).toBe(401)
  })

  it('sorts 林小满’s groups into the tabs by state', async () => {
    const token = await login(app)
    // A full group reads as "finish" whatever its expiry, because `groupStatus` compares the
    // member count before it looks at the time.
    expect((await mine(token, 'all')).map((r) => [r.groupon_id, r.groupon.status])).toEqual([[9102, 'finish']])
    expect(await mine(token, 'ing')).toEqual([])
    expect((await mine(token, 'finish')).map((r) => r.groupon_id)).toEqual([9102])
    expect(await mine(token, 'invalid')).toEqual([])
    // An unknown tab is refused, while a known tab with no groups answers with an empty list, as
    // the lines around this one show.
    expect((await call(app, 'goods.myGroupon', { type: 'over', page: 1 }, auth(token))).body).toMatchObject({ code: 0 })
    expect(await mine(await login(app, '13900001111'), 'all')).toEqual([])
  })
})

describe('group orders', () => {
  it('price the group only for an order that opens a group or joins an open one', async () => {
    const token = await login(app, '13700002222')
    // `extra` is spread last over an otherwise equal request, so a change in price or a refusal
    // comes from the group fields alone.
    const pre = async (extra: Record<string, unknown>) =>
      (
        await call(
          app,
          'order.pre',
          { goods_list: JSON.stringify([{ goods_id: 106, goods_num: 1, sku_price_id: 1061 }]), address_id: 0, coupons_id: 0, ...extra },
          auth(token),
        )
      ).body as { code: number; msg: string; data: { goods_amount: string } }
    expect((await pre({})).data.goods_amount).toBe('45.00')
    // The empty id opens a group and the next call joins one that still has room; both get 32.00
    // instead of the 45.00 for buying alone.
    expect((await pre({ buy_type: 'groupon', groupon_id: '' })).data.goods_amount).toBe('32.00')
    expect((await pre({ buy_type: 'groupon', groupon_id: 10601 })).data.goods_amount).toBe('32.00')
    // a group that is full, a group of another goods, a goods that is no group goods
    const full = (
      await call(
        app,
        'order.pre',
        { goods_list: JSON.stringify([{ goods_id: 105, goods_num: 1, sku_price_id: 1051 }]), address_id: 0, buy_type: 'groupon', groupon_id: 9102 },
        auth(token),
      )
    ).body
    // Group 9102 does belong to goods 105, so the lookup finds it and the refusal comes from its
    // state.
    expect(full).toMatchObject({ code: 0, msg: '该团已满，请重新开团' })
    // The lookup needs the group id and the goods id to match together, so a group that is not one
    // of goods 106 counts as not existing.
    expect(await pre({ buy_type: 'groupon', groupon_id: 10201 })).toMatchObject({ code: 0, msg: '拼团不存在' })
    const alone = (
      await call(
        app,
        'order.pre',
        { goods_list: JSON.stringify([{ goods_id: 103, goods_num: 1, sku_price_id: 1031 }]), address_id: 0, buy_type: 'groupon' },
        auth(token),
      )
    ).body
    // Goods 103 is not among the group-buying goods listed above. That check comes first, before
    // the group id is looked at.
    expect(alone).toMatchObject({ code: 0, msg: '该商品不支持拼团' })
  })

  it('open a group once paid, which then shows under "my groups"; another user joins it until it is full', async () => {
    const token = await login(app)
    const opened = await order(token, 102, '')
    expect(opened.code, opened.msg).toBe(1)
    // nothing opens before the order is paid
    expect(await mine(token, 'ing')).toHaveLength(0)
    // Payment is the step that places the user: `placeInGroup` adds the group with the payer as
    // its first member.
    expect(await pay(token, opened.data.order_sn, opened.data.total_fee)).toMatchObject({ code: 'SUCCESS' })
    const running = await mine(token, 'ing')
    expect(running).toHaveLength(1)
    // A new group gets the highest existing id plus one, so the test reads the id from the list
    // instead of fixing a number that would change with the seeds.
    const groupId = running[0]!.groupon_id
    expect((await detail(groupId, token)).data).toMatchObject({ status: 'ing', current_num: 1, num: 3, my: { order_sn: opened.data.order_sn } })

    // 林小满 cannot join twice
    expect(await order(token, 102, groupId)).toMatchObject({ code: 0, msg: '您已参加过该团' })
    const other = await login(app, '13700002222')
    const joined = await order(other, 102, groupId)
    expect(joined.code, joined.msg).toBe(1)
    expect(await pay(other, joined.data.order_sn, joined.data.total_fee)).toMatchObject({ code: 'SUCCESS' })
    // The second payment makes it two of three, so the group is still "ing", and `my` now names
    // the second user's order, since it depends on who asks.
    expect((await detail(groupId, other)).data).toMatchObject({ status: 'ing', current_num: 2, my: { order_sn: joined.data.order_sn } })
    expect((await mine(other, 'ing')).map((r) => r.groupon_id)).toEqual([groupId])
  })

  it('refuse to pay into a group that filled up after the order was made', async () => {
    const a = await login(app, '13700002222')
    const b = await login(app, '13812340000')
    // group 10602 of 蜂蜜柚子茶 has two of three
    const first = await order(a, 106, 10602)
    // Both orders are accepted because an unpaid order reserves no place: each is checked against
    // the same two of three members.
    const second = await order(b, 106, 10602)
    expect([first.code, second.code]).toEqual([1, 1])
    // The order of the two payments matters: this one takes the last place, so the other has to be
    // the one that fails.
    expect(await pay(b, second.data.order_sn, second.data.total_fee)).toMatchObject({ code: 'SUCCESS' })
    expect((await detail(10602, b)).data.status).toBe('finish')
    // The group is checked again at payment. This reply has its own shape, a text `code` with
    // `message`, not the numeric `code` with `msg` of the order calls.
    expect(await pay(a, first.data.order_sn, first.data.total_fee)).toMatchObject({ code: 'ERROR', message: '该团已满，请重新开团' })
  })

  it('give the members of a group that ran out their card money back, once', async () => {
    const token = await login(app)
    const opened = await order(token, 107, '')
    // This reply keeps its data under `result`, and the amount is a text in yuan.
    const balance = async () => ((await call(app, 'rights.getInfo', {}, auth(token))).body.result as { redCardTotalAmount: string }).redCardTotalAmount
    expect(await pay(token, opened.data.order_sn, opened.data.total_fee)).toMatchObject({ code: 'SUCCESS' })
    // Read after the payment, so that the later rise is the refund alone.
    const paidBalance = await balance()
    // Only `Date` is faked. Real timers keep running, so whatever the awaited calls schedule can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // A new group stays open for 24 hours, so 25 puts it past its end.
      vi.setSystemTime(Date.now() + 25 * 3600_000)
      // This call also triggers the refund: expired groups are settled when groups are read, so
      // the balance must be read after it.
      const invalid = (await mine(token, 'invalid')).map((r) => r.groupon_id)
      // Only the group opened here is listed; 林小满's seeded group is full, and a full group never
      // turns invalid.
      expect(invalid).toHaveLength(1)
      // asked again: nothing goes back twice
      await mine(token, 'all')
      // Both sides are rounded to whole fen because yuan amounts are inexact as floats: 0.29 * 100
      // gives 28.999999999999996. A second refund would double the left side.
      expect(Math.round(Number(await balance()) * 100 - Number(paidBalance) * 100)).toBe(Math.round(Number(opened.data.total_fee) * 100))
      // the order is closed: nothing is shipped for it
      expect((await call(app, 'user.orderNum', {}, { token })).body.data).toMatchObject({ '2': 1 })
    } finally {
      // In `finally`, so that a failed expectation can't leave the shifted clock to later tests.
      vi.useRealTimers()
    }
  })
})
