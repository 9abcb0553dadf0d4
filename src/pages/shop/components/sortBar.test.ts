/*
 * Tables of cases for the two pure sort functions: tapSort gets a state and a tapped tab, sortKeys
 * gets a word, and neither needs a page or a mock.
 */
import { describe, expect, it } from 'vitest'
import { sortKeys, tapSort, type SortState, type SortTab } from './sortBar'

describe('the shop sort bar', () => {
  // Each row is a name, the state before, the tapped tab and the expected result; null means the
  // tap is ignored. From price_asc a tap on tab 2 gives price_desc, and the next one gives
  // price_asc again.
  it.each<[string, SortState, SortTab, ReturnType<typeof tapSort>]>([
    ['"所有" while current', { tab: 0, priceOrder: '' }, 0, null],
    ['"销量" while current', { tab: 1, priceOrder: '' }, 1, null],
    ['"销量" from "所有"', { tab: 0, priceOrder: '' }, 1, { state: { tab: 1, priceOrder: '' }, word: 'sale_desc' }],
    ['"所有" from "销量"', { tab: 1, priceOrder: '' }, 0, { state: { tab: 0, priceOrder: '' }, word: 'order_all' }],
    ['"价格" the first time', { tab: 0, priceOrder: '' }, 2, { state: { tab: 2, priceOrder: 'price_asc' }, word: 'price_asc' }],
    ['"价格" again', { tab: 2, priceOrder: 'price_asc' }, 2, { state: { tab: 2, priceOrder: 'price_desc' }, word: 'price_desc' }],
    ['"价格" a third time', { tab: 2, priceOrder: 'price_desc' }, 2, { state: { tab: 2, priceOrder: 'price_asc' }, word: 'price_asc' }],
    ['"销量" from a price order, which it clears', { tab: 2, priceOrder: 'price_desc' }, 1, { state: { tab: 1, priceOrder: '' }, word: 'sale_desc' }],
  ])('%s', (_name, state, tab, expected) => {
    expect(tapSort(state, tab)).toEqual(expected)
  })

  it.each([
    ['order_all', { order_all: 1 }],
    ['sale_desc', { order_sales: 'desc' }],
    ['sale_asc', { order_sales: 'asc' }],
    ['price_desc', { order_price: 'desc' }],
    ['price_asc', { order_price: 'asc' }],
  ] as const)('%s sends one key', (word, keys) => {
    // toEqual also fails on a second sort key that has a value.
    expect(sortKeys(word)).toEqual(keys)
  })
})
