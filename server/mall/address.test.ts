// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { mallPath } from '../fixtures/regions.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

/**
 * The cases share this variable but count on the seeded book each time: one adds a third address,
 * and the next expects exactly 5101 and 5102 again.
 */
let app: FastifyInstance
useStandIn((a) => (app = a))

type Row = Record<string, unknown> & { id: number; jd_address: Record<string, unknown> }

/**
 * Refusals arrive as a reply body with code 0, so the body alone is enough for the cases to assert
 * on.
 */
const ask = async (key: string, body: unknown, token: string) => (await call(app, key, body, { token })).body
const book = async (token: string) => {
  const reply = await ask('address.list', {}, token)
  expect(reply.code).toBe(1)
  return reply.data as Row[]
}

// 云岫省 岚汀市 望川区 松涛街道, by the mall's ids
const SONGTAO = { province_id: 530000, city_id: 530100, area_id: 530102, village_id: 530102002 }
/**
 * Id 0 makes address.edit create a row, while a non-zero id must name one the caller owns. The
 * extra fields are spread last, so a case can override any part of an otherwise valid draft.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  id: 0,
  consignee: '周小禾',
  phone: '139 0000 2222',
  address: '松涛路9号',
  is_default: false,
  ...SONGTAO,
  ...extra,
})

describe('the mall address book', () => {
  it('lists the delivery addresses by the mall’s region ids, each with the JD place it stands for', async () => {
    const rows = await book(await login(app))
    expect(rows.map((r) => [r.id, r.consignee, r.is_default])).toEqual([
      [5101, '林小满', '1'],
      [5102, '林父', '0'],
    ])
    const [first, second] = rows
    expect(first).toMatchObject({ province_id: 320000, city_id: 320100, area_id: 320102, village_id: 320102002, area_name: '听涛区' })
    expect(first!.jd_address).toMatchObject({ id: 3101, province: 5, city: 1301, county: 1302, village: 40012, area_name: '听涛区' })
    // The names are copied from the stored delivery address while the ids are looked up from its
    // JD codes, so this checks that both describe the same place.
    expect(mallPath([320000, 320100, 320102, 320102002])?.map((r) => r.name)).toEqual([
      first!.province_name,
      first!.city_name,
      first!.area_name,
      first!.village_name,
    ])
    // a county without streets
    expect(second).toMatchObject({ village_id: 0, village_name: '', jd_address: { id: 3102, village: 0 } })
  })

  it('adds an address that the delivery book holds too, and one default at a time', async () => {
    const token = await login(app)
    const added = await ask('address.edit', draft({ is_default: true }), token)
    expect(added).toMatchObject({ code: 1 })
    const id = (added.data as { id: number }).id
    const rows = await book(token)
    // Rows sort by default flag, then by id: the new default leads, and 5101, its flag now
    // cleared, falls back to id order before 5102.
    expect(rows.map((r) => r.id)).toEqual([id, 5101, 5102])
    expect(rows.filter((r) => r.is_default === '1').map((r) => r.id)).toEqual([id])
    // The spaces in the phone are stripped before the eleven-digit check. The region ids have been
    // turned into JD codes on saving and back again on reading.
    expect(rows[0]).toMatchObject({ consignee: '周小禾', phone: '13900002222', ...SONGTAO, province_name: '云岫省', village_name: '松涛街道' })
    const jd = (await call(app, 'jdaddress.list', { page: 1, list_rows: 100 }, { token })).body.data as { data: { list: Array<Record<string, unknown>> } }
    const twin = jd.data.list.find((r) => r.movaro_user_address_id === id)
    // One record carries two ids: its own, shown as jd_address.id, and the mall's. Street
    // 530102002 is stored as JD village 41012.
    expect(twin).toMatchObject({ id: rows[0]!.jd_address.id, province: 9, city: 1501, county: 1502, village: 41012, is_acquiesce: 1 })
  })

  it('reads, changes and deletes only the caller’s own addresses', async () => {
    const owner = await login(app)
    const other = await login(app, '13900001111')
    expect(await ask('address.info', { id: 5101 }, owner)).toMatchObject({ code: 1, data: { id: 5101, consignee: '林小满' } })
    // Each lookup searches the caller's own book, so another user's id is refused just like one
    // that does not exist.
    for (const [key, body] of [
      ['address.info', { id: 5101 }],
      ['address.edit', draft({ id: 5101 })],
      ['address.del', { id: 5101 }],
    ] as const) {
      expect(await ask(key, body, other), key).toMatchObject({ code: 0, msg: '收货地址不存在' })
    }
    // A refused edit must not fall through to creating a row for the caller.
    expect(await book(other)).toEqual([])
    expect((await book(owner)).map((r) => [r.id, r.consignee])).toEqual([
      [5101, '林小满'],
      [5102, '林父'],
    ])
    expect(await ask('address.edit', draft({ id: 5102, consignee: '林父亲' }), owner)).toMatchObject({ code: 1, data: { id: 5102 } })
    expect(await ask('address.del', { id: 5101 }, owner)).toMatchObject({ code: 1 })
    // The province shows that an edit replaces the region along with the name, while the id stays.
    expect((await book(owner)).map((r) => [r.id, r.consignee, r.province_id])).toEqual([[5102, '林父亲', 530000]])
    expect(await ask('address.info', { id: 5101 }, owner)).toMatchObject({ code: 0, msg: '收货地址不存在' })
  })

  // Each case spoils one part of a valid draft, because the checks stop at the first refusal. The
  // id 'x' is refused as malformed, whereas area 0 counts as not chosen.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { consignee: '  ' }, '请填写收货人姓名(最多50字)'],
    ['a name of 51 characters', { consignee: '名'.repeat(51) }, '请填写收货人姓名(最多50字)'],
    ['a name with a control character', { consignee: '林\u0008小满' }, '收货人姓名含有不支持的字符'],
    ['an address turned left to right', { address: '望海路\u202d18号' }, '详细地址含有不支持的字符'],
    ['a phone of ten digits', { phone: '1390000222' }, '手机号输入有误，请重试'],
    ['no county', { area_id: 0, village_id: 0 }, '请选择所在地区'],
    ['a street of another county', { village_id: 320102001 }, '所在地区不正确'],
    ['a region id of no region', { province_id: 'x' }, '所在地区不正确'],
    ['an empty detail', { address: '' }, '请填写详细地址'],
    ['a default flag of another kind', { is_default: 'yes' }, '参数错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await login(app)
    expect(await ask('address.edit', draft(change), token)).toMatchObject({ code: 0, msg })
    expect(await book(token)).toHaveLength(2)
  })

  it('saves a county without streets, and takes "1" and 1 for the default flag', async () => {
    const token = await login(app)
    const lone = { province_id: 320000, city_id: 320200, area_id: 320221, village_id: 0 }
    expect(await ask('address.edit', draft({ ...lone, is_default: 1 }), token)).toMatchObject({ code: 1 })
    // The new row is first because it is the default. With village 0 the place is looked up by
    // three ids, so 320221 becomes county 1321.
    expect((await book(token))[0]).toMatchObject({ ...lone, is_default: '1', jd_address: { county: 1321, village: 0 } })
  })

  it('asks for a login', async () => {
    // Without a token the route's guard replies before the handler runs.
    expect((await call(app, 'address.list', {})).body).toMatchObject({ code: 401 })
  })
})
