/*
 * Runs the delivery-area selector against a real store and storage, with only the transport faked,
 * and watches three results: the area in the store, the copy in storage and the events emitted to
 * the parent. Login token and stored area are prepared before the store is created, then the
 * selector is mounted and its first requests are awaited. The cases go from creation, through the
 * address sheet and region picker, to changes that reach several selectors at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import { fakeRegions, row } from '@/components/mv-picker/region.fixture'
import MovaroLocation from '.'
import type { JdAddress } from '@/common/request/contracts/jdaddress'

// Address list and region requests both pass through send, so this one mock answers them all; the
// rest of the module stays real.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

/**
 * The area used when nothing else is known. Like an area picked by region, it has id null and
 * address '', which sets it apart from a saved address.
 */
const DEFAULT = {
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
const DEFAULT_TEXT = 'DunwoldBrenholt市Keltrin区Lindqvale街道'

const saved = (id: number, is_acquiesce: 0 | 1, village: number, village_name: string): JdAddress => ({
  id,
  name: '林小满',
  phone: '13812340000',
  province: 5,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village,
  village_name,
  address: `望海路${id}号`,
  is_acquiesce,
  area_id: '',
  ext_data: '',
  movaro_user_address_id: 0,
})
const FIRST = saved(3101, 1, 40012, '竹影街道')
const SECOND = saved(3102, 0, 40011, '晴川街道')
/**
 * Reduces a saved address to the ten fields of an area, leaving out name, phone, is_acquiesce and
 * the other extras. Tests use it to state what is kept after a row is tapped.
 */
const areaOf = (a: JdAddress) => {
  const { id, province, province_name, city, city_name, county, county_name, village, village_name, address } = a
  return { id, province, province_name, city, city_name, county, county_name, village, village_name, address }
}

let regions: ReturnType<typeof fakeRegions>
let listReply: () => unknown
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // Storage outlives a test, and a token or area left there would turn the next guest case into
  // another one.
  clearStorageSync()
  vi.mocked(send).mockReset()
  regions = fakeRegions(vi.mocked(send))
  listReply = () => ({ code: 1, msg: 'ok', data: { data: { list: [FIRST, SECOND] }, page: { allpage: 1 } } })
  // The wrapper looks up listReply at the time of each request, so a test can replace the reply
  // before mounting, or between a failure and a retry.
  regions.answer('jdaddress.list', () => listReply())
})
afterEach(() => {
  // A selector that stays mounted keeps reacting to editAddress and would add list requests to
  // later tests.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
})

function mountSelector(store: AppStore, type = 0) {
  const w = mount(MovaroLocation, { props: { type }, global: { plugins: [[store, key]] } })
  wrappers.push(w)
  return w
}

/**
 * The order matters: token and location go into storage first, so that the store and the selector
 * find them when they are created. Flushing then lets the first list reply arrive before the test
 * looks at anything.
 */
async function setUp({ token = false, stored = null as unknown, type = 0 } = {}) {
  if (token) setStorageSync('token', 'a-token')
  if (stored) setStorageSync('location', stored)
  const store = createAppStore()
  const w = mountSelector(store, type)
  await flushPromises()
  return { w, store }
}

/**
 * Region requests use the same mock, so calls are filtered by their first argument, the request
 * name.
 */
const listCalls = () => vi.mocked(send).mock.calls.filter(([k]) => k === 'jdaddress.list')
const line = (w: VueWrapper) => w.find('[data-test="location-line"]')
/**
 * Both panels stay in the DOM and are shown or hidden by style. The address sheet is panel 0 and
 * the region picker is panel 1, so changing their order in the template breaks these two helpers.
 */
const sheetShown = (w: VueWrapper) => (w.findAll('.kit-sheet__panel')[0]!.element as HTMLElement).style.display !== 'none'
const pickerShown = (w: VueWrapper) => (w.findAll('.kit-sheet__panel')[1]!.element as HTMLElement).style.display !== 'none'
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('on creation', () => {
  it('a guest on type 1 sees "送至" and the default area and gets it once; the store stays as it was', async () => {
    const { w, store } = await setUp({ type: 1 })
    expect(line(w).text()).toBe('送至' + DEFAULT_TEXT)
    // The outer array holds the emissions and the inner one the arguments of each, so this proves
    // exactly one report as well as its value.
    expect(w.emitted('onchange')).toEqual([[DEFAULT]])
    expect(store.state.location.locationData).toBeNull()
    expect(getStorageSync('location')).toBe('')
    expect(listCalls()).toHaveLength(0)
    // the picker loads its columns at once, shown or not
    expect(regions.calls.map((c) => c.data.level)).toEqual([1])
  })

  it('a guest on type 0 is shown nothing and is told the area kept from an earlier pick', async () => {
    const { w } = await setUp({ type: 0, stored: areaOf(FIRST) })
    expect(line(w).exists()).toBe(false)
    expect(w.emitted('onchange')).toEqual([[areaOf(FIRST)]])
  })

  it('a guest on type 1 with a kept area sees that area, not the default one', async () => {
    const { w } = await setUp({ type: 1, stored: areaOf(FIRST) })
    expect(line(w).text()).not.toBe('送至' + DEFAULT_TEXT)
    expect(line(w).text()).toContain(String(FIRST.province_name))
  })

  it.each([
    ['two saved addresses: the first', [FIRST, SECOND], FIRST],
    ['no saved address: the default area', [], DEFAULT],
  ])('logged in with no stored area and %s becomes the area, stored and reported once', async (_case, list, expected) => {
    listReply = () => ({ code: 1, msg: 'ok', data: { data: { list } } })
    const { w, store } = await setUp({ token: true })
    // The whole list is requested as one page of up to 1000 rows.
    expect(listCalls()[0]?.[1]).toEqual({ page: 1, list_rows: 1000 })
    // An address adopted on creation is stored as the complete row, name and phone included,
    // unlike a tapped row, which is cut down to the area fields.
    expect(store.state.location.locationData).toEqual(expected)
    expect(getStorageSync('location')).toEqual(expected)
    expect(w.emitted('onchange')).toEqual([[expected]])
    expect(line(w).find('.movaro-location__text').text()).toBe(expected === DEFAULT ? DEFAULT_TEXT : '青澜省澜港市听涛区竹影街道望海路3101号')
  })

  it('logged in with a stored area: reported as it is, not replaced', async () => {
    // With id null the area is a picked region and not a saved address. Its absence from the list,
    // which holds ids 3101 and 3102, is therefore no reason to replace it.
    const stored = { ...areaOf(SECOND), id: null, address: '' }
    const { w, store } = await setUp({ token: true, stored, type: 1 })
    expect(w.emitted('onchange')).toEqual([[stored]])
    expect(store.state.location.locationData).toEqual(stored)
    expect(line(w).text()).toBe('送至青澜省澜港市听涛区晴川街道')
  })

  // The kept area has id 3101. The first reply lists only 3102, so that address takes over; the
  // second lists nothing, so the default area does.
  it.each([
    ['the first saved address', () => ({ code: 1, msg: 'ok', data: { data: { list: [SECOND] }, page: { allpage: 1 } } }), SECOND],
    ['the default area', () => ({ code: 1, msg: 'ok', data: { data: { list: [] }, page: { allpage: 1 } } }), DEFAULT],
  ])('logged in with a kept address that is not among the saved ones: %s takes its place', async (_case, reply, expected) => {
    listReply = reply
    const { w, store } = await setUp({ token: true, stored: areaOf(FIRST) })
    expect(store.state.location.locationData).toEqual(expected)
    expect(w.emitted('onchange')).toEqual([[expected]])
  })

  // A refusal passes on the server's message, a rejected request gives the general network text,
  // and only code 401 sets loggedOut to true.
  it.each([
    ['refused', () => ({ code: 0, msg: '服务繁忙', data: null }), { message: '服务繁忙', loggedOut: false }],
    ['failed', () => Promise.reject(new Error('network')), { message: '网络异常，请稍后重试', loggedOut: false }],
    ['ended by a lost login', () => ({ code: 401, msg: '请先登录', data: null }), { message: '请先登录', loggedOut: true }],
  ])('a %s list reports no area and changes nothing, but tells it failed', async (_case, reply, failure) => {
    listReply = reply
    const { w, store } = await setUp({ token: true })
    // emitted() gives undefined for an event that never fired, so the parent heard of no area at
    // all.
    expect(w.emitted('onchange')).toBeUndefined()
    expect(w.emitted('failed')).toEqual([[failure]])
    expect(store.state.location.locationData).toBeNull()
  })

  it('asks again on retry and reports the area then', async () => {
    listReply = () => Promise.reject(new Error('network'))
    const { w } = await setUp({ token: true, stored: areaOf(FIRST) })
    listReply = () => ({ code: 1, msg: 'ok', data: { data: { list: [FIRST, SECOND] }, page: { allpage: 1 } } })
    // Calls the method the component exposes to its parent; the cast is needed because the
    // wrapper's type does not know it.
    await (w.vm as unknown as { retry(): Promise<void> }).retry()
    // One request on creation and one from the retry. The failed attempt reported no area, so the
    // single onchange below comes from the second.
    expect(listCalls()).toHaveLength(2)
    expect(w.emitted('onchange')).toEqual([[areaOf(FIRST)]])
  })

  it('a reply without a list counts as no addresses', async () => {
    listReply = () => ({ code: 1, msg: 'ok', data: {} })
    const { store } = await setUp({ token: true })
    expect(store.state.location.locationData).toEqual(DEFAULT)
  })
})

describe('the address sheet', () => {
  it('a tap on the line opens it, asks the list again and lists the rows; a row becomes the area', async () => {
    const { w, store } = await setUp({ token: true })
    expect(sheetShown(w)).toBe(false)
    await line(w).trigger('click')
    await flushPromises()
    expect(sheetShown(w)).toBe(true)
    expect(w.text()).toContain('所在地址')
    // The first request was made on creation and the second by the tap, so the sheet shows a fresh
    // list.
    expect(listCalls()).toHaveLength(2)
    const rows = w.findAll('[data-test="address-row"]')
    expect(rows.map((r) => r.text())).toEqual(['青澜省澜港市听涛区竹影街道望海路3101号', '青澜省澜港市听涛区晴川街道望海路3102号'])
    await rows[1]!.trigger('click')
    // only the area's own fields are kept
    expect(store.state.location.locationData).toEqual(areaOf(SECOND))
    expect(w.emitted('onchange')?.at(-1)).toEqual([areaOf(SECOND)])
    expect(sheetShown(w)).toBe(false)
  })

  it.each([
    ['the close mark', (w: VueWrapper) => w.find('[data-test="location-close"]').trigger('click')],
    ['the dimmed layer', (w: VueWrapper) => w.find('[data-test="sheet-dim"]').trigger('click')],
  ])('%s closes it and changes nothing', async (_case, close) => {
    const { w, store } = await setUp({ token: true })
    await line(w).trigger('click')
    await close(w)
    expect(sheetShown(w)).toBe(false)
    // The area is still the one adopted on creation, so closing the sheet is not a choice.
    expect(store.state.location.locationData).toEqual(FIRST)
  })

  it('a guest gets an empty list, and a picked region becomes the area with id null and address ""', async () => {
    // Fake timers are switched on before mounting, so the timer that brings up the picker is under
    // the test's control; afterEach restores the real ones.
    vi.useFakeTimers()
    listReply = () => ({ code: 1, msg: 'ok', data: { data: { list: [] } } })
    const { w, store } = await setUp({ type: 1 })
    await regions.answerAll()
    await line(w).trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="address-row"]')).toHaveLength(0)
    await button(w, '选择新的地址').trigger('click')
    // The picker opens from a timer, not directly in the click. Advancing by 0 ms runs the timers
    // that are already due.
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(pickerShown(w)).toBe(true)
    expect(sheetShown(w)).toBe(false)
    await w.findAll('[data-test="wheel-column"]')[0]!.findAll('li')[1]!.trigger('click')
    // Choosing 地2 in the first column makes the columns after it load again. Their replies must
    // arrive before confirming; the picked path is then 地2, 地21, 地211, 地2111.
    await regions.answerAll()
    await button(w, '确定').trigger('click')
    const picked = {
      id: null,
      province: row(2).address_id,
      province_name: '地2',
      city: row(21).address_id,
      city_name: '地21',
      county: row(211).address_id,
      county_name: '地211',
      village: row(2111).address_id,
      village_name: '地2111',
      address: '',
    }
    expect(store.state.location.locationData).toEqual(picked)
    expect(getStorageSync('location')).toEqual(picked)
    // The default area was reported on creation, and the pick adds exactly one more report.
    expect(w.emitted('onchange')).toEqual([[DEFAULT], [picked]])
    expect(pickerShown(w)).toBe(false)
    expect(sheetShown(w)).toBe(false)
  })

  it('cancelling the picker brings the sheet back as it was', async () => {
    vi.useFakeTimers()
    const { w, store } = await setUp({ token: true })
    await regions.answerAll()
    await line(w).trigger('click')
    await button(w, '选择新的地址').trigger('click')
    vi.advanceTimersByTime(0)
    await flushPromises()
    await button(w, '取消').trigger('click')
    expect(pickerShown(w)).toBe(false)
    // The sheet was hidden when the picker opened, so cancelling has to show it again, with the
    // area unchanged.
    expect(sheetShown(w)).toBe(true)
    expect(store.state.location.locationData).toEqual(FIRST)
  })
})

describe('changes of the area', () => {
  it('every selector reports a change made anywhere', async () => {
    const store = createAppStore()
    const a = mountSelector(store, 1)
    const b = mountSelector(store, 0)
    await flushPromises()
    store.commit('location/setLocation', areaOf(SECOND))
    // Nothing is awaited after the commit, so both selectors have to report synchronously,
    // including the type 0 one that shows a guest no line.
    for (const w of [a, b]) expect(w.emitted('onchange')?.at(-1)).toEqual([areaOf(SECOND)])
    // an area set to nothing is reported as the default area
    store.commit('location/setLocation', null)
    for (const w of [a, b]) expect(w.emitted('onchange')?.at(-1)).toEqual([DEFAULT])
    // The array is fetched while b is mounted, so it can still be counted after b is gone.
    const seenByB = b.emitted('onchange')!
    b.unmount()
    // Leaves b out of the cleanup, as it has already been unmounted.
    wrappers = [a]
    store.commit('location/setLocation', areaOf(FIRST))
    expect(a.emitted('onchange')?.at(-1)).toEqual([areaOf(FIRST)])
    // Three reports: the default area on creation, the second address, and the default area again
    // for null. The commit made after unmounting adds none.
    expect(seenByB).toHaveLength(3)
  })

  it('"editAddress" opens the sheet of every selector alive, and none after it is gone', async () => {
    const { w } = await setUp({ token: true, type: 0 })
    // The second selector gets a store of its own, so only the global event can be what opens both
    // sheets.
    const other = mountSelector(createAppStore(), 1)
    await flushPromises()
    const before = listCalls().length
    $emit('editAddress')
    await flushPromises()
    expect([sheetShown(w), sheetShown(other)]).toEqual([true, true])
    // Each of the two selectors asks for the list again as its sheet opens.
    expect(listCalls()).toHaveLength(before + 2)
    w.unmount()
    other.unmount()
    wrappers = []
    $emit('editAddress')
    await flushPromises()
    // The count has not moved since the first event, so unmounting removed both listeners.
    expect(listCalls()).toHaveLength(before + 2)
  })
})
