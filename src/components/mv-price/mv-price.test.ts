/*
 * Checks the promotion rules twice: first as plain functions given a fixed moment, then through
 * the mounted price component with the fake clock set to that same moment. The second half covers
 * which price and form are drawn, and the `change` events a flash sale sends as time is advanced
 * over its start and end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MvPrice from './mv-price.vue'
import { promotionStatus, secondsLeft, soldPercent } from '@/common/goods/promotion'

/**
 * In seconds, like the activity's times; the fake clock takes milliseconds, hence the `* 1000`
 * below.
 */
const NOW = 1_800_000_000
const sale = (start: number, end: number) => ({ type: 'seckill', rules: { is_alone: '1', team_card: '0' }, starttime: start, endtime: end })

describe('the promotion state', () => {
  // The start belongs to the sale and the end does not: at `starttime` the status is already "ing"
  // with 600 seconds left, at `endtime` it is "end" with 0. Missing times count as running, with
  // nothing to count down.
  it.each<[string, Record<string, unknown> | null, string, number]>([
    ['before the start', { starttime: NOW + 60, endtime: NOW + 600 }, 'waiting', 60],
    ['at the start', { starttime: NOW, endtime: NOW + 600 }, 'ing', 600],
    ['at the end', { starttime: NOW - 60, endtime: NOW }, 'end', 0],
    ['times as text', { starttime: String(NOW - 60), endtime: String(NOW + 30) }, 'ing', 30],
    ['no times at all', {}, 'ing', 0],
    ['no activity', null, 'ing', 0],
  ])('%s', (_name, activity, status, left) => {
    expect(promotionStatus(activity, NOW)).toBe(status)
    // The status picks the time counted to: "waiting" counts to the start (60), "ing" to the end
    // (30).
    expect(secondsLeft(activity, promotionStatus(activity, NOW), NOW)).toBe(left)
  })

  // Share of sold in sold plus left: 1 / (1 + 3) is 25%. The text row proves that the values are
  // added as numbers, 32 / (32 + 18) = 64%, and the first row that 0 of 0 gives 0 instead of NaN.
  it.each<[unknown, unknown, number]>([
    [0, 0, 0],
    [1, 3, 25],
    [7, 0, 100],
    ['32', '18', 64],
  ])('sold share of %s sold and %s left is %s%%', (sales, stock, percent) => {
    expect(soldPercent(sales, stock)).toBe(percent)
  })
})

describe('mv-price', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })
  afterEach(() => vi.useRealTimers())

  // The group row has both prices and must draw `groupon_price`; the points form comes from the
  // `type` prop alone.
  it.each<[string, Record<string, unknown>, string | undefined, string, string]>([
    ['plain', { price: '299.00', original_price: '459.00' }, undefined, 'plain', '299.00'],
    ['points', { price: 1200, original_price: '89.00' }, 'score', 'score', '1200'],
    [
      'group',
      { price: '88.00', groupon_price: '68.00', activity: { type: 'groupon', rules: { team_num: 3 }, starttime: NOW - 1, endtime: NOW + 3600 } },
      undefined,
      'groupon',
      '68.00',
    ],
    ['flash sale', { price: '59.90', original_price: '79.90', sales: 1, stock: 3, activity: sale(NOW - 1, NOW + 3600) }, undefined, 'seckill', '59.90'],
  ])('draws the %s price', (_name, detail, type, form, price) => {
    const w = mount(MvPrice, { props: { detail, type } })
    expect(w.classes()).toContain(`mv-price--${form}`)
    expect(w.get('[data-test="price"]').text()).toBe(price)
  })

  it('draws a price of 0 as a price', () => {
    expect(
      mount(MvPrice, { props: { detail: { price: 0 } } })
        .get('[data-test="price"]')
        .text(),
    ).toBe('0')
  })

  it('reports the flash sale as it starts, runs and ends, with its count-down and progress', async () => {
    const w = mount(MvPrice, { props: { detail: { price: '1.00', sales: 1, stock: 3, activity: sale(NOW + 2, NOW + 4) } } })
    // Each event carries one JSON text, parsed here for its status.
    const states = () => (w.emitted('change') ?? []).map(([json]) => JSON.parse(String(json)).status)
    expect(states()).toEqual(['waiting'])
    expect(w.get('[data-test="clock"]').text()).toBe('距开始 00:00:02')
    expect(w.get('[data-test="progress"]').html()).toContain('width: 25%')
    // Lands exactly on `starttime`, so the sale runs with 4 - 2 = 2 seconds left.
    await vi.advanceTimersByTimeAsync(2000)
    expect(states()).toEqual(['waiting', 'ing'])
    expect(w.get('[data-test="clock"]').text()).toBe('距结束 00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(states()).toEqual(['waiting', 'ing', 'end'])
    expect(w.get('[data-test="clock"]').text()).toBe('活动已结束')
    // The activity's `rules` are reported at the top level, beside the status.
    expect(JSON.parse(String(w.emitted('change')![0]![0]))).toMatchObject({ is_alone: '1', status: 'waiting' })
  })

  // `promotionStatus` answers "ing" even for no activity, so the component itself has to hold the
  // event back.
  it('reports nothing for a goods without a promotion', () => {
    expect(mount(MvPrice, { props: { detail: { price: '1.00' } } }).emitted('change')).toBeUndefined()
  })
})
