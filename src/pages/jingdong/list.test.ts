import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, setStorageSync } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, stack } from '@/kit/router'
import { DEFAULT_AREA } from '@/common/config'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import type { JdGoodsItemWire } from '@/common/request/contracts/jd'
import { createAppStore, key, type AppStore } from '@/common/store'
import type { LocationData } from '@/common/store/modules/location'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { deferred } from '@/pages/public/components/page.fixture'
import JdList from './list.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils', async (o) => ({ ...(await o<typeof import('@/common/utils')>()), toast }))
const api = vi.mocked(send)

const DEFAULT_CODES = [DEFAULT_AREA.province, DEFAULT_AREA.city, DEFAULT_AREA.county, DEFAULT_AREA.village].join('_')
const QINGLAN: LocationData = {
  id: 3101,
  province: 5,
  province_name: '青澜省',
  city: 1301,
  city_name: '澜港市',
  county: 1302,
  county_name: '听涛区',
  village: 40012,
  village_name: '竹影街道',
  address: '望海路18号',
}

const item = (n: number, tag = 'g'): JdGoodsItemWire => ({
  sku: String(100000000000 + n),
  name: `${tag}${n}`,
  price: '9.90',
  sales_num: n,
  is_exception: 0,
  imagePath: { filename: `jfs/${n}.jpg`, url: `/jdimg/n12/jfs/${n}.jpg` },
})
const goodsPage = (rows: JdGoodsItemWire[], page: number, allpage: number, cursor: number | string = page * 10) =>
  contracts['jd.goodslist'].ok({ data: { list: rows, page: { page, allpage }, return_start_jd_price: cursor } })

type Handler = (body: Record<string, unknown>) => unknown
let answers: Record<string, Handler>
const bodies = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1] as Record<string, unknown>)

beforeEach(() => {
  vi.useFakeTimers()
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  toast.mockReset()
  answers = {
    'jd.goodslist': (b) => goodsPage([item(Number(b.page) * 100 + 1), item(Number(b.page) * 100 + 2)].slice(0, 2), Number(b.page), 1),
    'jd.getBrand': () => contracts['jd.getBrand'].ok({ data: ['声悦（SONIVA）', '岚音'] }),
    'jdaddress.list': () => ({ code: 1, msg: 'ok', data: { data: { list: [QINGLAN] }, page: { allpage: 1 } } }),
  }
  api.mockImplementation(async (k: string, b?: unknown) => {
    const answer = answers[k]
    if (!answer) return { code: 0, msg: '未准备', data: null }
    return answer((b ?? {}) as Record<string, unknown>)
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  resetPagesForTest()
})

async function mountList(query: Record<string, string> = {}, store: AppStore = createAppStore()) {
  const page = createPageRecord('/pages/jingdong/list', query, {})
  stack.push(page)
  const w = mount(inShell(JdList, '/pages/jingdong/list'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
  await flushPromises()
  return { w, page, store }
}

/** Lets the 500 ms after an area report pass, and every answer come. */
async function settle() {
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

const names = (w: Awaited<ReturnType<typeof mountList>>['w']) => w.findAll('[data-test="name"]').map((n) => n.text())
const overlay = (w: Awaited<ReturnType<typeof mountList>>['w']) => w.find('[data-test="load"]').exists()

describe('the JD list’s first goods', () => {
  it('waits, under the overlay, for the area and 500 ms, then asks for its four codes (never a saved address id)', async () => {
    setStorageSync('token', 't')
    const { w } = await mountList()
    expect(overlay(w)).toBe(true)
    expect(bodies('jd.goodslist')).toEqual([])
    await settle()
    expect(bodies('jd.goodslist')).toEqual([
      {
        page: 1,
        psize: 99,
        category_third_id: 0,
        category_all: 0,
        keywords: '',
        order_price: '',
        order_sales_num: '',
        order_brand_name: '',
        order_createtime: '',
        order_new_goods: '',
        area_str: '5_1301_1302_40012',
        return_start_jd_price: 0,
      },
    ])
    expect(names(w)).toEqual(['g101', 'g102'])
    expect(overlay(w)).toBe(false)
    // no search word, no brands
    expect(bodies('jd.getBrand')).toEqual([])
  })

  it('a guest gets the default area', async () => {
    await mountList()
    await settle()
    expect(bodies('jd.goodslist')[0]).toMatchObject({ area_str: DEFAULT_CODES })
  })

  it.each<[string, () => unknown]>([
    ['refused', () => ({ code: 0, msg: '服务繁忙', data: null })],
    ['failed outright', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('loads the default area when the address list is %s, and the overlay ends', async (_name, addresses) => {
    setStorageSync('token', 't')
    answers['jdaddress.list'] = addresses
    const { w } = await mountList()
    await settle()
    expect(bodies('jd.goodslist').map((b) => b.area_str)).toEqual([DEFAULT_CODES])
    expect(overlay(w)).toBe(false)
    expect(names(w)).toEqual(['g101', 'g102'])
  })

  it('asks page after page without showing anything until it holds 10 rows, sending back each cursor', async () => {
    answers['jd.goodslist'] = (b) => {
      const p = Number(b.page)
      return goodsPage(
        [1, 2, 3, 4].map((i) => item(p * 100 + i)),
        p,
        5,
        `${p}9.00`,
      )
    }
    const { w } = await mountList()
    await settle()
    expect(bodies('jd.goodslist').map((b) => [b.page, b.return_start_jd_price])).toEqual([
      [1, 0],
      [2, '19.00'],
      [3, '29.00'],
    ])
    expect(names(w)).toHaveLength(12)
    expect(w.get('[data-test="load-more"]').text()).toBe('上拉加载更多')
  })

  it('shows the empty state without a load line when no page brings a row', async () => {
    answers['jd.goodslist'] = (b) => goodsPage([], Number(b.page), 3)
    const { w } = await mountList()
    await settle()
    expect(bodies('jd.goodslist')).toHaveLength(3)
    expect(w.text()).toContain('暂无该商品，还有更多好货等着你噢~')
    expect(w.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('shows a refused page’s reason and the retry, never an empty list', async () => {
    answers['jd.goodslist'] = () => contracts['jd.goodslist'].refuse('配送地区不正确')
    const { w } = await mountList()
    await settle()
    expect(toast).toHaveBeenCalledWith('配送地区不正确')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无该商品')
    expect(overlay(w)).toBe(false)
  })

  it('reads the search word of a link, %-escaped, and loads its brands', async () => {
    const { w } = await mountList({ keyword: '%u84dd%u7259 %E8%80%B3%E6%9C%BA' })
    await settle()
    expect((w.get('[data-test="search-input"]').element as HTMLInputElement).value).toBe('蓝牙 耳机')
    expect(bodies('jd.goodslist')[0]).toMatchObject({ keywords: '蓝牙 耳机' })
    expect(bodies('jd.getBrand')).toEqual([{ keywords: '蓝牙 耳机' }])
  })

  it('the plain variant of a pool: its pool, no search box, no 分类, no tab bar', async () => {
    const { w } = await mountList({ simple: 'true', category_third_id: '213' })
    await settle()
    expect(bodies('jd.goodslist')[0]).toMatchObject({ category_third_id: '213', category_all: 0 })
    expect(w.find('[data-test="search"]').exists()).toBe(false)
    expect(w.find('[data-test="to-category"]').exists()).toBe(false)
    expect(w.find('[data-test="tab"]').exists()).toBe(false)
  })
})

describe('the JD list’s reloads', () => {
  /** Each page's answer waits until the test gives it. */
  function held() {
    const out: Array<{ body: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }> = []
    answers['jd.goodslist'] = (body) => {
      const answer = deferred<unknown>()
      out.push({ body, answer })
      return answer.promise
    }
    return out
  }

  it('a search drops the earlier query’s answer, the drawer keys and the held rows, and loads the brands after', async () => {
    const pending = held()
    const { w } = await mountList()
    await settle()
    // the first query holds 4 rows and is out with page 2
    pending[0]!.answer.resolve(
      goodsPage(
        [1, 2, 3, 4].map((i) => item(i, 'old')),
        1,
        3,
      ),
    )
    await flushPromises()
    expect(pending.map((p) => p.body.page)).toEqual([1, 2])
    await w.get('[data-test="search-input"]').setValue('耳机')
    await w.get('[data-test="search"]').trigger('submit')
    expect(pending[2]!.body).toMatchObject({ page: 1, keywords: '耳机' })
    expect(pending[2]!.body).not.toHaveProperty('brand_name')
    // the old page 2 comes late: dropped
    pending[1]!.answer.resolve(
      goodsPage(
        [5, 6, 7, 8, 9, 10].map((i) => item(i, 'old')),
        2,
        3,
      ),
    )
    pending[2]!.answer.resolve(goodsPage([item(1, 'new')], 1, 1))
    await flushPromises()
    expect(names(w)).toEqual(['new1'])
    expect(pending).toHaveLength(3)
    expect(bodies('jd.getBrand')).toEqual([{ keywords: '耳机' }])
  })

  it('two area reports within the wait give one first page; a later one starts again for the new area', async () => {
    const { w, store } = await mountList()
    store.commit('location/setLocation', QINGLAN)
    await settle()
    expect(bodies('jd.goodslist').map((b) => b.area_str)).toEqual(['5_1301_1302_40012'])
    expect(names(w)).toEqual(['g101', 'g102'])
    store.commit('location/setLocation', { ...QINGLAN, id: null, province: 9, city: 1501, county: 1502, village: 41011 })
    await settle()
    expect(bodies('jd.goodslist').map((b) => b.area_str)).toEqual(['5_1301_1302_40012', '9_1501_1502_41011'])
    expect(names(w)).toEqual(['g101', 'g102'])
  })

  it('coming back after the area was changed elsewhere asks for the new one', async () => {
    const { page, store } = await mountList()
    await settle()
    // a selector made elsewhere changed it while this page was hidden: stands for a change no selector here reported
    store.state.location.locationData = { ...QINGLAN, id: null }
    firePageHook(page, 'show')
    await settle()
    expect(bodies('jd.goodslist').map((b) => b.area_str)).toEqual([DEFAULT_CODES, '5_1301_1302_40012'])
  })

  it.each<[string, number[], Array<[string, string]>]>([
    ['销量 twice asks once', [1, 1], [['', 'desc']]],
    [
      '价格 three times: up, down, up',
      [2, 2, 2],
      [
        ['asc', ''],
        ['desc', ''],
        ['asc', ''],
      ],
    ],
    [
      '价格, 销量, 价格: up again',
      [2, 1, 2],
      [
        ['asc', ''],
        ['', 'desc'],
        ['asc', ''],
      ],
    ],
    ['综合 when it is current asks nothing', [0], []],
  ])('sorts: %s', async (_name, taps, sent) => {
    const { w } = await mountList()
    await settle()
    for (const t of taps) {
      await w.get(`[data-test="filter-tab-${t}"]`).trigger('click')
      await flushPromises()
    }
    expect(
      bodies('jd.goodslist')
        .slice(1)
        .map((b) => [b.order_price, b.order_sales_num]),
    ).toEqual(sent)
    expect(
      bodies('jd.goodslist')
        .slice(1)
        .every((b) => b.page === 1),
    ).toBe(true)
  })

  it('lights the price arrow of the order', async () => {
    const { w } = await mountList()
    await settle()
    await w.get('[data-test="filter-tab-2"]').trigger('click')
    expect(w.get('[data-test="price-up"]').classes()).toContain('jd-filter__arrow--lit')
    await w.get('[data-test="filter-tab-2"]').trigger('click')
    expect(w.get('[data-test="price-down"]').classes()).toContain('jd-filter__arrow--lit')
    expect(w.get('[data-test="price-up"]').classes()).not.toContain('jd-filter__arrow--lit')
  })
})

describe('the filter drawer', () => {
  async function openDrawer(query: Record<string, string> = {}) {
    const m = await mountList(query)
    await settle()
    await m.w.get('[data-test="filter-open"]').trigger('click')
    return m
  }

  it.each<[string, string, string, string | null, Record<string, unknown> | null]>([
    ['a negative lowest price', '-1', '', '价格不能为负数', null],
    ['a lowest price above the highest', '50', '20', '最低价不能大于最高价', null],
    ['only a highest price: only that key', '', '20', null, { price_end: '20' }],
    ['both', '10', '200', null, { price_start: '10', price_end: '200' }],
  ])('确定 with %s', async (_name, low, high, refusal, sent) => {
    const { w } = await openDrawer()
    if (low) await w.get('[data-test="price-start"]').setValue(low)
    if (high) await w.get('[data-test="price-end"]').setValue(high)
    await w.get('[data-test="drawer-confirm"]').trigger('click')
    await flushPromises()
    if (refusal) {
      expect(toast).toHaveBeenCalledWith(refusal)
      expect(bodies('jd.goodslist')).toHaveLength(1)
      return
    }
    const last = bodies('jd.goodslist').at(-1)!
    expect(last).toMatchObject({ ...sent, page: 1 })
    expect(Object.keys(last).filter((k) => k.startsWith('price_'))).toEqual(Object.keys(sent!))
    expect(last).not.toHaveProperty('brand_name')
  })

  it('without a search word never shows 品牌, even after 确定', async () => {
    const { w } = await openDrawer()
    expect(w.find('[data-test="brands"]').exists()).toBe(false)
    await w.get('[data-test="drawer-confirm"]').trigger('click')
    await flushPromises()
    expect(bodies('jd.getBrand')).toEqual([])
    expect(w.find('[data-test="brands"]').exists()).toBe(false)
  })

  it('lists the search word’s brands, each name on its line, and sends the chosen ones in list order', async () => {
    const { w } = await openDrawer({ keyword: '耳机' })
    const boxes = w.findAll('[data-test="brand"]')
    expect(boxes.map((b) => b.findAll('span').map((s) => s.text()))).toEqual([['声悦', 'SONIVA'], ['岚音']])
    await boxes[1]!.trigger('click')
    await boxes[0]!.trigger('click')
    await w.get('[data-test="drawer-confirm"]').trigger('click')
    await flushPromises()
    expect(bodies('jd.goodslist').at(-1)).toMatchObject({ brand_name: '声悦（SONIVA）,岚音', keywords: '耳机' })
    // the bar holds brands: not asked again
    expect(bodies('jd.getBrand')).toHaveLength(1)
  })

  it('a new search drops the brand and price keys and empties the price inputs; the clear icon drops the brands too', async () => {
    const { w } = await openDrawer({ keyword: '耳机' })
    await w.findAll('[data-test="brand"]')[0]!.trigger('click')
    await w.get('[data-test="price-start"]').setValue('100')
    await w.get('[data-test="drawer-confirm"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="search"]').trigger('submit')
    await flushPromises()
    const searched = bodies('jd.goodslist').at(-1)!
    expect(searched).not.toHaveProperty('brand_name')
    expect(searched).not.toHaveProperty('price_start')
    expect((w.get('[data-test="price-start"]').element as HTMLInputElement).value).toBe('')
    await w.get('[data-test="search-clear"]').trigger('click')
    await flushPromises()
    expect(bodies('jd.goodslist').at(-1)).toMatchObject({ keywords: '' })
    expect(w.find('[data-test="brands"]').exists()).toBe(false)
  })

  it('shows a guest the default area’s names and no 修改', async () => {
    const { w } = await openDrawer()
    expect(w.get('[data-test="drawer-place"]').text()).toBe('DunwoldBrenholt市Keltrin区Lindqvale街道')
    expect(w.find('[data-test="drawer-edit"]').exists()).toBe(false)
  })
})
