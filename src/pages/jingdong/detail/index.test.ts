import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, clearSharedMessages, PAGE_KEY, router, setStorageSync, sharedMessages } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, stack } from '@/kit/router'
import { DEFAULT_AREA } from '@/common/config'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import type { JdGoodsDetailWire } from '@/common/request/contracts/jd'
import { createAppStore, key, type AppStore } from '@/common/store'
import type { LocationData } from '@/common/store/modules/location'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import JdDetail from './index.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils', async (o) => ({ ...(await o<typeof import('@/common/utils')>()), toast }))
const api = vi.mocked(send)

const SKU = '100040002101'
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
}
const wire = (over: Partial<JdGoodsDetailWire['detail']> = {}, top: Partial<JdGoodsDetailWire> = {}): JdGoodsDetailWire => ({
  detail: {
    sku: SKU,
    name: '听澜 头戴式降噪耳机',
    imagePath: `jfs/t1/jd_${SKU}.jpg`,
    detailFlag: 3,
    contentDesc: '<p>好声音</p>',
    paramJson: [{ name: '品牌', value: '听澜（TINGLAN）' }],
    ...over,
  },
  goods_tvn_price: '559.00',
  price: '599.00',
  imgs: [{ path: `jfs/t1/jd_${SKU}.jpg` }, { path: `jfs/t1/jd_${SKU}_2.jpg` }],
  specifications: [],
  noReasonToReturn: 1,
  noReasonToReturnDesc: '支持7天无理由退货',
  is_sku: 0,
  activity_type: '',
  ...top,
})

type Answer = (body: Record<string, unknown>) => unknown
let answers: Record<string, Answer>
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1] as Record<string, unknown>)
const keys = () => api.mock.calls.map((c) => c[0])

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  clearSharedMessages()
  api.mockReset()
  toast.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue()
  answers = {
    'jd.goodsInfo': () => contracts['jd.goodsInfo'].ok({ sku: SKU, is_exception: 1, original_price: '599.00' }),
    'jd.goodsDetail': () => contracts['jd.goodsDetail'].ok(wire()),
    'shop.info': () =>
      contracts['shop.info'].ok({ shop_info: { id: 21, nickname: 'Talvirn京东专区', avatar: '/oss/shop_jd.png', head_image: '' }, is_favorites: 0 }),
    'jd.favoriteType': () => contracts['jd.favoriteType'].ok({ status: 0 }),
    'jd.favoriteAdd': () => contracts['jd.favoriteAdd'].ok({ status: 1 }, '收藏成功'),
    'jd.checkGoodsList': () => contracts['jd.checkGoodsList'].ok({ totalPrice: '0.00', priceList: [] }),
    'jdaddress.list': () => ({ code: 1, msg: 'ok', data: { data: { list: [QINGLAN] }, page: { allpage: 1 } } }),
  }
  api.mockImplementation(async (k: string, b?: unknown) => {
    const a = answers[k]
    if (!a) return { code: 0, msg: '未准备', data: null }
    const out = a((b ?? {}) as Record<string, unknown>)
    if (out instanceof Error) throw out
    return out
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  resetPagesForTest()
})

async function mountDetail(query: Record<string, string> = { id: SKU, price: '559.00' }, store: AppStore = createAppStore()) {
  const page = createPageRecord('/pages/jingdong/detail/index', query, {})
  stack.push(page)
  const w = mount(inShell(JdDetail, '/pages/jingdong/detail/index'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
  await flushPromises()
  return { w, page, store }
}
const buttons = (w: Awaited<ReturnType<typeof mountDetail>>['w']) =>
  [w.get('[data-test="add-cart"]'), w.get('[data-test="buy"]')].map((b) => b.attributes('disabled') !== undefined)

describe('the JD goods detail', () => {
  it('loads the JD price, then the goods, the shop beside; the channel price, the badge, the name and the parameters', async () => {
    setStorageSync('token', 't')
    const { w } = await mountDetail()
    expect(keys().filter((k) => k.startsWith('jd.goods'))).toEqual(['jd.goodsInfo', 'jd.goodsDetail'])
    expect(api).toHaveBeenCalledWith('jd.goodsInfo', { sku: SKU }, true)
    expect(api).toHaveBeenCalledWith('jd.goodsDetail', { sku: SKU }, true)
    expect(calls('shop.info')).toEqual([{ shop_id: 21 }])
    expect(calls('jd.favoriteType')).toEqual([{ sku_id: SKU, sku_type: 1 }])
    expect(w.get('[data-test="price"]').text()).toBe('559.00')
    expect(w.get('[data-test="badge"]').attributes('src')).toBe('/static/imgs/hui-big.png')
    expect(w.get('[data-test="title"]').text()).toBe('听澜 头戴式降噪耳机')
    expect(w.get('[data-test="gallery-counter"]').text()).toBe('1 / 2')
    expect(w.get('[data-test="shop-row"]').text()).toContain('Talvirn京东专区')
    expect(w.find('[data-test="sku-row"]').exists()).toBe(false)
    await w.get('[data-test="tab-params"]').trigger('click')
    expect(w.get('[data-test="params"]').text()).toContain('听澜（TINGLAN）')
  })

  it('shows 暂无规格 without parameters, and the price of a goods not priced for card holders', async () => {
    answers['jd.goodsDetail'] = () => contracts['jd.goodsDetail'].ok(wire({ paramJson: [] }, { goods_tvn_price: '' }))
    const { w } = await mountDetail()
    expect(w.get('[data-test="price"]').text()).toBe('599.00')
    await w.get('[data-test="tab-params"]').trigger('click')
    expect(w.get('[data-test="no-params"]').text()).toBe('暂无规格')
  })

  it('keeps the skeleton and says why when the goods is refused', async () => {
    answers['jd.goodsDetail'] = () => contracts['jd.goodsDetail'].refuse('商品不存在')
    answers['jd.goodsInfo'] = () => Promise.reject(new TypeError('Failed to fetch'))
    const { w } = await mountDetail()
    expect(toast).toHaveBeenCalledWith('商品不存在')
    expect(w.find('.movaro-skeletons, .jd-detail__skeleton').exists()).toBe(true)
    expect(w.find('[data-test="footer"]').exists()).toBe(false)
  })

  it('enables the buy buttons only after a passing stock check for the reported area, and blocks them on a failing one', async () => {
    setStorageSync('token', 't')
    answers['jd.checkGoodsList'] = () => contracts['jd.checkGoodsList'].refuse('该商品在所选地区暂不支持配送')
    const { w, store } = await mountDetail()
    expect(calls('jd.checkGoodsList')).toEqual([{ skuNums: `[{"skuId":"${SKU}","num":1}]`, areaId_1: 5, areaId_2: 1301, areaId_3: 1302, areaId_4: 40012 }])
    expect(buttons(w)).toEqual([true, true])
    expect(toast).toHaveBeenCalledWith('该商品在所选地区暂不支持配送')
    // another area, chosen on this page: asked again at once
    answers['jd.checkGoodsList'] = () => contracts['jd.checkGoodsList'].ok({ totalPrice: '0.00', priceList: [] })
    store.commit('location/setLocation', { ...QINGLAN, id: null, province: 27, city: 2376, county: 2381, village: 50712 })
    await flushPromises()
    expect(calls('jd.checkGoodsList').at(-1)).toMatchObject({ areaId_1: 27, areaId_4: 50712 })
    expect(buttons(w)).toEqual([false, false])
  })

  it('a guest’s buttons are on, ask nothing and raise the login prompt', async () => {
    const { w, store } = await mountDetail()
    expect(calls('jd.checkGoodsList')).toEqual([])
    expect(calls('jd.favoriteType')).toEqual([])
    expect(buttons(w)).toEqual([false, false])
    await w.get('[data-test="buy"]').trigger('click')
    expect(store.state.user.showLoginTip).toBe(true)
    expect(w.find('[data-test="jd-sku"]').isVisible()).toBe(false)
  })

  it('after a login through the prompt, coming back checks the stock of the default area the line reported (no crash without an area)', async () => {
    const { w, page, store } = await mountDetail()
    setStorageSync('token', 't')
    firePageHook(page, 'show')
    await flushPromises()
    const codes = [DEFAULT_AREA.province, DEFAULT_AREA.city, DEFAULT_AREA.county, DEFAULT_AREA.village]
    expect(calls('jd.checkGoodsList').map((b) => [b.areaId_1, b.areaId_2, b.areaId_3, b.areaId_4])).toEqual([codes])
    expect(store.state.location.locationData).toBeNull()
    await w.get('[data-test="buy"]').trigger('click')
    await w.get('[data-test="sku-confirm"]').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/pages/jingdong/order/confirm', expect.objectContaining({ area_str: codes.join('_') }))
  })

  it.each<[string, () => unknown, string, string]>([
    ['on a yes', () => contracts['jd.favoriteAdd'].ok({ status: 1 }, '收藏成功'), '1', '收藏成功'],
    ['not on a refusal', () => contracts['jd.favoriteAdd'].refuse('商品不存在或已下架'), '0', '商品不存在或已下架'],
    ['not when the request fails', () => new TypeError('Failed to fetch'), '0', '网络异常，请稍后重试'],
  ])('the favourite flips %s', async (_name, answer, shown, said) => {
    setStorageSync('token', 't')
    answers['jd.favoriteAdd'] = answer
    const { w } = await mountDetail()
    await w.get('[data-test="foot-favorite"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="foot-favorite"]').attributes('data-favorite')).toBe(shown)
    expect(toast).toHaveBeenLastCalledWith(said)
  })

  it('a guest’s heart raises the prompt and sends nothing', async () => {
    const { w, store } = await mountDetail()
    await w.get('[data-test="foot-favorite"]').trigger('click')
    expect(store.state.user.showLoginTip).toBe(true)
    expect(calls('jd.favoriteAdd')).toEqual([])
  })

  it('shares the goods as it was opened, at the channel price; the sheet stays open', async () => {
    const { w } = await mountDetail({ id: SKU, price: '1.00' })
    await w.get('[data-test="share"]').trigger('click')
    await w.get('[data-test="share-wx"]').trigger('click')
    await flushPromises()
    expect(sharedMessages()).toEqual([
      {
        kind: 'miniProgram',
        title: '听澜 头戴式降噪耳机',
        imageUrl: `/jdimg/n12/jfs/t1/jd_${SKU}.jpg`,
        path: `/pages/jingdong/detail/index?id=${SKU}&price=559.00`,
        miniprogramType: 2,
        webUrl: expect.any(String),
      },
    ])
    expect(w.get('[data-test="share-sheet"]').isVisible()).toBe(true)
  })

  it('the shop box and 店铺 open the JD list; 购物车 the JD cart', async () => {
    const { w } = await mountDetail()
    await w.get('[data-test="shop-row"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/jingdong/list', {})
    await w.get('[data-test="foot-shop"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/jingdong/list', {})
    await w.get('[data-test="foot-cart"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/jingdong/cart', {})
  })
})
