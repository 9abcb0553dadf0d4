import type { Module, Store } from 'vuex'
import { getCurrentPages, removeStorageSync, router, setStorageSync } from '@/kit'
import { $api, GUARD_REFUSAL } from '../../request'
import type { UserRecord } from '../../request/contracts/user'
import { dig, isRecord } from '../../shape'
import { ENTRY_PAGE } from '../../pages'

export type UserInfo = UserRecord

export interface UserState {
  userInfo: UserInfo
  showLoginTip: boolean
  forceOauth: unknown
  /** counts by order-state word; 0 once the login is cleared */
  orderNum: Record<string, number> | 0
  messageIds: unknown
  /** the last read of the user record failed (offline or refused): the "my" page says so instead of showing a guest */
  userInfoFailed: boolean
}

export const USER_INFO = 'USER_INFO'
export const LOGIN_TIP = 'LOGIN_TIP'
export const ORDER_NUMBER = 'ORDER_NUMBER'
export const MESSAGE_IDS = 'MESSAGE_IDS'
export const OUT_LOGIN = 'OUT_LOGIN'
export const USER_INFO_FAILED = 'USER_INFO_FAILED'

export function createUserModule(): Module<UserState, unknown> {
  return {
    namespaced: true,
    state: () => ({ userInfo: {}, showLoginTip: false, forceOauth: undefined, orderNum: {}, messageIds: undefined, userInfoFailed: false }),
    mutations: {
      [USER_INFO](state, value: UserInfo) {
        state.userInfo = value ?? {}
      },
      [LOGIN_TIP](state, value: boolean) {
        state.showLoginTip = !!value
      },
      [ORDER_NUMBER](state, value: UserState['orderNum']) {
        state.orderNum = value
      },
      [MESSAGE_IDS](state, value: unknown) {
        state.messageIds = value
      },
      [USER_INFO_FAILED](state, value: boolean) {
        state.userInfoFailed = !!value
      },
      // Vuex calls mutations with the store as `this`, so the login is cleared in
      // one commit that runs the others in their order.
      [OUT_LOGIN](this: Store<unknown>) {
        removeStorageSync('token')
        removeStorageSync('tokenJava')
        removeStorageSync('userInfo')
        removeStorageSync('cartNum')
        this.commit(`user/${USER_INFO}`, {})
        this.commit('cart/CART_LIST', [])
        this.commit('cart/CART_NUM')
        this.commit(`user/${ORDER_NUMBER}`, 0)
        this.commit(`user/${USER_INFO_FAILED}`, false)
      },
    },
    actions: {
      async getUserInfo({ commit }) {
        let reply: Awaited<ReturnType<typeof $api<'user.info'>>>
        try {
          reply = await $api('user.info')
        } catch (e) {
          // the login guard's refusal is no failed read: the prompt is up
          commit(USER_INFO_FAILED, e !== GUARD_REFUSAL)
          throw e
        }
        if (reply.ok && reply.data) {
          commit(USER_INFO, reply.data)
          setStorageSync('userInfo', reply.data)
        }
        // a lost login has been cleared: a guest, not a failure
        commit(USER_INFO_FAILED, !(reply.ok && reply.data) && !(!reply.ok && reply.loggedOut))
        return reply
      },
      async getOrderNum({ commit }) {
        const reply = await $api('user.orderNum')
        if (reply.ok) commit(ORDER_NUMBER, reply.data)
        return reply
      },
      async setTokenAndBack({ commit, dispatch, rootState }, tokens: string | [string, string]) {
        if (Array.isArray(tokens)) {
          setStorageSync('token', tokens[0])
          setStorageSync('tokenJava', tokens[1])
        } else {
          // one login text (registration, a confirmed link) is good on both back ends, like the SMS
          // login's: kept as the card token too, or the first card call goes without one, is answered
          // 401 and ends the login; an earlier session's card token never stays beside it
          setStorageSync('token', tokens)
          setStorageSync('tokenJava', tokens)
        }
        // an area kept from a saved address belongs to whoever was logged in before: the new login keeps its region only
        const area = dig(rootState, 'location', 'locationData')
        if (isRecord(area) && area.id !== null && area.id !== undefined && area.id !== '')
          commit('location/setLocation', { ...area, id: null, address: '' }, { root: true })
        commit(LOGIN_TIP, false)
        void dispatch('getUserInfo').catch(() => undefined)
        if (getCurrentPages().length > 1) await router.back(1)
        else await router.relaunch(ENTRY_PAGE)
      },
    },
  }
}
