import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({
  push: vi.fn((_path: string, _query?: Record<string, unknown>) => Promise.resolve()),
  api: vi.fn((_key: string, _data?: unknown, _withAuthorization?: boolean): Promise<unknown> => Promise.resolve({})),
}))

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, router: { ...actual.router, push: mocks.push }, logError: vi.fn() }
})
vi.mock('../request/transport', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../request/transport')>()
  return { ...actual, send: mocks.api }
})

import { contracts } from '@/common/request'
import { hasBadge, hasJdMarker, jdPriceOf, jdSkuOf, listPrice, openMallGoods, type MallGoods } from './goods'

const goods = (over: Partial<MallGoods> = {}): MallGoods => ({ id: 108, title: '耳机', price: '399.00', ...over })
const jdGoods = goods({ sku_type: 1, sku_price: [{ id: 1081, sn: 'JD100012043978', sku: '100012043978', price: '399.00' }] })
const ownGoods = goods({ id: 105, sku_type: 2, sku_price: [{ id: 1051, sn: 'TV20251051', price: '79.90' }] })

describe('the JD marker', () => {
  it.each<[string, MallGoods, boolean, string]>([
    ['first sn starts with JD', jdGoods, true, '100012043978'],
    ['another sn', ownGoods, false, ''],
    ['lower-case jd', goods({ sku_price: [{ sn: 'jd123' }] }), false, ''],
    ['JD only in the second entry', goods({ sku_price: [{ sn: 'TV1' }, { sn: 'JD999' }] }), false, ''],
    ['JD and nothing after it', goods({ sku_price: [{ sn: 'JD' }] }), true, ''],
    ['no sn', goods({ sku_price: [{ id: 1 }] }), false, ''],
    ['empty sku_price', goods({ sku_price: [] }), false, ''],
    ['no sku_price', goods(), false, ''],
    ['null sku_price', goods({ sku_price: null }), false, ''],
  ])('%s', (_name, g, marked, sku) => {
    expect(hasJdMarker(g)).toBe(marked)
    expect(jdSkuOf(g)).toBe(sku)
  })

  it('reads badge and list price from the first SKU entry', () => {
    expect(hasBadge(goods({ sku_price: [{ is_exception: 1 }] }))).toBe(true)
    expect(hasBadge(goods({ sku_price: [{ is_exception: '1' }] }))).toBe(true)
    expect(hasBadge(goods({ sku_price: [{ is_exception: 0 }, { is_exception: 1 }] }))).toBe(false)
    expect(hasBadge(goods())).toBe(false)
    expect(listPrice(ownGoods)).toBe('399.00')
    expect(listPrice(goods())).toBe('0')
  })
})

describe('jdPriceOf', () => {
  it.each<[string, unknown, string | null]>([
    ['our price first', { resultCode: '0000', result: { goods_tvn_price: '379.00', price: '399.00' } }, '379.00'],
    ['JD price when ours is empty', { resultCode: '0000', result: { goods_tvn_price: '', price: '399.00' } }, '399.00'],
    ['JD price when ours is missing (a number read as its text)', { resultCode: '0000', result: { price: 12.5 } }, '12.5'],
    ['nothing when both are empty', { resultCode: '0000', result: { goods_tvn_price: '', price: '' } }, null],
    ['nothing on a refusal', { code: 0, msg: '商品不存在' }, null],
    ['nothing on another result code', { resultCode: '9999', result: { price: '1.00' } }, null],
  ])('%s', (_name, reply, price) => {
    expect(jdPriceOf(contracts['jd.goodsDetail'].decode(reply))).toBe(price)
  })
})

describe('openMallGoods', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    mocks.push.mockClear()
    mocks.api.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens an own goods in the mall detail and asks nothing more', async () => {
    const onJdPrice = vi.fn()
    openMallGoods(ownGoods, onJdPrice)
    expect(mocks.push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: 105 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(mocks.api).not.toHaveBeenCalled()
    expect(onJdPrice).not.toHaveBeenCalled()
  })

  it('opens a JD goods in the JD detail and hands over the price asked 2000 ms later', async () => {
    mocks.api.mockResolvedValue({ resultCode: '0000', result: { goods_tvn_price: '379.00', price: '399.00' } })
    const onJdPrice = vi.fn()
    openMallGoods(jdGoods, onJdPrice)
    expect(mocks.push).toHaveBeenCalledWith('/pages/jingdong/detail/index', { id: '100012043978', price: '399.00' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(mocks.api).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.api).toHaveBeenCalledWith('jd.goodsDetail', { sku: '100012043978' }, true)
    await flushPromises()
    expect(onJdPrice).toHaveBeenCalledWith('379.00')
  })

  it.each<[string, () => Promise<unknown>]>([
    ['refused', () => Promise.resolve({ code: 0, msg: '商品不存在' })],
    ['failed', () => Promise.reject(new Error('timeout'))],
  ])('keeps the price when the refresh is %s', async (_name, answer) => {
    mocks.api.mockImplementation(answer)
    const onJdPrice = vi.fn()
    openMallGoods(jdGoods, onJdPrice)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(mocks.api).toHaveBeenCalledTimes(1)
    expect(onJdPrice).not.toHaveBeenCalled()
  })

  it('asks the refresh even without a receiver', async () => {
    mocks.api.mockResolvedValue({ resultCode: '0000', result: { price: '1.00' } })
    openMallGoods(jdGoods)
    await vi.advanceTimersByTimeAsync(2000)
    expect(mocks.api).toHaveBeenCalledTimes(1)
  })
})
