/*
 * Mounts the JD user page inside the page shell and checks what it draws and where its taps lead,
 * with the transport's `send` answering from canned replies. Storage is cleared before each test,
 * so the page runs as a guest unless a token is stored before `mountUser`. `mountUser` puts one
 * page record on the router's stack and provides the same record to the component, so a hook fired
 * on it reaches the page. `router.push` is a spy that goes nowhere and leaves its arguments to
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router, setStorageSync } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest, stack } from '@/kit/router'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import JdUser from './user.vue'

// Only `send` is replaced; the module's other exports stay real. Vitest hoists this above the
// imports, so the page gets the stub too.
vi.mock('@/common/request/transport', async (o) => ({ ...(await o<object>()), send: vi.fn() }))
const api = vi.mocked(send)

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  // The counts are keyed by order state, with 0 for '2' and '3' so that the badge test has a state
  // without a badge. Other requests get code 0 and no data.
  api.mockImplementation(async (k: string) => {
    if (k === 'user.info') return { code: 1, msg: 'ok', data: { id: 7, nickname: '林小满', avatar: '/oss/avatar_lin.png' } }
    if (k === 'user.orderNum') return { code: 1, msg: 'ok', data: { '0': 9, '1': 2, '2': 0, '3': 0, '4': 7 } }
    return { code: 0, msg: '', data: null }
  })
  push = vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
  resetPagesForTest()
})

async function mountUser() {
  const page = createPageRecord('/pages/jingdong/user', {}, {})
  stack.push(page)
  const store = createAppStore()
  // Committed before the mount, so the footer has its lines at the first drawing.
  store.commit('init/INIT_DATA', { info: { copyright: ['Talvirn 版权所有', '客服热线 4008206688'], version: 'v2.0.7' } })
  const w = mount(inShell(JdUser, '/pages/jingdong/user'), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
  })
  await flushPromises()
  return { w, page, store }
}

describe('the JD user page', () => {
  it('shows a guest the base avatar and 请登录~ without badges, and asks nothing', async () => {
    const { w } = await mountUser()
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe('/static/imgs/base_avatar.png')
    expect(w.get('[data-test="nickname"]').text()).toBe('请登录~')
    expect(w.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(api).not.toHaveBeenCalled()
    await w.get('[data-test="head"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/user/info', {})
  })

  it('asks the user and the order counts on every show, and shows the counts that are not 0', async () => {
    setStorageSync('token', 't')
    const { w, page } = await mountUser()
    expect(w.get('[data-test="nickname"]').text()).toBe('林小满')
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe('/oss/avatar_lin.png')
    expect(w.get('[data-test="order-1"] [data-test="badge"]').text()).toBe('2')
    // State '3' counts 0, so its badge is not drawn at all, while '1' and '4' show 2 and 7.
    expect(w.find('[data-test="order-3"] [data-test="badge"]').exists()).toBe(false)
    expect(w.get('[data-test="order-4"] [data-test="badge"]').text()).toBe('7')
    firePageHook(page, 'show')
    await flushPromises()
    // The mount made the first pair of requests and the fired show the second, so each show asks
    // both again, user first.
    expect(api.mock.calls.map((c) => c[0])).toEqual(['user.info', 'user.orderNum', 'user.info', 'user.orderNum'])
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['order-1', '/pages/jingdong/order/list', { type: '1' }],
    ['order-3', '/pages/jingdong/order/list', { type: '3' }],
    ['order-4', '/pages/jingdong/order/list', { type: '4' }],
    ['order-0', '/pages/jingdong/order/list', { type: '0' }],
    ['address', '/pages/user/address/list', {}],
  ])('%s pushes %s with %j', async (test, path, query) => {
    // No token is stored here, so these rows push for a guest as well.
    const { w } = await mountUser()
    await w.get(`[data-test="${test}"]`).trigger('click')
    expect(push).toHaveBeenLastCalledWith(path, query)
  })

  it('ends with the copyright lines and the version', async () => {
    const { w } = await mountUser()
    expect(w.get('[data-test="footer"]').text()).toBe('Talvirn 版权所有客服热线 4008206688 v2.0.7')
  })
})
