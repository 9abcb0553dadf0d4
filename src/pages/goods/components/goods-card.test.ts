import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({
  send: vi.fn((_url: string, _body: unknown): Promise<unknown> => Promise.resolve({})),
  push: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    request: async (opts: { url: string; data?: unknown }) => ({ statusCode: 200, header: {}, data: await mocks.send(opts.url, opts.data) }),
    router: { ...actual.router, push: mocks.push },
  }
})

import type { MallGoods } from '@/common/utils/goods'
import GoodsCard from './goods-card.vue'

const jdGoods: MallGoods = {
  id: 108,
  title: '蓝牙耳机',
  subtitle: '40小时续航',
  image: '/oss/goods_earphone.png',
  price: '399.00',
  show_sales: 4310,
  sku_type: 1,
  sku_price: [{ id: 1081, sn: 'JD100012043978', sku: '100012043978', price: '399.00', is_exception: 1 }],
}
const ownGoods: MallGoods = { ...jdGoods, id: 105, sku_type: 2, price: '79.90', sku_price: [{ id: 1051, sn: 'TV20251051', is_exception: 0 }] }

describe('goods-card', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    mocks.send.mockReset()
    mocks.send.mockResolvedValue({ resultCode: '0000', result: { goods_tvn_price: '379.00', price: '399.00' } })
    mocks.push.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, 'list' | 'shop', MallGoods, boolean, string]>([
    ['list card with the badge', 'list', jdGoods, true, '￥399.00'],
    ['list card of a goods without SKU prices', 'list', { ...ownGoods, sku_price: [] }, false, '￥0'],
    ['shop card never shows the badge', 'shop', jdGoods, false, '￥399.00'],
    ['shop card of an own goods', 'shop', ownGoods, false, '￥79.90'],
  ])('%s', (_name, variant, detail, badge, price) => {
    const w = mount(GoodsCard, { props: { detail, variant } })
    expect(w.find('[data-test="badge"]').exists()).toBe(badge)
    expect(w.find('[data-test="price"]').text()).toBe(price)
    expect(w.text()).toContain('销量4310件')
  })

  it.each<['list' | 'shop', string]>([
    ['shop', '￥379.00'],
    ['list', '￥399.00'],
  ])('the %s card opens a JD goods in the JD detail and then shows %s', async (variant, shown) => {
    const w = mount(GoodsCard, { props: { detail: jdGoods, variant } })
    await w.find('[data-test="goods-card"]').trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/jingdong/detail/index', { id: '100012043978', price: '399.00' })
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(mocks.send).toHaveBeenCalledWith('/mall/api/jd/goodsDetail', { sku: '100012043978' })
    expect(w.find('[data-test="price"]').text()).toBe(shown)
  })

  it('opens an own goods in the mall detail', async () => {
    const w = mount(GoodsCard, { props: { detail: ownGoods } })
    await w.find('[data-test="goods-card"]').trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: 105 })
  })

  it('draws nothing without a goods', () => {
    expect(mount(GoodsCard).find('[data-test="goods-card"]').exists()).toBe(false)
  })
})
