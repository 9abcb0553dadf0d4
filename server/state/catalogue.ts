import { buildCatalogue, type Category, type GoodsSeed, type OpenGroup, type ScoreGoodsSeed, type Shop } from '../fixtures/catalogue.ts'
import { favouriteSeeds, viewedAt, viewSeeds } from '../fixtures/browsing.ts'
import { buildGiftArea, type GiftArea } from '../fixtures/gifts.ts'
import { buildMoreScoreGoods, followSeeds, HOUR, memberAvatars, ownGroupSeeds } from '../fixtures/promotions.ts'
import { userSeeds } from '../fixtures/users.ts'
import { defineSlice } from './slice.ts'

// The mall's goods, the points mall, shops, the gift area, the users' carts, favourites and browsing history
// ("goods", "score", "shop", "goods.lipinList", "cartNew", "jd.favorite*", "goods.view*").

/** One line of a user's cart; the price is always read from the catalogue, never kept from the client. */
export interface CartLine {
  id: number
  goods_id: number
  /** the SKU price id of an own goods, the JD sku of a JD goods */
  sku_id: string
  sku_type: 1 | 2
  goods_num: number
  area_str: string
  createdAt: number
}

/** One favourite of a user: a SKU as the detail pages name it. */
export interface Favourite {
  /** the record's own id, which a delete names */
  id: number
  sku_type: 1 | 2
  /** the SKU price id of an own goods, the JD sku of a JD goods */
  sku_id: string
  goods_id: number
  createdAt: number
}

/** One member of a group; the leader comes first. Members who are no user of ours have user id 0. */
export interface GroupMember {
  id: number
  userId: number
  avatar: string
  /** the paid order that placed the member in the group; 0 for members who are no user of ours */
  orderId: number
  orderSn: string
  joinedAt: number
}

/** A group of a group-buying goods, with its members; `current_num` is always the number of members. */
export interface Group extends OpenGroup {
  members: GroupMember[]
  /** made full by the platform rather than by members */
  fictitious: boolean
  /** an expired group's members have had their money back */
  refunded: boolean
}

export interface CatalogueState {
  categories: Category[]
  goods: GoodsSeed[]
  scoreGoods: ScoreGoodsSeed[]
  shops: Shop[]
  groups: Group[]
  /** the shops each user follows, by user id, in the order followed */
  follows: Map<number, number[]>
  /** the last group member id handed out */
  memberSeq: number
  /** gift categories and gift goods */
  giftArea: GiftArea
  /** cart lines by user id */
  carts: Map<number, CartLine[]>
  /** favourites by user id */
  favourites: Map<number, Favourite[]>
  /** the goods each user has looked at, by user id, the latest look last */
  views: Map<number, GoodsView[]>
}

/** A goods a user has looked at, and when they last did. */
export interface GoodsView {
  goods_id: number
  viewedAt: number
}

function seedFavourites(now: number): Map<number, Favourite[]> {
  return new Map(Object.entries(favouriteSeeds).map(([userId, seeds]) => [Number(userId), seeds.map(({ ago, ...f }) => ({ ...f, createdAt: now - ago }))]))
}

function seedViews(now: number): Map<number, GoodsView[]> {
  return new Map(
    Object.entries(viewSeeds).map(([userId, ids]) => [Number(userId), ids.map((goods_id, i) => ({ goods_id, viewedAt: viewedAt(now, i, ids.length) }))]),
  )
}

function seedGroups(open: OpenGroup[], nowSec: number): Group[] {
  let memberId = 0
  const member = (userId: number, avatar: string, orderId = 0, orderSn = ''): GroupMember => ({
    id: ++memberId,
    userId,
    avatar,
    orderId,
    orderSn,
    joinedAt: (nowSec - HOUR) * 1000,
  })
  const others = (n: number, from: number) => Array.from({ length: n }, (_, i) => member(0, memberAvatars[(from + i) % memberAvatars.length]!))
  const groups: Group[] = open.map((g) => ({
    ...g,
    members: [member(0, g.leader.avatar), ...others(g.current_num - 1, g.id)],
    fictitious: false,
    refunded: false,
  }))
  const me = userSeeds.find((u) => u.id === 10001)!
  for (const seed of ownGroupSeeds) {
    const mine = member(me.id, me.avatar, seed.orderId, seed.orderSn)
    const rest = others(seed.others, seed.id)
    const members = seed.leader ? [mine, ...rest] : [...rest, mine]
    const leader = seed.leader ? { nickname: me.nickname, avatar: me.avatar } : { nickname: '王**', avatar: rest[0]!.avatar }
    groups.push({
      id: seed.id,
      goods_id: seed.goodsId,
      num: seed.num,
      current_num: members.length,
      expiretime: nowSec + seed.hours * HOUR,
      leader,
      members,
      fictitious: false,
      refunded: false,
    })
  }
  return groups
}

export const catalogueSlice = defineSlice((): CatalogueState => {
  const now = Date.now()
  const built = buildCatalogue(now)
  const groups = seedGroups(built.groups, Math.floor(now / 1000))
  return {
    ...built,
    scoreGoods: [...built.scoreGoods, ...buildMoreScoreGoods()],
    groups,
    follows: new Map(followSeeds.map(([userId, shops]) => [userId, [...shops]])),
    memberSeq: Math.max(0, ...groups.flatMap((g) => g.members.map((m) => m.id))),
    giftArea: buildGiftArea(),
    carts: new Map(),
    favourites: seedFavourites(now),
    views: seedViews(now),
  }
})

/** The history keeps the latest looks only. */
export const VIEWS_KEPT = 200

/** A logged-in user has looked at a goods: it moves to the end (the latest) of their history. */
export function recordView(catalogue: CatalogueState, userId: number, goodsId: number, now = Date.now()): void {
  let views = catalogue.views.get(userId)
  if (!views) catalogue.views.set(userId, (views = []))
  const at = views.findIndex((v) => v.goods_id === goodsId)
  if (at >= 0) views.splice(at, 1)
  views.push({ goods_id: goodsId, viewedAt: now })
  if (views.length > VIEWS_KEPT) views.splice(0, views.length - VIEWS_KEPT)
}
