import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { yuan } from '../money.ts'
import { jdOk, jdRefuse } from '../replies.ts'
import type { StandInState } from '../state/index.ts'
import { fields, type Family, type HandlerContext } from '../types.ts'
import { deliveredTo, type AreaCodes } from './areaStock.ts'
import { MAX_GOODS_NUM } from './cartNew.ts'
import { wholeNumber } from './goods.ts'

// The JD goods channel as far as the mall's JD-marked goods reach it, and JD's check of a list of lines for a
// delivery area: stock and the prices card holders pay there.

export const NO_SUCH_GOODS = '商品不存在'

// JD's refusal, with the mall's code and msg the callers read beside it
const noSuchGoods = () => ({ ...jdRefuse(NO_SUCH_GOODS), code: 0, msg: NO_SUCH_GOODS })

/** The catalogue goods sold under a JD sku, if any. */
export function goodsByJdSku(state: StandInState, sku: string): GoodsSeed | undefined {
  return state.catalogue.goods.find((g) => g.jd?.sku === sku)
}

const MAX_LINES = 50
const BAD_LINES = '商品信息有误'
const BAD_AREA = '配送地区不正确'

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

/** The JD lines a list of {skuId, num} names; a text says why it names none. */
export function readJdLines(state: StandInState, rows: unknown[] | null): JdLine[] | string {
  if (!rows || rows.length === 0 || rows.length > MAX_LINES) return BAD_LINES
  const lines: JdLine[] = []
  for (const raw of rows) {
    const row = fields(raw)
    const sku = skuText(row.skuId)
    const goods = /^\d{1,20}$/.test(sku) ? goodsByJdSku(state, sku) : undefined
    const num = wholeNumber(row.num)
    if (!goods?.jd) return '商品不存在或已下架'
    if (num === null || num < 1 || num > MAX_GOODS_NUM) return '商品数量不正确'
    lines.push({ goods, sku: goods.sku_price[0]!, num })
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
  'jd.checkGoodsList': checkJdLines,
  'jd.goodsDetail': ({ body, state }) => {
    const raw = fields(body).sku
    const sku = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
    const goods = /^\d{1,20}$/.test(sku) ? goodsByJdSku(state, sku) : undefined
    if (!goods?.jd) return noSuchGoods()
    const { jd } = goods
    return jdOk({
      sku: jd.sku,
      name: goods.title,
      brandName: jd.brand,
      // below the JD image host, as JD answers it
      imagePath: `jfs/t1/jd_${jd.sku}.jpg`,
      price: yuan(jd.jdFen),
      // "" when JD has not priced it for card holders: the app then takes `price`
      goods_tvn_price: jd.tvnFen === null ? '' : yuan(jd.tvnFen),
      state: 1,
      saleUnit: '件',
    })
  },
}
