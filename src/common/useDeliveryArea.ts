import { computed, type ComputedRef } from 'vue'
import { DEFAULT_AREA } from './config'
import { useStore, type AppStore } from './store'
import type { LocationData } from './store/modules/location'
import { areaStr } from './utils/area'

// The current delivery area and the one way to change it.

/** What can become the delivery area: a saved address (its id kept) or a region (id null). */
export interface AreaSource {
  id?: number | string | null
  province: number | string
  province_name: string
  city: number | string
  city_name: string
  county: number | string
  county_name: string
  village: number | string
  village_name: string
  address?: string
}

/** The area record kept from a source: its id, codes, names and line, nothing else of it. */
export function toArea(a: AreaSource): LocationData {
  const { province, province_name, city, city_name, county, county_name, village, village_name } = a
  return { id: a.id ?? null, province, province_name, city, city_name, county, county_name, village, village_name, address: a.address ?? '' }
}

export const defaultArea = (): LocationData => ({ ...DEFAULT_AREA })

export interface DeliveryArea {
  /** the kept area, or null when none was ever chosen */
  area: ComputedRef<LocationData | null>
  /** the kept area, else the default one */
  current: ComputedRef<LocationData>
  /** `area_str` of the current area: the saved address id, else the four codes */
  areaStr: ComputedRef<string>
  /** the four region codes of the current area joined by "_", whatever address it came from */
  codes: ComputedRef<string>
  /** makes `area` the delivery area as it is given (a saved address keeps its id and its other fields; see `toArea`) */
  set(area: AreaSource): void
  /** the default area in place of the current one */
  reset(): void
}

export function deliveryAreaOf(store: AppStore): DeliveryArea {
  const area = computed(() => store.state.location.locationData)
  const current = computed(() => area.value ?? defaultArea())
  return {
    area,
    current,
    areaStr: computed(() => areaStr(current.value)),
    codes: computed(() => areaStr({ ...current.value, id: null })),
    set: (area) => store.commit('location/setLocation', { ...area, id: area.id ?? null }),
    reset: () => store.commit('location/setLocation', defaultArea()),
  }
}

export function useDeliveryArea(): DeliveryArea {
  return deliveryAreaOf(useStore())
}
