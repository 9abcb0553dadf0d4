import { ref } from 'vue'
import { $api } from '@/common/request'
import { useLatest, type Latest } from '@/common/useLatest'

// The four region columns of the pickers, loaded level by level from MallBackend.

/** 'jd': "address.jdarea", reporting the JD codes; 'mall': "address.area", reporting the mall ids and the JD codes beside them */
export type RegionSource = 'jd' | 'mall'

export interface RegionRow {
  /** the parent of the next level */
  id: number | string
  /** the JD region code */
  address_id: number | string
  name: string
}

export type RegionCode = number | string

export interface RegionCodes {
  province: RegionCode
  city: RegionCode
  county: RegionCode
  village: RegionCode
}

/** What every event of a picker hands on. */
export interface RegionPayload extends RegionCodes {
  /** the four names joined by single blanks ("" for a column without a row) */
  label: string
  /** the four positions */
  value: number[]
  province_name: string
  city_name: string
  county_name: string
  village_name: string
  /** the mall picker only: the JD codes of the same rows */
  jd_address?: RegionCodes
}

const API_KEYS = { jd: 'address.jdarea', mall: 'address.area' } as const satisfies Record<RegionSource, string>
const LEVELS = 4

const blankRow = (): RegionRow => ({ id: 0, address_id: 0, name: '' })

function fourPositions(list: readonly number[] | undefined): number[] {
  return [0, 1, 2, 3].map((i) => {
    const p = list?.[i]
    return typeof p === 'number' && Number.isInteger(p) && p >= 0 ? p : 0
  })
}

export function useRegionPicker(source: RegionSource, pickerValueDefault?: readonly number[]) {
  const columns = ref<RegionRow[][]>([[], [], [], []])
  const positions = ref<number[]>([0, 0, 0, 0])
  let saved = fourPositions(pickerValueDefault)
  // The latest ask of each level wins. Asking a level again, or a level above it,
  // makes every earlier ask of that level stale: a late reply never fills a
  // column whose parent has changed since.
  const latest: Latest[] = Array.from({ length: LEVELS }, () => useLatest())

  function load(level: number, pid: RegionCode): void {
    for (let l = level + 1; l <= LEVELS; l++) latest[l - 1]!.drop()
    latest[level - 1]!.run(() => $api(API_KEYS[source], { level, pid })).then(
      (reply) => {
        if (!reply?.ok) return
        positions.value = saved.slice()
        const rows = reply.data
        const next = columns.value.slice()
        next[level - 1] = rows.length ? rows : [blankRow()]
        columns.value = next
        const first = rows[0]
        if (first && level < LEVELS) load(level + 1, first.id)
      },
      // a failed load leaves the column as it was
      () => undefined,
    )
  }

  /** Runs the loading chain from the provinces. */
  function start(): void {
    load(1, '')
  }

  /** A turn of the wheels: reloads below the highest column that moved; the payload, or null when nothing moved. */
  function change(next: readonly number[]): RegionPayload | null {
    const pos = fourPositions(next)
    const moved = pos.findIndex((p, i) => p !== positions.value[i])
    if (moved < 0) return null
    if (moved < LEVELS - 1) {
      const parent = columns.value[moved]?.[pos[moved]!]
      const cols = columns.value.slice()
      for (let l = moved + 1; l < LEVELS; l++) {
        cols[l] = []
        pos[l] = 0
      }
      columns.value = cols
      if (parent) load(moved + 2, parent.id)
    }
    positions.value = pos
    saved = pos.slice()
    return payload()
  }

  function payload(): RegionPayload {
    const rows = [0, 1, 2, 3].map((i) => columns.value[i]?.[positions.value[i] ?? 0])
    const codes = (field: 'id' | 'address_id'): RegionCodes => {
      const [province = 0, city = 0, county = 0, village = 0] = rows.map((r) => r?.[field] ?? 0)
      return { province, city, county, village }
    }
    const [province_name = '', city_name = '', county_name = '', village_name = ''] = rows.map((r) => r?.name ?? '')
    const result: RegionPayload = {
      label: [province_name, city_name, county_name, village_name].join(' '),
      value: positions.value.slice(),
      ...codes(source === 'mall' ? 'id' : 'address_id'),
      province_name,
      city_name,
      county_name,
      village_name,
    }
    if (source === 'mall') result.jd_address = codes('address_id')
    return result
  }

  return { columns, positions, start, change, payload }
}
