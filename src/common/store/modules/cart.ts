import type { Module } from 'vuex'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { $apiRaw, isMallOk } from '../../request'
import { dig } from '../../shape'

export interface CartState {
  cartNum: number
  cartList: unknown[]
}

export const CART_NUM = 'CART_NUM'
export const CART_LIST = 'CART_LIST'

/** Lines of the cart list (shop groups with a `list` each), counted by quantity. */
export function countCartLines(list: unknown[]): number {
  let n = 0
  for (const group of list) {
    const lines = dig(group, 'list')
    if (!Array.isArray(lines)) continue
    for (const line of lines) n += Math.max(0, Number(dig(line, 'goods_num')) || 0)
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
        else value = getStorageSync('token') ? Number(getStorageSync('cartNum')) || 0 : 0
        state.cartNum = value
        if (value > 0) setStorageSync('cartNum', value)
        else removeStorageSync('cartNum')
      },
      [CART_LIST](state, list: unknown[]) {
        state.cartList = Array.isArray(list) ? list : []
      },
    },
    actions: {
      async getCartList({ commit }) {
        if (!getStorageSync('token')) return null
        const reply = await $apiRaw('cartNew.list', { list_rows: 1000, page: 1 })
        if (isMallOk(reply)) {
          // the shop groups come as the page's `data`
          const groups = dig(reply.data, 'data')
          commit(CART_LIST, Array.isArray(groups) ? groups : [])
          commit(CART_NUM)
        }
        return reply
      },
    },
  }
}
