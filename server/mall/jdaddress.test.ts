// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { jdPath } from '../fixtures/regions.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

/**
 * Assigned by the callback handed to useStandIn, so it may be read only inside tests and the
 * helpers they call. The tests count on starting from fresh state: one leaves an address with
 * 13900001111, and a later one expects that user's list to be empty.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

/**
 * The rows sit one level down, under `data`, with the paging beside them. `address_status` is
 * optional because the handler sets it only when a non-empty `area_str` was sent.
 */
interface Listed {
  data: { list: Array<Record<string, unknown>>; address_status?: number }
  page: { allpage: number }
}

/**
 * Leaving out the token makes the call as a guest. The code is asserted here, with the whole body
 * as the failure message, so callers can go straight to the rows.
 */
async function list(body: Record<string, unknown>, token?: string): Promise<Listed> {
  const reply = await call(app, 'jdaddress.list', body, token ? { token } : {})
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
  return reply.body.data as Listed
}

describe('jdaddress.list', () => {
  it('gives 13812340000 two addresses, the default one first, placed in the JD tree', async () => {
    const { data, page } = await list({ page: 1, list_rows: 1000 }, await login(app))
    expect(data.list).toHaveLength(2)
    expect(data.list.map((r) => r.is_acquiesce)).toEqual([1, 0])
    expect(page.allpage).toBe(1)
    for (const r of data.list) {
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining([
          'id',
          'name',
          'phone',
          'province',
          'province_name',
          'city',
          'city_name',
          'county',
          'county_name',
          'village',
          'village_name',
          'address',
          'is_acquiesce',
          'area_id',
          'ext_data',
          'movaro_user_address_id',
        ]),
      )
      // A village of 0 means a county without streets. Dropping it leaves three codes for jdPath,
      // and `filter(Boolean)` below drops the matching empty village_name, so both sides have the
      // same length.
      const codes = [r.province, r.city, r.county, r.village].filter((c) => c !== 0) as number[]
      const names = jdPath(codes)?.map((p) => p.name)
      expect(names).toEqual([r.province_name, r.city_name, r.county_name, r.village_name].filter(Boolean))
    }
    // one of them sits in a county without streets
    expect(data.list.some((r) => r.village === 0 && r.village_name === '')).toBe(true)
  })

  // The list handler reads the user without requiring one, so both cases must get code 1 with no
  // rows rather than a 401.
  it.each([
    ['a guest', undefined],
    ['an unknown token', 'not-a-session'],
  ])('%s gets an empty list', async (_case, token) => {
    const { data } = await list({ page: 1, list_rows: 1000 }, token)
    expect(data.list).toEqual([])
  })

  it('other users have none', async () => {
    const { data } = await list({ page: 1, list_rows: 100 }, await login(app, '13900001111'))
    expect(data.list).toEqual([])
  })

  it('pages by list_rows', async () => {
    const token = await login(app)
    const first = await list({ page: 1, list_rows: 1 }, token)
    const second = await list({ page: 2, list_rows: 1 }, token)
    expect(first.page.allpage).toBe(2)
    expect([first.data.list[0]?.is_acquiesce, second.data.list[0]?.is_acquiesce]).toEqual([1, 0])
    // Two rows at one per page make two pages. Page 3 slices past the end and comes back empty; it
    // is not pulled back to the last page.
    expect((await list({ page: 3, list_rows: 1 }, token)).data.list).toEqual([])
  })

  it('says whether a given area matches a saved address', async () => {
    const token = await login(app)
    const [saved] = (await list({ page: 1, list_rows: 1 }, token)).data.list
    const codes = [saved!.province, saved!.city, saved!.county, saved!.village].join('_')
    // The empty `id` asks for no particular row, so only `area_str` decides the status.
    const status = async (area_str: string) => (await list({ page: 1, list_rows: 1, id: '', area_str }, token)).data.address_status
    expect(await status(String(saved!.id))).toBe(1)
    expect(await status(codes)).toBe(1)
    // Text with underscores is compared with the four joined codes of each saved row, while digits
    // alone, as in the next case, are compared with row ids only.
    expect(await status('27_2376_2381_50712')).toBe(0)
    expect(await status('999999')).toBe(0)
    expect((await list({ page: 1, list_rows: 1 }, token)).data.address_status).toBeUndefined()
  })

  it('puts the address asked for by id first', async () => {
    const token = await login(app)
    const { data } = await list({ page: 1, list_rows: 10, id: 3102, area_str: '3102' }, token)
    // The requested id ranks 0, ahead of the default flag at 1 and other rows at 2, so 3102 leads
    // although its id is the higher one.
    expect(data.list.map((r) => r.id)).toEqual([3102, 3101])
  })
})

describe('saving, reading and deleting delivery addresses', () => {
  // 雾溪县 栖云镇 of 青澜省 枫渚市, with names the app did not take from the picker
  const draft = {
    name: '  周以宁 ',
    phone: '139 0000 1111',
    province: 5,
    province_name: 'x',
    city: 1320,
    city_name: 'x',
    county: 1322,
    county_name: 'x',
    village: 40032,
    village_name: 'x',
    address: '栖云路8号',
    is_acquiesce: 0,
  }
  // Hands back the body without asserting its code, because the refusal tests need the failed
  // replies too.
  const post = async (key: string, body: Record<string, unknown>, token: string) => (await call(app, key, body, { token })).body

  it('adds an address with the names of its codes, reads it back, changes and deletes it', async () => {
    const token = await login(app, '13900001111')
    const added = await post('jdaddress.submitAddress', draft, token)
    expect(added).toMatchObject({ code: 1 })
    const id = (added.data as { id: number }).id
    const info = await post('jdaddress.info', { address_id: id }, token)
    // The stored row differs from what was sent: the name is trimmed, the spaces in the phone are
    // gone, and the region names come from the codes instead of the 'x' values.
    expect((info.data as { data: { details: unknown } }).data.details).toMatchObject({
      id,
      name: '周以宁',
      phone: '13900001111',
      province_name: '青澜省',
      city_name: '枫渚市',
      county_name: '雾溪县',
      village_name: '栖云镇',
      address: '栖云路8号',
      is_acquiesce: 0,
    })
    // a county without streets, saved as the default
    const change = { ...draft, address_id: id, county: 1321, village: 0, is_acquiesce: 1 }
    expect(await post('jdaddress.updateAddress', change, token)).toMatchObject({ code: 1 })
    // An exact one-element list shows that the update changed the row in place under the same id.
    // Moving to a county without streets must also clear the old village_name.
    expect((await list({ page: 1, list_rows: 100 }, token)).data.list).toEqual([
      expect.objectContaining({ id, county_name: '落星县', village: 0, village_name: '', is_acquiesce: 1 }),
    ])
    expect(await post('jdaddress.del', { address_id: id }, token)).toMatchObject({ code: 1 })
    expect((await list({ page: 1, list_rows: 100 }, token)).data.list).toEqual([])
    expect(await post('jdaddress.info', { address_id: id }, token)).toMatchObject({ code: 0, msg: '收货地址不存在' })
  })

  it('gives a new address its own mall address id, which the mall checkout takes as its address', async () => {
    const mine = await login(app)
    const theirs = await login(app, '13900001111')
    expect(await post('jdaddress.submitAddress', draft, mine)).toMatchObject({ code: 1 })
    expect(await post('jdaddress.submitAddress', draft, theirs)).toMatchObject({ code: 1 })
    const [own, other] = await Promise.all([mine, theirs].map(async (t) => (await list({ page: 1, list_rows: 100 }, t)).data.list))
    // Ids from both users are pooled, since the next mall id is one above the highest found in any
    // user's book, or above 5100 if none is higher. Counting per user would give duplicates here.
    const ids = [...own!, ...other!].map((r) => r.movaro_user_address_id as number)
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    const added = own!.find((r) => r.name === '周以宁')!
    const order = {
      goods_list: JSON.stringify([{ goods_id: 195, sku_price_id: 1951, goods_num: 1, goods_price: '49.90' }]),
      from: 'cart',
      address_id: added.movaro_user_address_id,
      coupons_id: 0,
      dispatch_type: 'express',
      mobile: added.phone,
    }
    // The checkout is given `movaro_user_address_id`, not the row's own `id`; the two are numbered
    // separately.
    expect(await post('order.pre', order, mine)).toMatchObject({ code: 1 })
    expect(await post('order.createOrder', order, mine)).toMatchObject({ code: 1 })
    // another user's mall address id is no address of mine
    const foreign = other!.find((r) => r.name === '周以宁')!
    // Only the address id differs from the order just accepted, and it does exist in the other
    // user's book, so the message shows that ownership is checked.
    expect(await post('order.createOrder', { ...order, address_id: foreign.movaro_user_address_id }, mine)).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })

  it('keeps one default address: a new default takes the flag from the old one', async () => {
    const token = await login(app)
    expect(await post('jdaddress.submitAddress', { ...draft, is_acquiesce: 1 }, token)).toMatchObject({ code: 1 })
    const rows = (await list({ page: 1, list_rows: 100 }, token)).data.list
    // The new row comes first by its flag although it has the highest id. The other two are then
    // both non-default and fall back to id order.
    expect(rows.map((r) => [r.name, r.is_acquiesce])).toEqual([
      ['周以宁', 1],
      ['林小满', 0],
      ['林父', 0],
    ])
  })

  // Each case spoils an otherwise valid draft. A missing county reads as 0 and asks for a region,
  // whereas codes that form no path, or are not numbers, are called incorrect. The 51-character
  // name is one over the limit of 50.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: ' ' }, '请填写收货人姓名(最多50字)'],
    ['a name of 51 characters', { name: '名'.repeat(51) }, '请填写收货人姓名(最多50字)'],
    ['a name with a line break', { name: '林\n小满' }, '收货人姓名含有不支持的字符'],
    ['an address turned right to left', { address: '号8路\u202e山青' }, '详细地址含有不支持的字符'],
    ['ten digits', { phone: '1390000111' }, '手机号输入有误，请重试'],
    ['twelve digits', { phone: '139000011112' }, '手机号输入有误，请重试'],
    ['a phone with letters', { phone: '1390000111a' }, '手机号输入有误，请重试'],
    ['no county', { county: 0, village: 0 }, '请选择所在地区'],
    ['codes that are no place', { city: 1301 }, '所在地区不正确'],
    ['a code that is not a number', { province: '5;drop' }, '所在地区不正确'],
    ['no detailed address', { address: '' }, '请填写详细地址'],
    ['a default flag of 2', { is_acquiesce: 2 }, '参数错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await login(app, '13900001111')
    expect(await post('jdaddress.submitAddress', { ...draft, ...change }, token)).toMatchObject({ code: 0, msg })
    // The draft is checked before anything is pushed, so a refusal must leave the book empty.
    expect((await list({ page: 1, list_rows: 100 }, token)).data.list).toEqual([])
  })

  // Another user's address gets the same answer as one that does not exist, so the reply does not
  // reveal that the id is taken.
  it("never reads, changes or deletes another user's address", async () => {
    const theirs = await login(app, '13900001111')
    expect(await post('jdaddress.info', { address_id: 3101 }, theirs)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await post('jdaddress.updateAddress', { ...draft, address_id: 3101 }, theirs)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await post('jdaddress.del', { address_id: 3101 }, theirs)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    const owner = await login(app)
    // A leaked update would have renamed the row to the draft's name, and a leaked delete would
    // have removed it.
    expect((await list({ page: 1, list_rows: 100 }, owner)).data.list.find((r) => r.id === 3101)).toMatchObject({ name: '林小满' })
  })

  it('needs a login', async () => {
    // A complete draft and an existing id are sent, leaving the login as the only thing missing.
    // The list is left out because it answers guests.
    for (const key of ['jdaddress.info', 'jdaddress.submitAddress', 'jdaddress.updateAddress', 'jdaddress.del'])
      expect((await call(app, key, { ...draft, address_id: 3101 })).body).toMatchObject({ code: 401 })
  })
})
