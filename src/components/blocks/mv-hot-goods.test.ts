import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { router } from '@/kit'
import { send } from '@/common/request/transport'
import { contracts } from '@/common/request'
import { goodsWire } from '@/common/request/contracts/mall.fixture'
import MvHotGoodsHome from './mv-hot-goods-home.vue'
import MvHotGoods from './mv-hot-goods.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request/transport')>()),
  send: vi.fn(),
}))

const api = vi.mocked(send)

const goods = (id: number, over: Parameters<typeof goodsWire>[0] = {}) =>
  goodsWire({
    id,
    title: `商品${id}`,
    image: `/oss/pic/xcx/images/goods/g${id}.png`,
    price: `${id}.00`,
    sku_price: [{ id: id * 10, sn: `TV${id}` }],
    ...over,
  })
const listReply = (rows: ReturnType<typeof goods>[], total = rows.length) => contracts['goods.lists'].ok({ data: rows, total, last_page: 1 })

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  api.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

const goodsCalls = () => api.mock.calls.filter((c) => c[0] === 'goods.lists')

describe('the home goods strip', () => {
  async function strip(detail: Record<string, unknown> | undefined, reply: unknown = listReply([goods(1), goods(2)])) {
    api.mockResolvedValue(reply)
    const w = mount(MvHotGoodsHome, { props: detail === undefined ? {} : { detail } })
    await flushPromises()
    return w
  }

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a category', { id: 12 }, { psize: 6, category_id: 12, is_home: 1 }],
    ['a list of ids', { ids: '101,104' }, { psize: 6, goods_ids: '101,104', is_home: 1 }],
    ['both, in one request', { id: 12, ids: '101,104' }, { psize: 6, category_id: 12, goods_ids: '101,104', is_home: 1 }],
  ])('asks once for %s', async (_label, detail, body) => {
    await strip(detail)
    expect(goodsCalls()).toEqual([['goods.lists', body]])
  })

  it.each<[string, Record<string, unknown> | undefined]>([
    ['neither id nor ids', { title: '热销' }],
    ['empty ones', { id: '', ids: null }],
    ['no content', undefined],
  ])('with %s asks nothing and keeps its loading panel', async (_label, detail) => {
    const w = await strip(detail)
    expect(api).not.toHaveBeenCalled()
    expect(w.find('[data-test="goods-loading"]').exists()).toBe(true)
  })

  it('draws the goods in a row: picture, title, price and the badge', async () => {
    const w = await strip({ id: 12 }, listReply([goods(1), goods(2, { sku_price: [{ sn: 'TV2', is_exception: 1 }] })]))
    const items = w.findAll('[data-test="strip-goods"]')
    expect(items).toHaveLength(2)
    expect(items[0]!.find('img').attributes()).toMatchObject({ src: '/oss/pic/xcx/images/goods/g1.png', loading: 'lazy' })
    expect(items[0]!.text()).toBe('商品1￥1.00')
    expect(items[0]!.find('[data-test="badge"]').exists()).toBe(false)
    expect(items[1]!.find('[data-test="badge"]').attributes('src')).toBe('/static/imgs/hui-small.png')
  })

  it.each([
    [7, true],
    [6, false],
  ])('with %i goods in all shows "查看更多": %s', async (total, shown) => {
    const w = await strip(
      { id: 12 },
      listReply(
        [1, 2, 3, 4, 5, 6].map((n) => goods(n)),
        total,
      ),
    )
    const more = w.find('[data-test="goods-more"]')
    expect(more.exists()).toBe(shown)
    if (shown) expect(more.findAll('span').map((s) => s.text())).toEqual(['查', '看', '更', '多', '>>'])
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['its category', { id: 12, ids: '1,2' }, { id: '12' }],
    // ids but no category: the whole list, never "id=undefined"
    ['the whole list without a category', { ids: '1,2' }, {}],
  ])('"查看更多" opens the goods list of %s', async (_label, detail, query) => {
    const w = await strip(detail, listReply([goods(1)], 9))
    await w.find('[data-test="goods-more"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/list', query)
  })

  it.each<[string, unknown]>([
    ['refused', contracts['goods.lists'].refuse('该功能暂未开放')],
    ['with no goods', listReply([])],
  ])('shows "暂无商品" when the reply is %s', async (_label, reply) => {
    const w = await strip({ id: 12 }, reply)
    expect(w.find('[data-test="goods-loading"]').exists()).toBe(false)
    expect(w.find('[data-test="goods-empty"]').text()).toBe('暂无商品')
  })

  it('shows "暂无商品" when the request fails', async () => {
    api.mockRejectedValue(new Error('timeout'))
    const w = mount(MvHotGoodsHome, { props: { detail: { id: 12 } } })
    await flushPromises()
    expect(w.find('[data-test="goods-empty"]').text()).toBe('暂无商品')
  })

  it('opens a mall goods in the mall detail', async () => {
    const w = await strip({ id: 12 })
    await w.find('[data-test="strip-goods"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: 1 })
  })

  it('opens a JD goods in the JD detail and shows its JD price on return', async () => {
    vi.useFakeTimers()
    api.mockImplementation(async (key: string) =>
      key === 'jd.goodsDetail'
        ? { resultCode: '0000', resultMessage: '成功', result: { goods_tvn_price: '45.50', price: '49.00' } }
        : listReply([goods(1, { price: '52.00', sku_price: [{ sn: 'JD100012345' }] })]),
    )
    const w = mount(MvHotGoodsHome, { props: { detail: { id: 12 } } })
    await flushPromises()
    await w.find('[data-test="strip-goods"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/jingdong/detail/index', { id: '100012345', price: '52.00' })
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(api).toHaveBeenCalledWith('jd.goodsDetail', { sku: '100012345' }, true)
    expect(w.find('[data-test="strip-goods"]').text()).toContain('￥45.50')
  })
})

describe('the custom and user goods strip', () => {
  it('asks without the home flag and draws two cards a row', async () => {
    api.mockResolvedValue(listReply([goods(1), goods(2), goods(3)]))
    const w = mount(MvHotGoods, { props: { detail: { id: 12, ids: '1,2,3' } } })
    await flushPromises()
    expect(goodsCalls()).toEqual([['goods.lists', { psize: 6, category_id: 12, goods_ids: '1,2,3' }]])
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(3)
    // no loading panel, no empty text, no "查看更多"
    expect(w.find('[data-test="goods-more"]').exists()).toBe(false)
  })

  it.each<[string, () => void]>([
    ['refused', () => api.mockResolvedValue(contracts['goods.lists'].refuse('x'))],
    ['failed', () => api.mockRejectedValue(new Error('timeout'))],
  ])('draws nothing when the request is %s', async (_label, arrange) => {
    arrange()
    const w = mount(MvHotGoods, { props: { detail: { id: 12 } } })
    await flushPromises()
    expect(w.find('[data-test="goods-grid"]').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('asks nothing without id or ids', async () => {
    mount(MvHotGoods, { props: { detail: {} } })
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
  })
})
