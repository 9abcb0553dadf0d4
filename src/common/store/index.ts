/*
 * Builds the Vuex store from five namespaced modules and gives components typed access to it.
 * `useStore` looks the store up by injection under `key`, so it finds one only where the app has
 * installed the store with that same symbol.
 */
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import { createInitModule, type InitState } from './modules/init'
import { createUserModule, type UserState } from './modules/user'
import { createCartModule, type CartState } from './modules/cart'
import { createLocationModule, type LocationState } from './modules/location'
import { createThemeModule } from './modules/theme'

export interface RootState {
  init: InitState
  user: UserState
  cart: CartState
  location: LocationState
  theme: Record<string, never>
}

export type AppStore = Store<RootState>

export const key: InjectionKey<AppStore> = Symbol('store')

/** A fresh store; the app makes one, each test its own. */
export function createAppStore(): AppStore {
  // The init and location modules read storage while the store is built, so whatever they should
  // start from has to be stored before this call.
  return createStore<RootState>({
    modules: {
      init: createInitModule(),
      user: createUserModule(),
      cart: createCartModule(),
      location: createLocationModule(),
      theme: createThemeModule(),
    },
  } as never)
}

export function useStore(): AppStore {
  return baseUseStore(key)
}
