// Mall goods ("goods"): lists, details, group buying, flash sales, gift goods, browsing history.
import { mall, mallPageOf, num, rec, text, list, type ContractTable, type MallPageWire, type Page } from '../contract'

/** A goods row of the mall's lists (`mallGoods`), as it travels: money as yuan text. */
export interface MallGoodsWire {
  id: number
  title: string
  subtitle: string
  image: string
  price: string
  original_price: string
  sales: number
  show_sales?: number
  sku_type?: number
  price_sku_type?: number
  sku_price?: object[]
  activity?: object | null
  activity_type?: string
  groupon_price?: string
  admin_id?: number
  [field: string]: unknown
}

export type GoodsSku = {
  id: number
  sn: string
  sku: string
  price: string
  image: string
  goods_sku_text: string
  is_exception: number
  stock: number
}

export type GoodsActivityRecord = {
  type: string
  rules: { is_alone: string; team_card: string; team_num: number }
  starttime: number
  endtime: number
}

/** A mall goods as the cards draw it: prices as the back end wrote them, shown and not computed with. */
export type GoodsRow = {
  id: number
  title: string
  subtitle: string
  image: string
  price: string
  original_price: string
  sales: number
  show_sales: number
  sku_type: number
  price_sku_type: number
  sku_price: GoodsSku[]
  activity: GoodsActivityRecord | null
  activity_type: string
  groupon_price: string
  admin_id: number
}

function decodeActivity(v: unknown): GoodsActivityRecord | null {
  const a = rec(v)
  if (!text(a.type)) return null
  const rules = rec(a.rules)
  return {
    type: text(a.type),
    rules: { is_alone: text(rules.is_alone), team_card: text(rules.team_card), team_num: num(rules.team_num) },
    starttime: num(a.starttime),
    endtime: num(a.endtime),
  }
}

/** A goods row; one without an id is left out. */
export function decodeGoodsRow(v: unknown): GoodsRow | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return {
    id,
    title: text(r.title),
    subtitle: text(r.subtitle),
    image: text(r.image),
    price: text(r.price),
    original_price: text(r.original_price),
    sales: num(r.sales),
    show_sales: num(r.show_sales ?? r.sales),
    sku_type: num(r.sku_type),
    price_sku_type: num(r.price_sku_type),
    sku_price: list(r.sku_price, (s) => {
      const k = rec(s)
      if (!Object.keys(k).length) return null
      return {
        id: num(k.id),
        sn: text(k.sn),
        sku: text(k.sku),
        price: text(k.price),
        image: text(k.image),
        goods_sku_text: text(k.goods_sku_text),
        is_exception: num(k.is_exception),
        stock: num(k.stock),
      }
    }),
    activity: decodeActivity(r.activity),
    activity_type: text(r.activity_type),
    groupon_price: text(r.groupon_price),
    admin_id: num(r.admin_id),
  }
}

// ---- group buying ----

/** A group-buying goods of "goods.grouponList", as it travels. */
export interface GrouponGoodsWire {
  id: number
  title: string
  subtitle: string
  image: string
  groupon_price: string
  original_price: string
  sales: number
  activity: { rules: { team_num?: number } }
}

export interface GrouponGoods {
  id: number
  title: string
  subtitle: string
  image: string
  groupon_price: string
  original_price: string
  sales: number
  /** the team size; 0 when the rules name none */
  team_num: number
}

function decodeGrouponGoods(v: unknown): GrouponGoods | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  return {
    id,
    title: text(r.title),
    subtitle: text(r.subtitle),
    image: text(r.image),
    groupon_price: text(r.groupon_price),
    original_price: text(r.original_price),
    sales: num(r.sales),
    team_num: num(rec(rec(r.activity).rules).team_num),
  }
}

/** The states of a group: open, full (or made full by the platform), expired before it was full. */
export type GroupStatus = 'ing' | 'finish' | 'finish-fictitious' | 'invalid'

export interface GroupMemberWire {
  id: number
  user_avatar: string
}

/** A group ("goods.grouponDetail"), as it travels: its goods as a goods row with the rules' rich text in `activity`. */
export interface GroupWire {
  id: number
  goods_id: number
  goods: MallGoodsWire & { activity: { type?: string; richtext_id: number | string; richtext_title: string; [field: string]: unknown } }
  num: number
  current_num: number
  status: GroupStatus
  expiretime: number
  groupon_log: GroupMemberWire[]
  /** the caller's own place in the group; left out when the caller is no member */
  my?: { order_id: number; order_sn: string }
}

export interface GroupRecord {
  id: number
  goods_id: number
  /** the goods as a row: what the card, the SKU selector and the poster read */
  goods: GoodsRow
  /** the rules page of the group buying: 0 for none */
  richtext_id: number
  richtext_title: string
  num: number
  current_num: number
  status: GroupStatus | ''
  expiretime: number
  groupon_log: GroupMemberWire[]
  my: { order_id: number; order_sn: string } | null
}

const STATUSES: readonly GroupStatus[] = ['ing', 'finish', 'finish-fictitious', 'invalid']

/** The rules' rich-text id read as a whole number; "", "0" and anything else that is no whole number read as 0. */
export function richtextIdOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

const NO_GOODS: GoodsRow = {
  id: 0,
  title: '',
  subtitle: '',
  image: '',
  price: '',
  original_price: '',
  sales: 0,
  show_sales: 0,
  sku_type: 0,
  price_sku_type: 0,
  sku_price: [],
  activity: null,
  activity_type: '',
  groupon_price: '',
  admin_id: 0,
}

export function decodeGroup(v: unknown): GroupRecord | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  const g = rec(r.goods)
  const activity = rec(g.activity)
  const my = r.my === undefined || r.my === null ? null : rec(r.my)
  const status = text(r.status) as GroupStatus
  return {
    id,
    goods_id: num(r.goods_id),
    goods: decodeGoodsRow({ ...g, id: g.id ?? r.goods_id }) ?? { ...NO_GOODS },
    richtext_id: richtextIdOf(activity.richtext_id),
    richtext_title: text(activity.richtext_title),
    num: num(r.num),
    current_num: num(r.current_num),
    status: STATUSES.includes(status) ? status : '',
    expiretime: num(r.expiretime),
    groupon_log: list(r.groupon_log, (m) => {
      const e = rec(m)
      return Object.keys(e).length ? { id: num(e.id), user_avatar: text(e.user_avatar) } : null
    }),
    my: my ? { order_id: num(my.order_id), order_sn: text(my.order_sn) } : null,
  }
}

/** A row of "my groups", as it travels. */
export interface MyGrouponWire {
  id: number
  groupon_id: number
  goods: { id: number; title: string; subtitle: string; image: string; price: string; original_price: string; sales: number }
  groupon: { status: GroupStatus; num: number }
}

export interface MyGroupon {
  id: number
  groupon_id: number
  goods: { id: number; title: string; subtitle: string; image: string; price: string; original_price: string; sales: number }
  groupon: { status: GroupStatus | ''; num: number }
}

function decodeMyGroupon(v: unknown): MyGroupon | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  const g = rec(r.goods)
  const group = rec(r.groupon)
  const status = text(group.status) as GroupStatus
  return {
    id,
    groupon_id: num(r.groupon_id),
    goods: {
      id: num(g.id),
      title: text(g.title),
      subtitle: text(g.subtitle),
      image: text(g.image),
      price: text(g.price),
      original_price: text(g.original_price),
      sales: num(g.sales),
    },
    groupon: { status: STATUSES.includes(status) ? status : '', num: num(group.num) },
  }
}

// ---- flash sales ----

/** A flash-sale goods of "goods.seckillList", as it travels. */
export interface SeckillGoodsWire {
  id: number
  title: string
  subtitle: string
  image: string
  price: string
  original_price: string
  sales: number
  stock: number
}

export type SeckillGoods = SeckillGoodsWire

function decodeSeckill(v: unknown): SeckillGoods | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  return {
    id,
    title: text(r.title),
    subtitle: text(r.subtitle),
    image: text(r.image),
    price: text(r.price),
    original_price: text(r.original_price),
    sales: num(r.sales),
    stock: num(r.stock),
  }
}

/** The flash-sale tabs' ids: over, running, coming. */
export type SeckillState = 'ended' | 'ing' | 'nostart'
/** The "my groups" tabs' ids. */
export type MyGrouponTab = 'all' | 'ing' | 'finish' | 'invalid'

export const goodsContracts = {
  'goods.grouponList': mall<{ page: number }, MallPageWire<GrouponGoodsWire>, Page<GrouponGoods>>(mallPageOf(decodeGrouponGoods)),
  'goods.grouponDetail': mall<{ id: number | string }, GroupWire, GroupRecord | null>(decodeGroup),
  'goods.myGroupon': mall<{ type: MyGrouponTab; page: number }, MallPageWire<MyGrouponWire>, Page<MyGroupon>>(mallPageOf(decodeMyGroupon)),
  'goods.seckillList': mall<{ type: SeckillState; page: number }, MallPageWire<SeckillGoodsWire>, Page<SeckillGoods>>(mallPageOf(decodeSeckill)),
} satisfies ContractTable
