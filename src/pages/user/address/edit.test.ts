/*
 * Exercises the address form over a mocked transport: loading a saved address, picking a region,
 * saving and deleting, and what these do to the delivery area in the store. Replies come from the
 * `answer` function, which a test replaces before the request it wants to steer. Two sets of
 * region ids run side by side, the mall's at the top level and another inside jd_address. The form
 * submits the first, while the delivery area takes the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, showModal, showToast } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import type { UserAddressWire } from '@/common/request/contracts/address'
import { createAppStore } from '@/common/store'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import AddressEdit from './edit.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), showToast: vi.fn() }))
const api = vi.mocked(send)

/**
 * The phone carries blanks and the flag is text: the form should show 13812340000 and a switch
 * that is on. jd_address has its own id, 3101, and holds the county's name under area_name, which
 * the delivery area stores as county_name.
 */
const saved: UserAddressWire = {
  id: 5101,
  consignee: '林小满',
  phone: '138 1234 0000',
  is_default: '1',
  province_id: 320000,
  city_id: 320100,
  area_id: 320102,
  village_id: 320102002,
  province_name: '青澜省',
  city_name: '澜港市',
  area_name: '听涛区',
  village_name: '竹影街道',
  address: '望海路18号',
  jd_address: {
    id: 3101,
    province: 5,
    province_name: '青澜省',
    city: 1301,
    city_name: '澜港市',
    county: 1302,
    area_name: '听涛区',
    village: 40012,
    village_name: '竹影街道',
    address: '望海路18号',
  },
}
// 云岫省 岚汀市 望川区 松涛街道 as the mall picker reports it
const picked = {
  label: '云岫省 岚汀市 望川区 松涛街道',
  value: [2, 0, 0, 1],
  province: 530000,
  province_name: '云岫省',
  city: 530100,
  city_name: '岚汀市',
  county: 530102,
  county_name: '望川区',
  village: 530102002,
  village_name: '松涛街道',
  jd_address: { province: 9, city: 1501, county: 1502, village: 41012 },
}

/**
 * Answers every key but address.area, which the mock below handles itself. It may return a
 * promise, because the async mock implementation adopts it.
 */
let answer: (key: string, data: Record<string, unknown>) => unknown
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  answer = (key) => (key === 'address.info' ? contracts['address.info'].ok(saved) : contracts['address.edit'].ok({ id: 5103 }))
  // address.area gives an empty list in every test, so the tests emit the picker's events instead
  // of tapping through regions.
  api.mockImplementation(async (key, data) => (key === 'address.area' ? { code: 1, data: [] } : answer(key, (data ?? {}) as Record<string, unknown>)))
  back = vi.spyOn(router, 'back').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function mountEdit(query: Record<string, string> = {}, store = createAppStore()) {
  const m = mountPage(AddressEdit, '/pages/user/address/edit', query, store)
  await flushPromises()
  return m
}
type W = Awaited<ReturnType<typeof mountEdit>>['w']
const saveDisabled = (w: W) => w.get('[data-test="save"]').attributes('disabled') !== undefined
const calls = (key: string) => api.mock.calls.filter(([k]) => k === key).map(([, d]) => d)
const picker = (w: W) => w.findComponent({ name: 'mv-picker' })
const regionLine = (w: W) => (w.get('[data-test="region"] input').element as HTMLInputElement).value

/**
 * Fills name, phone, detail and region, enough to enable save. The region comes from the picker's
 * confirm event, and the phone is typed with blanks, so the request must show it without them, as
 * 13900002222.
 */
async function fillNew(w: W) {
  await w.get('[data-test="name"]').setValue('周小禾')
  await w.get('[data-test="phone"]').setValue('139 0000 2222')
  await w.get('[data-test="detail"]').setValue('松涛路9号')
  picker(w).vm.$emit('onConfirm', picked)
  await flushPromises()
}

describe('the form', () => {
  it('loads a saved address by the mall’s region ids, its phone without blanks, and offers delete and save', async () => {
    const { w } = await mountEdit({ id: '5101' })
    expect(calls('address.info')).toEqual([{ id: 5101 }])
    expect((w.get('[data-test="phone"]').element as HTMLInputElement).value).toBe('13812340000')
    expect(regionLine(w)).toBe('青澜省 澜港市 听涛区 竹影街道')
    expect(w.get('[data-test="default"]').classes()).toContain('van-switch--on')
    expect(w.findAll('.user-address-edit__foot button').map((b) => b.text())).toEqual(['删除收货地址', '保存收货地址'])
    expect(saveDisabled(w)).toBe(false)
  })

  // Among the values tested here, '1' is the one that turns the switch on; even the text 'true'
  // leaves it off.
  it.each([['0'], [''], ['true']])('a default flag of %j is no default', async (flagText) => {
    answer = () => contracts['address.info'].ok({ ...saved, is_default: flagText })
    const { w } = await mountEdit({ id: '5101' })
    expect(w.get('[data-test="default"]').classes()).not.toContain('van-switch--on')
  })

  it('a new address has one save button, disabled until the form is complete with 11 digits', async () => {
    const { w } = await mountEdit()
    expect(calls('address.info')).toEqual([])
    expect(w.findAll('.user-address-edit__foot button').map((b) => b.text())).toEqual(['保存收货地址'])
    await fillNew(w)
    expect(saveDisabled(w)).toBe(false)
    // Ten digits, one short of 11, with all else filled in: the phone alone disables save.
    await w.get('[data-test="phone"]').setValue('1390000222')
    expect(saveDisabled(w)).toBe(true)
  })

  it('a cancelled region pick leaves the line showing the saved region, and saves it', async () => {
    const { w } = await mountEdit({ id: '5101' })
    // The cancel event carries a region too, 云岫省, so a page that took its payload would change the
    // line and send 530000 instead of 320000.
    picker(w).vm.$emit('onCancel', picked)
    await flushPromises()
    expect(regionLine(w)).toBe('青澜省 澜港市 听涛区 竹影街道')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(calls('address.edit')[0]).toMatchObject({ province_id: 320000, village_id: 320102002 })
  })

  it('a cancelled first pick leaves the line empty', async () => {
    const { w } = await mountEdit()
    picker(w).vm.$emit('onCancel', picked)
    await flushPromises()
    expect(regionLine(w)).toBe('')
  })
})

describe('saving', () => {
  it('sends the mall ids and a true/false default, then makes the picked JD place the delivery area without an id', async () => {
    const { w, store } = await mountEdit()
    await w.get('[data-test="default"]').trigger('click')
    await fillNew(w)
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // A new address goes out with id 0. The region ids are the top-level ones of `picked`, and
    // is_default is sent as a boolean although it is loaded as text.
    expect(calls('address.edit')).toEqual([
      {
        id: 0,
        consignee: '周小禾',
        phone: '13900002222',
        address: '松涛路9号',
        is_default: true,
        province_id: 530000,
        city_id: 530100,
        area_id: 530102,
        village_id: 530102002,
      },
    ])
    // The names come from the picked region and the ids from its jd_address: 530000 becomes 9,
    // 530100 becomes 1501. The id is null although the reply returned 5103.
    expect(store.state.location.locationData).toEqual({
      id: null,
      province: 9,
      province_name: '云岫省',
      city: 1501,
      city_name: '岚汀市',
      county: 1502,
      county_name: '望川区',
      village: 41012,
      village_name: '松涛街道',
      address: '松涛路9号',
    })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a saved address kept in its region becomes the delivery area as its delivery address', async () => {
    const { w, store } = await mountEdit({ id: '5101' })
    await w.get('[data-test="detail"]').setValue('望海路20号')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(calls('address.edit')[0]).toMatchObject({ id: 5101, is_default: true, phone: '13812340000' })
    // Without a new pick the ids are those of saved.jd_address, with its id 3101 rather than the
    // address's own 5101. The detail text is the newly typed one.
    expect(store.state.location.locationData).toMatchObject({ id: 3101, province: 5, village: 40012, county_name: '听涛区', address: '望海路20号' })
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal shows its message', async () => contracts['address.edit'].refuse('收货地址已达上限'), '收货地址已达上限'],
    ['a failed request says the network failed', async () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('%s and keeps the form and the area', async (_name, reply, message) => {
    // `reply` is called only when the edit request goes out, so the rejected promise is not
    // created early and reported as unhandled.
    answer = (key) => (key === 'address.info' ? contracts['address.info'].ok(saved) : reply())
    const { w, store } = await mountEdit({ id: '5101' })
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(store.state.location.locationData).toBeNull()
    expect(back).not.toHaveBeenCalled()
    expect((w.get('[data-test="name"]').element as HTMLInputElement).value).toBe('林小满')
  })

  it('a second tap while saving sends nothing more', async () => {
    // This promise holds the first save open while the second tap comes; if the reply arrived
    // between the taps, the test would not cover a tap during saving.
    const pending = deferred<unknown>()
    answer = (key) => (key === 'address.info' ? contracts['address.info'].ok(saved) : pending.promise)
    const { w } = await mountEdit({ id: '5101' })
    await w.get('[data-test="save"]').trigger('click')
    await w.get('[data-test="save"]').trigger('click')
    pending.resolve(contracts['address.edit'].ok({ id: 5101 }))
    await flushPromises()
    expect(calls('address.edit')).toHaveLength(1)
  })
})

describe('deleting', () => {
  it('asks nothing, says 删除成功 and goes back; the delivery area of this address falls back to the default', async () => {
    const store = createAppStore()
    // Puts this address's delivery place, id 3101, in the store first, so that the fallback after
    // the delete is a visible change.
    store.commit('location/setLocation', { ...saved.jd_address, county_name: '听涛区' })
    answer = (key) => (key === 'address.info' ? contracts['address.info'].ok(saved) : contracts['address.del'].ok(null))
    const { w } = await mountEdit({ id: '5101' }, store)
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(calls('address.del')).toEqual([{ id: 5101 }])
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    // The stored place had province 5 and id 3101 before the delete; the default that replaces it
    // has province 27 and no id.
    expect(store.state.location.locationData).toMatchObject({ id: null, province: 27 })
    expect(back).toHaveBeenCalledTimes(1)
  })
})
