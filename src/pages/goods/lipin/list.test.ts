/*
 * Mounts the gift list page inside the page shell on a mocked `send` and checks what the reply
 * turns into: tabs, gift cards, an empty grid or a failure with a retry. The `type` in the page
 * query stands for a voucher value and decides which tab opens first, also after a retry. Each
 * test starts from a good reply of three categories, and those about failures replace it before
 * mounting. The last test sets element sizes by hand to check how the tab bar scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router } from '@/kit'
import { createPageRecord, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import GiftList from './list.vue'

// Only `send` is faked, so the request code around it and the contract's decoding keep working on
// the replies.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

const goods = (id: number, price: string) => ({
  id,
  image: `/oss/g${id}.png`,
  title: `礼品${id}`,
  subtitle: '',
  sku_type: 2,
  price_sku_type: 2,
  goods_sku_price: { id: id * 10, price, goods_sku_text: '' },
})
/**
 * The third category has no goods, which gives the empty-grid test its case. Goods ids differ
 * between categories, so the titles tell which tab is shown.
 */
const categoryList = [
  { id: 1, name: '100元专区', category_name: '100元礼品', goods_list: [goods(701, '99.00'), goods(702, '98.00')] },
  { id: 2, name: '200元专区', category_name: '200元礼品', goods_list: [goods(711, '199.00')] },
  { id: 5, name: '800元专区', category_name: '800元礼品', goods_list: [] },
]

/**
 * The page record is provided under `PAGE_KEY` because the page reads its query from there and not
 * from a real route. Each call makes a new store, so no state passes from one test to the next.
 */
function mountList(query: Record<string, string> = {}) {
  const page = createPageRecord('/pages/goods/lipin/list', query, {})
  return mount(inShell(GiftList, '/pages/goods/lipin/list'), {
    attachTo: document.body,
    global: { plugins: [[createAppStore(), key]], provide: { [PAGE_KEY as symbol]: page } },
  })
}
/**
 * `get` throws when nothing matches, so this also fails if no tab is active.
 */
const active = (w: ReturnType<typeof mountList>) => w.get('[data-test="tab"].is-active').text()
const titles = (w: ReturnType<typeof mountList>) => w.findAll('[data-test="gift"] .lipin__title').map((t) => t.text())

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  // The default reply has to follow the reset, which would remove it.
  api.mockResolvedValue(contracts['goods.lipinList'].ok({ category_list: categoryList }))
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the gift area', () => {
  it('asks the gift list with the card token, the overlay on until the reply', async () => {
    const w = mountList()
    // Checked before any flush: the request goes out on mounting, with the overlay already up.
    expect(api).toHaveBeenCalledWith('goods.lipinList', {}, true)
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['100元专区', '200元专区', '800元专区'])
  })

  it.each([
    ['no voucher value', {}, '100元专区'],
    ['the value of the second category', { type: '200' }, '200元专区'],
    ['a value that fits none', { type: '300' }, '100元专区'],
  ])('opens on the fitting category with %s', async (_name, query, tab) => {
    const w = mountList(query)
    await flushPromises()
    expect(active(w)).toBe(tab)
  })

  it('shows the current category in cards of picture, title, price and 兑换, and a tab tap changes it', async () => {
    const w = mountList({ type: '200' })
    await flushPromises()
    expect(titles(w)).toEqual(['礼品711'])
    const card = w.get('[data-test="gift"]')
    expect(card.get('img').attributes('src')).toBe('/oss/g711.png')
    expect(card.text()).toContain('¥199.00')
    expect(card.text()).toContain('兑换')
    // Goes back from the second tab to the first, so the change cannot be mistaken for the opening
    // state.
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    expect(active(w)).toBe('100元专区')
    expect(titles(w)).toEqual(['礼品701', '礼品702'])
  })

  it('shows a category without goods as an empty grid', async () => {
    const w = mountList({ type: '800' })
    await flushPromises()
    expect(w.findAll('[data-test="gift"]')).toHaveLength(0)
    expect(w.text()).toContain('该面额暂无可兑换的礼品')
  })

  it('opens the goods detail of a tapped gift', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mountList()
    await flushPromises()
    await w.get('[data-test="gift"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/detail/index', { id: 701 })
  })

  it.each([
    ['a refusal', () => api.mockResolvedValue(contracts['goods.lipinList'].refuse('失败'))],
    ['a failed request', () => api.mockRejectedValue(new Error('timeout'))],
  ])('after %s shows no tabs and no goods, the overlay gone, and the failure with a retry', async (_name, arrange) => {
    // Both kinds of failure, a refusal and no answer, have to end in the same picture.
    arrange()
    const w = mountList({ type: '200' })
    await flushPromises()
    expect(w.find('[data-test="tab"]').exists()).toBe(false)
    expect(w.find('[data-test="gift"]').exists()).toBe(false)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toContain('网络异常，请稍后重试')

    // Clears the failing reply and the recorded first call, so the call found after the tap can
    // only be the retry's.
    api.mockReset()
    api.mockResolvedValue(contracts['goods.lipinList'].ok({ category_list: categoryList }))
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('goods.lipinList', {}, true)
    // the voucher's category, as on a first load that went through
    expect(active(w)).toBe('200元专区')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('scrolls the tab bar so the chosen category is in view', async () => {
    const w = mountList({ type: '200' })
    await flushPromises()
    const bar = w.get('[data-test="tabs"]').element as HTMLElement
    const tabs = w.findAll('[data-test="tab"]').map((t) => t.element as HTMLElement)
    // a bar 300 wide holding three tabs of 200
    const box = (el: HTMLElement, values: Record<string, number>) => {
      // Own properties on the element hide the inherited layout values, which a DOM without layout
      // cannot supply. `configurable` allows them to be defined again.
      for (const [name, value] of Object.entries(values)) Object.defineProperty(el, name, { configurable: true, value })
    }
    box(bar, { clientWidth: 300, scrollWidth: 600 })
    tabs.forEach((t, i) => box(t, { offsetLeft: i * 200, offsetWidth: 200 }))
    // `click()` returns nothing; the `await` just gives pending updates a turn before `scrollLeft`
    // is read.
    await tabs[2]!.click()
    // Centring the third tab would need 400 + 100 - 150 = 350, but the bar can scroll no further
    // than 600 - 300 = 300.
    expect(bar.scrollLeft).toBe(300)
    await tabs[1]!.click()
    // The second tab can be centred: 200 + 100 - 150 = 150.
    expect(bar.scrollLeft).toBe(150)
    await tabs[0]!.click()
    // Centring the first tab would give 0 + 100 - 150 = -50, so the start of the bar is expected.
    expect(bar.scrollLeft).toBe(0)
  })
})
