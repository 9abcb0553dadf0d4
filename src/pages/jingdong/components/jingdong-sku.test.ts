import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { DEFAULT_AREA } from '@/common/config'
import { contracts, GUARD_REFUSAL } from '@/common/request'
import { send } from '@/common/request/transport'
import { decodeJdGoodsDetail, type JdGoodsDetailWire, type SpecDimensionWire } from '@/common/request/contracts/jd'
import { createAppStore, key } from '@/common/store'
import type { LocationData } from '@/common/store/modules/location'
import JingdongSku from './jingdong-sku.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils', async (o) => ({ ...(await o<typeof import('@/common/utils')>()), toast }))
const api = vi.mocked(send)

// a band in two colours and two versions; 薄荷绿 has no NFC版
const SKUS: Record<string, [string, string, string]> = {
  '100028763410': ['曜石黑', '标准版', '189.00'],
  '100028763411': ['曜石黑', 'NFC版', '219.00'],
  '100028763412': ['薄荷绿', '标准版', '189.00'],
}
function dims(colour: string, version: string): SpecDimensionWire[] {
  const ids = (i: number, v: string) =>
    Object.entries(SKUS)
      .filter(([, s]) => s[i] === v)
      .map(([id]) => id)
  return [
    {
      dim: '颜色',
      saleAttrList: ['曜石黑', '薄荷绿'].map((v) => ({ saleValue: v, skuIds: ids(0, v), active: v === colour ? ('1' as const) : ('0' as const) })),
    },
    {
      dim: '版本',
      saleAttrList: ['标准版', 'NFC版'].map((v) => ({ saleValue: v, skuIds: ids(1, v), active: v === version ? ('1' as const) : ('0' as const) })),
    },
  ]
}
function wire(sku: string): JdGoodsDetailWire {
  const [colour, version, price] = SKUS[sku]!
  return {
    detail: { sku, name: `悦动 智能手环 ${colour} ${version}`, imagePath: `jfs/t1/jd_${sku}.jpg`, detailFlag: 2, wxintroductionList: [], paramJson: [] },
    goods_tvn_price: price,
    price: '199.00',
    imgs: [{ path: `jfs/t1/jd_${sku}.jpg` }],
    specifications: dims(colour, version),
    noReasonToReturn: 1,
    noReasonToReturnDesc: '',
    is_sku: 1,
    activity_type: '',
  }
}

type Answer = (body: Record<string, unknown>) => unknown
let answers: Record<string, Answer>
const calls = (k: string) => api.mock.calls.filter((c) => c[0] === k).map((c) => c[1] as Record<string, unknown>)

const SAVED: LocationData = {
  id: 3101,
  province: 5,
  province_name: '',
  city: 1301,
  city_name: '',
  county: 1302,
  county_name: '',
  village: 40012,
  village_name: '',
}

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', 't')
  api.mockReset()
  toast.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue()
  answers = {
    'jd.selectSpecifications': (b) => {
      const chosen = (JSON.parse(String(b.dimString)) as { dimList: Array<{ saleValue: string } | null> }).dimList
      const [c, v] = [chosen[0]?.saleValue ?? '曜石黑', chosen[1]?.saleValue ?? '标准版']
      const match = Object.entries(SKUS).find(([, s]) => s[0] === c && s[1] === v)?.[0]
      const reply = contracts['jd.selectSpecifications'].ok(dims(c, v))
      return match ? { ...reply, skuId: match } : reply
    },
    'jd.goodsDetail': (b) => contracts['jd.goodsDetail'].ok(wire(String(b.sku))),
    'jd.checkGoodsList': () => contracts['jd.checkGoodsList'].ok({ totalPrice: '0.00', priceList: [] }),
    'cartNew.edit': () => ({ code: 1, msg: '加入购物车成功', data: { id: 1, cart_num: 1 } }),
  }
  api.mockImplementation(async (k: string, b?: unknown) => {
    const a = answers[k]
    if (!a) return { code: 0, msg: '未准备', data: null }
    const out = a((b ?? {}) as Record<string, unknown>)
    if (out instanceof Error || out === GUARD_REFUSAL) throw out
    return out
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

function mountSku(buyType: 'sku' | 'cart' | 'buy', area: LocationData | null = null) {
  const store = createAppStore()
  if (area) store.commit('location/setLocation', area)
  const w = mount(JingdongSku, {
    attachTo: document.body,
    props: {
      goodsInfo: decodeJdGoodsDetail(wire('100028763410'))!,
      modelValue: true,
      buyType,
      area: { province: 5, city: 1301, county: 1302, village: 40012 },
    },
    global: { plugins: [[store, key]] },
  })
  const vm = w.vm as unknown as { isOver: boolean; kucunType(n: number): void; changeNum(n: number): Promise<void> }
  const values = () => w.findAll('[data-test="sku-value"]')
  const marked = () =>
    values()
      .filter((v) => v.classes('jd-sku__value--on'))
      .map((v) => v.text())
  const tap = async (text: string) => {
    await values()
      .find((v) => v.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  const confirm = () => w.get('[data-test="sku-confirm"]')
  return { w, vm, marked, tap, confirm, store }
}

describe('the JD specification pop-up', () => {
  it('opens on the goods shown, its values marked, confirm allowed, and reports the values to the page', () => {
    const { w, vm, marked } = mountSku('cart')
    expect(marked()).toEqual(['曜石黑', '标准版'])
    expect(w.get('[data-test="sku-price"]').text()).toBe('￥189.00')
    expect(vm.isOver).toBe(false)
    expect(w.emitted('getSkuText')?.[0]).toEqual(['曜石黑 标准版'])
  })

  it('a tap on a value already chosen sends nothing', async () => {
    const { tap } = mountSku('cart')
    await tap('曜石黑')
    expect(api).not.toHaveBeenCalled()
  })

  it('a value chosen marks it at once, loads the goods it names, and waits for the page’s stock check', async () => {
    const { w, vm, marked, tap, confirm } = mountSku('buy')
    await w.findAll('[data-test="sku-value"]')[3]!.trigger('click')
    // before the answer: only the tapped one of its dimension
    expect(marked()).toEqual(['曜石黑', 'NFC版'])
    expect(vm.isOver).toBe(true)
    await flushPromises()
    expect(JSON.parse(String(calls('jd.selectSpecifications')[0]!.dimString))).toEqual({
      dimList: [
        { dim: '颜色', saleValue: '曜石黑', skuIds: ['100028763410', '100028763411'] },
        { dim: '版本', saleValue: 'NFC版', skuIds: ['100028763411'] },
      ],
    })
    expect(calls('jd.goodsDetail')).toEqual([{ sku: '100028763411' }])
    expect(w.emitted('cheak')).toEqual([['100028763411']])
    expect(w.get('[data-test="sku-price"]').text()).toBe('￥219.00')
    expect(vm.isOver).toBe(true)
    expect(confirm().attributes('disabled')).toBeDefined()
    vm.kucunType(1)
    await flushPromises()
    expect(vm.isOver).toBe(false)
    void tap
  })

  it('a choice no goods carries says 无货 and stays blocked; closing goes back to the goods shown', async () => {
    const { w, vm, marked, tap } = mountSku('cart')
    await tap('薄荷绿')
    await flushPromises()
    expect(calls('jd.goodsDetail')).toHaveLength(1)
    await tap('NFC版')
    expect(toast).toHaveBeenCalledWith('无货')
    expect(vm.isOver).toBe(true)
    await w.get('[data-test="sku-close"]').trigger('click')
    expect(w.emitted('refresh')?.at(-1)).toEqual(['100028763412'])
    expect(marked()).toEqual(['薄荷绿', '标准版'])
  })

  it('never buys other goods than shown: a choice whose goods did not load keeps confirm blocked, a quantity change too', async () => {
    answers['jd.goodsDetail'] = () => contracts['jd.goodsDetail'].refuse('商品已下架')
    const { vm, tap } = mountSku('cart')
    await tap('NFC版')
    expect(toast).toHaveBeenCalledWith('商品已下架')
    await vm.changeNum(2)
    await flushPromises()
    expect(vm.isOver).toBe(true)
    expect(calls('cartNew.edit')).toEqual([])
  })

  it('a failed stock check is remembered when the pop-up is opened again', async () => {
    const { w, vm } = mountSku('buy')
    vm.kucunType(0)
    await w.get('[data-test="sku-close"]').trigger('click')
    await w.setProps({ modelValue: true, buyType: 'sku' })
    await w.setProps({ buyType: 'buy' })
    expect(vm.isOver).toBe(true)
    expect(w.get('[data-test="sku-confirm"]').attributes('disabled')).toBeDefined()
  })

  it.each<[string, unknown, boolean, string | null]>([
    ['in stock', contracts['jd.checkGoodsList'].ok({ totalPrice: '0.00', priceList: [] }), false, null],
    ['short for the new quantity', contracts['jd.checkGoodsList'].refuse('该商品库存不足'), true, '该商品库存不足'],
    ['the check failed outright', new TypeError('Failed to fetch'), true, '网络异常，请稍后重试'],
  ])('a quantity change checks the stock of the goods shown: %s', async (_name, answer, blocked, said) => {
    answers['jd.checkGoodsList'] = () => answer
    const { vm } = mountSku('cart')
    vm.kucunType(0)
    await vm.changeNum(4)
    expect(calls('jd.checkGoodsList')).toEqual([
      { skuNums: '[{"skuId":"100028763410","num":4}]', areaId_1: 5, areaId_2: 1301, areaId_3: 1302, areaId_4: 40012 },
    ])
    expect(vm.isOver).toBe(blocked)
    expect(toast.mock.calls.at(-1)?.[0] ?? null).toBe(said)
  })

  it.each<[string, LocationData | null, string]>([
    ['a saved address: its id', SAVED, '3101'],
    ['a picked region: its codes', { ...SAVED, id: null }, '5_1301_1302_40012'],
    ['no area ever chosen: the default one', null, [DEFAULT_AREA.province, DEFAULT_AREA.city, DEFAULT_AREA.county, DEFAULT_AREA.village].join('_')],
  ])('puts the goods into the cart with its values in dimension order, the area %s, and closes', async (_name, area, areaStr) => {
    const { w, vm, tap, confirm } = mountSku('cart', area)
    await tap('NFC版')
    vm.kucunType(1)
    await vm.changeNum(2)
    await confirm().trigger('click')
    await flushPromises()
    expect(calls('cartNew.edit')).toEqual([
      {
        sku_id: '100028763411',
        goods_price: '219.00',
        goods_name: '悦动智能手环曜石黑NFC版',
        goods_img: '/jdimg/n12/jfs/t1/jd_100028763411.jpg',
        goods_num: 2,
        sku_data: '曜石黑,NFC版',
        ext_data: '',
        area_str: areaStr,
        from: 'jdGoods',
      },
    ])
    expect(toast).toHaveBeenLastCalledWith('加入购物车成功')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
    expect(w.emitted('refresh')?.at(-1)).toEqual(['100028763411'])
  })

  it.each<[string, unknown, string | null]>([
    ['refused', { code: 0, msg: '库存不足', data: null }, '库存不足'],
    ['failed outright', new TypeError('Failed to fetch'), '网络异常'],
    ['stopped by the login guard', GUARD_REFUSAL, null],
  ])('a cart request %s closes the pop-up and says so', async (_name, answer, said) => {
    answers['cartNew.edit'] = () => answer
    const { w, confirm } = mountSku('cart')
    await confirm().trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
    expect(toast.mock.calls.at(-1)?.[0] ?? null).toBe(said)
  })

  it('buys the goods shown at the quantity chosen: the one line, pushed with its query; then loads it again for a new check', async () => {
    const { w, vm, tap, confirm } = mountSku('buy', SAVED)
    await tap('NFC版')
    vm.kucunType(1)
    await vm.changeNum(3)
    await confirm().trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(1)
    const [path, query] = push.mock.calls[0] as [string, Record<string, unknown>]
    expect(path).toBe('/pages/jingdong/order/confirm')
    expect(query).toMatchObject({ from: 'goods', orderType: 'goods', grouponBuyType: 'alone', grouponId: 0, addressid: '', area_str: '3101' })
    const lines = JSON.parse(String(query.goodsList)) as Array<{ detail: { sku: string; name: string }; goods_tvn_price: string; num: number }>
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ detail: { sku: '100028763411', name: '悦动智能手环曜石黑NFC版' }, goods_tvn_price: '219.00', num: 3 })
    expect(calls('jd.goodsDetail').map((b) => b.sku)).toEqual(['100028763411', '100028763411'])
    expect(w.emitted('cheak')?.at(-1)).toEqual(['100028763411'])
  })

  it('opened from the 规格 row, its button only closes it', async () => {
    const { w, confirm } = mountSku('sku')
    expect(confirm().text()).toBe('确定')
    await confirm().trigger('click')
    await flushPromises()
    expect(calls('cartNew.edit')).toEqual([])
    expect(push).not.toHaveBeenCalled()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })
})
