/*
 * Checks how a voucher value picks a category and how a raw reply becomes a category list. The
 * names in `list` overlap on purpose, since a match is a prefix match and the last one wins.
 */
import { describe, expect, it } from 'vitest'
import { categoryFor, readCategories, type GiftCategory } from './giftCategory'

const category = (id: number, category_name: string): GiftCategory => ({ id, name: `tab${id}`, category_name, goods_list: [] })
const list = [category(1, '100元礼品'), category(2, '200元礼品'), category(3, '1000元礼品'), category(4, '50元')]

describe('categoryFor', () => {
  it.each([
    ['no value', undefined, 0],
    ['an empty value', '', 0],
    ['a value no name begins with', '300', 0],
    ['the value of one category', '200', 1],
    // "100" begins both "100元礼品" and "1000元礼品": the later one is shown
    ['a value that begins two names', '100', 2],
    ['a value longer than the name it begins', '50元礼品券', 0],
    ['the whole name', '50元', 3],
    ['a value matching only inside a name', '元礼品', 0],
  ])('opens %s on index %i', (_name, type, index) => {
    expect(categoryFor(list, type)).toBe(index)
  })

  it('opens the first with no categories at all', () => {
    expect(categoryFor([], '100')).toBe(0)
  })
})

describe('readCategories', () => {
  it('keeps the reply order and reads a missing goods list as none', () => {
    const read = readCategories([
      { id: 2, name: '200元专区', category_name: '200元礼品' },
      null,
      { id: 1, name: '100元专区', category_name: '100元礼品', goods_list: [{ id: 7 }] },
    ])
    // Only ids and list lengths are compared: the `null` entry is gone, id 2 without `goods_list`
    // has length 0, and id 1 stays second although its id is lower.
    expect(read.map((c) => [c.id, c.goods_list.length])).toEqual([
      [2, 0],
      [1, 1],
    ])
  })

  it('reads anything but a list as no categories', () => {
    expect(readCategories({ id: 1 })).toEqual([])
  })
})
