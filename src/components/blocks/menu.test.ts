/*
 * Checks how menuPages cuts a raw list into carousel pages: page sizes for empty, full and
 * overflowing lists, then order, filtering and a missing list.
 */
import { describe, expect, it } from 'vitest'
import { menuPages } from './menu'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `入口${i + 1}`, image: `/m/${i + 1}.png`, path: `/p/${i + 1}` }))

describe('menuPages', () => {
  it.each([
    [0, 5, []],
    [10, 5, [10]],
    [11, 5, [10, 1]],
    [8, 4, [8]],
    [9, 4, [8, 1]],
  ])('cuts %i entries of %i a row into pages of two rows', (n, columns, sizes) => {
    // With 11 entries at 5 a row a page holds 5 × 2 = 10, so one entry spills onto a second page.
    expect(menuPages(entries(n), columns).map((p) => p.length)).toEqual(sizes)
  })

  it('keeps the entries in order and leaves out what is not an entry', () => {
    // null and 'x' are not records and drop out, while { name: 7 } is one: its number becomes '7'
    // and its absent fields become ''.
    const pages = menuPages([null, 'x', { name: '钱包', image: '/w.png', path: '/pages/user/wallet/index' }, { name: 7 }], 5)
    expect(pages).toEqual([
      [
        { name: '钱包', image: '/w.png', path: '/pages/user/wallet/index' },
        { name: '7', image: '', path: '' },
      ],
    ])
  })

  it('reads a missing list as no pages', () => {
    expect(menuPages(undefined, 5)).toEqual([])
  })
})
