import { computed, type ComputedRef } from 'vue'
import { getStorageSync } from '@/kit'
import { useStore, type AppStore } from './store'

// The one way to ask whether a user is logged in and to raise the login prompt.

/** A stored `token` means logged in. Read afresh each time: a login made on another page counts at once. */
export function isLoggedIn(): boolean {
  return !!getStorageSync('token')
}

export interface Login {
  /** whether a user is logged in now */
  loggedIn(): boolean
  /** the same, for templates; re-read whenever the store's user changes */
  isLoggedIn: ComputedRef<boolean>
  /** raises the login prompt on the current page */
  prompt(): void
  /** true when logged in; otherwise raises the prompt and answers false */
  require(): boolean
}

export function loginOf(store: AppStore): Login {
  const prompt = () => store.commit('user/LOGIN_TIP', true)
  return {
    loggedIn: isLoggedIn,
    // the user record changes with every login and logout; the token is the truth
    isLoggedIn: computed(() => (void store.state.user.userInfo, isLoggedIn())),
    prompt,
    require: () => {
      if (isLoggedIn()) return true
      prompt()
      return false
    },
  }
}

export function useLogin(): Login {
  return loginOf(useStore())
}
