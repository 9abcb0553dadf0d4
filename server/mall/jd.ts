import type { JdGoodsDetailWire, JdGoodsItemWire, JdPoolWire, SpecDimensionWire } from '../../src/common/request/contracts/jd.ts'
import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { jdPath } from '../fixtures/regions.ts'
import { JD_IMG, jdFamilies, jdGoodsSeeds, jdPools, jdSeedOf, poolPath, type JdGoodsSeed, type JdPoolSeed } from '../fixtures/jdGoods.ts'
import { parseAmount, yuan } from '../money.ts'
import type { StandInState } from '../state/index.ts'
import { jdImagePath } from '../state/jd.ts'
import { fields, type Family, type HandlerContext } from '../types.ts'
import { deliveredTo, inStock, type AreaCodes } from './areaStock.ts'
import { findSku, MAX_GOODS_NUM, type SkuMatch } from './cartNew.ts'
import { BAD_PARAMS, wholeNumber } from './goods.ts'

// The JD goods channel as the reseller's back end serves it: goods by delivery area, searched, sorted and
// filtered by price and brand; brands; the three levels of goods pools; a goods with its specifications,
// introduction and stock for an area; the specification a choice of values names; and JD's check of a list
// of lines for a delivery area: stock and the prices card holders pay there.

export const NO_SUCH_GOODS = '商品不存在'
export const BAD_AREA = '配送地区不正确'

/** JD hands a pool out this many goods at a time: a page is one such batch, less what cannot reach the area. */
export const JD_BATCH = 8
const MAX_PSIZE = 99
const MAX_KEYWORDS = 50
const MAX_BRANDS = 30
const MAX_LINES = 50
const BAD_LINES = '商品信息有误'

/** A sku as the app sends it: digits, as a number or a text; "" for anything else. */
function skuOf(value: unknown): string {
  const sku = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{6,20}$/.test(sku) ? sku : ''
}

/** A goods of the channel with the SKU that holds its stock (the mall's, or the channel's own). */
function channelGoods(state: StandInState, sku: string): { seed: JdGoodsSeed; match: SkuMatch } | null {
  const seed = jdSeedOf(sku)
  const match = seed ? findSku(state, 1, sku) : null
  return seed && match ? { seed, match } : null
}

const channelFen = (seed: JdGoodsSeed) => seed.tvnFen ?? seed.jdFen

function listItem(seed: JdGoodsSeed): JdGoodsItemWire {
  const filename = jdImagePath(seed.sku)
  return {
    sku: seed.sku,
    name: seed.name,
    price: yuan(channelFen(seed)),
    // JD reports no sales for some goods: the field is left out then
    ...(seed.sales === null ? {} : { sales_num: seed.sales }),
    is_exception: seed.is_exception,
    imagePath: { filename, url: JD_IMG + filename },
    brand_name: seed.brand,
  }
}

// ---- the list ------------------------------------------------------------------

interface ListQuery {
  page: number
  batch: number
  area: AreaCodes
  pool: number
  under: number
  keywords: string
  brands: string[]
  priceFrom: number | null
  priceTo: number | null
  order: 'price_asc' | 'price_desc' | 'sales' | null
}

/** Four JD region codes joined by "_": a street (the county's own when it has none) of JD's tree. */
function readArea(value: unknown): AreaCodes | null {
  if (typeof value !== 'string' || !/^\d{1,12}_\d{1,12}_\d{1,12}_\d{1,12}$/.test(value)) return null
  const codes = value.split('_').map(Number) as AreaCodes
  return jdPath(codes[3] ? codes : codes.slice(0, 3)) ? codes : null
}

/** A price bound typed in the filter drawer: "" for none, else a yuan amount of at most two decimals. */
function priceBound(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const fen = parseAmount(value)
  return fen === null ? undefined : fen
}

const optionalId = (value: unknown): number | null => (value === undefined || value === null || value === '' ? 0 : wholeNumber(value))

function readListQuery(body: unknown): ListQuery | string {
  const b = fields(body)
  const page = optionalId(b.page ?? 1)
  const psize = optionalId(b.psize ?? MAX_PSIZE)
  if (page === null || page < 1 || psize === null || psize < 1 || psize > MAX_PSIZE) return BAD_PARAMS
  const area = readArea(b.area_str)
  if (!area) return BAD_AREA
  const pool = optionalId(b.category_third_id)
  const under = optionalId(b.category_all)
  if (pool === null || under === null) return BAD_PARAMS
  const keywords = b.keywords === undefined || b.keywords === null ? '' : b.keywords
  if (typeof keywords !== 'string' || [...keywords].length > MAX_KEYWORDS) return BAD_PARAMS
  const brandText = b.brand_name === undefined || b.brand_name === null ? '' : b.brand_name
  if (typeof brandText !== 'string') return BAD_PARAMS
  const brands = brandText
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (brands.length > MAX_BRANDS) return BAD_PARAMS
  const priceFrom = priceBound(b.price_start)
  const priceTo = priceBound(b.price_end)
  if (priceFrom === undefined || priceTo === undefined) return '价格区间不正确'
  const cursor = b.return_start_jd_price
  if (cursor !== undefined && cursor !== null && cursor !== '' && parseAmount(cursor) === null) return BAD_PARAMS
  const price = b.order_price ?? ''
  const sales = b.order_sales_num ?? ''
  if (!['', 'asc', 'desc'].includes(price as string) || !['', 'desc'].includes(sales as string)) return BAD_PARAMS
  const order = price === 'asc' ? 'price_asc' : price === 'desc' ? 'price_desc' : sales === 'desc' ? 'sales' : null
  return { page, batch: Math.min(psize, JD_BATCH), area, pool, under, keywords: keywords.trim().toLowerCase(), brands, priceFrom, priceTo, order }
}

const matchesWord = (seed: JdGoodsSeed, word: string) => !word || seed.name.toLowerCase().includes(word) || seed.brand.toLowerCase().includes(word)

function isUnder(seed: JdGoodsSeed, catId: number): boolean {
  return seed.pool === catId || !!poolPath(seed.pool)?.ancestors.includes(catId)
}

/** The goods a query names, before the area is asked: JD's candidates in the order asked. */
function candidates(q: ListQuery): JdGoodsSeed[] {
  const list = jdGoodsSeeds.filter(
    (s) =>
      (!q.pool || s.pool === q.pool) &&
      (!q.under || isUnder(s, q.under)) &&
      matchesWord(s, q.keywords) &&
      (!q.brands.length || q.brands.includes(s.brand)) &&
      (q.priceFrom === null || channelFen(s) >= q.priceFrom) &&
      (q.priceTo === null || channelFen(s) <= q.priceTo),
  )
  const at = new Map(jdGoodsSeeds.map((s, i) => [s.sku, i]))
  const seedOrder = (a: JdGoodsSeed, b: JdGoodsSeed) => at.get(a.sku)! - at.get(b.sku)!
  if (q.order === 'price_asc') return list.sort((a, b) => channelFen(a) - channelFen(b) || seedOrder(a, b))
  if (q.order === 'price_desc') return list.sort((a, b) => channelFen(b) - channelFen(a) || seedOrder(a, b))
  if (q.order === 'sales') return list.sort((a, b) => (b.sales ?? 0) - (a.sales ?? 0) || seedOrder(a, b))
  return list
}

// ---- pools -----------------------------------------------------------------------

function poolWire(p: JdPoolSeed): JdPoolWire {
  if (!p.child) return p.image === undefined ? { cat_id: p.cat_id, name: p.name } : { cat_id: p.cat_id, name: p.name, image: JD_IMG + p.image }
  return { cat_id: p.cat_id, name: p.name, child: p.child.map(poolWire) }
}

/** The third-level pools at or below a pool, in tree order. */
function leavesBelow(catId: number): JdPoolWire[] {
  const out: JdPoolWire[] = []
  const walk = (list: JdPoolSeed[], inside: boolean) => {
    for (const p of list) {
      const here = inside || p.cat_id === catId
      if (p.child) walk(p.child, here)
      else if (here && p.image !== undefined) out.push(poolWire(p))
    }
  }
  walk(jdPools, false)
  return out
}

// ---- specifications ----------------------------------------------------------------

const siblings = (seed: JdGoodsSeed) => (seed.family ? jdGoodsSeeds.filter((s) => s.family === seed.family) : [])

/** The family's dimensions, each value marked "1" where `chosen` names it. */
function dimensionsOf(seed: JdGoodsSeed, chosen: readonly string[]): SpecDimensionWire[] {
  const family = seed.family ? jdFamilies[seed.family] : undefined
  if (!family) return []
  const members = siblings(seed)
  return family.dims.map((dim, i) => {
    const values = [...new Set(members.map((m) => m.values?.[i] ?? ''))].filter(Boolean)
    return {
      dim,
      saleAttrList: values.map((saleValue) => ({
        saleValue,
        skuIds: members.filter((m) => m.values?.[i] === saleValue).map((m) => m.sku),
        active: chosen[i] === saleValue ? ('1' as const) : ('0' as const),
      })),
    }
  })
}

/** The values a choice names, dimension by dimension; a dimension left empty keeps the shown goods' value. */
function readChoice(seed: JdGoodsSeed, dimString: unknown): string[] | null {
  if (typeof dimString !== 'string' || dimString.length > 4000) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(dimString)
  } catch {
    return null
  }
  const dimList = fields(parsed).dimList
  const dims = seed.family ? (jdFamilies[seed.family]?.dims ?? []) : []
  if (!Array.isArray(dimList) || dimList.length > dims.length) return null
  return dims.map((_dim, i) => {
    const entry = dimList[i]
    const value = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).saleValue : undefined
    return typeof value === 'string' && value ? value : (seed.values?.[i] ?? '')
  })
}

// ---- the detail --------------------------------------------------------------------

const introPicture = (sku: string, n: number) => `${JD_IMG}jfs/intro/${sku}_${n}.jpg`

function introductionOf(seed: JdGoodsSeed): Pick<JdGoodsDetailWire['detail'], 'introduction' | 'wxintroductionList' | 'contentDesc'> {
  const [first, second, third] = [introPicture(seed.sku, 1), introPicture(seed.sku, 2), introPicture(seed.sku, 3)]
  if (seed.detailFlag === 1) {
    // JD's picture HTML: only its pictures with a quoted address are drawn by the app
    const careless = seed.hostile ? `<img src="${second}" onerror="window.__talvirnPwned=1"><script>window.__talvirnPwned=1</script>` : `<img src='${second}'>`
    return {
      introduction: `<div class="ssd-module-wrap"><p>${seed.name}</p><img src="${first}" alt="">${careless}<img src=${third}><img data-lazyload="${third}"></div>`,
    }
  }
  if (seed.detailFlag === 2) {
    // pictures only; a pasted tag and a repeated address are the supplier's slips
    return { wxintroductionList: [seed.emptyIntro ? '' : first, second, `<img src="${third}">`, first, third] }
  }
  const careless = seed.hostile
    ? `<p><img src="x" onerror="window.__talvirnPwned=1"></p><script>window.__talvirnPwned=1</script><p><a href="javascript:window.__talvirnPwned=1">查看详情</a></p>`
    : ''
  return {
    contentDesc:
      `<p style="text-align: center"><strong>${seed.name}</strong></p><p>品牌：${seed.brand}&nbsp;&nbsp;产地：中国&nbsp;&nbsp;京东配送</p>` +
      `<p><img src="${first}" style="width: 100%"></p>${careless}<p><img src="${second}" style="width: 100%"></p>`,
  }
}

function detailOf(seed: JdGoodsSeed): JdGoodsDetailWire {
  const params = seed.noParams
    ? []
    : [
        { name: '品牌', value: seed.brand },
        { name: '商品名称', value: seed.name },
        { name: '商品产地', value: '中国' },
        ...(seed.values ?? []).map((value, i) => ({ name: jdFamilies[seed.family ?? '']?.dims[i] ?? '规格', value })),
      ]
  const dims = dimensionsOf(seed, seed.values ?? [])
  return {
    detail: {
      sku: seed.sku,
      name: seed.name,
      imagePath: jdImagePath(seed.sku),
      brandName: seed.brand,
      detailFlag: seed.detailFlag,
      ...introductionOf(seed),
      paramJson: params,
      saleUnit: '件',
      state: 1,
    },
    // "" when JD has not priced it for card holders: the app then takes `price`
    goods_tvn_price: seed.tvnFen === null ? '' : yuan(seed.tvnFen),
    price: yuan(seed.jdFen),
    imgs: [1, 2, 3].map((n) => ({ path: jdImagePath(seed.sku, n) })),
    specifications: dims,
    noReasonToReturn: seed.noReturn ? 0 : 1,
    noReasonToReturnDesc: seed.noReturn ? '该商品不支持7天无理由退货' : '支持7天无理由退货',
    is_sku: dims.length ? 1 : 0,
    activity_type: '',
  }
}

// ---- stock and prices for an area ---------------------------------------------------

/** One JD line asked about: the goods, its SKU and how many. */
export interface JdLine {
  goods: GoodsSeed
  sku: SkuPriceSeed
  num: number
}

/** What card holders pay a piece of a JD goods: our price, else JD's. */
export const tvnFenOf = (goods: GoodsSeed): number => goods.jd!.tvnFen ?? goods.jd!.jdFen

export function jsonList(v: unknown): unknown[] | null {
  if (typeof v !== 'string' || v.length > 20_000) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

export const skuText = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : '')

/** The JD lines a list of {skuId, num} names (goods the mall lists and the channel's own); a text says why it names none. */
export function readJdLines(state: StandInState, rows: unknown[] | null): JdLine[] | string {
  if (!rows || rows.length === 0 || rows.length > MAX_LINES) return BAD_LINES
  const lines: JdLine[] = []
  for (const raw of rows) {
    const row = fields(raw)
    const sku = skuText(row.skuId)
    const match = /^\d{1,20}$/.test(sku) ? findSku(state, 1, sku) : null
    const num = wholeNumber(row.num)
    if (!match?.goods.jd) return '商品不存在或已下架'
    if (num === null || num < 1 || num > MAX_GOODS_NUM) return '商品数量不正确'
    lines.push({ goods: match.goods, sku: match.sku, num })
  }
  return lines
}

/** Why the lines cannot all be delivered to the area (the same SKU twice counts once against its stock); null when they can. */
export function stockShort(lines: JdLine[], area: AreaCodes): string | null {
  const wanted = new Map<SkuPriceSeed, { goods: GoodsSeed; num: number }>()
  for (const l of lines) wanted.set(l.sku, { goods: l.goods, num: (wanted.get(l.sku)?.num ?? 0) + l.num })
  for (const [sku, { goods, num }] of wanted) {
    if (!deliveredTo(goods, area)) return `${goods.title}在所选地区暂不支持配送`
    if (sku.stock < num) return `${goods.title}库存不足`
  }
  return null
}

export const goodsFenOf = (lines: JdLine[]) => lines.reduce((sum, l) => sum + tvnFenOf(l.goods) * l.num, 0)

/** The four codes of a request's `areaId_1` to `areaId_4`; the street may be 0. */
export function areaOfBody(b: Record<string, unknown>): AreaCodes | null {
  const codes = [b.areaId_1, b.areaId_2, b.areaId_3, b.areaId_4].map((v) => (v === undefined || v === null || v === '' ? 0 : wholeNumber(v)))
  if (codes.some((c) => c === null)) return null
  const [p, c, d, s] = codes as number[]
  return p && c && d ? [p, c, d, s!] : null
}

/** "jd.checkGoodsList": stock of the lines for the area and their prices; the area is kept as the user's JD area. */
function checkJdLines(ctx: HandlerContext<'jd.checkGoodsList'>) {
  const b = fields(ctx.body)
  const area = areaOfBody(b)
  if (!area) return ctx.refuse(BAD_AREA)
  const lines = readJdLines(ctx.state, jsonList(b.skuNums))
  if (typeof lines === 'string') return ctx.refuse(lines)
  // JD prices the freight for the area a user last asked about (the checkout asks right before it)
  if (ctx.user) ctx.state.orders.jdAreas.set(ctx.user.id, area)
  const short = stockShort(lines, area)
  if (short) return ctx.refuse(short)
  return ctx.ok({
    totalPrice: yuan(goodsFenOf(lines)),
    priceList: lines.map((l) => ({
      skuId: Number(l.goods.jd!.sku),
      jdPrice: yuan(l.goods.jd!.jdFen),
      ...(l.goods.jd!.tvnFen === null ? {} : { tvnPrice: yuan(l.goods.jd!.tvnFen) }),
      price: yuan(l.goods.jd!.jdFen),
      num: l.num,
    })),
  })
}

export const jdFamily: Family = {
  'jd.goodslist': (ctx) => {
    const q = readListQuery(ctx.body)
    if (typeof q === 'string') return ctx.refuse(q)
    const all = candidates(q)
    const allpage = Math.max(1, Math.ceil(all.length / q.batch))
    const batch = all.slice((q.page - 1) * q.batch, q.page * q.batch)
    const rows = batch.filter((seed) => {
      const found = channelGoods(ctx.state, seed.sku)
      return !!found && inStock(found.match.goods, found.match.sku, 1, q.area)
    })
    const last = batch.at(-1)
    return ctx.ok({
      data: {
        list: rows.map(listItem),
        page: { page: q.page, allpage, psize: q.batch, total: all.length },
        // JD's paging cursor: the price the batch ended at
        return_start_jd_price: last ? yuan(channelFen(last)) : 0,
      },
    })
  },

  'jd.getBrand': (ctx) => {
    const keywords = fields(ctx.body).keywords
    if (keywords !== undefined && keywords !== null && typeof keywords !== 'string') return ctx.refuse(BAD_PARAMS)
    const word = (keywords ?? '').trim().toLowerCase()
    if ([...word].length > MAX_KEYWORDS) return ctx.refuse(BAD_PARAMS)
    // no word, no brands: the whole channel's brands are no filter
    const brands = word ? [...new Set(jdGoodsSeeds.filter((s) => matchesWord(s, word)).map((s) => s.brand))] : []
    return ctx.ok({ data: brands })
  },

  'jd.findAllGoodsPoolsThree': (ctx) => {
    const raw = fields(ctx.body).parent_id
    if (raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0') return ctx.ok(jdPools.map(poolWire))
    const parent = wholeNumber(raw)
    if (parent === null) return ctx.refuse(BAD_PARAMS)
    return ctx.ok(leavesBelow(parent))
  },

  'jd.goodsInfo': (ctx) => {
    const seed = jdSeedOf(skuOf(fields(ctx.body).sku))
    if (!seed) return ctx.refuse(NO_SUCH_GOODS)
    return ctx.ok({ sku: seed.sku, is_exception: seed.is_exception, original_price: yuan(seed.jdFen) })
  },

  'jd.goodsDetail': (ctx) => {
    const seed = jdSeedOf(skuOf(fields(ctx.body).sku))
    return seed ? ctx.ok(detailOf(seed)) : ctx.refuse(NO_SUCH_GOODS)
  },

  'jd.selectSpecifications': (ctx) => {
    const b = fields(ctx.body)
    const seed = jdSeedOf(skuOf(b.sku))
    if (!seed) return ctx.refuse(NO_SUCH_GOODS)
    const chosen = readChoice(seed, b.dimString)
    if (!chosen) return ctx.refuse(BAD_PARAMS)
    const match = siblings(seed).find((s) => chosen.every((v, i) => s.values?.[i] === v))
    const reply = ctx.ok(dimensionsOf(seed, chosen))
    // no goods carries these values: no skuId
    return match ? { ...reply, skuId: match.sku } : reply
  },

  'jd.checkGoodsList': checkJdLines,

  'jd.getSimilarProductSaleValue': (ctx) => {
    const seed = jdSeedOf(skuOf(fields(ctx.body).sku_id))
    if (!seed) return ctx.refuse(NO_SUCH_GOODS)
    return ctx.ok({ data: [...(seed.values ?? [])] })
  },
}
