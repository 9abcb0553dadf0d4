// The delivery address book ("jdaddress"): saved addresses placed by JD region codes.
import { list, mall, num, rec, text, type ContractTable } from '../contract'

/** A saved delivery address, as it travels. */
export interface JdAddressWire {
  id: number
  name: string
  phone: string
  province: number
  province_name: string
  city: number
  city_name: string
  county: number
  county_name: string
  /** 0 when the county has no streets */
  village: number
  village_name: string
  address: string
  is_acquiesce: 0 | 1
  area_id: string
  ext_data: string
  /** the matching mall address, the id the mall checkout sends as `address_id` */
  movaro_user_address_id: number
}

/** A saved delivery address, decoded: codes and ids as numbers, names as texts. */
export interface JdAddress {
  id: number
  name: string
  phone: string
  province: number
  province_name: string
  city: number
  city_name: string
  county: number
  county_name: string
  village: number
  village_name: string
  address: string
  is_acquiesce: 0 | 1
  area_id: string
  ext_data: string
  movaro_user_address_id: number
}

/** An address as the edit form sends it. */
export interface JdAddressDraft {
  name: string
  phone: string
  province: number | string
  province_name: string
  city: number | string
  city_name: string
  county: number | string
  county_name: string
  village: number | string
  village_name: string
  address: string
  is_acquiesce: number
}

/** A row without an id is no saved address. */
export function decodeJdAddress(v: unknown): JdAddress | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  return {
    id,
    name: text(r.name),
    phone: text(r.phone),
    province: num(r.province),
    province_name: text(r.province_name),
    city: num(r.city),
    city_name: text(r.city_name),
    county: num(r.county),
    county_name: text(r.county_name),
    village: num(r.village),
    village_name: text(r.village_name),
    address: text(r.address),
    is_acquiesce: num(r.is_acquiesce) === 1 ? 1 : 0,
    area_id: text(r.area_id),
    ext_data: text(r.ext_data),
    movaro_user_address_id: num(r.movaro_user_address_id),
  }
}

export interface JdAddressList {
  list: JdAddress[]
  /** asked with `area_str`: whether the area is one of the saved addresses */
  addressStatus: 0 | 1 | null
  lastPage: number
}

export interface JdAddressListWire {
  data: { list: JdAddressWire[]; address_status?: 0 | 1 }
  page: { page: number; list_rows: number; total: number; allpage: number }
}

export const jdaddressContracts = {
  'jdaddress.list': mall<{ page: number; list_rows: number; id?: number | string; area_str?: string }, JdAddressListWire, JdAddressList>((data) => {
    const d = rec(data)
    const inner = rec(d.data)
    const status = inner.address_status
    return {
      list: list(inner.list, decodeJdAddress),
      addressStatus: status === 0 || status === 1 ? status : status === '0' || status === '1' ? (Number(status) as 0 | 1) : null,
      lastPage: num(rec(d.page).allpage),
    }
  }),
  'jdaddress.info': mall<{ address_id: number | string }, { data: { details: JdAddressWire } }, JdAddress | null>((data) =>
    decodeJdAddress(rec(rec(data).data).details),
  ),
  'jdaddress.submitAddress': mall<JdAddressDraft, { id: number }, { id: number }>((data) => ({ id: num(rec(data).id) })),
  'jdaddress.updateAddress': mall<JdAddressDraft & { address_id: number | string }, { id: number }, { id: number }>((data) => ({
    id: num(rec(data).id),
  })),
  'jdaddress.del': mall<{ address_id: number | string }, null, null>(() => null),
} satisfies ContractTable
