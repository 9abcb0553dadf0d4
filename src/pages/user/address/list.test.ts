/*
 * Mounts the address list page against a mocked transport and checks what a user sees and what
 * leaves the page. Replies are built by the address contract, so the page reads them through the
 * same shape as real ones. mountList puts a page record on the router stack above a second record
 * and hands that same record to the component, which lets a test fire page hooks and inspect what
 * the lower page received. Router moves are spied on, so going back or opening the edit page is
 * recorded without navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, stack } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import type { UserAddressWire } from '@/common/request/contracts/address'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import AddressList from './list.vue'

// Vitest hoists this call above the imports, so list.vue already gets the mocked send. The rest of
// the transport module stays real.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

/**
 * The mall codes and the jd_address codes differ (province 320000 against 5) while the place names
 * agree, so an assertion on codes tells which of the two was used. The JD id is derived too: row
 * 5102 carries 3102.
 */
const row = (id: number, is_default: string): UserAddressWire => ({
  id,
  consignee: `收货人${id}`,
  phone: '13812340000',
  is_default,
  province_id: 320000,
  city_id: 320100,
  area_id: 320102,
  village_id: 320102002,
  province_name: '青澜省',
  city_name: '澜港市',
  area_name: '听涛区',
  village_name: '竹影街道',
  address: `望海路${id}号`,
  jd_address: {
    id: id - 2000,
    province: 5,
    province_name: '青澜省',
    city: 1301,
    city_name: '澜港市',
    county: 1302,
    area_name: '听涛区',
    village: 40012,
    village_name: '竹影街道',
    address: `望海路${id}号`,
  },
})

let back: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let beneath: ReturnType<typeof createPageRecord>
// The record beneath has to sit at index 0 and the list at index 1, because mountList replaces
// index 1. The default reply has two rows, the first of them marked default.
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  api.mockResolvedValue(contracts['address.list'].ok([row(5101, '1'), row(5102, '0')]))
  back = vi.spyOn(router, 'back').mockResolvedValue()
  push = vi.spyOn(router, 'push').mockResolvedValue()
  beneath = createPageRecord('/pages/jingdong/user', {}, {})
  stack.push(beneath, createPageRecord('/pages/user/address/list', {}, {}))
})
// Pages are mounted into document.body, so their markup would otherwise still be there for the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * The record on the stack and the provided one must be the same object: firePageHook acts on the
 * record returned here. The query goes into a fresh record, which replaces the one from
 * beforeEach.
 */
async function mountList(query: Record<string, string> = {}) {
  const page = createPageRecord('/pages/user/address/list', query, {})
  stack.splice(1, 1, page)
  const store = createAppStore()
  const w = mount(inShell(AddressList, '/pages/user/address/list'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
  // Lets the first load settle, so callers see rows, the empty text or the failure straight away.
  await flushPromises()
  return { w, store, page }
}

describe('the mall address list', () => {
  it('lists the rows: name, phone, 默认 only for the text "1", and the place run together', async () => {
    // The third row carries the number 1, forced past the type, to show that the tag depends on
    // the text "1" and not on a loose comparison.
    api.mockResolvedValue(contracts['address.list'].ok([row(5101, '1'), { ...row(5102, '0') }, { ...row(5103, 1 as unknown as string) }]))
    const { w } = await mountList()
    expect(api.mock.calls.map(([k]) => k)).toEqual(['address.list'])
    const rows = w.findAll('[data-test="address"]')
    expect(rows.map((r) => r.find('[data-test="default-tag"]').exists())).toEqual([true, false, false])
    expect(rows[0]!.text()).toContain('收货人5101')
    expect(rows[0]!.text()).toContain('青澜省澜港市听涛区竹影街道望海路5101号')
  })

  it('reloads on every show', async () => {
    const { page } = await mountList()
    firePageHook(page, 'show')
    await flushPromises()
    // One request comes from mounting and one from the fired hook.
    expect(api.mock.calls.filter(([k]) => k === 'address.list')).toHaveLength(2)
  })

  it('picks with from "order": the JD place becomes the area, the page beneath gets the row, and it goes back', async () => {
    const { w, store } = await mountList({ from: 'order' })
    await w.findAll('[data-test="address"]')[1]!.trigger('click')
    // The stored area takes the JD codes, not the mall ones: id is 5102 - 2000 = 3102, and the
    // wire's area_name arrives as county_name.
    expect(store.state.location.locationData).toEqual({
      id: 3102,
      province: 5,
      province_name: '青澜省',
      city: 1301,
      city_name: '澜港市',
      county: 1302,
      county_name: '听涛区',
      village: 40012,
      village_name: '竹影街道',
      address: '望海路5102号',
    })
    // The lower page gets the mall row itself, with id 5102 rather than the JD id 3102.
    expect(beneath.inbox.address).toMatchObject({ id: 5102, consignee: '收货人5102' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without from a tap on a row does nothing; 编辑 and the add button open the edit page', async () => {
    const { w, store } = await mountList()
    await w.get('[data-test="address"]').trigger('click')
    expect(back).not.toHaveBeenCalled()
    expect(store.state.location.locationData).toBeNull()
    await w.get('[data-test="edit"]').trigger('click')
    await w.get('[data-test="add"]').trigger('click')
    // Id 0 stands for a new address. The add button also passes on the page's own from, which is
    // an empty string when the query has none.
    expect(push.mock.calls).toEqual([
      ['/pages/user/address/edit', { id: 5101 }],
      ['/pages/user/address/edit', { id: 0, from: '' }],
    ])
  })

  it('shows the empty book once it is known to be empty', async () => {
    api.mockResolvedValue(contracts['address.list'].ok([]))
    const { w } = await mountList()
    expect(w.text()).toContain('您还没有创建地址哦~')
  })

  // The two ways a load can fail: a reply that arrives but refuses, and a promise that rejects.
  // They are kept as functions so that the rejected promise exists only once send is called.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => contracts['address.list'].refuse('服务繁忙')],
    ['failed outright', async () => Promise.reject(new Error('offline'))],
  ])('a first load %s shows the failure with a retry, never an empty book', async (_name, reply) => {
    api.mockImplementation(reply)
    const { w } = await mountList()
    expect(w.text()).not.toContain('您还没有创建地址哦~')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // Replaces the failing reply before the retry, so the one row found afterwards can only come
    // from the second request.
    api.mockResolvedValue(contracts['address.list'].ok([row(5101, '1')]))
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="address"]')).toHaveLength(1)
  })

  it('a later refused load keeps the rows shown before', async () => {
    const { w, page } = await mountList()
    api.mockRejectedValue(new Error('offline'))
    firePageHook(page, 'show')
    await flushPromises()
    // Both rows are from the first load; the failed reload must not clear them.
    expect(w.findAll('[data-test="address"]')).toHaveLength(2)
  })
})
