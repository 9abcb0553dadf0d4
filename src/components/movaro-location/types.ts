import type { LocationData } from '@/common/store/modules/location'
import { isRecord } from '@/common/shape'

/** A saved delivery address, as "jdaddress.list" gives it: an area with a name, a phone and its own line. */
export interface JdAddress extends LocationData {
  id: number
  name: string
  phone: string
  address: string
  is_acquiesce: 0 | 1
  area_id?: unknown
  ext_data?: unknown
  movaro_user_address_id?: number
}

/** A row of the saved-address list; the fields the selector draws come along as the back end sends them. */
export function isJdAddress(v: unknown): v is JdAddress {
  return isRecord(v) && typeof v.id === 'number'
}
