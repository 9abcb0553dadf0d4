// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LISTED_PAY_STATUS, ORDER_STATES, orderStateOf, orderStateTitle } from '.'

describe('order states', () => {
  it('has the four tabs in order, the first over settled pay orders', () => {
    expect(ORDER_STATES.map((s) => `${s.state}${s.title}`)).toEqual(['0全部', '1待付款', '2待收货', '3已完成'])
    expect(LISTED_PAY_STATUS).toBe(3)
    expect([1, 2, 3].map((s) => orderStateTitle(s as 1 | 2 | 3))).toEqual(['待付款', '待收货', '已完成'])
  })

  // Text must be digits only: without that rule the empty string would turn into 0 and open the
  // first tab. The number 4 gets past the type check but matches none of the states.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['0', 0],
    ['3', 3],
    [4, undefined],
    ['-1', undefined],
    ['', undefined],
    ['2.5', undefined],
    [undefined, undefined],
  ])('a query type %j opens the state %j', (value, state) => {
    expect(orderStateOf(value)).toBe(state)
  })
})
