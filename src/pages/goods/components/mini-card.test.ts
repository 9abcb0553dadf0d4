import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'

const mocks = vi.hoisted(() => ({
  // the back end: what the kit's transport answers; the request layer and its login guard stay real
  send: vi.fn((_url: string, _body: unknown): Promise<unknown> => Promise.resolve({ code: 1, msg: 'ok', data: null })),
  toast: vi.fn(),
  push: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    request: async (opts: { url: string; data?: unknown }) => ({ statusCode: 200, header: {}, data: await mocks.send(opts.url, opts.data) }),
    router: { ...actual.router, push: mocks.push },
    logError: vi.fn(),
  }
})
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/utils')>()), toast: mocks.toast }))

import { createAppStore, key, type AppStore } from '@/common/store'
import { bindApiStore, contracts } from '@/common/request'
import { DEFAULT_AREA } from '@/common/config'
import type { MallGoods } from '@/common/utils/goods'
import MiniCard from './mini-card.vue'
import { LIST_LOADING } from './listLoading'

const ownGoods: MallGoods = {
  id: 105,
  title: '五常大米 10斤',
  image: '/oss/goods_rice.png',
  price: '79.90',
  show_sales: 5832,
  sku_type: 2,
  sku_price: [{ id: 1051, sn: 'TV20251051', sku: '', price: '79.90', image: '/oss/goods_rice_sku.png', goods_sku_text: '5kg 真空装' }],
}
const jdGoods: MallGoods = {
  id: 108,
  title: '蓝牙耳机',
  image: '/oss/goods_earphone.png',
  price: '399.00',
  show_sales: 4310,
  sku_type: 1,
  sku_price: [{ id: 1081, sn: 'JD100012043978', sku: '100012043978', price: '399.00', image: '', goods_sku_text: '' }],
}
const saved = { id: 7, province: 1, city: 2, county: 3, village: 4, province_name: '', city_name: '', county_name: '', village_name: '' }
const picked = { id: null, province: 19, city: 1601, county: 3633, village: 63243, province_name: '', city_name: '', county_name: '', village_name: '' }
const defaultCodes = [DEFAULT_AREA.province, DEFAULT_AREA.city, DEFAULT_AREA.county, DEFAULT_AREA.village].join('_')

/** The card inside a stand-in list page that provides the overlay, recording every switch of it. */
function mountCard(detail: MallGoods, store: AppStore) {
  const overlay: boolean[] = []
  const Host = defineComponent({
    setup() {
      const on = ref(false)
      provide(LIST_LOADING, (v: boolean) => {
        on.value = v
        overlay.push(v)
      })
      return () => h('div', [h(MiniCard, { detail }), h('i', { 'data-test': 'overlay' }, String(on.value))])
    },
  })
  const w = mount(Host, { global: { plugins: [[store, key]] } })
  return { w, overlay }
}

describe('mini-card', () => {
  let store: AppStore
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('token', JSON.stringify('t-1'))
    store = createAppStore()
    bindApiStore(store)
    mocks.send.mockReset()
    mocks.send.mockResolvedValue(contracts['cartNew.edit'].ok({ id: 1, cart_num: 1 }, '加入购物车成功'))
    mocks.toast.mockClear()
    mocks.push.mockClear()
  })

  it.each<[string, MallGoods, unknown, Record<string, unknown>]>([
    [
      'an own goods by its SKU price id, the area of a saved address by its id',
      ownGoods,
      saved,
      {
        sku_id: 1051,
        sku_type: 2,
        goods_price: '79.90',
        goods_name: '五常大米 10斤',
        goods_img: '/oss/goods_rice_sku.png',
        sku_data: '5kg 真空装',
        area_str: '7',
      },
    ],
    [
      'a JD goods by its JD sku, a picked region by its four codes, the goods picture when the SKU has none',
      jdGoods,
      picked,
      {
        sku_id: '100012043978',
        sku_type: 1,
        goods_price: '399.00',
        goods_name: '蓝牙耳机',
        goods_img: '/oss/goods_earphone.png',
        sku_data: '',
        area_str: '19_1601_3633_63243',
      },
    ],
    ["no area chosen: the default area's four codes", ownGoods, null, { sku_id: 1051, area_str: defaultCodes }],
  ])('adds %s', async (_name, goods, location, body) => {
    store.commit('location/setLocation', location)
    const { w, overlay } = mountCard(goods, store)
    await w.find('[data-test="add-cart"]').trigger('click')
    await flushPromises()
    expect(mocks.send).toHaveBeenCalledTimes(1)
    expect(mocks.send.mock.calls[0]![0]).toBe('/mall/api/cartNew/edit')
    expect(mocks.send.mock.calls[0]![1]).toMatchObject({ goods_num: 1, ext_data: '', from: 'goodsList', ...body })
    expect(mocks.toast).toHaveBeenCalledWith('加入购物车成功')
    expect(overlay).toEqual([true, false])
    // the button adds without opening the goods
    expect(mocks.push).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a refusal with msg', () => Promise.resolve(contracts['cartNew.edit'].refuse('库存不足')), '库存不足'],
    ['a refusal with message only', () => Promise.resolve({ code: 0, msg: '', message: '商品已下架' }), '商品已下架'],
    ['a failed request', () => Promise.reject(new Error('timeout')), '网络异常，请稍后重试'],
  ])('ends the overlay after %s', async (_name, answer, shown) => {
    mocks.send.mockImplementation(answer)
    const { w, overlay } = mountCard(ownGoods, store)
    await w.find('[data-test="add-cart"]').trigger('click')
    await flushPromises()
    expect(overlay).toEqual([true, false])
    expect(w.find('[data-test="overlay"]').text()).toBe('false')
    expect(mocks.toast).toHaveBeenCalledWith(shown)
  })

  it('gives a guest the login prompt instead of adding, and ends the overlay', async () => {
    localStorage.removeItem('token')
    const { w, overlay } = mountCard(ownGoods, store)
    await w.find('[data-test="add-cart"]').trigger('click')
    await flushPromises()
    expect(store.state.user.showLoginTip).toBe(true)
    expect(mocks.send).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(overlay).toEqual([true, false])
  })

  it.each<[string, MallGoods]>([
    ['no sku_price', { ...ownGoods, sku_price: undefined }],
    ['an empty sku_price', { ...ownGoods, sku_price: [] }],
    ['a null sku_price', { ...ownGoods, sku_price: null }],
  ])('answers a goods with %s with a toast, sends nothing and shows price 0', async (_name, goods) => {
    const { w, overlay } = mountCard(goods, store)
    expect(w.find('[data-test="price"]').text()).toBe('￥0')
    await w.find('[data-test="add-cart"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('该商品暂不可购买')
    expect(mocks.send).not.toHaveBeenCalled()
    expect(overlay).toEqual([])
  })

  it('opens the row: a JD goods in the JD detail, an own goods in the mall detail', async () => {
    for (const [goods, path, query] of [
      [jdGoods, '/pages/jingdong/detail/index', { id: '100012043978', price: '399.00' }],
      [ownGoods, '/pages/goods/detail/index', { id: 105 }],
    ] as const) {
      mocks.push.mockClear()
      const { w } = mountCard(goods, store)
      await w.find('[data-test="mini-card"]').trigger('click')
      expect(mocks.push).toHaveBeenCalledWith(path, query)
    }
  })

  it('shows the badge only for an exception SKU', () => {
    const marked = { ...ownGoods, sku_price: [{ ...ownGoods.sku_price![0]!, is_exception: 1 }] }
    expect(mountCard(marked, store).w.find('[data-test="badge"]').attributes('src')).toBe('/static/imgs/hui-small.png')
    expect(mountCard(ownGoods, store).w.find('[data-test="badge"]').exists()).toBe(false)
  })
})
