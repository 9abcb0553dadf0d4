/*
 * Mounts the JD tab bar on a chosen page and checks its entries, the lit one, its styles and where
 * a tap leads. The path on the page stack decides which entry is current, the store's template
 * gives style and colours, and storage turns on the category variant. Page stack and storage are
 * shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { clearStorageSync, setStorageSync } from '@/kit'
import { createPageRecord, resetPagesForTest, stack } from '@/kit/router'
import { createAppStore, key } from '@/common/store'
import JingdongTabbar from '.'

/**
 * The page is pushed and the template committed before the mount. Stored category values must be
 * set before this call, because the entries are built from storage when the bar is created. The
 * template's own list is empty, so the four entries cannot come from it.
 */
function mountOn(path: string, style: number | string = 1) {
  stack.push(createPageRecord(path, {}, {}))
  const store = createAppStore()
  store.commit('init/TEMPLATE_DATA', { tabbar: [{ content: { style, bgcolor: '#fafafa', color: '#666', activeColor: '#e1251b', list: [] } }] })
  return mount(JingdongTabbar, { global: { plugins: [[store, key]] } })
}

let redirect: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  redirect = vi.spyOn(kit, 'redirectTo').mockResolvedValue(undefined)
})
afterEach(() => resetPagesForTest())

describe('the JD tab bar', () => {
  it('has the four entries, the current one lit, in the template’s colours', () => {
    const w = mountOn('/pages/jingdong/category')
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['Talvirn热购', '分类', '购物车', '我的'])
    // The "_a" picture belongs to the current entry, here 分类; the other three keep their plain
    // icons.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/imgs/tabbar/jdsy.png',
      '/static/imgs/tabbar/jdfl_a.png',
      '/static/imgs/tabbar/jdgwc.png',
      '/static/imgs/tabbar/jdwd.png',
    ])
    expect(w.find('.movaro-tabbar__item--active span').attributes('style')).toContain('color: #e1251b')
    expect(w.find('nav').attributes('style')).toContain('#fafafa')
  })

  // The style may come as a number or a text: 2 draws icons alone, '3' draws the names as well.
  it.each([
    [2, 0],
    ['3', 4],
  ])('with the template’s style %j draws %i names, and the icons always', (style, names) => {
    const w = mountOn('/pages/jingdong/cart', style)
    expect(w.findAll('span')).toHaveLength(names)
    expect(w.findAll('img')).toHaveLength(4)
  })

  it('replaces the page on a tap, and does nothing on the current entry', async () => {
    const w = mountOn('/pages/jingdong/user')
    const tabs = w.findAll('[data-test="tab"]')
    // Index 3 is 我的, the page the bar stands on, so no redirect may follow.
    await tabs[3]!.trigger('click')
    expect(redirect).not.toHaveBeenCalled()
    await tabs[2]!.trigger('click')
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/jingdong/cart' })
  })

  it('in the category variant opens the pool’s list under its title, the title encoded in the path', async () => {
    setStorageSync('nav_cat_id', 5)
    // The title contains "&cat_id=9" to prove that it cannot override the pool's id: encoded, it
    // becomes %26cat_id%3D9.
    setStorageSync('nav_menu_title', '家电&cat_id=9')
    const w = mountOn('/pages/jingdong/cart')
    const tabs = w.findAll('[data-test="tab"]')
    expect(tabs[0]!.text()).toBe('家电&cat_id=9')
    await tabs[0]!.trigger('click')
    expect(redirect).toHaveBeenLastCalledWith({ url: '/pages/jingdong/list?cat_id=5&menu_title=%E5%AE%B6%E7%94%B5%26cat_id%3D9' })
    // Parsing the path gives back id 5 and the whole title, so the encoding loses nothing.
    expect(kit.parseUrl('/pages/jingdong/list?cat_id=5&menu_title=%E5%AE%B6%E7%94%B5%26cat_id%3D9').query).toEqual({ cat_id: '5', menu_title: '家电&cat_id=9' })
    await tabs[1]!.trigger('click')
    expect(redirect).toHaveBeenLastCalledWith({ url: '/pages/jingdong/category?cat_id=5' })
  })

  // The first entry's path carries cat_id and menu_title here while the page on the stack has
  // neither, so the match has to leave the query out. No title is stored, hence the default name.
  it('counts as the current entry on the list page whatever its query', () => {
    setStorageSync('nav_cat_id', '5')
    const w = mountOn('/pages/jingdong/list')
    expect(w.find('.movaro-tabbar__item--active').text()).toBe('Talvirn热购')
  })
})
