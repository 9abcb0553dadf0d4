/*
 * Taps the filter bar's tabs and layout switch and checks the events it emits, the arrows it
 * lights and the layout it stores. tapAll mounts a fresh bar and plays a sequence of taps, so each
 * case starts with no tab history. The stored layout outlives a mount and is therefore removed
 * before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import MvFilter from './mv-filter.vue'

const TAB = { 综合: 0, 销量: 1, 价格: 2 } as const
type Tab = keyof typeof TAB

/**
 * Awaits each tap in turn, so the next one acts on the state the last one left.
 */
async function tapAll(taps: Tab[]) {
  const w = mount(MvFilter)
  for (const t of taps) await w.find(`[data-test="filter-tab-${TAB[t]}"]`).trigger('click')
  return w
}

/**
 * Builds the expected payload: o(2) is price down with sales 0, o(0, 1) is sales alone.
 */
const o = (priceOrder: number, salesOrder = 0) => ({ defaultOrder: 0, priceOrder, salesOrder, newProdcutOrder: 0 })

describe('mv-filter', () => {
  beforeEach(() => removeStorageSync('goodsListType'))

  // Every tap emits once, repeats included. For 价格, 价格, 销量, 价格 the price order runs 1, 2, 0, 1:
  // the other tab clears it, so the last tap starts at up instead of continuing from down.
  it.each<[string, Tab[], ReturnType<typeof o>[]]>([
    ['综合 sends all four orders 0', ['综合'], [o(0)]],
    ['价格 three times goes up, down, up', ['价格', '价格', '价格'], [o(1), o(2), o(1)]],
    ['销量 resets the price order', ['价格', '价格', '销量'], [o(1), o(2), o(0, 1)]],
    ['价格 after another tab starts again at up', ['价格', '价格', '销量', '价格'], [o(1), o(2), o(0, 1), o(1)]],
    ['综合 after 销量 clears the sales order', ['销量', '综合'], [o(0, 1), o(0)]],
    ['销量 twice keeps sorting by sales', ['销量', '销量'], [o(0, 1), o(0, 1)]],
  ])('%s', async (_name, taps, sent) => {
    const w = await tapAll(taps)
    expect(w.emitted('change')?.map((e) => e[0])).toEqual(sent)
  })

  // The last two columns are the up and down arrows; at most one is lit.
  it.each<[Tab[], string, boolean, boolean]>([
    [[], 'no tab tapped', false, false],
    [['价格'], 'price up', true, false],
    [['价格', '价格'], 'price down', false, true],
    [['价格', '销量'], 'another tab', false, false],
  ])('lights the arrows after %j (%s)', async (taps, _name, up, down) => {
    const w = await tapAll(taps)
    expect(w.find('[data-test="price-up"]').classes().includes('mv-filter__arrow--lit')).toBe(up)
    expect(w.find('[data-test="price-down"]').classes().includes('mv-filter__arrow--lit')).toBe(down)
  })

  it('underlines the current tab', async () => {
    const w = await tapAll(['销量'])
    expect(w.findAll('.mv-filter__tab--on').map((t) => t.text())).toEqual(['销量'])
  })

  it('switches the layout, reports it and keeps it for the next list', async () => {
    const w = mount(MvFilter)
    const icon = () => w.find('.mv-filter__icon').attributes('src')
    expect(icon()).toMatch(/icon-list1\.png$/)
    await w.find('[data-test="filter-layout"]').trigger('click')
    expect(icon()).toMatch(/icon-list2\.png$/)
    expect(getStorageSync('goodsListType')).toBe(2)
    await w.find('[data-test="filter-layout"]').trigger('click')
    expect(w.emitted('changeListType')).toEqual([[2], [1]])
    expect(getStorageSync('goodsListType')).toBe(1)
    // Changing the layout must not emit a sort change.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('opens in the stored layout', () => {
    // Stored before the mount, because the bar has to open with it without a tap.
    setStorageSync('goodsListType', 2)
    expect(mount(MvFilter).find('.mv-filter__icon').attributes('src')).toMatch(/icon-list2\.png$/)
  })
})
