/*
 * Checks the SKU grouping helpers on plain data, then mounts the selector on a real store. Cart
 * cases let the request run down to a mocked transport and read the contract key and payload that
 * reach it. Buy cases end at a spy on router.push and read the path and query meant for the
 * checkout. The hooks reset storage, mock, spy and document body around the cases, because all of
 * these are shared. A token is stored before a case starts, so a guest case has to clear storage
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { contracts, GUARD_REFUSAL } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import type { MallGoods } from '@/common/utils/goods'
import MovaroSku from './movaro-sku.vue'
import { buildSkuGroups, chosenIndex, tagAvailable } from '@/common/goods/skuGroups'

// The other exports of the transport module stay real and just send is replaced. Vitest hoists
// this call above the imports, so the code under test gets the mock as well.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

/**
 * Three SKUs of two words, so two groups. The second is out of stock, and the third has its own
 * size and a lower price, so a result of 69.00 can't come from the goods' own 79.00.
 */
const cup: MallGoods = {
  id: 151,
  title: '304不锈钢保温杯 500ml',
  image: '/oss/cup.png',
  price: '79.00',
  sku_type: 2,
  price_sku_type: 1,
  sku_price: [
    { id: 1511, price: '79.00', image: '/oss/cup.png', goods_sku_text: '月光白 500ml', stock: 5 },
    { id: 1512, price: '79.00', image: '/oss/cup2.png', goods_sku_text: '星空蓝 500ml', stock: 0 },
    { id: 1513, price: '69.00', image: '/oss/cup3.png', goods_sku_text: '樱花粉 350ml', stock: 8 },
  ],
}
/**
 * Has a single SKU, so cases using it need no tag click, and a group price (68.00) unlike its
 * price (88.00), which shows which of the two a buy used.
 */
const coffee: MallGoods = {
  id: 102,
  title: '云南小粒咖啡',
  price: '88.00',
  groupon_price: '68.00',
  sku_type: 2,
  price_sku_type: 1,
  activity: { type: 'groupon', rules: { is_alone: '1', team_card: '1' } },
  sku_price: [{ id: 1021, price: '88.00', goods_sku_text: '咖啡豆 500g', stock: 9 }],
}

function mountSku(props: Record<string, unknown>) {
  const store = createAppStore()
  // Nothing feeds update:modelValue back into the prop, so the selector's wish to close is read
  // from the emitted events, not from the prop.
  const w = mount(MovaroSku, { props: { modelValue: true, ...props }, attachTo: document.body, global: { plugins: [[store, key]] } })
  return { w, store }
}
const tags = (w: ReturnType<typeof mountSku>['w']) => w.findAll('[data-test="sku-tag"]')
/**
 * Matches the whole text. A missing tag gives undefined despite the assertion, and the click on it
 * then throws.
 */
const tag = (w: ReturnType<typeof mountSku>['w'], text: string) => tags(w).find((t) => t.text() === text)!

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', 't-1')
  api.mockReset()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  push.mockRestore()
  document.body.innerHTML = ''
})

describe('SKU groups', () => {
  const groups = buildSkuGroups(cup.sku_price!)

  it('splits texts of as many words into groups, and greys what leads to no SKU in stock', () => {
    expect(groups.groups.map((g) => g.tags)).toEqual([
      ['月光白', '星空蓝', '樱花粉'],
      ['500ml', '350ml'],
    ])
    // 星空蓝 is sold out; 樱花粉 comes in 350ml only
    expect(tagAvailable(groups, cup.sku_price!, ['', ''], 0, '星空蓝')).toBe(false)
    expect(tagAvailable(groups, cup.sku_price!, ['樱花粉', ''], 1, '500ml')).toBe(false)
    expect(tagAvailable(groups, cup.sku_price!, ['樱花粉', ''], 1, '350ml')).toBe(true)
    // The result is a position in sku_price: 樱花粉 350ml is the third row, hence 2. With one group
    // still blank no row is settled and it is -1.
    expect(chosenIndex(groups, ['樱花粉', '350ml'])).toBe(2)
    expect(chosenIndex(groups, ['樱花粉', ''])).toBe(-1)
  })

  it('takes texts of uneven length whole, one group', () => {
    // Two words, one word and no text can't line up in columns, so whole texts become the tags.
    // The row without a text is named by its place, the third giving 规格3.
    expect(buildSkuGroups([{ goods_sku_text: '大号 红' }, { goods_sku_text: '小号' }, {}]).groups.map((g) => g.tags)).toEqual([['大号 红', '小号', '规格3']])
  })
})

describe('the SKU selector', () => {
  it('reports the chosen text, "" while nothing is chosen, and a goods of one SKU has it chosen', async () => {
    const { w } = mountSku({ goodsInfo: cup, buyType: 'cart' })
    // This report comes from the mount itself, before any click; at(-1) takes the latest one.
    expect(w.emitted('getSkuText')?.at(-1)).toEqual([''])
    await tag(w, '樱花粉').trigger('click')
    await tag(w, '350ml').trigger('click')
    expect(w.emitted('getSkuText')?.at(-1)).toEqual(['樱花粉 350ml'])
    expect(w.get('[data-test="sku-price"]').text()).toBe('￥69.00')
    expect(w.get('[data-test="sku-stock"]').text()).toBe('库存8件')
    const single = mountSku({ goodsInfo: coffee, buyType: 'buy' }).w
    expect(single.emitted('getSkuText')?.at(-1)).toEqual(['咖啡豆 500g'])
  })

  it('puts the chosen SKU in the cart with its quantity, and closes on success', async () => {
    api.mockResolvedValue(contracts['cartNew.edit'].ok({ id: 1, cart_num: 1 }, '加入购物车成功'))
    const { w, store } = mountSku({ goodsInfo: cup, buyType: 'cart' })
    store.commit('location/setLocation', { id: 7, province: 1, city: 2, county: 3, village: 4 })
    await tag(w, '月光白').trigger('click')
    await tag(w, '500ml').trigger('click')
    // One step up from the starting quantity of 1 gives the goods_num of 2 expected below.
    await w.get('[data-test="sku-num"] .van-stepper__plus').trigger('click')
    await w.get('[data-test="sku-cart"]').trigger('click')
    // The reply has to settle first, since the close follows a successful answer and not the
    // click.
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    expect(api.mock.calls[0]![0]).toBe('cartNew.edit')
    // The location's numeric id 7 is sent as the string '7', and sku_id is the id of the chosen
    // sku_price row, not of the goods.
    expect(api.mock.calls[0]![1]).toMatchObject({ sku_id: 1511, sku_type: 2, goods_num: 2, sku_data: '月光白 500ml', area_str: '7', goods_price: '79.00' })
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  // An add can end badly in three ways: a reply that resolves as a refusal, the guard's own
  // rejection, and an ordinary error. The answers are functions so that a rejected promise comes
  // into being at the call, when someone is there to handle it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['refused', () => Promise.resolve(contracts['cartNew.edit'].refuse('库存不足')), false],
    ['stopped by the login guard', () => Promise.reject(GUARD_REFUSAL), false],
    ['failed in transport', () => Promise.reject(new Error('timeout')), false],
  ])('stays open when the add is %s', async (_name, answer) => {
    api.mockImplementation(answer)
    const { w } = mountSku({ goodsInfo: coffee, buyType: 'cart' })
    await w.get('[data-test="sku-cart"]').trigger('click')
    await flushPromises()
    // emitted() gives undefined for an event that never fired, so this also rules out a close
    // followed by a reopening.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('asks for a choice first and sends nothing, nor anything sold out', async () => {
    const cart = mountSku({ goodsInfo: cup, buyType: 'cart' }).w
    await cart.get('[data-test="sku-cart"]').trigger('click')
    // Copies the goods and its row, as changing the shared fixture would sell it out for later
    // cases too.
    const soldOut = { ...coffee, sku_price: [{ ...coffee.sku_price![0]!, stock: 0 }] }
    const buy = mountSku({ goodsInfo: soldOut, buyType: 'buy' }).w
    await buy.get('[data-test="sku-buy"]').trigger('click')
    expect(api).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'plain goods',
      { goodsInfo: cup, buyType: 'buy' },
      { orderType: 'goods', grouponBuyType: 'alone', grouponId: '' },
      { sku_price_id: 1513, goods_price: '69.00' },
    ],
    [
      'points goods',
      { goodsInfo: { ...cup, price: 1200, sku_price: cup.sku_price!.map((s) => ({ ...s, price: 1200 })) }, buyType: 'buy', goodsType: 'score' },
      { orderType: 'score', grouponBuyType: 'alone' },
      { sku_price_id: 1513, goods_price: 1200 },
    ],
  ])('buys %s at once: the checkout gets one line and the mode', async (_name, props, query, line) => {
    const { w } = mountSku(props)
    await tag(w, '樱花粉').trigger('click')
    await tag(w, '350ml').trigger('click')
    await w.get('[data-test="sku-buy"]').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    const [path, sent] = push.mock.calls[0] as [string, Record<string, unknown>]
    expect(path).toBe('/pages/order/confirm')
    expect(sent).toMatchObject({ from: 'goods', ...query })
    // The lines travel in the query as JSON text. The exact match allows one line and no extra
    // fields; the price keeps its type, '69.00' as a string for plain goods and 1200 as a number
    // for points.
    expect(JSON.parse(String(sent.goodsList))).toEqual([{ goods_id: 151, goods_num: 1, ...line }])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['opens a group at the group price', { grouponBuyType: 'groupon' }, '我要开团', '68.00'],
    ['joins a group by its id', { grouponBuyType: 'groupon', grouponId: 55 }, '立即参团', '68.00'],
    ['buys alone at the price', { grouponBuyType: 'alone' }, '立即购买', '88.00'],
  ])('group buying: %s', async (_name, props, text, price) => {
    const { w } = mountSku({ goodsInfo: coffee, buyType: 'buy', ...props })
    expect(w.get('[data-test="sku-buy"]').text()).toBe(text)
    await w.get('[data-test="sku-buy"]').trigger('click')
    const sent = push.mock.calls[0]![1] as Record<string, unknown>
    // Without a group to join, grouponId is still sent, as ''.
    expect(sent).toMatchObject({ grouponBuyType: props.grouponBuyType, grouponId: props.grouponId ?? '' })
    expect(JSON.parse(String(sent.goodsList))[0]).toMatchObject({ goods_id: 102, sku_price_id: 1021, goods_price: price })
  })

  it('offers both ways from the "规格" row, and reports the one taken', async () => {
    api.mockResolvedValue(contracts['cartNew.edit'].ok({ id: 1, cart_num: 1 }))
    const { w } = mountSku({ goodsInfo: coffee, buyType: 'sku' })
    expect(w.find('[data-test="sku-cart"]').exists()).toBe(true)
    await w.get('[data-test="sku-buy"]').trigger('click')
    expect(w.emitted('changeType')).toEqual([['buy']])
  })

  it('raises the login prompt for a guest’s buy and opens nothing', async () => {
    // Removes the token stored by beforeEach; it has to go before the mount, which creates the
    // store.
    clearStorageSync()
    const { w, store } = mountSku({ goodsInfo: coffee, buyType: 'buy' })
    await w.get('[data-test="sku-buy"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(store.state.user.showLoginTip).toBe(true)
  })
})
