/*
 * Keeps the delivery area in the store and mirrors it to storage under `location`, so a store
 * built later starts from the last area committed. Changes have to go through `setLocation`, or
 * the two drift apart.
 */
import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/kit'
import { isRecord } from '../../shape'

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
      // what an earlier launch kept, as it kept it
      const stored: unknown = getStorageSync('location')
      // Only being a record is tested, not the fields; anything else becomes null, which
      // `deliveryAreaOf` replaces with the default area.
      return { locationData: isRecord(stored) ? (stored as LocationData) : null }
    },
    mutations: {
      setLocation(state, value: LocationData | null) {
        state.locationData = value ?? null
        setStorageSync('location', value ?? null)
      },
    },
  }
}
