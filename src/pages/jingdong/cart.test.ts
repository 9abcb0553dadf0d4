/*
 * Mounts the cart page inside the page shell with the request transport mocked, and counts how
 * often the page asks for the cart list. The same page record goes onto the router stack and into
 * the component tree under PAGE_KEY, so a hook fired on it reaches the mounted page. Page stack
 * and storage outlive a single test, which is why they are reset around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, setStorageSync } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, stack } from '@/kit/router'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import JdCart from './cart.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const api = vi.mocked(send)

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  setStorageSync('token', 't')
  api.mockReset()
  // Replies are chosen by request key: an empty address list, one shop holding one line, and for
  // any other key a refusal with code 0.
  api.mockImplementation(async (k: string) => {
    if (k === 'jdaddress.list') return { code: 1, msg: 'ok', data: { data: { list: [] }, page: { allpage: 1 } } }
    if (k === 'cartNew.list') {
      const line = {
        id: 1,
        sku_id: '100040002101',
        sku_type: 1,
        goods_price: '559.00',
        tvn_price: '559.00',
        goods_name: '听澜 头戴式降噪耳机',
        goods_img: '/x.png',
        goods_num: 1,
        sku_data: '',
        goods_stock_status: 1,
      }
      return { code: 1, msg: 'ok', data: { data: [{ shop_info: { id: 21, nickname: 'Talvirn京东专区', avatar: '/a.png' }, list: [line] }] } }
    }
    return { code: 0, msg: '', data: null }
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  resetPagesForTest()
})

describe('the JD cart page', () => {
  it('loads once on opening, from the area report, again on every later show, under the JD tab bar', async () => {
    const page = createPageRecord('/pages/jingdong/cart', {}, {})
    stack.push(page)
    const store = createAppStore()
    const w = mount(inShell(JdCart, '/pages/jingdong/cart'), {
      attachTo: document.body,
      global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
    })
    await flushPromises()
    // Counting by key keeps the page's other requests out of the number.
    const loads = () => api.mock.calls.filter((c) => c[0] === 'cartNew.list').length
    expect(loads()).toBe(1)
    expect(w.get('[data-test="cart-shop"]').text()).toBe('Talvirn京东专区')
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['Talvirn热购', '分类', '购物车', '我的'])
    // Mounting alone gave a count of 1, so the second load can only come from this hook.
    firePageHook(page, 'show')
    await flushPromises()
    expect(loads()).toBe(2)
  })
})
