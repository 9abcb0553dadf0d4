import type { JdAddressWire as JdAddress } from '../../src/common/request/contracts/jdaddress.ts'
import type { UserAddressWire } from '../../src/common/request/contracts/address.ts'
import { mallPath, mallPathOfJd } from '../fixtures/regions.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { ADDRESS_GONE, BAD_PHONE, bookOf, detailedAddress, keepOneDefault, MAX_ADDRESSES, nextAddressId, nextMallAddressId, receiverName } from './jdaddress.ts'

// The mall address book: the user's delivery addresses as the mall places them, by its own region ids.
// There is one book underneath: a mall address is the delivery address that carries its id as
// `movaro_user_address_id`, so an address saved here is a delivery address too, and the other way round.

/** The user's delivery address a mall address id names; another user's reads as none. */
function ownAddress(state: StandInState, userId: number, value: unknown): JdAddress | null {
  const id = idOf(value)
  if (!id) return null
  return bookOf(state, userId).find((r) => r.movaro_user_address_id === id) ?? null
}

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** A delivery address as a row of the mall book. */
function mallRow(row: JdAddress): UserAddressWire {
  const codes = row.village ? [row.province, row.city, row.county, row.village] : [row.province, row.city, row.county]
  const ids = (mallPathOfJd(codes) ?? []).map((r) => r.id)
  return {
    id: row.movaro_user_address_id,
    consignee: row.name,
    phone: row.phone,
    is_default: row.is_acquiesce === 1 ? '1' : '0',
    province_id: ids[0] ?? 0,
    city_id: ids[1] ?? 0,
    area_id: ids[2] ?? 0,
    village_id: ids[3] ?? 0,
    province_name: row.province_name,
    city_name: row.city_name,
    area_name: row.county_name,
    village_name: row.village_name,
    address: row.address,
    jd_address: {
      id: row.id,
      province: row.province,
      province_name: row.province_name,
      city: row.city,
      city_name: row.city_name,
      county: row.county,
      area_name: row.county_name,
      village: row.village,
      village_name: row.village_name,
      address: row.address,
    },
  }
}

type Draft = Pick<
  JdAddress,
  'name' | 'phone' | 'province' | 'province_name' | 'city' | 'city_name' | 'county' | 'county_name' | 'village' | 'village_name' | 'address' | 'is_acquiesce'
>

function defaultFlag(value: unknown): 0 | 1 | null {
  if (value === undefined || value === null || value === '' || value === false || value === 0 || value === '0') return 0
  if (value === true || value === 1 || value === '1') return 1
  return null
}

/** A save of the mall book, checked; the place is the mall's own tree's, turned into the JD codes of the same place. */
function readDraft(body: unknown): Draft | string {
  const b = fields(body)
  const name = receiverName(b.consignee)
  if (typeof name !== 'string') return name.refused
  const phone = typeof b.phone === 'string' || typeof b.phone === 'number' ? String(b.phone).replace(/\s/g, '') : ''
  if (!/^\d{11}$/.test(phone)) return BAD_PHONE
  const ids = [b.province_id, b.city_id, b.area_id, b.village_id].map((v) => (v === undefined || v === null || v === '' ? 0 : idOf(v)))
  if (ids.some((v) => v === null)) return '所在地区不正确'
  const [province, city, county, village] = ids as number[]
  if (!province || !city || !county) return '请选择所在地区'
  const path = mallPath(village ? [province, city, county, village] : [province, city, county])
  if (!path) return '所在地区不正确'
  const address = detailedAddress(b.address)
  if (typeof address !== 'string') return address.refused
  const isDefault = defaultFlag(b.is_default)
  if (isDefault === null) return '参数错误'
  return {
    name,
    phone,
    province: path[0]!.address_id,
    province_name: path[0]!.name,
    city: path[1]!.address_id,
    city_name: path[1]!.name,
    county: path[2]!.address_id,
    county_name: path[2]!.name,
    village: path[3]?.address_id ?? 0,
    village_name: path[3]?.name ?? '',
    address,
    is_acquiesce: isDefault,
  }
}

// the default address first, then in the order they were made
const byDefaultFirst = (a: JdAddress, b: JdAddress) => b.is_acquiesce - a.is_acquiesce || a.movaro_user_address_id - b.movaro_user_address_id

export const addressFamily: Family = {
  'address.list': (ctx) => ctx.ok([...bookOf(ctx.state, signedIn(ctx).id)].sort(byDefaultFirst).map(mallRow)),
  'address.info': (ctx) => {
    const row = ownAddress(ctx.state, signedIn(ctx).id, fields(ctx.body).id)
    return row ? ctx.ok(mallRow(row)) : ctx.refuse(ADDRESS_GONE)
  },
  'address.edit': (ctx) => {
    const user = signedIn(ctx)
    const id = idOf(fields(ctx.body).id)
    if (id === null) return ctx.refuse(ADDRESS_GONE)
    const existing = id ? ownAddress(ctx.state, user.id, id) : null
    if (id && !existing) return ctx.refuse(ADDRESS_GONE)
    const draft = readDraft(ctx.body)
    if (typeof draft === 'string') return ctx.refuse(draft)
    const rows = bookOf(ctx.state, user.id)
    let row = existing
    if (row) Object.assign(row, draft)
    else {
      if (rows.length >= MAX_ADDRESSES) return ctx.refuse('收货地址已达上限')
      row = { id: nextAddressId(ctx.state), ...draft, area_id: '', ext_data: '', movaro_user_address_id: nextMallAddressId(ctx.state) }
      rows.push(row)
    }
    keepOneDefault(rows, row)
    return ctx.ok({ id: row.movaro_user_address_id }, '保存成功')
  },
  'address.del': (ctx) => {
    const user = signedIn(ctx)
    const row = ownAddress(ctx.state, user.id, fields(ctx.body).id)
    if (!row) return ctx.refuse(ADDRESS_GONE)
    const rows = bookOf(ctx.state, user.id)
    rows.splice(rows.indexOf(row), 1)
    return ctx.ok(null, '删除成功')
  },
}
