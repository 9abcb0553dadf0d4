import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import type { GoodsViewWire } from '@/common/request/contracts/goods'
import { send } from '@/common/request/transport'
import { answerBy, contracts, mountAt, sentTo } from './components/account.fixture'
import Footprints from './log.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

const view = (goods_id: number): GoodsViewWire => ({
  goods_id,
  title: `商品${goods_id}`,
  image: `/oss/${goods_id}.png`,
  price: '9.90',
  sku_type: 2,
  createtime: 1741140000,
  on_sale: 1,
})
const pageOf = (ids: number[], page: number, last_page: number) => contracts['goods.viewList'].ok({ data: ids.map(view), last_page, current_page: page })

// the history on the mall's side, two pages of three: a delete takes rows out of it
let history: number[]
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  // Deletes reassign `history`, so it is filled anew for each test.
  history = [1, 2, 3, 4, 5, 6]
  answerBy({
    'goods.viewList': (b) => {
      const page = Number(b.page)
      // Page 2 of six ids is `slice(3, 6)`, which gives 4, 5 and 6. An empty history still reports
      // one last page, not zero.
      return pageOf(history.slice((page - 1) * 3, page * 3), page, Math.max(1, Math.ceil(history.length / 3)))
    },
    'goods.viewDelete': (b) => {
      // The ids arrive as strings, and `includes` compares strictly, so without `Number` the
      // string '2' would never match 2 and nothing would be removed.
      const gone = (b.goods_ids as string[]).map(Number)
      history = history.filter((id) => !gone.includes(id))
      return contracts['goods.viewDelete'].ok(null)
    },
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

type W = Awaited<ReturnType<typeof mountAt>>['w']
/**
 * Takes the id back out of the title made by `view`, so the expected values are strings such as
 * '4'.
 */
const shown = (w: W) => w.findAll('[data-test="view"]').map((r) => r.text().match(/商品(\d+)/)![1])

/**
 * `pick` holds row positions, not goods ids: `[1, 4]` taps the second and fifth rows, which are
 * goods 2 and 5 in a full list.
 */
async function selectAndDelete(w: W, pick: 'all' | number[]) {
  await w.get('[data-test="toggle-sel"]').trigger('click')
  if (pick === 'all') await w.get('[data-test="all"]').trigger('click')
  else for (const i of pick) await w.findAll('[data-test="view"]')[i]!.trigger('click')
  await w.get('[data-test="delete"]').trigger('click')
  await flushPromises()
}

describe('the footprints', () => {
  it('loads page 1 when made, and the next page at the bottom', async () => {
    const { w, fire } = await mountAt(Footprints, '/pages/user/log')
    expect(sentTo('goods.viewList')).toEqual([{ page: 1 }])
    expect(shown(w)).toEqual(['1', '2', '3'])
    fire('reachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(w.get('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('deletes the selected goods at once, without a question', async () => {
    const { w, fire } = await mountAt(Footprints, '/pages/user/log')
    fire('reachBottom')
    await flushPromises()
    await selectAndDelete(w, [1, 4])
    expect(sentTo('goods.viewDelete')).toEqual([{ goods_ids: ['2', '5'] }])
    expect(shown(w)).toEqual(['1', '3', '4', '6'])
    // Still the two reads made before the delete: with both pages loaded, the rows go without
    // another request.
    expect(sentTo('goods.viewList')).toHaveLength(2)
  })

  it('deleting all that is shown loads again from the first page, so no row behind it is skipped', async () => {
    const { w, fire } = await mountAt(Footprints, '/pages/user/log')
    await selectAndDelete(w, 'all')
    expect(sentTo('goods.viewDelete')).toEqual([{ goods_ids: ['1', '2', '3'] }])
    expect(shown(w)).toEqual(['4', '5', '6'])
    // With 1 to 3 gone, page 1 now holds 4, 5 and 6, while page 2 would be empty.
    expect(sentTo('goods.viewList').at(-1)).toEqual({ page: 1 })
    fire('reachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['4', '5', '6'])
  })

  it('a delete while later pages remain loads again from page 1 too', async () => {
    const { w } = await mountAt(Footprints, '/pages/user/log')
    await selectAndDelete(w, [0])
    // Goods 4 has moved from page 2 up to page 1, so going on with page 2 would have skipped it.
    expect(shown(w)).toEqual(['2', '3', '4'])
  })

  it('an empty history shows the way to the home page', async () => {
    history = []
    const { w } = await mountAt(Footprints, '/pages/user/log')
    expect(w.text()).toContain('暂无浏览记录')
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    await w.get('[data-test="empty-btn"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/index/index', {})
  })

  it('a refused delete keeps every row and the selection', async () => {
    const { w } = await mountAt(Footprints, '/pages/user/log')
    answerBy({ 'goods.viewDelete': () => contracts['goods.viewDelete'].refuse('请稍后再试') })
    await selectAndDelete(w, [0])
    expect(shown(w)).toEqual(['1', '2', '3'])
    // The count in the label shows that the row is still selected.
    expect(w.get('[data-test="delete"]').text()).toBe('删除(1)')
  })
})
