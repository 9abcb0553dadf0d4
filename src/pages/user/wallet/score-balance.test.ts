/*
 * Mounts the points page and the wallet log, two views over the same user_wallet_log request, and
 * checks their requests and drawn rows. The points page asks with wallet_type score and a status
 * taken from its tab, while the log asks with money and no status. Rows and page replies come from
 * two small builders, so a test names only the fields it cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import type { WalletLogWire } from '@/common/request/contracts/wallet'
import { send } from '@/common/request/transport'
import { createAppStore } from '@/common/store'
import { deferred } from '@/pages/public/components/page.fixture'
import { answerBy, contracts, mountAt, sentTo } from '../components/account.fixture'
import ScoreBalance from './score-balance.vue'
import WalletLog from './log.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

/**
 * The flag decides three fields together: true gives a row of '10' with is_add 1, false one of
 * '800' with is_add 0. The amount itself carries no sign, so the '+' or '-' has to come from the
 * page. The time is built from local parts, where month 2 is March, and divided by 1000 to give
 * seconds.
 */
const row = (id: number, isAdd: boolean, extra: Partial<WalletLogWire> = {}): WalletLogWire => ({
  id,
  type_name: isAdd ? '签到奖励' : '积分兑换',
  title: `第${id}笔`,
  avatar: '/movaro/imgs/wallet/wallet_reward.png',
  wallet: isAdd ? '10' : '800',
  is_add: isAdd ? 1 : 0,
  createtime: new Date(2025, 2, 5, 9, 7).getTime() / 1000,
  ...extra,
})
/**
 * With last_page left at 1 the first page is also the last one.
 */
const pageOf = (rows: WalletLogWire[], last_page = 1) => contracts.user_wallet_log.ok({ data: rows, last_page })

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the points', () => {
  // The points are put into the store before mounting, and the test below expects that no
  // user.info request follows.
  const withPoints = () => {
    const store = createAppStore()
    store.commit('user/USER_INFO', { score: 3260 })
    return store
  }
  const rows = (w: Awaited<ReturnType<typeof mountAt>>['w']) => w.findAll('[data-test="log"]').map((r) => r.find('[data-test="amount"]').text())

  it('shows the points as the store has them and the tab "全部" first, signs before the amounts', async () => {
    answerBy({ user_wallet_log: () => pageOf([row(1, true), row(2, false)]) })
    const { w } = await mountAt(ScoreBalance, '/pages/user/wallet/score-balance', {}, withPoints())
    expect(w.get('[data-test="score"]').text()).toBe('3260')
    expect(sentTo('user.info')).toEqual([])
    expect(sentTo('user_wallet_log')).toEqual([{ wallet_type: 'score', status: 'all', page: 1 }])
    expect(w.find('.score-balance__tab--on').text()).toBe('全部')
    expect(rows(w)).toEqual(['+10', '-800'])
    expect(w.get('[data-test="log"]').text()).toContain('2025-03-05')
  })

  it('a tab chosen while the last one still loads shows only its own records, from page 1', async () => {
    // Holds back the reply for the first tab, so that it can arrive after the reply for the tab
    // chosen later.
    const all = deferred<unknown>()
    answerBy({ user_wallet_log: (b) => (b.status === 'all' ? all.promise : pageOf([row(5, false)])) })
    const { w } = await mountAt(ScoreBalance, '/pages/user/wallet/score-balance', {}, withPoints())
    await w.findAll('[data-test="tab"]')[2]!.trigger('click')
    await flushPromises()
    // The late reply brings two income rows. If the page took it in, '+10' would show up under the
    // expense tab.
    all.resolve(pageOf([row(1, true), row(2, true)]))
    await flushPromises()
    expect(sentTo('user_wallet_log').at(-1)).toEqual({ wallet_type: 'score', status: 'reduce', page: 1 })
    expect(rows(w)).toEqual(['-800'])
    expect(w.find('.score-balance__tab--on').text()).toBe('支出')
  })
})

describe('the wallet log', () => {
  it('lists kind-line, the signed amount and the time, and the next page at the bottom', async () => {
    answerBy({
      // last_page is 2, so after page 1 there is more to load, and reaching the bottom fetches
      // page 2 and ends the list.
      user_wallet_log: (b) => pageOf(b.page === 1 ? [row(1, true, { type_name: '佣金收入', title: '好友下单', wallet: '3.95' })] : [row(2, false)], 2),
    })
    const { w, fire } = await mountAt(WalletLog, '/pages/user/wallet/log')
    expect(sentTo('user_wallet_log')).toEqual([{ wallet_type: 'money', page: 1 }])
    const first = w.get('[data-test="log"]')
    expect(first.text()).toContain('佣金收入-好友下单')
    expect(first.text()).toContain('2025-03-05 09:07')
    expect(first.find('[data-test="amount"]').text()).toBe('+3.95')
    fire('reachBottom')
    await flushPromises()
    expect(w.findAll('[data-test="log"]')).toHaveLength(2)
    expect(w.get('[data-test="load-more"]').text()).toBe('没有更多了')
  })
})
