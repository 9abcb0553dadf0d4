/*
 * Mounts the user header and checks what it shows for a guest, for a user and for a logged-in user
 * whose record is still on its way or failed to load. The record reaches it through a store commit
 * or through storage, while a stored token marks the user as logged in. Taps are checked through a
 * spied router push, the retry through a spied dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { createAppStore, key } from '@/common/store'
import MvUserinfo from './mv-userinfo.vue'

/**
 * The record is committed before the mount, so the first render already shows it.
 */
function mountHeader(userInfo: Record<string, unknown>) {
  const store = createAppStore()
  store.commit('user/USER_INFO', userInfo)
  return mount(MvUserinfo, { props: { detail: { color: '#F72C43', image: '/movaro/imgs/user/user_header_bg.png' } }, global: { plugins: [[store, key]] } })
}

afterEach(() => clearStorageSync())

describe('mv-userinfo', () => {
  // Empty texts count as missing: they give the same default avatar and login prompt as no record
  // at all.
  it.each([
    ['a guest', {}, '/static/imgs/base_avatar.png', '请登录~'],
    ['a user without avatar or nickname', { avatar: '', nickname: '' }, '/static/imgs/base_avatar.png', '请登录~'],
    ['a user', { avatar: '/movaro/imgs/avatar/a.png', nickname: '林小满' }, '/movaro/imgs/avatar/a.png', '林小满'],
  ])('shows %s', (_name, userInfo, avatar, nickname) => {
    const w = mountHeader(userInfo)
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe(avatar)
    expect(w.get('[data-test="nickname"]').text()).toBe(nickname)
    expect(w.text()).toContain('我的')
  })

  it('takes its colour and picture from the block', () => {
    const style = (mountHeader({}).get('[data-test="userinfo"]').element as HTMLElement).style
    expect(style.backgroundColor).toBe('#F72C43')
    expect(style.backgroundImage).toContain('/movaro/imgs/user/user_header_bg.png')
  })

  it('opens the profile from the avatar and the name, and the payment code from 付款码', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mountHeader({ nickname: '林小满' })
    await w.get('[data-test="avatar"]').trigger('click')
    await w.get('[data-test="nickname"]').trigger('click')
    await w.get('[data-test="paycode"]').trigger('click')
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/info', '/pages/user/info', '/pages/public/pay-qrcode'])
  })

  // The states follow one another on one store: a token without a record gives a blank name, a
  // failure gives the message with a retry, and a stored record then gives the name.
  it('never shows a logged-in user as a guest: blank while the record comes, the last one kept, or the failure and a retry', async () => {
    setStorageSync('token', 'tok')
    const store = createAppStore()
    // Dispatch is stubbed, so nothing is loaded and the commits below alone decide the state.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const w = mount(MvUserinfo, { props: { detail: {} }, global: { plugins: [[store, key]] } })
    expect(w.get('[data-test="nickname"]').text()).toBe('')
    store.commit('user/USER_INFO_FAILED', true)
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('请登录~')
    // The message and the retry button's label are read as one text, with nothing between them.
    expect(w.get('[data-test="userinfo-failed"]').text()).toBe('网络异常，请稍后重试重新加载')
    await w.get('[data-test="retry"]').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('user/getUserInfo')
    setStorageSync('userInfo', { nickname: '林小满', avatar: '/movaro/imgs/avatar/a.png' })
    // This mount reuses the store that was told of the failure, so the stored record has to win
    // over it.
    const again = mount(MvUserinfo, { props: { detail: {} }, global: { plugins: [[store, key]] } })
    expect(again.get('[data-test="nickname"]').text()).toBe('林小满')
    expect(again.find('[data-test="userinfo-failed"]').exists()).toBe(false)
  })
})
