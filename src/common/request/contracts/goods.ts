// Mall goods ("goods"): lists, details, group buying, flash sales, gift goods, browsing history.
import { isRecord } from '../../shape'
import { fen, flag, list, mall, mallPageOf, num, rec, text, type ContractTable, type MallPageWire, type Page } from '../contract'

// ---- the goods record of every mall list and detail ----

/** A SKU price entry of a goods; a JD goods carries its JD sku in `sn` ("JD" + sku). */
export interface SkuPriceEntry {
  id?: number | string
  sn?: string
  /** JD sku, on JD goods */
  sku?: string | number
  price?: string | number
  image?: string
  goods_sku_text?: string
  /** 1 = show the badge picture */
  is_exception?: number | string
  [field: string]: unknown
}

export interface GoodsActivity {
  type?: string
  rules?: { is_alone?: string; team_card?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** A mall goods as the cards and the detail read it; the fields of a decoded reply are always set. */
export interface MallGoods {
  id: number | string
  title?: string
  subtitle?: string
  image?: string
  price?: string | number
  original_price?: string | number
  show_sales?: number | string
  sales?: number | string
  /** 1 JD goods, 2 own goods */
  sku_type?: number | string
  price_sku_type?: number | string
  sku_price?: SkuPriceEntry[] | null
  activity?: GoodsActivity | null
  activity_type?: string
  groupon_price?: string | number
  [field: string]: unknown
}

/** A SKU price entry as it travels; money as yuan text. */
export interface SkuPriceWire {
  id: number
  goods_id: number
  sn: string
  sku?: string
  price: string | number
  image: string
  goods_sku_text: string
  is_exception?: 0 | 1
  stock: number
}

export interface ActivityWire {
  /** "seckill" or "groupon" */
  type: string
  /** "1": can be bought alone; "1": shows its open groups */
  rules: { is_alone: string; team_card: string; team_num?: number }
  starttime: number
  endtime: number
}

/** A goods row of "goods.lists" (and of every list that shows mall goods), as it travels. */
export interface GoodsRowWire {
  id: number
  category_id?: number
  title: string
  subtitle: string
  image: string
  /** a detail may come without one: it is not drawn until it has one */
  price: string | number | null
  original_price: string
  show_sales: number
  sales: number
  /** 1 JD goods, 2 own goods */
  sku_type: number
  /** own goods: 1 own-operated, 2 gift goods */
  price_sku_type: number
  sku_price: SkuPriceWire[]
  activity: ActivityWire | null
  activity_type: string
  groupon_price?: string
  admin_id: number
  createtime?: number
}

/** A decoded SKU price entry: id and texts set. */
export interface SkuPrice extends SkuPriceEntry {
  id: number
  sn: string
  sku: string
  price: string
  image: string
  goods_sku_text: string
  is_exception: number
  stock: number
}

/** A decoded goods row: id a number, texts as texts; a missing price stays missing (a detail without one is not ready). */
export interface GoodsRow extends MallGoods {
  id: number
  title: string
  subtitle: string
  image: string
  price?: string
  original_price: string
  show_sales: number
  sales: number
  sku_type: number
  price_sku_type: number
  sku_price: SkuPrice[]
  activity: GoodsActivity | null
  activity_type: string
  groupon_price: string
  admin_id: number
}

function decodeSku(v: unknown): SkuPrice | null {
  const r = rec(v)
  if (r.id === undefined && r.sn === undefined) return null
  return {
    ...r,
    id: num(r.id),
    sn: text(r.sn),
    sku: text(r.sku),
    price: text(r.price),
    image: text(r.image),
    goods_sku_text: text(r.goods_sku_text),
    is_exception: num(r.is_exception),
    stock: num(r.stock),
  }
}

function decodeActivity(v: unknown): GoodsActivity | null {
  const r = rec(v)
  if (typeof r.type !== 'string') return null
  const rules = rec(r.rules)
  return { ...r, type: r.type, rules: { ...rules, is_alone: text(rules.is_alone), team_card: text(rules.team_card) } }
}

/** A goods row; a row without an id is no goods. */
export function decodeGoods(v: unknown): GoodsRow | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id)) return null
  return {
    ...r,
    id,
    title: text(r.title),
    subtitle: text(r.subtitle),
    image: text(r.image),
    price: r.price === undefined || r.price === null ? undefined : text(r.price),
    original_price: text(r.original_price),
    show_sales: num(r.show_sales),
    sales: num(r.sales),
    sku_type: num(r.sku_type),
    price_sku_type: num(r.price_sku_type),
    sku_price: list(r.sku_price, decodeSku),
    activity: decodeActivity(r.activity),
    activity_type: text(r.activity_type),
    groupon_price: text(r.groupon_price),
    admin_id: num(r.admin_id),
  }
}

// ---- the goods detail ----

export interface GoodsParam {
  title: string
  content: string
}

/** A goods detail as it travels: its row with the detail's own fields. */
export interface GoodsDetailWire extends GoodsRowWire {
  images: string[]
  /** 1: a specification of its own to choose */
  is_sku: number
  stock: number
  content: string
  params: GoodsParam[]
  service: Array<{ name: string; title: string; description: string; image: string }>
  coupons: Array<{ id: number; name: string; amount: string; enough: string; usetimeend: number }>
  groupons?: Array<{ id: number; num: number; current_num: number; expiretime: number; leader: { nickname: string; avatar: string } }>
}

export interface GoodsDetail extends GoodsRow {
  images: string[]
  is_sku: boolean
  stock: number
  content: string
  params: GoodsParam[]
  service: Record<string, unknown>[]
  coupons: Record<string, unknown>[]
  groupons: Record<string, unknown>[]
}

const record = (v: unknown) => (isRecord(v) ? v : null)

/** A goods detail; a reply without a goods id is none. */
export function decodeGoodsDetail(v: unknown): GoodsDetail | null {
  const row = decodeGoods(v)
  if (!row) return null
  const r = rec(v)
  return {
    ...row,
    images: list(r.images, (i) => (typeof i === 'string' && i ? i : null)),
    is_sku: flag(r.is_sku),
    stock: num(r.stock),
    content: text(r.content),
    params: list(r.params, (p) => (record(p) ? { title: text(rec(p).title), content: text(rec(p).content) } : null)),
    service: list(r.service, record),
    coupons: list(r.coupons, record),
    groupons: list(r.groupons, record),
  }
}

// ---- the goods list ----

export interface GoodsListBody {
  page?: number
  psize?: number
  list_rows?: number
  category_id?: unknown
  goods_ids?: unknown
  keywords?: string
  is_home?: number
  order?: unknown
  [field: string]: unknown
}

export interface GoodsPage extends Page<GoodsRow> {
  /** how many goods the query matches */
  total: number
}

// ---- the gift area ----

export interface GiftGoodsWire {
  id: number
  title: string
  subtitle: string
  image: string
  sku_type: number
  price_sku_type: number
  goods_sku_price: { id: number; price: string; goods_sku_text: string }
}

export interface GiftCategoryWire {
  id: number
  name: string
  category_name: string
  goods_list: GiftGoodsWire[]
}

export interface GiftGoods {
  id: number
  image?: string
  title: string
  goods_sku_price: { price: string } | null
}

export interface GiftCategory {
  id: number
  name: string
  category_name: string
  goods_list: GiftGoods[]
}

function decodeGift(v: unknown): GiftGoods | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id)) return null
  const price = rec(r.goods_sku_price).price
  return {
    id,
    image: typeof r.image === 'string' ? r.image : undefined,
    title: text(r.title),
    goods_sku_price: typeof price === 'string' || typeof price === 'number' ? { price: text(price) } : null,
  }
}

/** The gift area's categories; a category without an id is told apart by its place. */
export function decodeGiftCategories(v: unknown): GiftCategory[] {
  const rows = Array.isArray(v) ? v : []
  return rows.flatMap((c, i) => {
    const r = record(c)
    if (!r) return []
    return [{ id: num(r.id, i), name: text(r.name), category_name: text(r.category_name), goods_list: list(r.goods_list, decodeGift) }]
  })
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
  goods: Omit<GoodsRowWire, 'activity'> & { activity: Partial<ActivityWire> & { richtext_id: number | string; richtext_title: string } }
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
    goods: decodeGoods({ ...g, id: g.id ?? r.goods_id }) ?? decodeGoods({ id: 0 })!,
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

/** One goods of the browsing history, as it travels. */
export interface GoodsViewWire {
  goods_id: number
  title: string
  image: string
  /** yuan */
  price: string
  /** 1 JD goods, 2 own goods */
  sku_type: number
  /** unix seconds: when it was last viewed */
  createtime: number
  /** 0 once the goods is off the shelves */
  on_sale: 0 | 1
}

export interface GoodsView {
  goods_id: number
  title: string
  image: string
  priceFen: number
  sku_type: number
  createtime: number
  onSale: boolean
}

function decodeGoodsView(v: unknown): GoodsView | null {
  const r = rec(v)
  const goodsId = num(r.goods_id, NaN)
  if (!Number.isSafeInteger(goodsId) || goodsId <= 0) return null
  return {
    goods_id: goodsId,
    title: text(r.title),
    image: text(r.image),
    priceFen: fen(r.price),
    sku_type: num(r.sku_type),
    createtime: num(r.createtime),
    onSale: r.on_sale === undefined ? true : flag(r.on_sale),
  }
}

export const goodsContracts = {
  'goods.lists': mall<GoodsListBody, MallPageWire<GoodsRowWire>, GoodsPage>((data) => {
    const d = rec(data)
    return { rows: list(d.data, decodeGoods), lastPage: num(d.last_page), total: num(d.total) }
  }),
  'goods.detail': mall<{ id: number | string }, GoodsDetailWire, GoodsDetail | null>(decodeGoodsDetail),
  'goods.lipinList': mall<Record<never, never>, { category_list: GiftCategoryWire[] }, GiftCategory[]>((data) => decodeGiftCategories(rec(data).category_list)),
  'goods.grouponList': mall<{ page: number }, MallPageWire<GrouponGoodsWire>, Page<GrouponGoods>>(mallPageOf(decodeGrouponGoods)),
  'goods.grouponDetail': mall<{ id: number | string }, GroupWire, GroupRecord | null>(decodeGroup),
  'goods.myGroupon': mall<{ type: MyGrouponTab; page: number }, MallPageWire<MyGrouponWire>, Page<MyGroupon>>(mallPageOf(decodeMyGroupon)),
  'goods.seckillList': mall<{ type: SeckillState; page: number }, MallPageWire<SeckillGoodsWire>, Page<SeckillGoods>>(mallPageOf(decodeSeckill)),
  'goods.viewList': mall<{ page: number }, MallPageWire<GoodsViewWire>, Page<GoodsView>>(mallPageOf(decodeGoodsView)),
  'goods.viewDelete': mall<{ goods_ids: Array<number | string> }, null, null>(() => null),
} satisfies ContractTable
