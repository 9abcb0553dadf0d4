import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { contracts, GUARD_REFUSAL } from '@/common/request'
import { send } from '@/common/request/transport'
import type { JdGoodsItem } from '@/common/request/contracts/jd'
import { createAppStore, key, type AppStore } from '@/common/store'
import type { LocationData } from '@/common/store/modules/location'
import PageShell from '@/components/page-shell'
import JingdongGoodsCard from './jingdong-goods-card.vue'
import JingdongMiniCard from './jingdong-mini-card.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils', async (o) => ({ ...(await o<typeof import('@/common/utils')>()), toast }))
const api = vi.mocked(send)

const goods = (over: Partial<JdGoodsItem> = {}): JdGoodsItem => ({
  sku: '100028763411',
  name: '悦动 智能手环 曜石黑 NFC版',
  price: '219.00',
  sales_num: '1520',
  is_exception: true,
  imagePath: { filename: 'jfs/t1/jd_100028763411.jpg', url: '/jdimg/n12/jfs/t1/jd_100028763411.jpg' },
  ...over,
})

function mountCard(card: Component, detail: JdGoodsItem, store: AppStore = createAppStore()) {
  const Host = defineComponent({ setup: () => () => h(PageShell, null, { default: () => h(card, { detail }) }) })
  return mount(Host, { attachTo: document.body, global: { plugins: [[store, key]] } })
}

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearStorageSync()
  api.mockReset()
  toast.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the two JD cards', () => {
  it.each<[string, Component, Partial<JdGoodsItem>, { sales: string; badge: string | null; price: string }]>([
    ['grid, with sales and the badge', JingdongGoodsCard, {}, { sales: '销量1520件', badge: '/static/imgs/hui-normal.png', price: '￥219.00' }],
    ['grid, without sales or badge', JingdongGoodsCard, { sales_num: '', is_exception: false }, { sales: '销量0件', badge: null, price: '￥219.00' }],
    ['row, with sales and the badge', JingdongMiniCard, {}, { sales: '销量：1520', badge: '/static/imgs/hui-small.png', price: '￥219.00' }],
    ['row, without sales or badge', JingdongMiniCard, { sales_num: '', is_exception: false }, { sales: '销量：', badge: null, price: '￥219.00' }],
  ])('%s', (_name, card, over, expected) => {
    const w = mountCard(card, goods(over))
    expect(w.get('[data-test="sales"]').text()).toBe(expected.sales)
    expect(w.get('[data-test="price"]').text()).toBe(expected.price)
    expect(w.find('[data-test="badge"]').exists() ? w.get('[data-test="badge"]').attributes('src') : null).toBe(expected.badge)
    expect(w.find('img').attributes('src')).toBe('/jdimg/n12/jfs/t1/jd_100028763411.jpg')
  })

  it('the grid card hands the list price to the detail; the row card does not', async () => {
    await mountCard(JingdongGoodsCard, goods()).get('[data-test="jd-goods-card"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/jingdong/detail/index', { id: '100028763411', price: '219.00' })
    await mountCard(JingdongMiniCard, goods()).get('[data-test="jd-mini-card"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/jingdong/detail/index', { id: '100028763411' })
  })
})

describe('the row card’s cart button', () => {
  const saved: LocationData = {
    id: 3101,
    province: 5,
    city: 1301,
    county: 1302,
    village: 40012,
    province_name: '',
    city_name: '',
    county_name: '',
    village_name: '',
  }
  const picked: LocationData = { ...saved, id: null }

  beforeEach(() => setStorageSync('token', 't'))

  async function add(area: LocationData | null, answers: Partial<Record<string, unknown>> = {}) {
    api.mockImplementation(async (k: string) => {
      if (k in answers) {
        const a = answers[k]
        if (a instanceof Error || a === GUARD_REFUSAL) throw a
        return a
      }
      if (k === 'jd.getSimilarProductSaleValue') return contracts['jd.getSimilarProductSaleValue'].ok({ data: ['曜石黑', 'NFC版'] })
      return { code: 1, msg: '加入购物车成功', data: { id: 1, cart_num: 1 } }
    })
    const store = createAppStore()
    if (area) store.commit('location/setLocation', area)
    const w = mountCard(JingdongMiniCard, goods(), store)
    await w.get('[data-test="add-cart"]').trigger('click')
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(push).not.toHaveBeenCalled()
    return api.mock.calls.find((c) => c[0] === 'cartNew.edit')?.[1]
  }

  it.each<[string, LocationData | null, string]>([
    ['a saved address: its id', saved, '3101'],
    ['a picked region: the four codes', picked, '5_1301_1302_40012'],
    ['no area at all: none', null, ''],
  ])('adds one unit with the goods’ specification texts, the area %s', async (_name, area, areaStr) => {
    expect(await add(area)).toEqual({
      sku_id: '100028763411',
      goods_price: '219.00',
      goods_name: '悦动 智能手环 曜石黑 NFC版',
      goods_img: '/jdimg/n12/jfs/t1/jd_100028763411.jpg',
      goods_num: 1,
      sku_data: '曜石黑,NFC版',
      ext_data: '',
      area_str: areaStr,
      from: 'jdGoodsList',
    })
    expect(toast).toHaveBeenCalledWith('加入购物车成功')
  })

  it('adds without texts when they were refused, and shows a refused add’s reason', async () => {
    const body = await add(picked, {
      'jd.getSimilarProductSaleValue': contracts['jd.getSimilarProductSaleValue'].refuse('商品不存在'),
      'cartNew.edit': { code: 0, msg: '库存不足', data: null },
    })
    expect(body).toMatchObject({ sku_data: '' })
    expect(toast).toHaveBeenLastCalledWith('库存不足')
  })

  it.each<[string, unknown, string[], unknown[]]>([
    ['stopped by the login guard: nothing more, nothing said', GUARD_REFUSAL, ['cartNew.edit'], []],
    ['failed outright: the network failed', new TypeError('Failed to fetch'), ['cartNew.edit'], [['网络异常，请稍后重试']]],
  ])('%s', async (_name, failure, keys, toasts) => {
    const answers = Object.fromEntries(keys.map((k) => [k, failure]))
    await add(picked, answers)
    expect(toast.mock.calls).toEqual(toasts)
  })

  it('asks nothing of the cart when the first request failed outright', async () => {
    await add(picked, { 'jd.getSimilarProductSaleValue': new TypeError('Failed to fetch') })
    expect(api.mock.calls.map((c) => c[0])).toEqual(['jd.getSimilarProductSaleValue'])
  })
})
