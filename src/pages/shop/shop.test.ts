/*
 * Drives the shop page and the followed-shops page over a mocked transport and compares the
 * requests they send with what they show. Replies are looked up by request key when a call is
 * made, so a test steers the next answer by changing `replies` between two steps. flushPromises
 * has to follow an action before its loaded result is read, because the reply and the rerender
 * come later. Where a test expects that no request goes out, it counts the recorded calls instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router, showModal } from '@/kit'
import { firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { GoodsRowWire } from '@/common/request/contracts/goods'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import { mountMoneyPage } from '@/pages/rights/components/moneyPage.fixture'
import Shop from './index.vue'
import Followed from './guanzhu.vue'

vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (o) => ({ ...(await o<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (o) => ({ ...(await o<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const modal = vi.mocked(showModal)
const calls = (key: string) => api.mock.calls.filter((c) => c[0] === key)

/**
 * The id runs through the title and the SKU id, so goods(2) is 商品2 with SKU id 20.
 */
const goods = (id: number): GoodsRowWire => ({
  id,
  title: `商品${id}`,
  subtitle: '',
  image: '/g.png',
  price: '10.00',
  original_price: '12.00',
  show_sales: 1,
  sales: 1,
  sku_type: 2,
  price_sku_type: 1,
  sku_price: [{ id: id * 10, goods_id: id, sn: 'TV1', price: '10.00', image: '/g.png', goods_sku_text: '默认规格', stock: 9 }],
  activity: null,
  activity_type: '',
  admin_id: 5,
})
/**
 * total follows the ids, so shops([]) is a list with total 0, which the page shows as empty.
 */
const shops = (ids: number[]) => ({
  list: ids.map((id) => ({ admin_id: id, shop_info: { avatar: '/a.png', nickname: `店铺${id}` } })),
  page: { allpage: 1, total: ids.length, page: 1 },
})

let replies: Record<string, unknown>
beforeEach(() => {
  resetPagesForTest()
  // allpage 3 leaves room to scroll on to page 3. Shop id 0 sits in the middle of the followed
  // list, so a page that took 0 for a missing id would fail the open and unfollow tests.
  replies = {
    'shop.info': contracts['shop.info'].ok({ shop_info: { id: 5, head_image: '/h.png', avatar: '/a.png', nickname: '青山茶舍' }, is_favorites: 0 }),
    'shop.goodsList': contracts['shop.goodsList'].ok({ list: [goods(1), goods(2)], page: { allpage: 3 } }),
    'shop.guanzhu': contracts['shop.guanzhu'].ok(null),
    'shop.guanzhuList': contracts['shop.guanzhuList'].ok(shops([5, 0, 9])),
  }
  api.mockReset()
  api.mockImplementation(async (key: string) => replies[key])
  shown.mockReset()
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

describe('the shop page', () => {
  it('asks for shop 0 without a shopId, the first page without a sort key', async () => {
    mountMoneyPage(Shop, '/pages/shop/index')
    await flushPromises()
    // Without a query the id becomes the number 0 instead of being left out.
    expect(calls('shop.info')[0]?.[1]).toEqual({ shop_id: 0 })
    expect(calls('shop.goodsList')[0]?.[1]).toEqual({ shop_id: 0, page: 1, psize: 8, keywords: '' })
  })

  it('sorts from page 1 with one key, keeps the keywords, and sends nothing for the current "所有"', async () => {
    const { w, page } = mountMoneyPage(Shop, '/pages/shop/index', { shopId: '5' })
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(calls('shop.goodsList').at(-1)?.[1]).toMatchObject({ page: 2 })
    await w.get('[data-test="sort-0"]').trigger('click')
    // "所有" is current from the start, so the tap adds nothing to the two requests for pages 1 and
    // 2.
    expect(calls('shop.goodsList')).toHaveLength(2)
    await w.get('[data-test="search-input"]').setValue('茶')
    await w.get('[data-test="search"]').trigger('submit')
    await flushPromises()
    // The first tap on "价格" after another tab sorts ascending, the second descending; the
    // submitted 茶 goes along each time.
    await w.get('[data-test="sort-2"]').trigger('click')
    await flushPromises()
    expect(calls('shop.goodsList').at(-1)?.[1]).toEqual({ shop_id: 5, page: 1, psize: 8, keywords: '茶', order_price: 'asc' })
    expect(w.get('[data-test="arrow-up"]').classes()).toContain('is-lit')
    await w.get('[data-test="sort-2"]').trigger('click')
    await flushPromises()
    expect(calls('shop.goodsList').at(-1)?.[1]).toEqual({ shop_id: 5, page: 1, psize: 8, keywords: '茶', order_price: 'desc' })
    expect(w.get('[data-test="arrow-down"]').classes()).toContain('is-lit')
    // Leaving the price order drops order_price: the new query carries order_all alone. This tap
    // does send, because "所有" is no longer current.
    await w.get('[data-test="sort-0"]').trigger('click')
    await flushPromises()
    expect(calls('shop.goodsList').at(-1)?.[1]).toEqual({ shop_id: 5, page: 1, psize: 8, keywords: '茶', order_all: 1 })
  })

  it('refuses an empty search without sending, and clearing reloads every goods', async () => {
    const { w, page } = mountMoneyPage(Shop, '/pages/shop/index', { shopId: '5' })
    await flushPromises()
    firePageHook(page, 'reachBottom')
    await flushPromises()
    await w.get('[data-test="search"]').trigger('submit')
    expect(shown).toHaveBeenCalledWith('请输入关键字')
    // Still the two loads of pages 1 and 2: the refused search sent nothing.
    expect(calls('shop.goodsList')).toHaveLength(2)
    // the page number stays: scrolling on asks page 3
    firePageHook(page, 'reachBottom')
    await flushPromises()
    expect(calls('shop.goodsList').at(-1)?.[1]).toMatchObject({ page: 3 })
    await w.get('[data-test="search-input"]').setValue('茶')
    // The typed 茶 has not been submitted; clearing must still send empty keywords and start again
    // at page 1, not go on to page 4.
    await w.get('[data-test="search-clear"]').trigger('click')
    await flushPromises()
    expect(calls('shop.goodsList').at(-1)?.[1]).toEqual({ shop_id: 5, page: 1, psize: 8, keywords: '' })
  })

  it('flips between "关注" and "已关注" only after the follow is granted', async () => {
    const { w } = mountMoneyPage(Shop, '/pages/shop/index', { shopId: '5' })
    await flushPromises()
    // The refusal comes first, while is_favorites is 0, so a button that flipped whatever the
    // reply said would read 已关注 here.
    replies['shop.guanzhu'] = contracts['shop.guanzhu'].refuse('操作失败')
    await w.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="follow"]').text()).toBe('关注')
    replies['shop.guanzhu'] = contracts['shop.guanzhu'].ok(null)
    await w.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    // The id goes as text even for one shop, in the same field that carries a comma-joined list on
    // the followed page.
    expect(calls('shop.guanzhu').at(-1)?.[1]).toEqual({ shop_ids: '5' })
    expect(w.get('[data-test="follow"]').text()).toBe('已关注')
  })

  it('shows "over" after a single page and the empty state without goods', async () => {
    replies['shop.goodsList'] = contracts['shop.goodsList'].ok({ list: [goods(1)], page: { allpage: 1 } })
    const { w, page } = mountMoneyPage(Shop, '/pages/shop/index', { shopId: '5' })
    await flushPromises()
    expect(w.get('[data-test="load-more"]').attributes('data-status')).toBe('over')
    // allpage is 1, so reaching the bottom must not ask for page 2.
    firePageHook(page, 'reachBottom')
    expect(calls('shop.goodsList')).toHaveLength(1)
    replies['shop.goodsList'] = contracts['shop.goodsList'].ok({ list: [], page: { allpage: 1 } })
    const empty = mountMoneyPage(Shop, '/pages/shop/index', { shopId: '5' })
    await flushPromises()
    expect(empty.w.text()).toContain('暂无商品噢~')
  })
})

describe('the followed shops', () => {
  // Mounts the followed page, waits for the list and opens edit mode. The spy on push records the
  // target and keeps the real router from navigating.
  async function editing() {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const m = mountMoneyPage(Followed, '/pages/shop/guanzhu')
    await flushPromises()
    await m.w.get('[data-test="edit"]').trigger('click')
    return { ...m, push }
  }
  const checks = (w: Awaited<ReturnType<typeof editing>>['w']) => w.findAll('[data-test="check"]')

  it('counts the shops and opens one in edit mode too, without touching its box', async () => {
    const { w, push } = await editing()
    expect(w.get('[data-test="total"]').text()).toBe('共3个店铺')
    expect(w.get('[data-test="edit"]').text()).toBe('完成')
    // Index 1 is the shop with id 0, so the route must get shopId 0. The count below stays at 0
    // because opening a shop must not tick its box.
    await w.findAll('[data-test="open-shop"]')[1]!.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/shop/index', { shopId: 0 })
    expect(w.get('[data-test="select-all"]').text()).toBe('全选(0)')
  })

  it('sets select-all once every row is checked one by one, clears it with one unchecked, and greys "删除所选" while none is', async () => {
    const { w } = await editing()
    expect(w.get('[data-test="delete"]').attributes('disabled')).toBeDefined()
    for (const box of checks(w)) await box.trigger('click')
    expect(w.get('[data-test="select-all"]').text()).toBe('全选(3)')
    expect(w.get('[data-test="select-all"] .van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
    // Two of three stay checked: too few for select-all, enough to keep delete enabled.
    await checks(w)[0]!.trigger('click')
    expect(w.get('[data-test="select-all"] .van-checkbox__icon').classes()).not.toContain('van-checkbox__icon--checked')
    expect(w.get('[data-test="delete"]').attributes('disabled')).toBeUndefined()
  })

  it('unfollows every shop through select-all, the ids joined, and reads the list again', async () => {
    const { w } = await editing()
    await w.get('[data-test="select-all"]').trigger('click')
    expect(checks(w).map((c) => c.classes('van-checkbox--checked') || c.find('.van-checkbox__icon--checked').exists())).toEqual([true, true, true])
    // Set after the first load and before the delete, so only the re-read finds no shops.
    replies['shop.guanzhuList'] = contracts['shop.guanzhuList'].ok(shops([]))
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除吗？' })
    // One request for all three shops, the ids in row order, with 0 kept in the joined text.
    expect(calls('shop.guanzhu').map((c) => c[1])).toEqual([{ shop_ids: '5,0,9' }])
    expect(w.get('[data-test="empty"]').text()).toBe('你还没有关注店铺哦！')
    expect(w.find('[data-test="total"]').exists()).toBe(false)
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
  })

  it('keeps the rows and the selection when the unfollow is refused, and asks again on the next show', async () => {
    const { w, page } = await editing()
    await checks(w)[1]!.trigger('click')
    replies['shop.guanzhu'] = contracts['shop.guanzhu'].refuse('操作失败')
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('操作失败')
    expect(w.findAll('[data-test="shop"]')).toHaveLength(3)
    expect(w.get('[data-test="select-all"]').text()).toBe('全选(1)')
    firePageHook(page, 'show')
    await flushPromises()
    // One read came from opening the page and one from this show, so the refused unfollow caused
    // none of its own.
    expect(calls('shop.guanzhuList')).toHaveLength(2)
    // edit mode survives the show; the selection does not
    expect(w.get('[data-test="select-all"]').text()).toBe('全选(0)')
  })
})
