import { DEFAULT_AREA } from '../config'

/** What the wire form of a delivery area reads from it. */
export interface AreaCodes {
  id?: number | string | null
  province?: number | string
  city?: number | string
  county?: number | string
  village?: number | string
}

/**
 * `area_str`, the delivery area on the wire: the saved address id when the area
 * was taken from one, else the four region codes joined by "_" (a missing code
 * is 0). No area at all is the default area.
 */
export function areaStr(area: AreaCodes | null | undefined): string {
  const a = area ?? DEFAULT_AREA
  // 0 is the id of an address not yet saved
  if (a.id !== null && a.id !== undefined && a.id !== '' && a.id !== 0) return String(a.id)
  return [a.province, a.city, a.county, a.village].map((c) => (c === undefined || c === null || c === '' ? 0 : c)).join('_')
}

/** What an address makes the delivery area: its id (null for an area without a saved address), codes, names and line. */
export interface AreaRecord {
  id: number | string | null
  province: number | string
  province_name: string
  city: number | string
  city_name: string
  county: number | string
  county_name: string
  village: number | string
  village_name: string
  address: string
}

export function areaOf(a: Omit<AreaRecord, 'id'>, id: AreaRecord['id']): AreaRecord {
  const { province, province_name, city, city_name, county, county_name, village, village_name, address } = a
  return { id, province, province_name, city, city_name, county, county_name, village, village_name, address }
}
