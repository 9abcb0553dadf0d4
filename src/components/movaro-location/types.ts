/** A saved delivery address, as "jdaddress.list" gives it. */
export interface JdAddress {
  id: number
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
  is_acquiesce: 0 | 1
  area_id?: unknown
  ext_data?: unknown
  movaro_user_address_id?: number
  [field: string]: unknown
}
