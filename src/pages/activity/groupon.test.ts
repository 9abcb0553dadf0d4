/*
 * Checks group buying from its rule functions up to the mounted detail, goods list and "my groups"
 * pages. Only `send` is faked: it answers from the shared `replies` table by contract key, and its
 * recorded calls show what a page asked for. A reply must therefore stand in the table before the
 * mount or tap that requests it, and `flushPromises` must run before its effect is looked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { GroupWire, MyGrouponWire } from '@/common/request/contracts/goods'
import { send } from '@/common/request/transport'
import { deferred } from '@/pages/public/components/page.fixture'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import Detail from './groupon/detail.vue'
import GrouponList from './groupon/list.vue'
import Mine from './groupon/my-groupon.vue'
import { missingPlaces, tick } from './components/groupRules'

// Vitest lifts this call above the imports, so the pages already get the fake `send` when they
// load. The spread keeps the module's other exports real.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))

const api = vi.mocked(send)
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)
const NOW = new Date('2026-12-01T10:00:00+08:00').getTime()

/**
 * A running group of 3 places with 1 member, ending 3 days and 5 seconds after NOW. It has no
 * `my`, so the viewer counts as a newcomer. `over` is merged at the top level only: to change
 * something inside `goods`, pass the whole object.
 */
const group = (over: Partial<GroupWire> = {}): GroupWire => ({
  id: 9101,
  goods_id: 106,
  goods: {
    id: 106,
    title: '蜂蜜柚子茶 1kg',
    subtitle: '韩式配方',
    image: '/g.png',
    price: '45.00',
    groupon_price: '32.00',
    original_price: '59.00',
    sales: 2077,
    show_sales: 2077,
    sku_type: 2,
    price_sku_type: 1,
    activity_type: 'groupon',
    admin_id: 0,
    sku_price: [{ id: 1061, goods_id: 106, sn: 'TV20251061', price: '45.00', image: '/g.png', goods_sku_text: '1kg 罐装', stock: 9 }],
    activity: { type: 'groupon', richtext_id: 3, richtext_title: '' },
  },
  num: 3,
  current_num: 1,
  status: 'ing',
  expiretime: NOW / 1000 + 3 * 86400 + 5,
  groupon_log: [{ id: 1, user_avatar: '/a.png' }],
  ...over,
})

let replies: Record<string, unknown>
beforeEach(() => {
  resetPagesForTest()
  replies = {}
  // This drops the recorded calls and any unused one-time reply, but the behaviour too, so the
  // implementation has to be set again after it.
  api.mockReset()
  // The table is read when the call happens, so a test can change a reply between two requests. A
  // key with no entry resolves to undefined.
  api.mockImplementation(async (key: string) => replies[key])
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the group rules', () => {
  it.each([
    [3, 1, 2],
    [3, 3, 0],
    [3, 4, 0],
  ])('%i places with %i members leave %i open', (num, current, open) => {
    expect(missingPlaces(num, current)).toBe(open)
  })

  it('counts down in whole hours beyond a day, and stops at 0', () => {
    // 259205.5 seconds are shown as 259205: the 3 days become 72 hours, with 5 seconds over. The
    // half second is dropped from what is shown but kept in what is left.
    expect(tick(3 * 86400 + 5.5)).toEqual({ shown: { d: '00', h: 72, m: '00', s: '05' }, left: 3 * 86400 + 4.5 })
    expect(tick(0)).toBeNull()
    expect(tick(-3)).toBeNull()
  })
})

describe('the group detail', () => {
  it('shows the missing places as placeholders and counts down a tick behind the clock', async () => {
    // The clock is faked before the mount, so that the page's timer is created on it.
    vi.useFakeTimers({ now: NOW })
    replies['goods.grouponDetail'] = contracts['goods.grouponDetail'].ok(group())
    const { w } = mountMoneyPage(Detail, '/pages/activity/groupon/detail', { id: '9101' })
    await flushPromises()
    expect(calls('goods.grouponDetail')[0]?.[1]).toEqual({ id: '9101' })
    expect(w.get('[data-test="state"]').text()).toBe('待成团，还差2人拼团成功')
    expect(w.findAll('[data-test="member"]')).toHaveLength(1)
    expect(w.findAll('[data-test="placeholder"]')).toHaveLength(2)
    // Nothing is shown until the first tick, a second after loading. That tick still shows the 5
    // seconds that held at loading, so three ticks read 05, 04, 03 while the clock has only 2
    // left.
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[data-test="countdown"]').text().replace(/\s/g, '')).toBe('倒计时72:00:05')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.get('[data-test="countdown"]').text().replace(/\s/g, '')).toBe('倒计时72:00:03')
    expect(w.get('[data-test="action"]').text()).toBe('立即参团')
    expect(w.get('[data-test="rules"]').text()).toContain('开团/参团·邀请好友·人满发货（不满退款')
  })

  it('shows no count-down for a group already past its time, and no placeholder below zero for an over-full one', async () => {
    vi.useFakeTimers({ now: NOW })
    // The status stays 'ing' though the time ran out 60 seconds ago, so the waiting line remains:
    // `stateLine` goes by the status alone. Only the count-down depends on the time, and `tick`
    // gives null for -60.
    replies['goods.grouponDetail'] = contracts['goods.grouponDetail'].ok(
      group({ expiretime: NOW / 1000 - 60, current_num: 4, groupon_log: [1, 2, 3, 4].map((id) => ({ id, user_avatar: '/a.png' })) }),
    )
    const { w } = mountMoneyPage(Detail, '/pages/activity/groupon/detail', { id: '9101' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.get('[data-test="state"]').text()).toBe('待成团，还差0人拼团成功')
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(w.findAll('[data-test="placeholder"]')).toHaveLength(0)
    expect(w.findAll('[data-test="member"]')).toHaveLength(4)
  })

  // Both texts follow from the status and from whether `my` is there. The platform-filled status
  // must read like an ordinary finish. The last case keeps 'ing' from the fixture, so its line
  // counts 3 - 1 = 2 places.
  it.each<[string, Partial<GroupWire>, string, string]>([
    ['a member of a failed group', { status: 'invalid', my: { order_id: 49003, order_sn: '2026111500000903' } }, '对不起~拼团已过期！已全额退款', '查看订单'],
    ['a newcomer to a full group', { status: 'finish' }, '对不起~您来晚了，该团已满', '我要开团'],
    ['a member of a group made full by the platform', { status: 'finish-fictitious', my: { order_id: 1, order_sn: 'S1' } }, '恭喜您~拼团成功！', '查看订单'],
    ['a newcomer to an expired group', { status: 'invalid' }, '对不起~拼团已过期！您来晚了~', '我要开团'],
    ['a member of a running group', { my: { order_id: 1, order_sn: 'S1' } }, '待成团，还差2人拼团成功', '邀请好友参团'],
  ])('tells %s what it is and offers the fitting action', async (_name, over, state, action) => {
    replies['goods.grouponDetail'] = contracts['goods.grouponDetail'].ok(group(over))
    const { w } = mountMoneyPage(Detail, '/pages/activity/groupon/detail', { id: '9101' })
    await flushPromises()
    expect(w.get('[data-test="state"]').text()).toBe(state)
    expect(w.get('[data-test="action"]').text()).toBe(action)
  })

  it('opens the order detail by the order number, and a new group on the goods', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    replies['goods.grouponDetail'] = contracts['goods.grouponDetail'].ok(group({ status: 'invalid', my: { order_id: 49003, order_sn: '2026111500000903' } }))
    const { w } = mountMoneyPage(Detail, '/pages/activity/groupon/detail', { id: '9101' })
    await flushPromises()
    await w.get('[data-test="action"]').trigger('click')
    // The page must pass the order number, not the `order_id` 49003 beside it.
    expect(push).toHaveBeenCalledWith('/pages/order/detail', { poBusiNo: '2026111500000903', poBusiType: 8, orderType: 0 })
  })

  // The text "0" is the tricky case: it is truthy in JavaScript, so a plain truth test would let
  // the row through.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['"0"', '0'],
  ])('has no rules row with the rich-text id %s', async (_name, id) => {
    const g = group()
    replies['goods.grouponDetail'] = contracts['goods.grouponDetail'].ok({
      ...g,
      goods: { ...g.goods, activity: { richtext_id: id as unknown as number, richtext_title: '' } },
    })
    const { w } = mountMoneyPage(Detail, '/pages/activity/groupon/detail', { id: '9101' })
    await flushPromises()
    expect(w.find('[data-test="rules"]').exists()).toBe(false)
  })

  it('draws nothing of a group it was refused', async () => {
    replies['goods.grouponDetail'] = contracts['goods.grouponDetail'].refuse('拼团不存在')
    const { w } = mountMoneyPage(Detail, '/pages/activity/groupon/detail', { id: '1' })
    await flushPromises()
    expect(w.find('[data-test="state"]').exists()).toBe(false)
    expect(w.text()).toContain('拼团不存在')
  })
})

describe('the group lists', () => {
  it('marks the first three goods as the top three and shows 0 before "人团" without a team size', async () => {
    // Without a team size the rules are an empty object, so `team_num` reads as undefined. Sales
    // are equal in these rows, which leaves the position to decide the TOP mark.
    const row = (id: number, team?: number) => ({
      id,
      title: `商品${id}`,
      subtitle: '',
      image: '/g.png',
      groupon_price: '9.90',
      original_price: '19.90',
      sales: 3,
      activity: { rules: team === undefined ? {} : { team_num: team } },
    })
    replies['goods.grouponList'] = contracts['goods.grouponList'].ok({ data: [row(1, 3), row(2, 3), row(3, 2), row(4)], last_page: 1 })
    const { w } = mountMoneyPage(GrouponList, '/pages/activity/groupon/list')
    await flushPromises()
    const cards = w.findAll('[data-test="groupon-goods"]')
    expect(cards.map((c) => c.find('[data-test="top"]').exists() && c.get('[data-test="top"]').text())).toEqual(['TOP1', 'TOP2', 'TOP3', false])
    expect(cards[3]!.get('[data-test="team"]').text()).toBe('0人团')
  })

  it('asks page 1 of a new tab after scrolling, and drops the reply of the tab left behind', async () => {
    const mineRow = (id: number, status: MyGrouponWire['groupon']['status']): MyGrouponWire => ({
      id,
      groupon_id: id,
      goods: { id: 1, title: '商品', subtitle: '', image: '/g.png', price: '9.90', original_price: '19.90', sales: 3 },
      groupon: { status, num: 3 },
    })
    replies['goods.myGroupon'] = contracts['goods.myGroupon'].ok({ data: [mineRow(1, 'finish'), mineRow(2, 'ing')], last_page: 5 })
    const { w, page } = mountMoneyPage(Mine, '/pages/activity/groupon/my-groupon')
    await flushPromises()
    expect(w.findAll('[data-test="stamp"]')).toHaveLength(1)
    firePageHook(page, 'reachBottom')
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(calls('goods.myGroupon').at(-1)?.[1]).toEqual({ type: 'all', page: 3 })
    // the "成功" tab's reply comes late, after the user went on to "失败"
    const late = deferred<unknown>()
    // Holds for the next call only, so it must be queued before the tap on "成功"; the call after it
    // goes back to the table.
    api.mockImplementationOnce(() => late.promise as Promise<never>)
    await w.get('[data-test="tab-finish"]').trigger('click')
    replies['goods.myGroupon'] = contracts['goods.myGroupon'].ok({ data: [mineRow(9, 'invalid')], last_page: 1 })
    await w.get('[data-test="tab-invalid"]').trigger('click')
    await flushPromises()
    late.resolve(contracts['goods.myGroupon'].ok({ data: [mineRow(7, 'finish')], last_page: 1 }))
    await flushPromises()
    // Paging had reached 3 on the first tab, yet both new tabs must start from 1.
    expect(
      calls('goods.myGroupon')
        .slice(-2)
        .map((c) => c[1]),
    ).toEqual([
      { type: 'finish', page: 1 },
      { type: 'invalid', page: 1 },
    ])
    expect(w.findAll('[data-test="my-group"]')).toHaveLength(1)
    // The stamp proves which row is left: row 9 is 'invalid', while the late row 7 would have
    // brought the success stamp.
    expect(w.get('[data-test="stamp"]').attributes('src')).toContain('group_state_failed.png')
  })
})
