// The mall address book ("address") and the region lists the pickers read (address.area, address.jdarea).
import { list, mall, num, rec, text, type ContractTable } from '../contract'

/** A region row as it travels: the mall's tree has ids of its own, JD's is keyed by its codes; both carry the JD code. */
export interface RegionRowWire {
  /** the parent of the next level */
  id: number
  /** the JD region code of the place */
  address_id: number
  name: string
}

export interface RegionRow {
  id: number
  address_id: number
  name: string
}

function decodeRegion(v: unknown): RegionRow | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id) || typeof r.name !== 'string') return null
  return { id, address_id: num(r.address_id), name: text(r.name) }
}

/** {level 1-4, pid}: the provinces for level 1 with no parent, else the rows below the parent. */
export interface RegionBody {
  level: number
  pid: number | string
}

const regions = () => mall<RegionBody, RegionRowWire[], RegionRow[]>((data) => list(data, decodeRegion))

/** The JD place an address of the mall book stands for: its delivery address id and JD region codes. */
export interface JdRegionAddressWire {
  /** the delivery address (jdaddress) of the same place */
  id: number
  province: number
  province_name: string
  city: number
  city_name: string
  county: number
  /** the county's name */
  area_name: string
  /** 0 when the county has no streets */
  village: number
  village_name: string
  address: string
}

/** One address of the mall book, as it travels: placed by the mall's own region ids. */
export interface UserAddressWire {
  id: number
  consignee: string
  phone: string
  /** "1" = the default address */
  is_default: string
  province_id: number
  city_id: number
  /** the county */
  area_id: number
  /** the street; 0 when the county has none */
  village_id: number
  province_name: string
  city_name: string
  area_name: string
  village_name: string
  address: string
  jd_address: JdRegionAddressWire | null
}

export type JdRegionAddress = JdRegionAddressWire

export interface UserAddress extends Omit<UserAddressWire, 'jd_address'> {
  jd_address: JdRegionAddress | null
}

/** What the edit page sends: `id` 0 for a new address. */
export interface UserAddressDraft {
  id: number
  consignee: string
  phone: string
  address: string
  is_default: boolean
  province_id: number | string
  city_id: number | string
  area_id: number | string
  village_id: number | string
}

function decodeJdRegionAddress(v: unknown): JdRegionAddress | null {
  const r = rec(v)
  if (!Object.keys(r).length) return null
  return {
    id: num(r.id),
    province: num(r.province),
    province_name: text(r.province_name),
    city: num(r.city),
    city_name: text(r.city_name),
    county: num(r.county),
    area_name: text(r.area_name),
    village: num(r.village),
    village_name: text(r.village_name),
    address: text(r.address),
  }
}

/** A row without an id is no saved address. */
export function decodeUserAddress(v: unknown): UserAddress | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return {
    id,
    consignee: text(r.consignee),
    phone: text(r.phone),
    // only the text "1" marks the default: the flag is kept as it came
    is_default: typeof r.is_default === 'string' ? r.is_default : '',
    province_id: num(r.province_id),
    city_id: num(r.city_id),
    area_id: num(r.area_id),
    village_id: num(r.village_id),
    province_name: text(r.province_name),
    city_name: text(r.city_name),
    area_name: text(r.area_name),
    village_name: text(r.village_name),
    address: text(r.address),
    jd_address: decodeJdRegionAddress(r.jd_address),
  }
}

export const addressContracts = {
  'address.area': regions(),
  'address.jdarea': regions(),
  'address.list': mall<object, UserAddressWire[], UserAddress[]>((data) => list(data, decodeUserAddress)),
  'address.info': mall<{ id: number }, UserAddressWire, UserAddress | null>(decodeUserAddress),
  'address.edit': mall<UserAddressDraft, { id: number }, { id: number }>((data) => ({ id: num(rec(data).id) })),
  'address.del': mall<{ id: number }, null, null>(() => null),
} satisfies ContractTable
