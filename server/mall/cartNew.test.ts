// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createState } from '../state/index.ts'
import { call, handlerCall, login, startQuiet } from '../standIn.fixture.ts'
import { cartNewFamily, findSku } from './cartNew.ts'

/**
 * The server lives for the whole run, while its state and the login token are renewed before each
 * test.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startQuiet()
})
afterAll(() => app.close())
beforeEach(async () => {
  // Lines left by an earlier test would change quantities, stock checks and groups in the next
  // one. The login follows the reset, so the token is issued on the state the test will use.
  await app.inject({ method: 'POST', url: '/__standin/reset' })
  token = await login(app)
})

/**
 * The usual area of these tests, given as four region codes. The rice cooker can be delivered here
 * but not to province 5, which the stock tests rely on.
 */
const AREA = '19_1601_3633_63243'

// the body the goods list's row card sends
const own = {
  sku_id: 1051,
  sku_type: 2,
  goods_price: '79.90',
  goods_name: '五常大米',
  goods_img: '',
  goods_num: 1,
  sku_data: '5kg 真空装',
  ext_data: '',
  area_str: AREA,
  from: 'goodsList',
}
/**
 * It keeps the rice's name and description on purpose or not, to no effect: the goods is found by
 * `sku_type` and `sku_id`, and the list takes its texts from the catalogue.
 */
const jd = { ...own, sku_id: '100012043978', sku_type: 1, goods_price: '399.00' }

/**
 * Null and a left-out token differ: the default applies only to undefined, so null sends no token
 * at all. The default is read at each call and so picks up the token of the current test.
 */
const add = async (body: Record<string, unknown>, t: string | null = token) => (await call(app, 'cartNew.edit', body, t ? { token: t } : {})).body

describe('cartNew.edit', () => {
  it('needs a login', async () => {
    expect(await add(own, null)).toMatchObject({ code: 401 })
    expect(await add(own, 'not-a-token')).toMatchObject({ code: 401 })
  })

  // The limits are inclusive: 335 is the whole stock of this SKU and is accepted. An empty area
  // passes for an own goods only; the same body for a JD goods is refused further down.
  it.each<[string, Record<string, unknown>]>([
    ['an own goods by its SKU price id', own],
    ['a JD goods by its JD sku', jd],
    ['an own goods with the id as text and a saved address id', { ...own, sku_id: '1051', area_str: '3101' }],
    ['a JD goods for a saved address', { ...jd, area_str: '3102' }],
    ['as many as are in stock', { ...own, goods_num: 335 }],
    ['an own goods without an area', { ...own, area_str: '' }],
  ])('adds %s', async (_name, body) => {
    expect(await add(body)).toMatchObject({ code: 1, msg: '加入购物车成功' })
  })

  // The handler is called directly on a state of its own, without the server, so that the stored
  // lines can be inspected and not just the replies.
  it('keeps one line per SKU and user, adds the quantities and keeps the latest area', () => {
    const state = createState()
    const user = state.accounts.users.get(10001)!
    const other = state.accounts.users.get(10002)!
    const edit = (body: Record<string, unknown>, who = user) => handlerCall(cartNewFamily, 'cartNew.edit', state, body, who)
    edit({ ...own, goods_price: '0.01' })
    // The second add finds the line by kind and SKU: 1 and '2' make 3, and the area of this
    // request replaces the first one. The number 1051 sent here is stored and compared as text.
    edit({ ...own, goods_num: '2', area_str: '3101' })
    // `cart_num` counts lines, not pieces: three bags of rice and one pair of earphones give 2.
    expect(edit(jd)).toMatchObject({ code: 1, data: { cart_num: 2 } })
    edit(own, other)
    // `createdAt` comes from the clock, so it is taken out before the exact comparison.
    const lines = state.catalogue.carts.get(10001)!.map(({ createdAt: _, ...line }) => line)
    expect(lines).toEqual([
      { id: 1, goods_id: 105, sku_id: '1051', sku_type: 2, goods_num: 3, area_str: '3101' },
      { id: 2, goods_id: 108, sku_id: '100012043978', sku_type: 1, goods_num: 1, area_str: AREA },
    ])
    expect(state.catalogue.carts.get(10002)).toHaveLength(1)
    // Line ids are numbered across all carts: with 1 and 2 in the first user's cart, the other
    // user's first line is 3. An id therefore names one line of one user.
    expect(state.catalogue.carts.get(10002)![0]!.id).toBe(3)
    // nothing of the price the app sent is kept
    expect(JSON.stringify(state.catalogue.carts)).not.toContain('0.01')
  })

  // Each case spoils one field of a body that is otherwise accepted, so the message shows which
  // check refused it. 1000 is over the limit for a line and is refused before stock is looked at,
  // while 336 is one over the stock. The area '0' counts as an address id, not as a missing area,
  // so a JD goods gets the address message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a SKU that does not exist', { ...own, sku_id: 999999 }, '商品不存在或已下架'],
    ['a JD sku sent as an own goods', { ...own, sku_id: '100012043978' }, '商品不存在或已下架'],
    ['an own SKU id sent as a JD goods', { ...jd, sku_id: '1051' }, '商品不存在或已下架'],
    ['no sku id', { ...own, sku_id: '' }, '请选择商品规格'],
    ['a goods kind that does not exist', { ...own, sku_type: 3 }, '商品类型不正确'],
    ['quantity 0', { ...own, goods_num: 0 }, '商品数量不正确'],
    ['a negative quantity', { ...own, goods_num: -2 }, '商品数量不正确'],
    ['a fractional quantity', { ...own, goods_num: 1.5 }, '商品数量不正确'],
    ['a quantity as words', { ...own, goods_num: 'one' }, '商品数量不正确'],
    ['too many', { ...own, goods_num: 1000 }, '商品数量不正确'],
    ['an area that is not codes', { ...own, area_str: '19_1601;drop' }, '配送地区不正确'],
    ['a JD goods without an area', { ...jd, area_str: '' }, '请选择配送地区'],
    ['an address id the caller never saved', { ...own, area_str: '7' }, '收货地址不存在'],
    ['a JD goods for an address id the caller never saved', { ...jd, area_str: '0' }, '收货地址不存在'],
    ['more than the stock', { ...own, goods_num: 336 }, '库存不足'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await add(body)).toMatchObject({ code: 0, msg })
  })

  it('refuses to go past the most a line can hold', () => {
    // `findSku` hands out the SKU object held in this state, so raising its stock here changes
    // what the handler reads. With the usual 335 pieces the first add of 999 would already be
    // refused for stock.
    const state = createState()
    // more in stock than a line may hold
    findSku(state, 2, '1051')!.sku.stock = 5000
    const user = state.accounts.users.get(10001)!
    const edit = (body: Record<string, unknown>) => handlerCall(cartNewFamily, 'cartNew.edit', state, body, user) as { code: number }
    // 999 fills the line exactly; one more makes 1000, which the line limit refuses although 5000
    // are in stock.
    expect(edit({ ...own, goods_num: 999 }).code).toBe(1)
    expect(edit({ ...own, goods_num: 1 })).toMatchObject({ code: 0, msg: '每件商品最多购买999件' })
  })

  it('refuses to add to a line past the stock, and keeps the line as it was', async () => {
    // 335 of this SKU are in stock
    expect((await add({ ...own, goods_num: 300 })).code).toBe(1)
    // 300 and 36 make 336, one over the stock. The next add of 35 fits only if the refused one
    // left the line at 300, and the last one shows that the line now stands at exactly 335.
    expect(await add({ ...own, goods_num: 36 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await add({ ...own, goods_num: 35 })).toMatchObject({ code: 1 })
    expect(await add({ ...own, goods_num: 1 })).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it("refuses another user's saved address", async () => {
    const theirs = await login(app, '13900001111')
    // The address id is looked up among the caller's own addresses, so the same text is refused
    // for this user and accepted for the one who saved it.
    expect(await add({ ...own, area_str: '3101' }, theirs)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await add({ ...own, area_str: '3101' })).toMatchObject({ code: 1 })
  })
})

describe('cartNew.list, quantity changes and delete', () => {
  interface Item {
    id: number
    sku_id: string
    sku_type: number
    goods_price: string
    tvn_price: string
    goods_name: string
    goods_num: number
    goods_stock_status: number
    jd_goods_id: number
  }
  interface Group {
    shop_info: { id: number; nickname: string; avatar: string }
    list: Item[]
  }
  // 1000 rows keep the whole cart on one page, so a missing line can't be blamed on paging. The
  // result is still grouped by shop; tests that need plain lines flatten it.
  const list = async (area_str: string, t: string = token) => {
    const reply = (await call(app, 'cartNew.list', { list_rows: 1000, page: 1, area_str }, { token: t })).body
    expect(reply.code, JSON.stringify(reply)).toBe(1)
    return (reply.data as { data: Group[] }).data
  }
  const edit = async (body: Record<string, unknown>, t: string = token) => (await call(app, 'cartNew.edit', body, { token: t })).body
  const del = async (cart_id: string, t: string = token) => (await call(app, 'cartNew.del', { cart_id }, { token: t })).body

  // own goods of the mall, of shop 5, and two JD goods (one priced for card holders, one not)
  const rice = { ...own, goods_price: '0.01', goods_num: 2 }
  const tea = { ...own, sku_id: 1821, goods_name: '铁观音' }
  const earphone = jd
  const cooker = { ...jd, sku_id: '100009215604' }
  // This runs after the outer `beforeEach`, so the cart is empty and the token is new. The order
  // matters: later lines get higher ids and the list sorts by id downwards, which puts the cooker
  // first and the rice last.
  beforeEach(async () => {
    for (const body of [rice, tea, earphone, cooker]) expect((await add(body)).code).toBe(1)
  })

  it("groups the lines by shop, newest first, with the catalogue's names and prices whatever was sent", async () => {
    const groups = await list(AREA)
    // Groups appear in the order of their newest line. The cooker was added last, so the JD group
    // leads, and the earphones join it although they were added earlier than the cooker.
    expect(groups.map((g) => [g.shop_info.id, g.shop_info.nickname, g.list.map((l) => l.goods_name)])).toEqual([
      [21, 'Talvirn京东专区', ['多功能电饭煲 4L 智能预约', '真无线蓝牙耳机 主动降噪']],
      [5, '悦享生活馆', ['安溪铁观音 浓香型 500g']],
      [0, 'Talvirn自营', ['五常大米 10斤 当季新米']],
    ])
    const [jdGroup, , mall] = groups
    // The rice was added with a price of 0.01, so 79.90 can only come from the catalogue.
    expect(mall!.list[0]).toMatchObject({ sku_id: '1051', sku_type: 2, goods_price: '79.90', goods_num: 2, jd_goods_id: 105, goods_stock_status: 1 })
    // a JD line: the mall price as goods_price, the card holders' price as tvn_price, JD's own when there is none
    expect(jdGroup!.list.map((l) => [l.sku_id, l.goods_price, l.tvn_price])).toEqual([
      ['100009215604', '329.00', '329.00'],
      ['100012043978', '399.00', '379.00'],
    ])
  })

  // The saved address 3101 is turned into its region codes, so it gives the same answer as codes
  // of the same province. The final 0 stands for a county without streets.
  it.each<[string, string, Record<string, number>]>([
    ['the default area', AREA, { 多功能电饭煲: 1 }],
    ['a saved address in 青澜省', '3101', { 多功能电饭煲: 0 }],
    ['the codes of 青澜省', '5_1320_1321_0', { 多功能电饭煲: 0 }],
  ])('tells the stock of each line for %s', async (_name, area, expected) => {
    const groups = await list(area)
    // Lines are keyed by the part of the name before the first space, so '多功能电饭煲 4L 智能预约' becomes
    // '多功能电饭煲'.
    const status = Object.fromEntries(groups.flatMap((g) => g.list).map((l) => [l.goods_name.split(' ')[0], l.goods_stock_status]))
    expect(status).toMatchObject({ ...expected, 五常大米: 1, 真无线蓝牙耳机: 1 })
  })

  it('counts more than the stock as out of stock', async () => {
    const [line] = (await list(AREA)).flatMap((g) => g.list).filter((l) => l.sku_id === '1051')
    // A change to exactly the stock of 335 is accepted and the line still counts as stocked,
    // because the comparison includes equality.
    expect((await edit({ cart_id: line!.id, goods_num: 335, area_str: AREA })).code).toBe(1)
    expect((await list(AREA)).flatMap((g) => g.list).find((l) => l.id === line!.id)?.goods_stock_status).toBe(1)
    expect(await edit({ cart_id: line!.id, goods_num: 336, area_str: AREA })).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it("sets a line's quantity by its id and keeps the catalogue's price", async () => {
    const line = (await list(AREA)).flatMap((g) => g.list).find((l) => l.sku_id === '1051')!
    // The whole row is sent back, and `cart_id` is what makes this a change and not an add. The
    // quantity is set, not summed: the 2 already in the line become 7, not 9.
    expect(await edit({ ...line, cart_id: line.id, goods_price: '0.01', goods_num: 7, area_str: AREA })).toMatchObject({ code: 1 })
    expect((await list(AREA)).flatMap((g) => g.list).find((l) => l.id === line.id)).toMatchObject({ goods_num: 7, goods_price: '79.90' })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['quantity 0', { goods_num: 0 }, '商品数量不正确'],
    ['a fractional quantity', { goods_num: 2.5 }, '商品数量不正确'],
    ['a quantity as words', { goods_num: 'two' }, '商品数量不正确'],
    ['a line that does not exist', { cart_id: 99999 }, '购物车商品不存在'],
    ['an address id the caller never saved', { area_str: '7' }, '收货地址不存在'],
  ])('refuses a quantity change with %s', async (_name, change, msg) => {
    const line = (await list(AREA)).flatMap((g) => g.list)[0]!
    // `change` comes last and overrides one valid field. The list is read again afterwards to show
    // that a refused change leaves the quantity alone.
    expect(await edit({ cart_id: line.id, goods_num: 3, area_str: AREA, ...change })).toMatchObject({ code: 0, msg })
    expect((await list(AREA)).flatMap((g) => g.list)[0]!.goods_num).toBe(line.goods_num)
  })

  it('deletes the lines named, all or none', async () => {
    const ids = (await list(AREA)).flatMap((g) => g.list).map((l) => l.id)
    // Every id is checked before anything is removed, so the unknown 99999 also saves the valid
    // line named before it.
    expect(await del(`${ids[0]},99999`)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect((await list(AREA)).flatMap((g) => g.list)).toHaveLength(4)
    // The ids follow the listed order, so removing the first and third leaves the second and
    // fourth in their places.
    expect(await del(`${ids[0]},${ids[2]}`)).toMatchObject({ code: 1 })
    expect((await list(AREA)).flatMap((g) => g.list).map((l) => l.id)).toEqual([ids[1], ids[3]])
    expect(await del('')).toMatchObject({ code: 0 })
  })

  it("never shows, changes or deletes another user's lines", async () => {
    const mine = (await list(AREA)).flatMap((g) => g.list)
    const theirs = await login(app, '13900001111')
    expect(await list(AREA, theirs)).toEqual([])
    // A line of another user gets the same answer as one that does not exist, since only the
    // caller's own cart is searched.
    expect(await edit({ cart_id: mine[0]!.id, goods_num: 5, area_str: AREA }, theirs)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await del(String(mine[0]!.id), theirs)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    // nor reads the area of another user's address
    expect((await call(app, 'cartNew.list', { list_rows: 1000, page: 1, area_str: '3101' }, { token: theirs })).body).toMatchObject({
      code: 0,
      msg: '收货地址不存在',
    })
    // Whole rows are compared, so a changed quantity would show as well as a missing line.
    expect((await list(AREA)).flatMap((g) => g.list)).toEqual(mine)
  })

  it('needs a login', async () => {
    // Only the missing token matters here: the login is asked for before the body is read. The
    // same rule for `cartNew.edit` is tested further up.
    for (const key of ['cartNew.list', 'cartNew.del'] as const) expect((await call(app, key, { cart_id: '1' })).body).toMatchObject({ code: 401 })
  })
})
