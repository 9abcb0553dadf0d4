import type { JdAddressWire as JdAddress } from '../../src/common/request/contracts/jdaddress.ts'
import { jdPath } from '../fixtures/regions.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { checkUserText, userTextMessage } from '../../src/common/userText/index.ts'

const MAX_ROWS = 1000

function count(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

// the row the user should get first stands first: the one asked for by id, else the default one
function ordered(rows: JdAddress[], firstId: string): JdAddress[] {
  const rank = (r: JdAddress) => (firstId !== '' && String(r.id) === firstId ? 0 : r.is_acquiesce === 1 ? 1 : 2)
  return [...rows].sort((a, b) => rank(a) - rank(b) || a.id - b.id)
}

// area_str is a saved address id or four JD codes joined by "_"
function matches(rows: JdAddress[], areaStr: string): boolean {
  if (/^\d+$/.test(areaStr)) return rows.some((r) => String(r.id) === areaStr)
  return rows.some((r) => [r.province, r.city, r.county, r.village].join('_') === areaStr)
}

export const ADDRESS_GONE = '收货地址不存在'
export const BAD_PHONE = '手机号输入有误，请重试'
const MAX_NAME = 50
const MAX_DETAIL = 200
export const MAX_ADDRESSES = 1000
const MALL_ADDRESS_IDS_FROM = 5100

type Draft = Pick<
  JdAddress,
  'name' | 'phone' | 'province' | 'province_name' | 'city' | 'city_name' | 'county' | 'county_name' | 'village' | 'village_name' | 'address' | 'is_acquiesce'
>

const code = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** The receiver's name of an address, as typed and checked by the shared text checker; a text says why not. Both address books read it so. */
export function receiverName(value: unknown): string | { refused: string } {
  const checked = checkUserText(typeof value === 'string' ? value : '', { max: MAX_NAME, required: true })
  if (checked.ok) return checked.text
  return { refused: checked.reason === 'badCharacter' ? userTextMessage('收货人姓名', 'badCharacter', MAX_NAME) : '请填写收货人姓名(最多50字)' }
}

/** The detailed address (street, number, flat), as typed and checked; a text says why not. */
export function detailedAddress(value: unknown): string | { refused: string } {
  const checked = checkUserText(typeof value === 'string' ? value : '', { max: MAX_DETAIL, required: true })
  if (checked.ok) return checked.text
  return { refused: checked.reason === 'badCharacter' ? userTextMessage('详细地址', 'badCharacter', MAX_DETAIL) : '请填写详细地址' }
}

/** The address a save sends, checked; the region names are JD's own for the codes sent, whatever names came along. */
function readDraft(body: unknown): Draft | string {
  const b = fields(body)
  const name = receiverName(b.name)
  if (typeof name !== 'string') return name.refused
  const phone = typeof b.phone === 'string' || typeof b.phone === 'number' ? String(b.phone).replace(/\s/g, '') : ''
  if (!/^\d{11}$/.test(phone)) return BAD_PHONE
  const codes = [code(b.province), code(b.city), code(b.county), code(b.village)]
  if (codes.some((c) => c === null)) return '所在地区不正确'
  const [province, city, county, village] = codes as number[]
  if (!province || !city || !county) return '请选择所在地区'
  const path = jdPath(village ? [province, city, county, village] : [province, city, county])
  if (!path) return '所在地区不正确'
  const address = detailedAddress(b.address)
  if (typeof address !== 'string') return address.refused
  const acquiesce = b.is_acquiesce === undefined || b.is_acquiesce === null || b.is_acquiesce === '' ? 0 : Number(b.is_acquiesce)
  if (acquiesce !== 0 && acquiesce !== 1) return '参数错误'
  return {
    name,
    phone,
    province: province!,
    province_name: path[0]!.name,
    city: city!,
    city_name: path[1]!.name,
    county: county!,
    county_name: path[2]!.name,
    village: village ?? 0,
    village_name: path[3]?.name ?? '',
    address,
    is_acquiesce: acquiesce,
  }
}

export function bookOf(state: StandInState, userId: number): JdAddress[] {
  let rows = state.addresses.jd.get(userId)
  if (!rows) state.addresses.jd.set(userId, (rows = []))
  return rows
}

/** One of the caller's own addresses by `address_id`; another user's reads as none. */
function ownAddress(state: StandInState, userId: number, value: unknown): JdAddress | null {
  const id = code(value)
  if (!id) return null
  return bookOf(state, userId).find((r) => r.id === id) ?? null
}

export function nextAddressId(state: StandInState): number {
  let max = 3100
  for (const rows of state.addresses.jd.values()) for (const r of rows) max = Math.max(max, r.id)
  return max + 1
}

// a new delivery address is known to the mall as well: the mall checkout sends this id as its `address_id`
export function nextMallAddressId(state: StandInState): number {
  let max = MALL_ADDRESS_IDS_FROM
  for (const rows of state.addresses.jd.values()) for (const r of rows) max = Math.max(max, r.movaro_user_address_id)
  return max + 1
}

// one default address per user: a new default takes the flag from the others
export function keepOneDefault(rows: JdAddress[], chosen: JdAddress): void {
  if (chosen.is_acquiesce === 1) for (const r of rows) if (r !== chosen) r.is_acquiesce = 0
}

export const jdaddressFamily: Family = {
  // open to guests, who have no saved addresses
  'jdaddress.list': ({ body, state, user, ok }) => {
    const { page: rawPage, list_rows: rawRows, id, area_str } = fields(body)
    const listRows = count(rawRows, 10, MAX_ROWS)
    const rows = user ? ordered(state.addresses.jd.get(user.id) ?? [], id === undefined || id === null ? '' : String(id)) : []
    const allpage = Math.max(1, Math.ceil(rows.length / listRows))
    const page = count(rawPage, 1, 1_000_000)
    const list = rows.slice((page - 1) * listRows, page * listRows).map((r) => ({ ...r }))
    const data: { list: JdAddress[]; address_status?: 0 | 1 } = { list }
    if (typeof area_str === 'string' && area_str !== '') data.address_status = matches(rows, area_str) ? 1 : 0
    return ok({ data, page: { page, list_rows: listRows, total: rows.length, allpage } })
  },
  'jdaddress.info': (ctx) => {
    const row = ownAddress(ctx.state, signedIn(ctx).id, fields(ctx.body).address_id)
    return row ? ctx.ok({ data: { details: { ...row } } }) : ctx.refuse(ADDRESS_GONE)
  },
  'jdaddress.submitAddress': (ctx) => {
    const user = signedIn(ctx)
    const draft = readDraft(ctx.body)
    if (typeof draft === 'string') return ctx.refuse(draft)
    const rows = bookOf(ctx.state, user.id)
    if (rows.length >= MAX_ADDRESSES) return ctx.refuse('收货地址已达上限')
    const row: JdAddress = { id: nextAddressId(ctx.state), ...draft, area_id: '', ext_data: '', movaro_user_address_id: nextMallAddressId(ctx.state) }
    rows.push(row)
    keepOneDefault(rows, row)
    return ctx.ok({ id: row.id }, '添加成功')
  },
  'jdaddress.updateAddress': (ctx) => {
    const user = signedIn(ctx)
    const row = ownAddress(ctx.state, user.id, fields(ctx.body).address_id)
    if (!row) return ctx.refuse(ADDRESS_GONE)
    const draft = readDraft(ctx.body)
    if (typeof draft === 'string') return ctx.refuse(draft)
    Object.assign(row, draft)
    keepOneDefault(bookOf(ctx.state, user.id), row)
    return ctx.ok({ id: row.id }, '修改成功')
  },
  'jdaddress.del': (ctx) => {
    const user = signedIn(ctx)
    const row = ownAddress(ctx.state, user.id, fields(ctx.body).address_id)
    if (!row) return ctx.refuse(ADDRESS_GONE)
    const rows = bookOf(ctx.state, user.id)
    rows.splice(rows.indexOf(row), 1)
    return ctx.ok(null, '删除成功')
  },
}
