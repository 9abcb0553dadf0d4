import type { GroupMemberWire, GroupStatus, GroupWire, MyGrouponTab, MyGrouponWire } from '../../src/common/request/contracts/goods.ts'
import type { GoodsSeed } from '../fixtures/catalogue.ts'
import { yuan } from '../money.ts'
import type { Group } from '../state/catalogue.ts'
import type { StandInState } from '../state/index.ts'
import type { MallOrder } from '../state/orders.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { BAD_PARAMS, mallGoodsRow, pageOf, wholeNumber } from './goods.ts'

// Group buying: the group-buying goods, one group with its members, the groups a user has taken part in, and the
// rules an order must meet to be priced as a group (it opens a group, or joins one that is still open). A paid group
// order opens or joins its group; a group that runs out before it is full gives its members their money back.

const PAGE_SIZE = 10
const HOUR_MS = 3600_000
/** How long a new group stays open. */
export const GROUP_OPEN_MS = 24 * HOUR_MS
/** The group-buying rules article of the rich-text pages. */
export const RULES_RICHTEXT_ID = 3
export const NO_SUCH_GROUP = '拼团不存在'

export function groupStatus(group: Group, nowMs = Date.now()): GroupStatus {
  if (group.fictitious) return 'finish-fictitious'
  if (group.current_num >= group.num) return 'finish'
  return nowMs >= group.expiretime * 1000 ? 'invalid' : 'ing'
}

const isGroupGoods = (g: GoodsSeed) => g.activity?.type === 'groupon' && g.grouponPriceFen !== null

function groupGoodsRow(g: GoodsSeed) {
  return {
    id: g.id,
    title: g.title,
    subtitle: g.subtitle,
    image: g.image,
    groupon_price: yuan(g.grouponPriceFen ?? g.priceFen),
    original_price: yuan(g.originalPriceFen),
    // pieces sold in groups: the goods' sales stand for them here
    sales: g.sales,
    activity: { rules: { team_num: g.activity?.rules.team_num } },
  }
}

/** Gives the members of every group that ran out before it was full their money back and closes their orders, once. */
export function refundExpiredGroups(state: StandInState, nowMs = Date.now()): void {
  for (const group of state.catalogue.groups) {
    if (group.refunded || groupStatus(group, nowMs) !== 'invalid') continue
    group.refunded = true
    for (const member of group.members) {
      const order = member.orderId ? state.orders.byId.get(member.orderId) : undefined
      if (!order || order.status !== 'paid' || order.refundedAt !== undefined) continue
      // the order will not be shipped: it is closed, and its stock goes back
      order.refundedAt = nowMs
      order.status = 'cancelled'
      order.cancelledAt = nowMs
      if (order.holdsStock !== false) {
        for (const line of order.lines) {
          const sku = state.catalogue.goods.find((g) => g.id === line.goods_id)?.sku_price.find((k) => k.id === line.sku_price_id)
          if (sku) sku.stock += line.goods_num
        }
      }
      const payOrder = state.payOrders.byNo.get(order.payOrderNo)
      // the card part goes back onto the cards it came from; the WeChat part goes back through WeChat
      for (const debit of payOrder?.debits ?? []) {
        const card = state.cards.cards.get(debit.cardId)
        if (!card) continue
        card.balanceFen += debit.amountFen
        state.cards.ledger.push({
          id: state.cards.ledger.length + 1,
          cardId: card.cardId,
          clType: 2,
          amountFen: debit.amountFen,
          balanceAfterFen: card.balanceFen,
          orderNo: order.order_sn,
          createdAt: nowMs,
        })
      }
    }
  }
}

/** Why a group-buying line cannot be priced as a group for the user; "" when it can. `grouponId` 0 opens a group. */
export function groupRefusal(state: StandInState, goods: GoodsSeed, grouponId: number, userId: number, nowMs = Date.now()): string {
  if (!isGroupGoods(goods) || !goods.activity) return '该商品不支持拼团'
  const nowSec = nowMs / 1000
  if (nowSec < goods.activity.starttime) return '拼团活动暂未开始'
  if (nowSec > goods.activity.endtime) return '拼团活动已结束'
  if (grouponId === 0) return ''
  const group = state.catalogue.groups.find((g) => g.id === grouponId && g.goods_id === goods.id)
  if (!group) return NO_SUCH_GROUP
  const status = groupStatus(group, nowMs)
  if (status === 'invalid') return '该团已过期，请重新开团'
  if (status !== 'ing') return '该团已满，请重新开团'
  if (group.members.some((m) => m.userId === userId)) return '您已参加过该团'
  return ''
}

/** The group an order names: 0 (or nothing) opens one; anything that is no whole number is null. */
export function grouponIdOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0
  return wholeNumber(v)
}

/** A paid group order takes its place: it joins its group while that is open, else opens one of its own. */
export function placeInGroup(state: StandInState, order: MallOrder, nowMs = Date.now()): void {
  const wanted = order.groupon
  if (!wanted) return
  const { catalogue } = state
  const user = state.accounts.users.get(order.userId)
  const member = () => ({
    id: ++catalogue.memberSeq,
    userId: order.userId,
    avatar: user?.avatar ?? '',
    orderId: order.id,
    orderSn: order.order_sn,
    joinedAt: nowMs,
  })
  const goods = catalogue.goods.find((g) => g.id === wanted.goodsId)
  const joinable = goods && wanted.grouponId > 0 && groupRefusal(state, goods, wanted.grouponId, order.userId, nowMs) === ''
  if (joinable) {
    const group = catalogue.groups.find((g) => g.id === wanted.grouponId)!
    group.members.push(member())
    group.current_num = group.members.length
    return
  }
  const id = Math.max(0, ...catalogue.groups.map((g) => g.id)) + 1
  catalogue.groups.push({
    id,
    goods_id: wanted.goodsId,
    num: goods?.activity?.rules.team_num ?? 3,
    current_num: 1,
    expiretime: Math.floor((nowMs + GROUP_OPEN_MS) / 1000),
    leader: { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' },
    members: [member()],
    fictitious: false,
    refunded: false,
  })
  wanted.grouponId = id
}

function groupRecord(group: Group, goods: GoodsSeed, userId: number | null, nowMs: number): GroupWire {
  const mine = userId === null ? undefined : group.members.find((m) => m.userId === userId)
  const row = mallGoodsRow(goods)
  const log: GroupMemberWire[] = group.members.map((m) => ({ id: m.id, user_avatar: m.avatar || '/static/imgs/base_avatar.png' }))
  return {
    id: group.id,
    goods_id: goods.id,
    // the goods' activity carries the rules page beside the kind the SKU selector reads
    goods: { ...row, activity: { ...(row.activity ?? {}), richtext_id: RULES_RICHTEXT_ID, richtext_title: '' } },
    num: group.num,
    current_num: group.current_num,
    status: groupStatus(group, nowMs),
    expiretime: group.expiretime,
    groupon_log: log,
    ...(mine ? { my: { order_id: mine.orderId, order_sn: mine.orderSn } } : {}),
  }
}

const TABS: readonly MyGrouponTab[] = ['all', 'ing', 'finish', 'invalid']

function inTab(status: GroupStatus, tab: MyGrouponTab): boolean {
  if (tab === 'all') return true
  if (tab === 'finish') return status === 'finish' || status === 'finish-fictitious'
  return status === tab
}

export const grouponFamily: Family = {
  'goods.grouponList': (ctx) => {
    const asked = grouponIdOf(fields(ctx.body).page)
    if (asked === null) return ctx.refuse(BAD_PARAMS)
    const page = asked || 1
    const nowSec = Date.now() / 1000
    const goods = ctx.state.catalogue.goods
      .filter((g) => isGroupGoods(g) && g.activity && nowSec <= g.activity.endtime)
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
    const p = pageOf(goods, page, PAGE_SIZE)
    return ctx.ok({ ...p, data: p.data.map(groupGoodsRow) })
  },

  // read by guests too, who are no member of any group
  'goods.grouponDetail': (ctx) => {
    const id = wholeNumber(fields(ctx.body).id)
    if (id === null) return ctx.refuse(BAD_PARAMS)
    const now = Date.now()
    refundExpiredGroups(ctx.state, now)
    const group = ctx.state.catalogue.groups.find((g) => g.id === id)
    const goods = group && ctx.state.catalogue.goods.find((g) => g.id === group.goods_id)
    if (!group || !goods) return ctx.refuse(NO_SUCH_GROUP)
    return ctx.ok(groupRecord(group, goods, ctx.user?.id ?? null, now))
  },

  'goods.myGroupon': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const tab = TABS.find((t) => t === b.type)
    const page = grouponIdOf(b.page)
    if (!tab || page === null) return ctx.refuse(BAD_PARAMS)
    const now = Date.now()
    refundExpiredGroups(ctx.state, now)
    const { catalogue } = ctx.state
    const rows: MyGrouponWire[] = []
    for (const group of catalogue.groups) {
      const mine = group.members.find((m) => m.userId === user.id)
      const goods = mine && catalogue.goods.find((g) => g.id === group.goods_id)
      const status = groupStatus(group, now)
      if (!mine || !goods || !inTab(status, tab)) continue
      rows.push({
        id: mine.id,
        groupon_id: group.id,
        goods: {
          id: goods.id,
          title: goods.title,
          subtitle: goods.subtitle,
          image: goods.image,
          price: yuan(goods.grouponPriceFen ?? goods.priceFen),
          original_price: yuan(goods.originalPriceFen),
          sales: goods.sales,
        },
        groupon: { status, num: group.num },
      })
    }
    // the latest joined first
    rows.sort((a, b) => b.id - a.id)
    return ctx.ok(pageOf(rows, page || 1, PAGE_SIZE))
  },
}
