// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildCatalogue } from '../fixtures/catalogue.ts'
import { jdFamilies, jdGoodsSeeds, jdPools, poolPath } from '../fixtures/jdGoods.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { deliveredTo } from './areaStock.ts'
import { JD_BATCH } from './jd.ts'

let app: FastifyInstance
let token: string
// Called above the login hook because that hook needs app to be set already.
useStandIn((a) => (app = a))
beforeEach(async () => {
  // A new login before each test, so a token is never carried from one test to the next.
  token = await login(app)
})

// the default area (Dunwold) and a street of 青澜省
const DUNWOLD = '27_2376_2381_50712'
/**
 * The first of the four codes is the province: 5 here against 27 for the default area. Some goods
 * reach one and not the other, which the area tests rely on.
 */
const QINGLAN = '5_1301_1302_40012'

/**
 * sales_num is optional because the list leaves the field out for goods without reported sales.
 */
type Row = { sku: string; name: string; price: string; sales_num?: number; brand_name: string }
/**
 * The last field is a yuan text such as '139.00' when the batch held goods, and the number 0 when
 * it was empty.
 */
interface ListData {
  list: Row[]
  page: { page: number; allpage: number }
  return_start_jd_price: string | number
}

/**
 * A complete query with the filters left empty. The overrides are spread last, so a test names
 * just the fields it changes. Asking for 99 rows still gives batches of 8, since the handler takes
 * the smaller of psize and JD_BATCH.
 */
const listParams = (over: Record<string, unknown> = {}) => ({
  page: 1,
  psize: 99,
  category_third_id: 0,
  category_all: 0,
  keywords: '',
  order_price: '',
  order_sales_num: '',
  order_brand_name: '',
  order_createtime: '',
  order_new_goods: '',
  area_str: DUNWOLD,
  return_start_jd_price: 0,
  ...over,
})

async function page(over: Record<string, unknown> = {}): Promise<ListData> {
  const reply = await call(app, 'jd.goodslist', listParams(over))
  // The second argument prints the whole reply when a query is refused, so a failing filter test
  // shows the message and not just a wrong code.
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
  // The list sits two levels down: the reply's data holds an object whose own data has the rows
  // and the page figures.
  return (reply.body.data as { data: ListData }).data
}

/** Every page of a query, one after the other as the app asks them. */
async function all(over: Record<string, unknown> = {}): Promise<Row[]> {
  const rows: Row[] = []
  // The end comes from allpage, not from a short or empty page: a batch loses the goods that
  // cannot be delivered, so it may have few rows or none while later batches still have some.
  // allpage is at least 1, so a query that finds nothing stops after one call.
  for (let n = 1; ; n++) {
    const p = await page({ ...over, page: n })
    rows.push(...p.list)
    if (n >= p.page.allpage) return rows
  }
}

describe('the JD goods the back end holds', () => {
  const catalogue = buildCatalogue()
  // Seeds by sku, so a mall goods can be compared with its channel entry directly.
  const seedOf = new Map(jdGoodsSeeds.map((s) => [s.sku, s]))

  it("every JD-marked goods of the mall is a goods of the channel at the mall's prices, its stock kept by the mall", () => {
    const marked = catalogue.goods.filter((g) => g.jd)
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(marked.length).toBeGreaterThan(10)
    for (const g of marked) {
      const seed = seedOf.get(g.jd!.sku)
      expect(seed, g.title).toBeDefined()
      // The two prices are written in both fixtures and must be changed together. The seed's stock
      // has to be undefined here, because the mall's SKU holds the count for these goods.
      expect([seed!.jdFen, seed!.tvnFen, seed!.stock], g.title).toEqual([g.jd!.jdFen, g.jd!.tvnFen, undefined])
    }
    // the channel's own goods hold their stock themselves
    const own = jdGoodsSeeds.filter((s) => !marked.some((g) => g.jd!.sku === s.sku))
    expect(own.every((s) => typeof s.stock === 'number')).toBe(true)
  })

  it('places every goods in a third-level pool, with one value of each dimension of its family', () => {
    for (const s of jdGoodsSeeds) {
      // Two ancestors mean the pool is on the third level. An unknown pool gives undefined and
      // fails here as well.
      expect(poolPath(s.pool)?.ancestors, s.name).toHaveLength(2)
      // Values are matched to dimensions by position, so one missing value would shift those after
      // it to the wrong dimension.
      if (s.family) expect(s.values, s.name).toHaveLength(jdFamilies[s.family]!.dims.length)
    }
  })

  it('a mall goods and the same JD goods reach the same provinces', () => {
    for (const g of catalogue.goods.filter((c) => c.jd)) {
      // 27 and 5 are the provinces of the two areas used in this file; 9 and 14 widen the
      // comparison.
      for (const province of [27, 5, 9, 14]) {
        // The three lower codes are filled with 1, since the expected answer depends on the
        // province alone.
        const area = [province, 1, 1, 1] as [number, number, number, number]
        // A seed without a notDelivered list is expected to reach all four provinces. Were the two
        // sides to differ, a goods could be listed for an area and then refused at the stock
        // check.
        expect(deliveredTo(g, area), `${g.title} ${province}`).toBe(!(seedOf.get(g.jd!.sku)!.notDelivered ?? []).includes(province))
      }
    }
  })
})

describe('jd.goodslist', () => {
  it('hands the channel out in batches, less what does not reach the area or is sold out', async () => {
    const first = await page()
    // The total counts the goods the query names before area and stock are looked at, so it can
    // exceed the number of rows handed out. psize reports the batch size of 8, not the 99 asked
    // for.
    expect(first.page).toEqual({ page: 1, allpage: Math.ceil(jdGoodsSeeds.length / JD_BATCH), psize: JD_BATCH, total: jdGoodsSeeds.length })
    // Goods dropped from a batch are not replaced from the next one, so the first page comes out
    // shorter than 8.
    expect(first.list.length).toBeLessThan(JD_BATCH)
    // The price is the one for card holders, 379.00; the detail tests below show JD's own price
    // for the same sku as 399.00.
    expect(first.list[0]).toEqual({
      sku: '100012043978',
      name: '声悦 真无线蓝牙耳机 主动降噪 曜石黑',
      price: '379.00',
      sales_num: 4310,
      is_exception: 0,
      imagePath: { filename: 'jfs/t1/jd_100012043978.jpg', url: '/jdimg/n12/jfs/t1/jd_100012043978.jpg' },
      brand_name: '声悦（SONIVA）',
    })
    // the cursor: the price the batch ended at
    expect(first.return_start_jd_price).toBe('139.00')

    // Pages are walked to the end because a name missing from the first batch could still turn up
    // in a later one.
    const dunwold = (await all()).map((r) => r.name)
    const qinglan = (await all({ area_str: QINGLAN })).map((r) => r.name)
    expect(dunwold).toContain('美厨 多功能电饭煲 4L 智能预约')
    expect(dunwold.some((n) => n.includes('智能手环'))).toBe(false)
    // The rice cooker was found for Dunwold just above, so its absence here is due to the area and
    // not to stock.
    expect(qinglan).not.toContain('美厨 多功能电饭煲 4L 智能预约')
    expect(qinglan).toContain('悦动 智能手环 血氧心率监测 曜石黑 标准版')
    // sold out everywhere
    expect([...dunwold, ...qinglan]).not.toContain('声悦 真无线蓝牙耳机 主动降噪 珍珠白')
  })

  it('leaves out the sales JD does not report, and prices a goods not priced for card holders at JD’s price', async () => {
    const rows = await all({ keywords: '电吹风' })
    expect(rows).toHaveLength(1)
    // The key itself must be absent; a null or a 0 would read as a reported figure.
    expect(rows[0]).not.toHaveProperty('sales_num')
    // This seed has no price for card holders, so channelFen falls back to JD's price.
    expect((await all({ keywords: '机械键盘' }))[0]!.price).toBe('299.00')
  })

  // Expected rows stand in seed order unless the query sorts: the lowest-price case gives 419,
  // 559, 459. The word 'soniva' finds a brand written in capitals because both sides are
  // lowercased. Brands arrive as one text split at commas. category_third_id must equal the goods'
  // own pool, while category_all also takes goods whose pool lies below it.
  it.each<[string, Record<string, unknown>, (rows: Row[]) => void]>([
    ['a word in the name or the brand', { keywords: 'soniva' }, (rows) => expect(rows.map((r) => r.sku)).toEqual(['100012043978', '100040002201'])],
    [
      'chosen brands',
      { keywords: '耳机', brand_name: '听澜（TINGLAN）,岚音' },
      (rows) => expect(rows.map((r) => r.brand_name)).toEqual(['听澜（TINGLAN）', '岚音', '听澜（TINGLAN）']),
    ],
    [
      'a price range',
      { price_start: '100', price_end: '200' },
      (rows) => expect(rows.every((r) => Number(r.price) >= 100 && Number(r.price) <= 200)).toBe(true),
    ],
    ['only a lowest price', { price_start: '400' }, (rows) => expect(rows.map((r) => r.price)).toEqual(['419.00', '559.00', '459.00'])],
    ['a third-level pool', { category_third_id: 213 }, (rows) => expect(rows).toHaveLength(4)],
    ['a pool of any level', { category_all: 300 }, (rows) => expect(rows.map((r) => r.name)).toEqual(['键客 机械键盘 87键 青轴', '键客 无线静音鼠标 充电款'])],
    [
      'price ascending',
      { order_price: 'asc' },
      (rows) => expect(rows.map((r) => Number(r.price))).toEqual(rows.map((r) => Number(r.price)).sort((a, b) => a - b)),
    ],
    ['price descending', { order_price: 'desc' }, (rows) => expect(rows[0]!.price).toBe('559.00')],
    ['sales', { order_sales_num: 'desc' }, (rows) => expect(rows[0]!.name).toBe('洁雅 抽纸 3层100抽×24包')],
  ])('filters and sorts: %s', async (_name, over, check) => {
    const rows = await all(over)
    // Needed because every() holds for an empty array, so the price range check would pass with no
    // rows at all.
    expect(rows.length).toBeGreaterThan(0)
    check(rows)
  })

  // A row spoils one field of a valid query. '27_2376_2381_1' has the right shape and fails on the
  // lookup in the region tree, while '3101' already fails the four-part pattern. A psize of 100 is
  // one above the limit of 99. Sort orders are compared with a fixed list, so other text is
  // refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['a saved address id for the area', { area_str: '3101' }, '配送地区不正确'],
    ['no area', { area_str: '' }, '配送地区不正确'],
    ['codes of no street', { area_str: '27_2376_2381_1' }, '配送地区不正确'],
    ['a negative price', { price_start: '-1' }, '价格区间不正确'],
    ['a price that is no amount', { price_end: '五十' }, '价格区间不正确'],
    ['a price with an exponent', { price_end: '1e3' }, '价格区间不正确'],
    ['more rows than a page holds', { psize: 100 }, '参数错误'],
    ['an order of its own', { order_price: 'random()' }, '参数错误'],
    ['a pool that is no number', { category_third_id: '213 or 1=1' }, '参数错误'],
    ['a cursor that is a record', { return_start_jd_price: { $gt: 0 } }, '参数错误'],
  ])('refuses %s', async (_name, over, msg) => {
    // Compares the whole body, so a refusal must carry null data and no partial list.
    expect((await call(app, 'jd.goodslist', listParams(over))).body).toEqual({ code: 0, msg, data: null })
  })

  it('answers a page past the last with no rows', async () => {
    // Page 99 would start at offset 98 × 8 = 784, beyond the goods, so the slice is empty. page()
    // also checks for code 1, which makes this a normal answer and not a refusal.
    expect((await page({ page: 99 })).list).toEqual([])
  })
})

describe('brands and pools', () => {
  it('lists the brands of the goods a word finds, once each; no word, no brands', async () => {
    // Brands come in the order the matching goods first name them. 听澜 has two matching goods in
    // the list test above and appears once here.
    expect((await call(app, 'jd.getBrand', { keywords: '耳机' })).body).toMatchObject({
      code: 1,
      data: { data: ['声悦（SONIVA）', '听澜（TINGLAN）', '岚音'] },
    })
    // An empty word matches all goods in the search itself, so the handler answers this case
    // separately with no brands.
    expect((await call(app, 'jd.getBrand', { keywords: '' })).body).toMatchObject({ code: 1, data: { data: [] } })
    // An array is refused by its type and is not turned into text.
    expect((await call(app, 'jd.getBrand', { keywords: ['x'] })).body).toMatchObject({ code: 0 })
  })

  it('answers the three levels, or the third-level pools below one pool', async () => {
    const tree = (await call(app, 'jd.findAllGoodsPoolsThree', {})).body.data as Array<{ name: string; child?: Array<{ child: unknown[] }> }>
    // Names are compared with the fixture in order, so the tree must keep the order of its top
    // pools.
    expect(tree.map((p) => p.name)).toEqual(jdPools.map((p) => p.name))
    // The last top pool has no pools below it, and the key is left out instead of being sent as an
    // empty list.
    expect(tree.at(-1)).not.toHaveProperty('child')
    // A third-level pool carries a picture address, made by putting the image prefix before the
    // fixture's path, and no child key.
    expect(tree[0]!.child![0]!.child[0]).toEqual({ cat_id: 111, name: '电饭煲', image: '/jdimg/n12/jfs/pool/pool_111.png' })
    const below = (await call(app, 'jd.findAllGoodsPoolsThree', { parent_id: 200 })).body.data as Array<{ cat_id: number }>
    // Asking for 200 skips the second level and gives its third-level pools as one flat list, in
    // tree order.
    expect(below.map((p) => p.cat_id)).toEqual([211, 212, 213, 221, 222])
    // A third-level pool asked for by its own id answers itself, still as a list of one, so the
    // caller can treat both cases alike.
    expect((await call(app, 'jd.findAllGoodsPoolsThree', { parent_id: 213 })).body.data).toEqual([
      { cat_id: 213, name: '耳机耳麦', image: '/jdimg/n12/jfs/pool/pool_213.png' },
    ])
    expect((await call(app, 'jd.findAllGoodsPoolsThree', { parent_id: 'x' })).body).toMatchObject({ code: 0 })
  })
})

describe('jd.goodsDetail and jd.goodsInfo', () => {
  // The empty text in the second row stands for a goods without a price for card holders. The
  // third row sends the sku as a number and expects it back as text.
  it.each<[string, unknown, string, string]>([
    ['a JD goods priced for card holders', '100012043978', '399.00', '379.00'],
    ['a JD goods not priced for us', '100009215604', '329.00', ''],
    ['the sku as a number', 100004522713, '119.90', '109.90'],
  ])('answers %s', async (_name, sku, price, tvn) => {
    const reply = await call(app, 'jd.goodsDetail', { sku }, { authorization: `Bearer ${token}` })
    expect(reply.body).toMatchObject({ resultCode: '0000', result: { detail: { sku: String(sku) }, price, goods_tvn_price: tvn } })
  })

  it('answers a guest too: the price is not a secret', async () => {
    // No token and no authorization header are sent; the handler does not look at the user.
    expect((await call(app, 'jd.goodsDetail', { sku: '100012043978' })).body.resultCode).toBe('0000')
  })

  it('answers the introduction in the format of the goods', async () => {
    // Unwraps the detail part, where the introduction fields sit.
    const detail = async (sku: string) => ((await call(app, 'jd.goodsDetail', { sku })).body.result as { detail: Record<string, unknown> }).detail
    // detailFlag decides which field carries the introduction: 1 gives introduction, 2 gives
    // wxintroductionList, and the remaining case gives contentDesc. A reader must therefore check
    // the flag first.
    expect(await detail('100009215604')).toMatchObject({ detailFlag: 1, introduction: expect.stringContaining('onerror') })
    // The empty entry and the whole img tag among plain addresses are part of this format, so the
    // app has to cope with both. arrayContaining leaves their order and the other entries open.
    expect((await detail('100019876544')).wxintroductionList).toEqual(expect.arrayContaining(['', expect.stringContaining('<img')]))
    expect(await detail('100012043978')).toMatchObject({ detailFlag: 3, contentDesc: expect.stringContaining('&nbsp;') })
    // A goods without parameters gives an empty list, so the field can be looped over without a
    // check.
    expect((await detail('100040002103')).paramJson).toEqual([])
  })

  it('marks the values of the goods shown among the dimensions of its family', async () => {
    const result = (await call(app, 'jd.goodsDetail', { sku: '100028763411' })).body.result as { specifications: unknown; is_sku: number }
    // 1 because the goods has dimensions to choose from; a goods without a family gets 0 and an
    // empty specifications list.
    expect(result.is_sku).toBe(1)
    // skuIds names the family's goods with that value, whatever their other values are: 曜石黑 has
    // both 410 and 411. The goods shown is 411, so 曜石黑 and NFC版 are active. Intersecting the two
    // active lists leaves just 100028763411.
    expect(result.specifications).toEqual([
      {
        dim: '颜色',
        saleAttrList: [
          { saleValue: '曜石黑', skuIds: ['100028763410', '100028763411'], active: '1' },
          { saleValue: '薄荷绿', skuIds: ['100028763412'], active: '0' },
        ],
      },
      {
        dim: '版本',
        saleAttrList: [
          { saleValue: '标准版', skuIds: ['100028763410', '100028763412'], active: '0' },
          { saleValue: 'NFC版', skuIds: ['100028763411'], active: '1' },
        ],
      },
    ])
  })

  // A sku must be 6 to 20 digits. The letters, the four digits of '1051' and the object fail that
  // pattern and become an empty sku; the first row passes it and fails because no seed has that
  // number.
  it.each<[string, unknown]>([
    ['an unknown sku', '100000000001'],
    ['the serial with its JD letters', 'JD100012043978'],
    ['an own goods SKU price id', '1051'],
    ['no sku', undefined],
    ['a sku that is not text', { $gt: '' }],
  ])('refuses %s', async (_name, sku) => {
    // An undefined sku is sent as a body without the key, which is the case of a caller that
    // leaves it out. The refusal carries both the resultCode and the plain code and msg.
    expect((await call(app, 'jd.goodsDetail', sku === undefined ? {} : { sku })).body).toMatchObject({ resultCode: '9999', code: 0, msg: '商品不存在' })
  })

  it("answers JD's own price and the badge", async () => {
    // original_price is JD's price, not the one for card holders.
    expect((await call(app, 'jd.goodsInfo', { sku: '100009215604' })).body).toMatchObject({ code: 1, data: { is_exception: 1, original_price: '329.00' } })
    expect((await call(app, 'jd.goodsInfo', { sku: '1' })).body).toMatchObject({ code: 0 })
  })
})

describe('jd.selectSpecifications', () => {
  // dimString is JSON text inside the body, as the handler parses it a second time.
  const choose = (sku: string, dimList: unknown) => call(app, 'jd.selectSpecifications', { sku, dimString: JSON.stringify({ dimList }) })

  it('names the goods the chosen values make, and no goods for a choice none carries', async () => {
    // The goods shown is black and standard. Changing just the colour to 薄荷绿 must lead to
    // 100028763412. The skuIds sent along are empty because the match is made from the values
    // alone.
    const green = await choose('100028763410', [
      { dim: '颜色', saleValue: '薄荷绿', skuIds: [] },
      { dim: '版本', saleValue: '标准版', skuIds: [] },
    ])
    expect(green.body).toMatchObject({ resultCode: '0000', skuId: '100028763412' })
    // The family has three goods and none is both 薄荷绿 and NFC版, so this pair exists as a choice
    // but not as a goods.
    const none = await choose('100028763412', [
      { dim: '颜色', saleValue: '薄荷绿' },
      { dim: '版本', saleValue: 'NFC版' },
    ])
    expect(none.body.resultCode).toBe('0000')
    // The key has to be missing, since its presence is what tells the caller that a goods was
    // found. The code is still 0000, as the choice itself is valid.
    expect(none.body).not.toHaveProperty('skuId')
    // the answer's marks are the choice's
    const marks = (none.body.result as Array<{ saleAttrList: Array<{ saleValue: string; active: string }> }>).map((d) =>
      d.saleAttrList.filter((a) => a.active === '1').map((a) => a.saleValue),
    )
    // NFC版 is marked although the goods shown, 412, is 标准版. Marks taken from the goods would undo
    // the user's choice on the screen.
    expect(marks).toEqual([['薄荷绿'], ['NFC版']])
  })

  it('keeps the shown goods’ value where a dimension was left empty', async () => {
    // The null entry holds the place of the colour. It falls back to 曜石黑 from 410, and with NFC版
    // that makes 411.
    expect((await choose('100028763410', [null, { dim: '版本', saleValue: 'NFC版' }])).body).toMatchObject({ skuId: '100028763411' })
  })

  // The second case sends three entries for a family of two dimensions. The third has a
  // well-formed dimString and is refused for its sku, which is looked up first.
  it.each<[string, Record<string, unknown>]>([
    ['no JSON', { sku: '100028763410', dimString: '{' }],
    ['more dimensions than the goods has', { sku: '100028763410', dimString: JSON.stringify({ dimList: [null, null, null] }) }],
    ['an unknown goods', { sku: '100000000001', dimString: '{"dimList":[]}' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call(app, 'jd.selectSpecifications', body)).body.resultCode).toBe('9999')
  })
})

describe('jd.checkGoodsList', () => {
  // Lines travel as JSON text and the area as four separate fields, unlike the joined area_str of
  // the list.
  const check = (lines: unknown, area: string) => {
    const [a1, a2, a3, a4] = area.split('_')
    return call(app, 'jd.checkGoodsList', { skuNums: JSON.stringify(lines), areaId_1: a1, areaId_2: a2, areaId_3: a3, areaId_4: a4 })
  }

  // Stock is short only when it is below the quantity, so 30 passes and 31 does not. The passing
  // row also sends the sku as a number and the quantity as text, and both are read. A street code
  // of 0 is accepted for a county without streets. Area and stock messages begin with the title of
  // the goods, which for a mall goods can differ from its channel name.
  it.each<[string, unknown, string, string]>([
    ['a goods the area is reached by', [{ skuId: '100009215604', num: 1 }], DUNWOLD, '0000'],
    ['the same goods where its warehouse does not reach', [{ skuId: '100009215604', num: 1 }], QINGLAN, '多功能电饭煲 4L 智能预约在所选地区暂不支持配送'],
    ['a goods only the channel sells, sold out', [{ skuId: '100012043979', num: 1 }], DUNWOLD, '声悦 真无线蓝牙耳机 主动降噪 珍珠白库存不足'],
    ['more than is held', [{ skuId: '100040001201', num: 31 }], DUNWOLD, '美厨 空气炸锅 7L 大容量库存不足'],
    ['as much as is held', [{ skuId: 100040001201, num: '30' }], DUNWOLD, '0000'],
    ['a county without streets', [{ skuId: '100040001201', num: 1 }], '5_1320_1321_0', '0000'],
    ['no lines', [], DUNWOLD, '商品信息有误'],
    ['a quantity of 0', [{ skuId: '100040001201', num: 0 }], DUNWOLD, '商品数量不正确'],
  ])('%s', async (_name, lines, area, expected) => {
    const body = (await check(lines, area)).body
    // A success is reduced to its code and a refusal to its message, so one column can hold either
    // expectation.
    expect(body.resultCode === '0000' ? '0000' : body.resultMessage).toBe(expected)
  })

  it('prices the lines at what card holders pay, a goods only the channel sells too', async () => {
    const body = (
      await check(
        [
          { skuId: '100040002101', num: 2 },
          { skuId: '100009215604', num: 1 },
        ],
        DUNWOLD,
      )
    ).body
    // The total uses the price for card holders where there is one: 2 × 559.00 + 329.00 = 1447.00.
    // The price field of a line stays JD's own, so adding those up would give 1527.00 instead. The
    // second goods has no card price and so no tvnPrice. Skus come back as numbers here.
    expect(body.result).toEqual({
      totalPrice: '1447.00',
      priceList: [
        { skuId: 100040002101, jdPrice: '599.00', tvnPrice: '559.00', price: '599.00', num: 2 },
        { skuId: 100009215604, jdPrice: '329.00', price: '329.00', num: 1 },
      ],
    })
  })
})

describe('the JD goods in the cart and the favourites', () => {
  // A function, because token is set in beforeEach, after the body of describe has already run.
  const headers = () => ({ token })

  it('takes a goods only the channel sells, from the pop-up and from a row, into the JD shop group', async () => {
    // The price of 0.01 and the name 'x' are deliberately wrong; the cart list below must show the
    // real ones, so neither may be taken from the request.
    const added = await call(
      app,
      'cartNew.edit',
      {
        sku_id: '100040002101',
        goods_price: '0.01',
        goods_name: 'x',
        goods_img: 'x',
        goods_num: 2,
        sku_data: '',
        ext_data: '',
        area_str: DUNWOLD,
        from: 'jdGoods',
      },
      headers(),
    )
    expect(added.body).toMatchObject({ code: 1, msg: '加入购物车成功' })
    // This one comes from a list row and carries the specification text in sku_data, under another
    // origin than the pop-up's.
    await call(
      app,
      'cartNew.edit',
      {
        sku_id: '100017892346',
        goods_price: '69.00',
        goods_name: 'x',
        goods_img: 'x',
        goods_num: 1,
        sku_data: '10000mAh',
        ext_data: '',
        area_str: DUNWOLD,
        from: 'jdGoodsList',
      },
      headers(),
    )
    // Asks for up to 1000 rows so that both goods are on the first page.
    const listed = await call(app, 'cartNew.list', { list_rows: 1000, page: 1, area_str: DUNWOLD }, headers())
    const groups = (listed.body.data as { data: Array<{ shop_info: { id: number }; list: Array<Record<string, unknown>> }> }).data
    // Both goods fall into one shop group, so a group per goods would fail here.
    expect(groups.map((g) => g.shop_info.id)).toEqual([21])
    // The goods added last comes first. The type is 1 for both although neither request sent one,
    // so it has to follow from the origin.
    expect(groups[0]!.list.map((l) => [l.sku_id, l.sku_type, l.goods_num, l.tvn_price, l.goods_name])).toEqual([
      ['100017892346', 1, 1, '69.00', '电小满 快充移动电源 10000mAh'],
      ['100040002101', 1, 2, '559.00', '听澜 头戴式降噪耳机 无线蓝牙'],
    ])
  })

  it('refuses an origin it does not know without a type', async () => {
    // Has no sku_type, so the origin is all there is to tell the type from, and 'elsewhere' does
    // not settle it.
    const body = {
      sku_id: '100040002101',
      goods_price: '1',
      goods_name: 'x',
      goods_img: 'x',
      goods_num: 1,
      sku_data: '',
      ext_data: '',
      area_str: DUNWOLD,
      from: 'elsewhere',
    }
    expect((await call(app, 'cartNew.edit', body, headers())).body).toMatchObject({ code: 0, msg: '商品类型不正确' })
  })

  it('keeps a favourite of a goods only the channel sells', async () => {
    // One reference for all the calls: type 1 together with the sku names a channel goods.
    const ref = { sku_id: '100040002101', sku_type: 1 }
    // Asked before adding, so the status of 1 further down is known to come from the add.
    expect((await call(app, 'jd.favoriteType', ref, headers())).body).toMatchObject({ code: 1, data: { status: 0 } })
    expect((await call(app, 'jd.favoriteAdd', ref, headers())).body).toMatchObject({ code: 1, msg: '收藏成功', data: { status: 1 } })
    expect((await call(app, 'jd.favoriteType', ref, headers())).body).toMatchObject({ data: { status: 1 } })
    // a guest has none
    expect((await call(app, 'jd.favoriteType', ref)).body).toMatchObject({ data: { status: 0 } })
  })

  it('gives a row the specification texts of its goods', async () => {
    // The texts follow the order of the family's dimensions, colour before version.
    expect((await call(app, 'jd.getSimilarProductSaleValue', { sku_id: '100028763411' })).body).toMatchObject({ code: 1, data: { data: ['曜石黑', 'NFC版'] } })
    // A goods without values is still found, so it answers an empty list and not a refusal.
    expect((await call(app, 'jd.getSimilarProductSaleValue', { sku_id: '100040002101' })).body).toMatchObject({ code: 1, data: { data: [] } })
  })
})

describe('the mall category tree', () => {
  it('answers three levels, each with its own children, a top level without a banner and a second level without a third', async () => {
    // The third level is keyed chirdren in the reply, while the second uses children. The key must
    // be read exactly as it is sent.
    const tree = (await call(app, 'category')).body.data as Array<{
      name: string
      image: string
      children: Array<{ id: number; name: string; chirdren: Array<{ id: number }> }>
    }>
    expect(tree.map((t) => t.name)).toEqual(['食品生鲜', '家居生活', '数码家电', '茶饮酒水', '美妆个护'])
    expect(tree[0]!.image).toContain('banner_')
    // A missing banner is an empty text and a missing third level an empty list, so both keys are
    // present on such categories.
    expect(tree[3]).toMatchObject({ image: '', children: [{ id: 21, name: '茗茶茶具', chirdren: [] }] })
    expect(tree[0]!.children[0]!.chirdren.map((c) => c.id)).toEqual([1201, 1202, 1203, 1204])
  })

  it("a category's goods list holds the goods of the categories below it", async () => {
    // Ids are sorted before they are compared, so the tests do not depend on the list's own order.
    // The sort compares them as text, which agrees with number order for ids of three digits.
    const ids = async (category_id: number) =>
      ((await call(app, 'goods.lists', { category_id, psize: 50 })).body.data as { data: Array<{ id: number }> }).data.map((g) => g.id).sort()
    const third = await ids(1201)
    expect(third).toEqual([105, 107, 113, 116, 119, 125])
    // The parent must hold all goods of 1201 and may hold more from its other children.
    expect(await ids(12)).toEqual(expect.arrayContaining(third))
  })
})
