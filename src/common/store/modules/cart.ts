import type { Module } from 'vuex'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { $api } from '../../request'
import type { CartGroupRow } from '../../request/contracts/cartNew'
import { isLoggedIn } from '../../useLogin'

export interface CartState {
  cartNum: number
  cartList: CartGroupRow[]
}

export const CART_NUM = 'CART_NUM'
export const CART_LIST = 'CART_LIST'

/** Lines of the cart list (shop groups with a `list` each), counted by quantity. */
export function countCartLines(list: ReadonlyArray<{ list?: ReadonlyArray<{ goods_num?: unknown }> }>): number {
  let n = 0
  for (const group of list) {
    if (!Array.isArray(group.list)) continue
    for (const line of group.list) n += Math.max(0, Number(line.goods_num) || 0)
  }
  return n
}

export function createCartModule(): Module<CartState, unknown> {
  return {
    namespaced: true,
    state: () => ({ cartNum: 0, cartList: [] }),
    mutations: {
      // With a count the count is taken; without one it is brought up to date
      // from the cart list, else from what was kept while logged in.
      [CART_NUM](state, count?: number) {
        let value: number
        if (typeof count === 'number' && Number.isFinite(count)) value = count
        else if (state.cartList.length) value = countCartLines(state.cartList)
        else value = isLoggedIn() ? Number(getStorageSync('cartNum')) || 0 : 0
        state.cartNum = value
        if (value > 0) setStorageSync('cartNum', value)
        else removeStorageSync('cartNum')
      },
      [CART_LIST](state, list: CartGroupRow[]) {
        state.cartList = Array.isArray(list) ? list : []
      },
    },
    actions: {
      async getCartList({ commit }) {
        if (!isLoggedIn()) return null
        const reply = await $api('cartNew.list', { list_rows: 1000, page: 1 })
        if (reply.ok) {
          commit(CART_LIST, reply.data.groups)
          commit(CART_NUM)
        }
        return reply
      },
    },
  }
}
