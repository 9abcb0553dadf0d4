import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import { createAppStore } from '@/common/store'
import { $tools, toast } from '@/common/utils'
import Info from './info.vue'
import { mountPage } from '../public/components/page.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), getCurrentPages: () => [{}, {}] }))

const api = vi.mocked(send)
const USER = { nickname: '林小满', birthday: '1992-06-18', avatar: '/movaro/imgs/avatar/a.png', mobile: '13812340000' }

function open(user: Record<string, unknown> = USER) {
  const store = createAppStore()
  store.commit('user/USER_INFO', user)
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  return { ...mountPage(Info, '/pages/user/info', {}, store), dispatch }
}

let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api.mockReset()
  api.mockImplementation(async (key: string) =>
    key === 'rights.getInfo' ? rightsInfoReply({ phonenumber: '13700001111' }) : contracts['user.profile'].ok(null, '修改信息成功'),
  )
  vi.mocked(toast).mockReset()
  back = vi.spyOn(kit.router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the profile page', () => {
  it("shows a copy of the user with the card account's phone", async () => {
    const { w } = open()
    await flushPromises()
    expect((w.get('input[data-test="nickname"]').element as HTMLInputElement).value).toBe('林小满')
    expect(w.get('[data-test="birthday-value"]').text()).toBe('1992-06-18')
    expect(w.get('[data-test="phone-value"]').text()).toBe('13700001111')
    expect(api).toHaveBeenCalledWith('rights.getInfo', {}, true)
  })

  it('shows an unset birthday as unset, not as the start of the picker', async () => {
    const { w } = open({ ...USER, birthday: '' })
    await flushPromises()
    expect(w.get('[data-test="birthday-value"]').text()).toBe('未设置')
  })

  it('keeps the phone of the user record when the card platform refuses', async () => {
    api.mockResolvedValue(contracts['rights.getInfo'].refuse('忙'))
    const { w } = open()
    await flushPromises()
    expect(w.get('[data-test="phone-value"]').text()).toBe('13812340000')
  })

  it('saves nickname, birthday and picture, reloads the user and goes back a second later', async () => {
    const { w, dispatch, store } = open()
    await flushPromises()
    await w.get('input[data-test="nickname"]').setValue('小满')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('user.profile', { nickname: '小满', birthday: '1992-06-18', avatar: '/movaro/imgs/avatar/a.png' })
    expect(toast).toHaveBeenCalledWith('修改信息成功')
    expect(dispatch).toHaveBeenCalledWith('user/getUserInfo')
    // the store's record is untouched until it is read again
    expect(store.state.user.userInfo.nickname).toBe('林小满')
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('shows nothing on a refused save and keeps the edits', async () => {
    api.mockResolvedValue(contracts['user.profile'].refuse('昵称不能为空'))
    const { w } = open()
    await flushPromises()
    await w.get('input[data-test="nickname"]').setValue('')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(w.get('[data-test="save"]').attributes('disabled')).toBeUndefined()
  })

  it('opens the phone binding from the phone row', async () => {
    const routerTo = vi.spyOn($tools, 'routerTo').mockReturnValue(undefined)
    const { w } = open()
    await w.get('[data-test="phone"]').trigger('click')
    expect(routerTo).toHaveBeenCalledWith('/pages/user/edit-phone')
  })
})

describe('the profile page opened cold (after a reload)', () => {
  const cold = () => {
    const store = createAppStore()
    return mountPage(Info, '/pages/user/info', {}, store)
  }
  const answer = (user: () => Promise<unknown>) =>
    api.mockImplementation(async (key: string) => (key === 'user.info' ? user() : rightsInfoReply({ phonenumber: '13700001111' })))

  it("reads the user first and shows the form only with the user's own values", async () => {
    let release!: (v: unknown) => void
    answer(() => new Promise((r) => (release = r)))
    const { w } = cold()
    await flushPromises()
    expect(api.mock.calls.map((c) => c[0])).toContain('user.info')
    expect(w.find('input[data-test="nickname"]').exists()).toBe(false)
    expect(w.find('[data-test="save"]').exists()).toBe(false)
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    release(contracts['user.info'].ok({ ...USER, id: 1, money: '0.00', score: 0 }))
    await flushPromises()
    expect((w.get('input[data-test="nickname"]').element as HTMLInputElement).value).toBe('林小满')
    expect(w.get('[data-test="birthday-value"]').text()).toBe('1992-06-18')
    // the card account's phone came first and stays
    expect(w.get('[data-test="phone-value"]').text()).toBe('13700001111')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('user.profile', { nickname: '林小满', birthday: '1992-06-18', avatar: '/movaro/imgs/avatar/a.png' })
  })

  it.each([
    ['fails outright', () => Promise.reject(new Error('Failed to fetch')), '网络异常，请稍后重试'],
    ['is refused', () => Promise.resolve(contracts['user.info'].refuse('服务繁忙')), '服务繁忙'],
  ])('shows no form when the read %s, only the failure and 重新加载, which reads again', async (_case, fail, text) => {
    answer(fail)
    const { w } = cold()
    await flushPromises()
    expect(w.find('input[data-test="nickname"]').exists()).toBe(false)
    expect(w.find('[data-test="save"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toContain(text)
    answer(() => Promise.resolve(contracts['user.info'].ok({ ...USER, id: 1, money: '0.00', score: 0 })))
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect((w.get('input[data-test="nickname"]').element as HTMLInputElement).value).toBe('林小满')
  })
})
