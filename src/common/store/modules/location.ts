import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/kit'

export interface LocationData {
  id: number | string | null
  province: number | string
  province_name: string
  city: number | string
  city_name: string
  county: number | string
  county_name: string
  village: number | string
  village_name: string
  address?: string
  [k: string]: unknown
}

export interface LocationState {
  locationData: LocationData | null
}

export function createLocationModule(): Module<LocationState, unknown> {
  return {
    namespaced: true,
    state: () => {
      const stored = getStorageSync<LocationData | null>('location')
      return { locationData: stored && typeof stored === 'object' ? stored : null }
    },
    mutations: {
      setLocation(state, value: LocationData | null) {
        state.locationData = value ?? null
        setStorageSync('location', value ?? null)
      },
    },
  }
}
