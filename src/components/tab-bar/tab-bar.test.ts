/*
 * Mounts the tab bar on different current pages and checks where it shows, which entry is active
 * and what a tap does. `mountOn` puts the page on the stack first, since the bar compares its
 * entries with the current page. Navigation is spied on, so taps are judged by the call they make.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import * as kit from '@/kit'
import { parseUrl, router } from '@/kit'
import { createPageRecord, resetPagesForTest, stack } from '@/kit/router'
import TabBar, { type TabItem, type TabLook } from '.'

// The bar as a channel with entries of its own uses it: four fixed entries,
// switching by replacing the page, icons always drawn.
const Blank = defineComponent({ render: () => null })
/**
 * Some paths carry a query on purpose: an entry is matched by its path alone, but a tap must open
 * the path with its query.
 */
const channel: TabItem[] = [
  { name: 'Talvirn热购', path: '/pages/jingdong/list?cat_id=5&menu_title=家电', image: '/i/a.png', activeImage: '/i/a_on.png' },
  { name: '分类', path: '/pages/jingdong/category?cat_id=5', image: '/i/b.png', activeImage: '/i/b_on.png' },
  { name: '购物车', path: '/pages/jingdong/cart', image: '/i/c.png', activeImage: '/i/c_on.png' },
  { name: '我的', path: '/pages/jingdong/user', image: '/i/d.png', activeImage: '/i/d_on.png' },
]
const look: TabLook = { bgcolor: '#fff', color: '#666', activeColor: '#e1251b', icons: true, names: false }

/**
 * Splits the query off, so the stack holds the bare route as it would for a real page. `props`
 * come last and override the channel's defaults.
 */
function mountOn(path: string, props: { items?: TabItem[]; look?: TabLook; homePath?: string; switchBy?: 'relaunch' | 'redirect' } = {}) {
  const { path: route, query } = parseUrl(path)
  stack.push(createPageRecord(route, query, Blank))
  return mount(TabBar, { props: { items: channel, look, switchBy: 'redirect', ...props } })
}

let redirect: ReturnType<typeof vi.spyOn>
let relaunch: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  // Both spies resolve without navigating, so the stack stays as `mountOn` built it.
  redirect = vi.spyOn(kit, 'redirectTo').mockResolvedValue(undefined)
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
})
afterEach(() => resetPagesForTest())

describe('a bar of fixed entries that switches by replacing the page', () => {
  it("shows on its entries' pages, whatever their query, and nowhere else without a home path", () => {
    // The page has `cat_id=9` and the entry `cat_id=5`, yet the entry is active.
    expect(mountOn('/pages/jingdong/list?cat_id=9').find('.movaro-tabbar__item--active img').attributes('src')).toBe('/i/a_on.png')
    expect(
      mountOn('/pages/jingdong/user')
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/i/a.png', '/i/b.png', '/i/c.png', '/i/d_on.png'])
    expect(mountOn('/pages/jingdong/order/list').find('.movaro-tabbar').exists()).toBe(false)
    // `homePath` adds a page to those that show the bar, though no entry leads there.
    expect(mountOn('/pages/jingdong/order/list', { homePath: '/pages/jingdong/order/list' }).find('.movaro-tabbar').exists()).toBe(true)
  })

  it('draws icons only when the look says so', () => {
    const w = mountOn('/pages/jingdong/cart')
    expect(w.findAll('span')).toHaveLength(0)
    expect(w.findAll('.movaro-tabbar__icon--only')).toHaveLength(4)
  })

  it.each([
    ['/pages/jingdong/cart', '分类', '/pages/jingdong/category?cat_id=5'],
    ['/pages/jingdong/cart', 'Talvirn热购', '/pages/jingdong/list?cat_id=5&menu_title=家电'],
    ['/pages/jingdong/category', '我的', '/pages/jingdong/user'],
  ])('on %s, %s replaces the page with %s', async (path, name, url) => {
    // Names are switched on because the entry is looked up by its text; with the default look
    // there is none to find.
    const w = mountOn(path, { look: { ...look, names: true } })
    await w
      .findAll('[data-test="tab"]')
      .find((c) => c.text() === name)!
      .trigger('click')
    expect(redirect).toHaveBeenCalledWith({ url })
    expect(relaunch).not.toHaveBeenCalled()
  })

  // Compared as whole URLs, the bare current path and the entry's path with its query would
  // differ, and the tap would load the same page again.
  it('does nothing for the current entry, though its path carries a query', async () => {
    const w = mountOn('/pages/jingdong/list', { look: { ...look, names: true } })
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    expect(redirect).not.toHaveBeenCalled()
  })
})
