/*
 * Checks the cart's load and count through a whole store, with the transport's `send` replaced by
 * a mock. Each case stores a token first, because `getCartList` returns null without sending
 * anything when nobody is logged in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { contracts } from '../../request'
import { cartPageWire } from '../../request/contracts/mall.fixture'
import { send } from '../../request/transport'
import { createAppStore } from '../index'

// Vitest hoists this above the imports, so the request code gets the mock too; the spread keeps
// the transport's other exports.
vi.mock('../../request/transport', async (orig) => ({ ...(await orig<object>()), send: vi.fn() }))

beforeEach(() => {
  clearStorageSync()
  vi.mocked(send).mockReset()
})

describe('getCartList', () => {
  it("keeps the shop groups of the cart's page and counts their quantities", async () => {
    setStorageSync('token', 't')
    vi.mocked(send).mockResolvedValue(
      contracts['cartNew.list'].ok(
        cartPageWire([
          { shop_info: { id: 0 }, list: [{ id: 1, goods_num: 2 }] },
          { shop_info: { id: 21 }, list: [{ id: 2, goods_num: 3 }] },
        ]),
      ),
    )
    const store = createAppStore()
    await store.dispatch('cart/getCartList')
    expect(vi.mocked(send)).toHaveBeenCalledWith('cartNew.list', { list_rows: 1000, page: 1 })
    expect(store.state.cart.cartList).toHaveLength(2)
    // 2 + 3 = 5: quantities are added across both shop groups, not lines counted.
    expect(store.state.cart.cartNum).toBe(5)
    expect(getStorageSync('cartNum')).toBe(5)
  })
})

describe('the count after a load that fails', () => {
  // A refusal resolves with `ok` false and skips the commits; a rejection leaves the action before
  // reaching them.
  it.each([
    ['is refused', () => Promise.resolve(contracts['cartNew.list'].refuse('服务繁忙'))],
    ['fails outright', () => Promise.reject(new Error('Failed to fetch'))],
  ])('stays the last one known when a load %s', async (_case, reply) => {
    setStorageSync('token', 't')
    vi.mocked(send).mockResolvedValueOnce(contracts['cartNew.list'].ok(cartPageWire([{ shop_info: { id: 0 }, list: [{ id: 1, goods_num: 2 }] }])))
    const store = createAppStore()
    await store.dispatch('cart/getCartList')
    vi.mocked(send).mockImplementationOnce(reply)
    await store.dispatch('cart/getCartList').catch(() => undefined)
    store.commit('cart/CART_NUM')
    // With an emptied list the count would fall back to the stored 2 and still look right, so the
    // list is checked as well.
    expect(store.state.cart.cartList).toHaveLength(1)
    expect(store.state.cart.cartNum).toBe(2)
    expect(getStorageSync('cartNum')).toBe(2)
  })
})
