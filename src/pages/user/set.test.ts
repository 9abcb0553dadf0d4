import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { send } from '@/common/request/transport'
import { $tools, toast } from '@/common/utils'
import SetPage from './set.vue'
import { mountPage } from '../public/components/page.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const answer = vi.hoisted(() => ({ confirm: true }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: answer.confirm, cancel: !answer.confirm })),
}))

const AREA = {
  id: 5,
  province: '1',
  province_name: '北京',
  city: '72',
  city_name: '朝阳区',
  county: '2799',
  county_name: '三环以内',
  village: '0',
  village_name: '',
  address: '',
}
let relaunch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  clearStorageSync()
  vi.mocked(send).mockReset()
  vi.mocked(toast).mockReset()
  relaunch = vi.spyOn(kit.router, 'relaunch').mockResolvedValue(undefined)
  for (const [k, v] of Object.entries({ token: 'tk', tokenJava: 'tk', userInfo: { nickname: '林小满' }, cartNum: 3, location: AREA })) setStorageSync(k, v)
})
afterEach(() => {
  document.body.innerHTML = ''
})

const stored = () => ['token', 'tokenJava', 'userInfo', 'cartNum', 'location'].map((k) => getStorageSync(k))

describe('the settings page', () => {
  it('logs out on confirm: the login, user and cart count are gone, the delivery area stays, home opens, nothing is sent', async () => {
    answer.confirm = true
    const { w, store } = mountPage(SetPage, '/pages/user/set')
    store.commit('user/USER_INFO', { nickname: '林小满' })
    store.commit('cart/CART_NUM', 3)
    await w.get('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认退出登录吗？' })
    expect(stored()).toEqual(['', '', '', '', AREA])
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.cart.cartNum).toBe(0)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps the login when the question is cancelled', async () => {
    answer.confirm = false
    const { w } = mountPage(SetPage, '/pages/user/set')
    await w.get('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(stored()).toEqual(['tk', 'tk', { nickname: '林小满' }, 3, AREA])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it.each([
    [{ version: '2.0.7' }, '当前版本:2.0.7'],
    [{}, '当前版本:'],
  ])('with the init info %j the version row toasts %s', async (info, message) => {
    const { w, store } = mountPage(SetPage, '/pages/user/set')
    store.commit('init/INIT_DATA', { info })
    await w.get('[data-test="version"]').trigger('click')
    expect(toast).toHaveBeenCalledWith(message)
  })

  it('opens the feedback page', async () => {
    const routerTo = vi.spyOn($tools, 'routerTo').mockReturnValue(undefined)
    const { w } = mountPage(SetPage, '/pages/user/set')
    await w.get('[data-test="feedback"]').trigger('click')
    expect(routerTo).toHaveBeenCalledWith('/pages/public/feedback')
  })
})
