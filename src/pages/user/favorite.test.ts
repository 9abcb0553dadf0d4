/*
 * Drives the favourites page through its list and its delete mode, with the transport answering by
 * key and the confirm dialog mocked. The list cases follow which page and area are requested and
 * how replies become rows, including a late reply for an area already left. The delete cases go
 * from selecting through the dialog to the ids sent and the reload. Requests are read back from
 * the mocked send, so that mock has to be reset before the answers are set for a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, showModal } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import type { FavouriteWire } from '@/common/request/contracts/jd'
import { DEFAULT_AREA } from '@/common/config'
import { send } from '@/common/request/transport'
import { deferred } from '@/pages/public/components/page.fixture'
import { answerBy, contracts, mountAt, sentTo } from './components/account.fixture'
import Favorite from './favorite.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
// Only the dialog is replaced; the router and storage helpers stay real, and push is spied on
// separately.
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))

/**
 * Each id is derived from the one number, so they can't be confused: fav(1) has goods_id 101 and
 * sku_id "1001". The extra fields are spread last and win over the defaults.
 */
const fav = (id: number, extra: Partial<FavouriteWire> = {}): FavouriteWire => ({
  id,
  goods_id: 100 + id,
  sku_id: String(1000 + id),
  sku_type: 2,
  title: `收藏${id}`,
  image: `/oss/${id}.png`,
  goods_sku_text: '默认规格',
  price: '12.50',
  has_stock: 1,
  ...extra,
})
/**
 * allpage decides whether the list can load more; with the default of 1 the first page is also the
 * last. total defaults to the rows given, so a case with several pages has to pass it.
 */
const pageOf = (rows: FavouriteWire[], allpage = 1, total = rows.length) =>
  contracts['jd.favoriteList'].ok({ data: { list: rows, page: { page: 1, list_rows: 100, total, allpage } } })

const HOME = [DEFAULT_AREA.province, DEFAULT_AREA.city, DEFAULT_AREA.county, DEFAULT_AREA.village].join('_')
/**
 * Differs from the default area in all four codes, so its area_str can't be taken for HOME.
 */
const OTHER = { ...DEFAULT_AREA, id: null, province: 9, city: 1501, county: 1502, village: 41012 }

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(showModal).mockReset()
  // Resetting drops the implementation as well as the recorded calls, so it must come before
  // answerBy.
  vi.mocked(send).mockReset()
  answerBy({ 'jd.favoriteList': () => pageOf([fav(1), fav(2), fav(3)]) })
  push = vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const open = () => mountAt(Favorite, '/pages/user/favorite')
const selector = (w: Awaited<ReturnType<typeof open>>['w']) => w.findComponent({ name: 'movaro-location' })

describe('the favourites', () => {
  it('asks page 1 of 100 for the four codes of the area at once, and shows the count and "over"', async () => {
    const { w } = await open()
    // Exactly one request, made before the test has the selector report anything.
    expect(sentTo('jd.favoriteList')).toEqual([{ page: 1, list_rows: 100, area_str: HOME }])
    expect(w.findAll('[data-test="favorite"]')).toHaveLength(3)
    expect(w.get('[data-test="total"]').text()).toBe('共3件商品')
    expect(w.get('[data-test="load-more"]').text()).toBe('没有更多了')
    expect(w.get('[data-test="favorite"]').text()).toContain('¥12.50')
  })

  it('the selector’s report of the same area asks nothing more; another area starts again from page 1', async () => {
    const { w } = await open()
    // A copy is emitted, so the page has to compare the area by its values and not by object
    // identity.
    selector(w).vm.$emit('onchange', { ...DEFAULT_AREA })
    await flushPromises()
    expect(sentTo('jd.favoriteList')).toHaveLength(1)
    selector(w).vm.$emit('onchange', OTHER)
    await flushPromises()
    expect(sentTo('jd.favoriteList').at(-1)).toEqual({ page: 1, list_rows: 100, area_str: '9_1501_1502_41012' })
  })

  it('drops a page of the old area that answers after the area changed: rows never mix or double', async () => {
    const old = deferred<unknown>()
    // The reply for the first area hangs until the test resolves it, while the other area is
    // answered at once. This gives the order in which an old reply lands last.
    answerBy({ 'jd.favoriteList': (b) => (b.area_str === HOME ? old.promise : pageOf([fav(7, { has_stock: 0 })])) })
    const { w } = await open()
    selector(w).vm.$emit('onchange', OTHER)
    await flushPromises()
    old.resolve(pageOf([fav(1), fav(2)]))
    await flushPromises()
    const rows = w.findAll('[data-test="favorite"]')
    // One row, 收藏7, is left: the late rows 1 and 2 are neither added nor put in its place, and the
    // total below stays at 1.
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('收藏7')])
    expect(rows[0]!.text()).toContain('该地区暂时无货')
    expect(w.get('[data-test="total"]').text()).toBe('共1件商品')
  })

  it('a new show starts the list again from page 1', async () => {
    const { w, fire } = await open()
    fire('show')
    await flushPromises()
    expect(sentTo('jd.favoriteList')).toHaveLength(2)
    // Three rows and not six: the reload replaces the list instead of appending to it.
    expect(w.findAll('[data-test="favorite"]')).toHaveLength(3)
  })

  it('asks the next page at the bottom while there is one', async () => {
    answerBy({ 'jd.favoriteList': (b) => pageOf(b.page === 1 ? [fav(1)] : [fav(2)], 2, 2) })
    const { w, fire } = await open()
    expect(w.get('[data-test="load-more"]').text()).toBe('上拉加载更多')
    fire('reachBottom')
    await flushPromises()
    // The second time the bottom is reached, page 2 of 2 is already loaded, so no page 3 is asked.
    fire('reachBottom')
    await flushPromises()
    expect(sentTo('jd.favoriteList').map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(w.findAll('[data-test="favorite"]')).toHaveLength(2)
  })

  it('opens a mall goods or a JD goods on a tap', async () => {
    answerBy({ 'jd.favoriteList': () => pageOf([fav(1), fav(2, { sku_type: 1, sku_id: '100009215604', price: '329.00' })]) })
    const { w } = await open()
    await w.findAll('[data-test="favorite"]')[0]!.trigger('click')
    await w.findAll('[data-test="favorite"]')[1]!.trigger('click')
    // sku_type picks the target: 2 opens the mall page by goods_id (100 + 1), while 1 opens the JD
    // page by sku_id and takes the price along.
    expect(push.mock.calls).toEqual([
      ['/pages/goods/detail/index', { id: 101 }],
      ['/pages/jingdong/detail/index', { id: '100009215604', price: '329.00' }],
    ])
  })

  it.each<[string, string, () => unknown]>([
    ['empty', 'empty', () => pageOf([])],
    ['refused', 'load-failed', () => contracts['jd.favoriteList'].refuse('服务繁忙')],
  ])('a first load that is %s shows "%s"', async (_name, shown, reply) => {
    answerBy({ 'jd.favoriteList': reply })
    const { w } = await open()
    expect(w.find(`[data-test="${shown}"]`).exists()).toBe(true)
    // The two states exclude each other, so a refusal is never shown as an empty list.
    expect(w.find(`[data-test="${shown === 'empty' ? 'load-failed' : 'empty'}"]`).exists()).toBe(false)
  })
})

describe('deleting favourites', () => {
  // Opens the page and switches it to selection mode, where the ticks and the delete button are
  // used.
  async function selecting() {
    const m = await open()
    await m.w.get('[data-test="toggle-sel"]').trigger('click')
    return m
  }
  const ticks = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-test="check"]')

  it('“删除所选” cannot be tapped with nothing selected; select-all counts and ticks every record', async () => {
    const { w } = await selecting()
    expect(w.get('[data-test="toggle-sel"]').text()).toBe('完成')
    expect(w.get('[data-test="delete"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="all"]').trigger('click')
    expect(w.get('[data-test="all"]').text()).toBe('全选(3)')
    expect(w.get('[data-test="delete"]').attributes('disabled')).toBeUndefined()
    // A second tap on select-all clears the selection again, back to 0.
    await w.get('[data-test="all"]').trigger('click')
    expect(w.get('[data-test="all"]').text()).toBe('全选(0)')
  })

  it('asks first; cancel sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { w } = await selecting()
    await ticks(w)[1]!.trigger('click')
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除吗？' })
    expect(sentTo('jd.favoritesDel')).toEqual([])
  })

  it('deletes the selected ids joined by ",", then loads again from page 1 with nothing selected', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // The list reply depends on whether a delete has been sent: three rows before it, just the
    // second one after. The reload therefore shows a real change.
    answerBy({
      'jd.favoriteList': () => (sentTo('jd.favoritesDel').length ? pageOf([fav(2)]) : pageOf([fav(1), fav(2), fav(3)])),
      'jd.favoritesDel': () => contracts['jd.favoritesDel'].ok(null),
    })
    const { w } = await selecting()
    // In selection mode a tap on the row itself selects it, as the count of 2 shows.
    await w.findAll('[data-test="favorite"]')[0]!.trigger('click')
    await w.findAll('[data-test="favorite"]')[2]!.trigger('click')
    expect(w.get('[data-test="all"]').text()).toBe('全选(2)')
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    // The record ids are sent, not the goods ids 101 and 103.
    expect(sentTo('jd.favoritesDel')).toEqual([{ id: '1,3' }])
    expect(sentTo('jd.favoriteList').at(-1)).toMatchObject({ page: 1 })
    expect(w.findAll('[data-test="favorite"]')).toHaveLength(1)
    // The selection has to be emptied with the reload, or the deleted ids would still be counted.
    expect(w.get('[data-test="all"]').text()).toBe('全选(0)')
  })
})
