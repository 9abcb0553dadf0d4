/*
 * Checks which placeholder picture each page type gets, then that the wrapping skeleton comes and
 * goes with its flag. The loading mark is expected for known and unknown types alike.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MovaroSkeletons from '.'
import MovaroSkeleton from '../movaro-skeleton'

describe('movaro-skeletons', () => {
  // The type is not simply the file name: goodsList maps to list.jpg, and the extension varies
  // between jpg and png.
  it.each([
    ['index', '/static/imgs/skeleton_screen/index.jpg'],
    ['detail', '/static/imgs/skeleton_screen/detail.jpg'],
    ['goodsList', '/static/imgs/skeleton_screen/list.jpg'],
    ['order', '/static/imgs/skeleton_screen/order.png'],
    ['category', '/static/imgs/skeleton_screen/category.png'],
  ])('%s shows %s with the loading mark', (type, src) => {
    const w = mount(MovaroSkeletons, { props: { type } })
    expect(w.find('img').attributes('src')).toBe(src)
    expect(w.find('.van-loading').exists()).toBe(true)
  })

  it('an unknown type shows only the loading mark', () => {
    const w = mount(MovaroSkeletons, { props: { type: 'nope' } })
    // No img element at all, rather than one with an empty or broken source.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-loading').exists()).toBe(true)
  })
})

describe('movaro-skeleton', () => {
  // Runs against the real launch module, in whatever state it has on import, so it checks the
  // outer element and not what is inside it.
  it('covers the page only while showSkeleton is set', async () => {
    const w = mount(MovaroSkeleton, { props: { showSkeleton: true } })
    expect(w.find('.movaro-skeleton').exists()).toBe(true)
    await w.setProps({ showSkeleton: false })
    expect(w.find('.movaro-skeleton').exists()).toBe(false)
  })
})
