/*
 * Mounts the user page on a real store with a stubbed transport, and checks the blocks it draws,
 * what it loads on show and its footer. The token in storage decides between guest and logged-in
 * user and has to be set before mountUser, because the first show comes with the mount. Requests
 * are answered from one reply table. Only the timeout functions are faked, so tests step through
 * the 100 ms rebuild by hand while flushPromises still works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, setStorageSync } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest } from '@/kit/router'
import { contractFor, contracts, type ApiKey } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import type { DecorationBlock } from '@/common/store/modules/init'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import UserPage from './user.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

/**
 * Five blocks, four of them drawable: the repeated wallet-card must appear twice and the last type
 * must leave no trace.
 */
const userBlocks: DecorationBlock[] = [
  { type: 'user', content: { color: '#F72C43' } },
  { type: 'wallet-card', content: {} },
  { type: 'order-card', content: {} },
  { type: 'wallet-card', content: {} },
  { type: 'no-such-block', content: {} },
]

/**
 * Pass null, not undefined, to leave the init record without info, since undefined would bring in
 * the default value.
 */
function mountUser(template: object = { user: userBlocks }, info: unknown = { copyright: ['Talvirn 会员商城', '版权所有 © Talvirn'], version: '2.0.7' }) {
  const store = createAppStore()
  store.commit('init/TEMPLATE_DATA', template)
  if (info) store.commit('init/INIT_DATA', { info })
  const page = createPageRecord('/pages/index/user', {}, {})
  // The spies go on after the seeding commits, so assertions see only what the page itself commits
  // and dispatches.
  const commit = vi.spyOn(store, 'commit')
  const dispatch = vi.spyOn(store, 'dispatch')
  const w = mount(UserPage, { attachTo: document.body, global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } } })
  return { w, store, page, commit, dispatch }
}

const replies: Record<string, unknown> = {
  'rights.getInfo': rightsInfoReply({ redCardTotalAmount: '10.00', blackCardTotalAmount: '0', presentCardTotalCount: 1, pointCardTotalAmountStr: '5' }),
  orderCount: contracts.orderCount.ok({ order_1: 1 }),
  'user.info': contracts['user.info'].ok({ id: 10001, mobile: '', nickname: '林小满', avatar: '', birthday: '', money: '0.00', score: 0 }),
  'user.orderNum': contracts['user.orderNum'].ok({ '0': 1 }),
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  // A key missing from the table gets its contract's refusal instead of undefined, so the page
  // still receives a well-formed reply.
  api.mockImplementation(async (k: string) => replies[k] ?? contractFor(k as ApiKey).refuse(''))
})
afterEach(() => {
  vi.useRealTimers()
  resetPagesForTest()
  document.body.innerHTML = ''
})

/**
 * Gives the first class of each block root in document order, so one array comparison covers
 * order, repeats and missing blocks.
 */
const kinds = (w: ReturnType<typeof mountUser>['w']) => w.findAll('.mv-userinfo, .mv-wallet, .mv-order').map((e) => e.classes()[0])

describe('the "my" page', () => {
  it('draws the user blocks in template order, two of one type both, unknown types not at all', () => {
    const { w } = mountUser()
    expect(kinds(w)).toEqual(['mv-userinfo', 'mv-wallet', 'mv-order', 'mv-wallet'])
  })

  it('for a guest does nothing on show: no re-creation, no store actions, no requests', async () => {
    const { w, page, commit, dispatch } = mountUser()
    const first = w.get('.mv-wallet').element
    firePageHook(page, 'show')
    await vi.advanceTimersByTimeAsync(500)
    // Comparing the element by identity shows that the block was not rebuilt; an equal-looking new
    // one would fail.
    expect(w.get('.mv-wallet').element).toBe(first)
    expect(commit).not.toHaveBeenCalledWith('cart/CART_NUM')
    expect(dispatch).not.toHaveBeenCalled()
    expect(api).not.toHaveBeenCalled()
  })

  it('for a logged-in user takes the blocks down on show and 100 ms later rebuilds them, with fresh loads and both store reads', async () => {
    setStorageSync('token', 't')
    const { w, page, commit, dispatch } = mountUser()
    // the first show comes with the mount
    expect(kinds(w)).toEqual([])
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(dispatch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(commit).toHaveBeenCalledWith('cart/CART_NUM')
    expect(dispatch.mock.calls).toEqual([['user/getUserInfo'], ['user/getOrderNum']])
    await flushPromises()
    expect(kinds(w)).toEqual(['mv-userinfo', 'mv-wallet', 'mv-order', 'mv-wallet'])
    expect(w.get('[data-test="nickname"]').text()).toBe('林小满')
    // Two loads match the two wallet-card blocks in the template.
    expect(api.mock.calls.filter((c) => c[0] === 'rights.getInfo')).toHaveLength(2)

    // back on the tab: new block instances, which load again
    const before = w.get('.mv-wallet').element
    // Clears the recorded calls but keeps the implementation, so the list below holds the second
    // show's requests alone.
    api.mockClear()
    firePageHook(page, 'show')
    await flushPromises()
    expect(kinds(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.get('.mv-wallet').element).not.toBe(before)
    // Sorted, because the order in which blocks and store reads send their requests is not part of
    // the check.
    expect(api.mock.calls.map((c) => c[0]).sort()).toEqual(['orderCount', 'rights.getInfo', 'rights.getInfo', 'user.info', 'user.orderNum'])
  })

  it('brings the blocks back without waiting for the two store reads', async () => {
    setStorageSync('token', 't')
    // The user.* requests never settle, so a page that awaited them would never draw its blocks
    // again.
    api.mockImplementation((k: string) => (k.startsWith('user.') ? new Promise(() => {}) : Promise.resolve(replies[k])))
    const { w } = mountUser()
    await vi.advanceTimersByTimeAsync(100)
    expect(kinds(w)).toHaveLength(4)
  })

  it('shows the footer from the init record: the first line, then the second with the version', () => {
    const lines = mountUser()
      .w.findAll('.user-page__footer-line')
      .map((l) => l.text())
    expect(lines).toEqual(['Talvirn 会员商城', '版权所有 © Talvirn 2.0.7'])
  })

  it.each([
    ['an empty block list', { user: [] }],
    ['no block list', {}],
  ])('draws no blocks with %s, and the footer still shows', (_name, template) => {
    const { w } = mountUser(template)
    // The container itself is absent, not merely empty.
    expect(w.find('.mv-blocks').exists()).toBe(false)
    expect(w.find('[data-test="footer"]').exists()).toBe(true)
  })

  it('draws no footer before the init record has its info', () => {
    expect(mountUser({ user: userBlocks }, null).w.find('[data-test="footer"]').exists()).toBe(false)
  })
})
