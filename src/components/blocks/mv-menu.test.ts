/*
 * Mounts the menu block with generated entries and checks how they split into pages and columns,
 * how one entry is drawn and that an empty list draws nothing. The router's push is replaced by a
 * spy, so a tap is checked by its arguments and opens no page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import MvMenu from './mv-menu.vue'

/**
 * Names, icons and ids count from 1, so the entry at index 2 is 入口3 with icon_3.png and id=3.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `入口${i + 1}`, image: `/movaro/imgs/menu/icon_${i + 1}.png`, path: `/pages/goods/list?id=${i + 1}` }))

describe('mv-menu', () => {
  // With ten a page, 11 entries spill one onto a second page while exactly 10 stay on one.
  it.each([
    // style 1: five a row, ten a page; style 2: four a row, eight a page
    [1, 11, 2, 5],
    [2, 9, 2, 4],
    [1, 10, 1, 5],
  ])('style %i with %i entries draws %i pages of %i a row', (style, n, pages, columns) => {
    const w = mount(MvMenu, { props: { detail: { style, list: entries(n) }, menu: style, imgW: 94 } })
    expect(w.findAll('.van-swipe-item')).toHaveLength(pages)
    expect(w.findAll('[data-test="menu-item"]')).toHaveLength(n)
    // Five a row gives 100 / 5 = 20% for each entry, four a row 25%.
    expect((w.get('[data-test="menu-item"]').element as HTMLElement).style.width).toBe(`${100 / columns}%`)
    // one bar a page, the first lit; a single page needs none
    expect(w.findAll('.mv-menu__bar')).toHaveLength(pages > 1 ? pages : 0)
    if (pages > 1) expect(w.get('.mv-menu__bar.is-active').element).toBe(w.findAll('.mv-menu__bar')[0]!.element)
  })

  it('draws each entry as its icon at the given width above its name, and a tap follows its link', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mount(MvMenu, { props: { detail: { title: '我的服务', list: entries(3) }, menu: 1, imgW: 94 } })
    expect(w.text()).toContain('我的服务')
    const item = w.findAll('[data-test="menu-item"]')[2]!
    expect(item.get('img').attributes('src')).toBe('/movaro/imgs/menu/icon_3.png')
    expect((item.get('img').element as HTMLElement).style.width).toBe('calc(94 * var(--rpx))')
    expect(item.text()).toBe('入口3')
    await item.trigger('click')
    // The query in the entry's path arrives as a separate object, its id as text.
    expect(push).toHaveBeenCalledWith('/pages/goods/list', { id: '3' })
  })

  it('draws nothing without entries', () => {
    expect(
      mount(MvMenu, { props: { detail: { list: [] } } })
        .find('[data-test="menu"]')
        .exists(),
    ).toBe(false)
  })
})
