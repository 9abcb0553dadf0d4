/*
 * Mounts the address list above a checkout page on the router stack and checks loading, picking,
 * editing and adding. What a row tap does depends on the from query: without it the list only
 * manages addresses, with it the tap sets the delivery area and goes back, and for a checkout it
 * also leaves the row in the inbox of the page beneath. Navigation is stubbed, so tests read the
 * calls to push and back while the stack itself stays as set up.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, PAGE_KEY, router } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, stack } from '@/kit/router'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import AddressList from './list.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

/**
 * The id is worked into the name and the detailed address, so text checks can tell the rows apart.
 */
const row = (id: number, is_acquiesce: 0 | 1 = 0) => ({
  id,
  name: `收货人${id}`,
  phone: '13812340000',
  province: 5,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village: 40012,
  village_name: '竹影街道',
  address: `望海路${id}号`,
  is_acquiesce,
  area_id: '',
  ext_data: '',
  movaro_user_address_id: 7,
})
const listOf = (...rows: unknown[]) => ({ code: 1, msg: 'ok', data: { data: { list: rows }, page: { allpage: 1 } } })

let back: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let beneath: ReturnType<typeof createPageRecord>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  api.mockResolvedValue(listOf(row(3101, 1), row(3102)))
  back = vi.spyOn(router, 'back').mockResolvedValue()
  push = vi.spyOn(router, 'push').mockResolvedValue()
  // a checkout beneath the list
  beneath = createPageRecord('/pages/order/confirm', {}, {})
  stack.push(beneath, createPageRecord('/pages/jingdong/address/list', {}, {}))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

// the list on top of the stack, over the checkout
async function mountList(query: Record<string, string> = {}) {
  const page = createPageRecord('/pages/jingdong/address/list', query, {})
  // Replaces whatever list record is at index 1, including one from an earlier mount in the same
  // test, so the checkout stays directly beneath the list.
  stack.splice(1, 1, page)
  const store = createAppStore()
  const w = mount(inShell(AddressList, '/pages/jingdong/address/list'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
  await flushPromises()
  return { w, store, page }
}

describe('the address list', () => {
  it('lists page 1 of 100 rows: name, phone, 默认 and the place run together', async () => {
    const { w } = await mountList()
    expect(api).toHaveBeenCalledWith('jdaddress.list', { page: 1, list_rows: 100 })
    const rows = w.findAll('[data-test="address"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('收货人3101')
    expect(rows[0]!.find('[data-test="default-tag"]').exists()).toBe(true)
    expect(rows[1]!.find('[data-test="default-tag"]').exists()).toBe(false)
    // The parts of the place are joined without separators, unlike the spaced region line of the
    // edit page.
    expect(rows[0]!.text()).toContain('青澜省澜港市听涛区竹影街道望海路3101号')
  })

  it('shows the empty state when the book is empty', async () => {
    // Has to be set before mounting, since the first load comes with it.
    api.mockResolvedValue(listOf())
    const { w } = await mountList()
    expect(w.findAll('[data-test="address"]')).toHaveLength(0)
    expect(w.text()).toContain('您还没有创建地址哦~')
    expect(w.find('[data-test="add"]').text()).toBe('添加新的收货地址')
  })

  it.each<[string, Record<string, string>, boolean]>([
    ['for a checkout', { from: 'order' }, true],
    ['for the cart', { from: 'cart' }, false],
  ])('a tap on a row %s makes it the delivery area and goes back', async (_name, query, writes) => {
    const { w, store } = await mountList(query)
    await w.findAll('[data-test="address"]')[1]!.trigger('click')
    // The whole row becomes the delivery area, name and phone included, and the next line expects
    // the same record in storage.
    expect(store.state.location.locationData).toEqual(row(3102))
    expect(getStorageSync('location')).toEqual(row(3102))
    // Only a checkout receives the address; for the cart the inbox stays empty.
    expect(beneath.inbox).toEqual(writes ? { address: row(3102) } : {})
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('opened to manage, a tap on a row does nothing; 编辑 opens the edit page and never picks', async () => {
    // Both ways of opening are tried because with from=order a row tap would pick: a location
    // still null shows that tapping 编辑 does not count as one.
    for (const query of [{}, { from: 'order' }] as Array<Record<string, string>>) {
      const { w, store } = await mountList(query)
      await w.findAll('[data-test="edit"]')[0]!.trigger('click')
      expect(push).toHaveBeenLastCalledWith('/pages/jingdong/address/edit', { id: 3101 })
      expect(store.state.location.locationData).toBeNull()
      // Takes this list out of the document before the next one is mounted.
      w.unmount()
    }
    const { w, store } = await mountList()
    await w.findAll('[data-test="address"]')[0]!.trigger('click')
    expect(store.state.location.locationData).toBeNull()
    expect(back).not.toHaveBeenCalled()
    expect(beneath.inbox).toEqual({})
  })

  it('opens the edit page for a new address from the footer, and at once with addNew', async () => {
    const { w } = await mountList({ from: 'order' })
    await w.get('[data-test="add"]').trigger('click')
    // Id 0 stands for a new address, and from is passed on to the edit page.
    expect(push).toHaveBeenLastCalledWith('/pages/jingdong/address/edit', { id: 0, from: 'order' })
    w.unmount()
    push.mockClear()
    await mountList({ from: 'order', addNew: '1' })
    // addNew comes in as the string '1' and goes out as a number. Comparing the full call list
    // also proves that the page opens once, without a tap.
    expect(push.mock.calls).toEqual([['/pages/jingdong/address/edit', { id: 0, from: 'order', addNew: 1 }]])
  })

  it.each<[string, () => void]>([
    ['refused', () => api.mockResolvedValue({ code: 0, msg: '请稍后再试', data: null })],
    ['failed outright', () => api.mockRejectedValue(new Error('network'))],
  ])('reloads on every show; a load %s takes the overlay down and keeps the rows', async (_name, fail) => {
    const { w, page } = await mountList()
    // One row instead of the first load's two, so the count shows that the show event really
    // reloaded.
    api.mockResolvedValue(listOf(row(3103)))
    firePageHook(page, 'show')
    await flushPromises()
    expect(w.findAll('[data-test="address"]')).toHaveLength(1)
    fail()
    firePageHook(page, 'show')
    // Waits for the render only, not for the reply, which is the moment the overlay is visible.
    await nextTick()
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    await flushPromises()
    // The row left is the one from the last successful load.
    expect(w.findAll('[data-test="address"]')).toHaveLength(1)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})
