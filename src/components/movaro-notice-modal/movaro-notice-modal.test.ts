/*
 * Checks that the notice pop-up picks its picture by the current page, opens the picture's path on
 * a tap, and stays away from a page once closed there. The page comes from the router's stack and
 * the entries from the template committed to the store, so both have to be in place before the
 * component is mounted. Closing goes through the init/delPopup mutation, and the changed template
 * is read back from storage to show that the choice lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { clearStorageSync, getStorageSync, router } from '@/kit'
import { createPageRecord, resetPagesForTest, stack } from '@/kit/router'
import { createAppStore, key } from '@/common/store'
import type { TemplateRecord } from '@/common/store/modules/init'
import MovaroNoticeModal from '.'

const Blank = defineComponent({ render: () => null })

/**
 * A function rather than a constant, so each test gets its own nested lists and a page removed in
 * one cannot be missing in another.
 */
const template = (): TemplateRecord => ({
  popup: [
    {
      content: {
        list: [
          { page: ['/pages/goods/list'], image: '/movaro/imgs/popup_a.png', path: '/pages/goods/detail/index?id=7' },
          { page: ['/pages/index/index', '/pages/index/user'], image: '/movaro/imgs/popup_b.png', path: '/pages/coupon/list' },
        ],
      },
    },
  ],
})

function mountOn(route: string, tpl: TemplateRecord = template()) {
  // The route under test becomes the top of the page stack, which makes it the current page when
  // the component is created.
  stack.push(createPageRecord(route, {}, Blank))
  const store = createAppStore()
  store.commit('init/TEMPLATE_DATA', tpl)
  // Spied on after the template is committed, so that call is not recorded; the real commit still
  // runs, which lets closing change the state.
  const commit = vi.spyOn(store, 'commit')
  const wrapper = mount(MovaroNoticeModal, { global: { plugins: [[store, key]] } })
  const popup = () => wrapper.find('.movaro-notice-modal')
  // v-show hides the pop-up; it is drawn only once first shown
  const shown = () => popup().exists() && (popup().element as HTMLElement).style.display !== 'none'
  return { wrapper, store, commit, shown }
}

describe('movaro-notice-modal', () => {
  let push: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    resetPagesForTest()
    clearStorageSync()
    push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  })
  // Leaves no page on the shared stack once a test is over.
  afterEach(() => resetPagesForTest())

  it.each([
    ['/pages/index/index', '/movaro/imgs/popup_b.png'],
    ['/pages/index/user', '/movaro/imgs/popup_b.png'],
    ['/pages/goods/list', '/movaro/imgs/popup_a.png'],
    ['/pages/index/cart', undefined],
  ])('on %s shows %s', (route, image) => {
    const { wrapper, shown } = mountOn(route)
    // A route listed in no entry, such as the cart, has no expected image and has to show nothing.
    expect(shown()).toBe(!!image)
    if (image) expect(wrapper.find('[data-test="notice-image"]').attributes('src')).toBe(image)
  })

  it.each([
    ['no popup', {}],
    ['a popup without a list', { popup: [{ content: {} }] }],
    ['entries without pages', { popup: [{ content: { list: [{ image: '/x.png' }] } }] }],
  ] as Array<[string, TemplateRecord]>)('shows nothing with %s', (_name, tpl) => {
    expect(mountOn('/pages/index/index', tpl).shown()).toBe(false)
  })

  it('a tap on the picture opens its path', async () => {
    const { wrapper } = mountOn('/pages/goods/list')
    await wrapper.find('[data-test="notice-image"]').trigger('click')
    // The query string is split off the path: "?id=7" arrives as { id: '7' }, with the value still
    // a string.
    expect(push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: '7' })
  })

  it('closing commits delPopup for this page, so it stays away', async () => {
    const { wrapper, commit, shown } = mountOn('/pages/index/user')
    await wrapper.find('[data-test="notice-close"]').trigger('click')
    await flushPromises()
    expect(commit).toHaveBeenCalledWith('init/delPopup', '/pages/index/user')
    expect(shown()).toBe(false)
    // the home page still shows it; the user page no longer does
    const stored = getStorageSync<{ popup?: Array<{ content?: { list?: Array<{ page?: string[] }> } }> }>('templateData')
    // The second entry began with the index and user pages; only the closed one is taken out, so
    // the entry itself survives for the other.
    expect(stored && stored.popup?.[0]?.content?.list?.[1]?.page).toEqual(['/pages/index/index'])
    resetPagesForTest()
    // Feeding the stored template to a new store stands for a later start: the user page matches
    // no entry any more.
    expect(mountOn('/pages/index/user', stored || {}).shown()).toBe(false)
  })
})
