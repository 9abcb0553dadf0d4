/*
 * Mounts the advert block with a style number and a picture list, then checks how many pictures
 * each style lays out, where a click leads and that a missing list draws nothing. Clicks are read
 * from a spy on router.push, so no page is really opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import MvAdv from './mv-adv.vue'

const pictures = (n: number) => Array.from({ length: n }, (_v, i) => ({ image: `/a/${i}.png`, path: `/pages/goods/list?id=${i + 1}` }))

describe('mv-adv', () => {
  it.each([
    [1, 2],
    [2, 3],
    [3, 3],
    [4, 3],
    [5, 3],
    [6, 5],
  ])('style %i lays out %i pictures', (style, count) => {
    // Seven pictures exceed the largest expected layout of five, so the count found is set by the
    // style and not by a list that ran out.
    const w = mount(MvAdv, { props: { detail: { style, list: pictures(7) } } })
    expect(w.find('[data-test="adv"]').classes()).toContain(`mv-adv--s${style}`)
    expect(w.findAll('[data-test="adv-picture"]')).toHaveLength(count)
  })

  // hideSearchBar is expected only where style 1 meets the goods list: the same link under style
  // 2, or a detail link under style 1, keeps just its own query.
  it.each<[number, string, Record<string, string>]>([
    [1, '/pages/goods/list?id=5', { id: '5', hideSearchBar: '1' }],
    [2, '/pages/goods/list?id=5', { id: '5' }],
    [1, '/pages/goods/detail/index?id=104', { id: '104' }],
  ])('a style %i picture linking to %s opens it with %j', async (style, path, query) => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mount(MvAdv, {
      props: {
        detail: {
          style,
          list: [
            { image: '/a.png', path },
            { image: '/b.png', path: '' },
          ],
        },
      },
    })
    await w.find('[data-test="adv-picture"]').trigger('click')
    expect(push).toHaveBeenCalledWith(path.split('?')[0], query)
    // The second picture has an empty path, so the call count must stay at the one made by the
    // first click.
    await w.findAll('[data-test="adv-picture"]')[1]!.trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('draws nothing without pictures', () => {
    expect(
      mount(MvAdv, { props: { detail: { style: 2 } } })
        .find('[data-test="adv"]')
        .exists(),
    ).toBe(false)
  })
})
