/*
 * Drives the address edit page through loading, filling in, saving and deleting, and checks the
 * requests it sends, the delivery area in the store and the return to the previous page. Replies
 * come from the answer function, which each test can replace, while the calls helper reads back
 * the payloads sent under one key. The rule running through the save and delete tests is that the
 * delivery area changes only after the server has accepted the request. Modal and toast are
 * stubbed, so a confirmation has to be given its result before delete is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, showModal, showToast } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { send } from '@/common/request/transport'
import { createAppStore } from '@/common/store'
import { deferred, mountPage } from '@/pages/public/components/page.fixture'
import AddressEdit from './edit.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), showToast: vi.fn() }))
const api = vi.mocked(send)

/**
 * The area the store must hold once the address serving as delivery area is deleted. Save tests
 * also start from it, so that an unwanted change shows.
 */
const DEFAULT_AREA = {
  id: null,
  province: 27,
  province_name: 'Dunwold',
  city: 2376,
  city_name: 'Brenholt市',
  county: 2381,
  county_name: 'Keltrin区',
  village: 50712,
  village_name: 'Lindqvale街道',
  address: '',
}
const saved = {
  id: 3101,
  name: '林小满',
  phone: '13812340000',
  province: 5,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village: 40012,
  village_name: '竹影街道',
  address: '望海路18号',
  is_acquiesce: 1,
  area_id: '',
  ext_data: '',
  movaro_user_address_id: 0,
}
/**
 * The delivery area expected after a save: the region and the detailed address, without name,
 * phone or default flag. The id is 3101 for a changed address and null for a new one.
 */
const areaOfSaved = (id: number | null) => ({
  id,
  province: 5,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village: 40012,
  village_name: '竹影街道',
  address: '望海路18号',
})

/**
 * Looked up at each request, so a test may replace it before mounting or between two steps.
 */
let answer: (key: string, data: Record<string, unknown>) => unknown
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  answer = (key) => (key === 'jdaddress.info' ? { code: 1, data: { data: { details: saved } } } : { code: 1, msg: 'ok', data: { id: 3103 } })
  // Region lists are always answered here with an empty list, so a replaced answer has to deal
  // only with the address requests. As the wrapper is async, a rejected promise from answer
  // reaches the page as a failed request.
  api.mockImplementation(async (key, data) => (key === 'address.jdarea' ? { code: 1, data: [] } : answer(key, (data ?? {}) as Record<string, unknown>)))
  back = vi.spyOn(router, 'back').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Returns once the first load has settled, so with an id the form is already filled in.
 */
async function mountEdit(query: Record<string, string> = {}, store = createAppStore()) {
  const m = mountPage(AddressEdit, '/pages/jingdong/address/edit', query, store)
  await flushPromises()
  return m
}
type W = Awaited<ReturnType<typeof mountEdit>>['w']
const saveDisabled = (w: W) => w.get('[data-test="save"]').attributes('disabled') !== undefined
/**
 * Payloads of the requests sent under one key, in order; an empty array means none was sent.
 */
const calls = (key: string) => api.mock.calls.filter(([k]) => k === key).map(([, d]) => d)
const picker = (w: W) => w.findComponent({ name: 'mv-picker' })

/**
 * Fills in all that a new address needs. The default phone contains blanks on purpose: 138 1234
 * 0000 has to be sent as 13812340000.
 */
async function fillNew(w: W, phone = '138 1234 0000') {
  await w.get('[data-test="name"]').setValue('林小满')
  await w.get('[data-test="phone"]').setValue(phone)
  await w.get('[data-test="detail"]').setValue('望海路18号')
  // The picker reports a region only, so the id and the detailed address are left out of its
  // event.
  const { id: _id, address: _address, ...region } = areaOfSaved(null)
  // The event is emitted directly, because the stubbed region lists are empty and offer nothing to
  // tap.
  picker(w).vm.$emit('onConfirm', { label: '青澜省 澜港市 听涛区 竹影街道', value: [1, 0, 0, 1], ...region })
  await flushPromises()
}

describe('the form', () => {
  it('loads a saved address with its region line, and offers delete and save', async () => {
    const { w } = await mountEdit({ id: '3101' })
    // The id arrives in the query as a string and is sent as a number.
    expect(calls('jdaddress.info')).toEqual([{ address_id: 3101 }])
    expect((w.get('[data-test="name"]').element as HTMLInputElement).value).toBe('林小满')
    expect((w.get('[data-test="region"] input').element as HTMLInputElement).value).toBe('青澜省 澜港市 听涛区 竹影街道')
    expect(w.findAll('.jd-address-edit__foot button').map((b) => b.text())).toEqual(['删除收货地址', '保存收货地址'])
    expect(saveDisabled(w)).toBe(false)
  })

  it('a new address has one save button, disabled until the form is complete', async () => {
    const { w } = await mountEdit()
    expect(calls('jdaddress.info')).toEqual([])
    expect(w.findAll('.jd-address-edit__foot button').map((b) => b.text())).toEqual(['保存收货地址'])
    expect(saveDisabled(w)).toBe(true)
    await fillNew(w)
    expect(saveDisabled(w)).toBe(false)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['every field', {}, true],
    ['no street (a county without streets)', { village: 0, village_name: '' }, true],
    ['no county', { county: 0, county_name: '' }, false],
    ['no city', { city: '' }, false],
    ['no name', { name: '' }, false],
    ['no detailed address', { address: '' }, false],
    ['ten digits', { phone: '1381234000' }, false],
    ['twelve digits', { phone: '138123400001' }, false],
  ])('is complete with %s: %s', async (_name, change, complete) => {
    // Each case changes the saved record in one respect. Village 0 still counts as complete while
    // county 0 does not, and phones of 10 and 12 digits fail on either side of the required 11.
    answer = () => ({ code: 1, data: { data: { details: { ...saved, ...change } } } })
    const { w } = await mountEdit({ id: '3101' })
    expect(saveDisabled(w)).toBe(!complete)
  })

  it('shows and keeps the phone without its blanks', async () => {
    const { w } = await mountEdit()
    // Blanks at both ends, a space inside and a tab: all of them have to go, not just the outer
    // ones.
    await w.get('[data-test="phone"]').setValue(' 138 1234\t0000 ')
    expect((w.get('[data-test="phone"]').element as HTMLInputElement).value).toBe('13812340000')
  })

  it('keeps the default switch on through a region pick; a cancelled pick leaves the line at the region kept', async () => {
    const { w } = await mountEdit()
    // Switched on before the region is picked, so a pick that replaced the whole form would lose
    // it.
    await w.get('[data-test="default"]').trigger('click')
    await fillNew(w)
    expect(w.get('[data-test="default"]').classes()).toContain('van-switch--on')
    // The cancelled pick carries a different region, province 9. Neither the line shown nor the
    // payload saved below may take it over from province 5.
    picker(w).vm.$emit('onCancel', { label: '云岫省 岚汀市 望川区 白石街道', province: 9, city: 1501, county: 1502, village: 41011 })
    await flushPromises()
    expect((w.get('[data-test="region"] input').element as HTMLInputElement).value).toBe('青澜省 澜港市 听涛区 竹影街道')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(calls('jdaddress.submitAddress')[0]).toMatchObject({ province: 5, city: 1301, county: 1302, village: 40012, is_acquiesce: 1 })
  })
})

describe('saving', () => {
  it('adds a new address, then makes it the delivery area without an id and goes back', async () => {
    const { w, store } = await mountEdit()
    await fillNew(w)
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    const { id: _, ...fields } = areaOfSaved(null)
    // The switch was never touched, so the default flag is sent as 0.
    expect(calls('jdaddress.submitAddress')).toEqual([{ name: '林小满', phone: '13812340000', ...fields, is_acquiesce: 0 }])
    // The reply carries id 3103, yet the area keeps id null: a new address becomes the delivery
    // area without the id it was given.
    expect(store.state.location.locationData).toEqual(areaOfSaved(null))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('changes the delivery area only once the change is saved', async () => {
    const store = createAppStore()
    store.commit('location/setLocation', { ...DEFAULT_AREA })
    // Holds the update open, so the state between the tap and the reply can be checked.
    const reply = deferred<unknown>()
    answer = (key) => (key === 'jdaddress.info' ? { code: 1, data: { data: { details: saved } } } : reply.promise)
    const { w } = await mountEdit({ id: '3101' }, store)
    await w.get('[data-test="save"]').trigger('click')
    expect(calls('jdaddress.updateAddress')).toEqual([expect.objectContaining({ address_id: 3101, phone: '13812340000', is_acquiesce: 1 })])
    // With the request still pending the area is unchanged, and the disabled button below prevents
    // a second submit.
    expect(store.state.location.locationData).toEqual(DEFAULT_AREA)
    expect(w.get('[data-test="save"]').attributes('disabled')).toBeDefined()
    reply.resolve({ code: 1, msg: 'ok', data: null })
    await flushPromises()
    expect(store.state.location.locationData).toEqual(areaOfSaved(3101))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => unknown, string]>([
    ['refused', () => ({ code: 0, msg: '所在地区不正确', data: null }), '所在地区不正确'],
    ['failed outright', () => Promise.reject(new Error('network')), '网络异常，请稍后重试'],
  ])('a change %s says why and leaves the area and the form as they were', async (_name, fail, msg) => {
    const store = createAppStore()
    store.commit('location/setLocation', { ...DEFAULT_AREA })
    // fail runs only when the update is requested, so the rejected promise is created at the
    // moment the page is there to handle it.
    answer = (key) => (key === 'jdaddress.info' ? { code: 1, data: { data: { details: saved } } } : fail())
    const { w } = await mountEdit({ id: '3101' }, store)
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // A refusal shows the server's own message; a request that throws shows the general network
    // message.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: msg }))
    expect(store.state.location.locationData).toEqual(DEFAULT_AREA)
    expect(back).not.toHaveBeenCalled()
    // The form is still complete, so the user can try again at once.
    expect(saveDisabled(w)).toBe(false)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })
})

describe('deleting', () => {
  // Opens address 3101, taps delete and answers the confirmation. The store is passed in so that a
  // test can set the delivery area beforehand.
  async function del(store = createAppStore(), confirm = true) {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { w } = await mountEdit({ id: '3101' }, store)
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    return store
  }

  it('asks first; cancelling keeps the address', async () => {
    await del(createAppStore(), false)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认要删除吗？' })
    expect(calls('jdaddress.del')).toEqual([])
  })

  it('deleting the address that is the delivery area falls back to the default area', async () => {
    const store = createAppStore()
    // Same id as the address being deleted, which is what makes the page fall back.
    store.commit('location/setLocation', { ...saved })
    await del(store)
    expect(calls('jdaddress.del')).toEqual([{ address_id: 3101 }])
    expect(store.state.location.locationData).toEqual(DEFAULT_AREA)
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('deleting another address leaves the delivery area; a refused delete stays', async () => {
    const store = createAppStore()
    // Differs from the deleted address only in its id, so a comparison by region or text would
    // wrongly reset the area.
    const other = { ...saved, id: 3102 }
    store.commit('location/setLocation', other)
    await del(store)
    expect(store.state.location.locationData).toEqual(other)
    answer = (key) => (key === 'jdaddress.del' ? { code: 0, msg: 'no', data: null } : { code: 1, data: { data: { details: saved } } })
    // The successful delete above has already gone back once; without this the last check would
    // count that call.
    back.mockClear()
    // Now the delivery area is the address being deleted, so only the refusal keeps it in place.
    store.commit('location/setLocation', { ...saved })
    await del(store)
    expect(store.state.location.locationData).toEqual(saved)
    expect(back).not.toHaveBeenCalled()
  })
})
