import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import { createAppStore, key } from '@/common/store'
import MvUserinfo from './mv-userinfo.vue'

function mountHeader(userInfo: Record<string, unknown>) {
  const store = createAppStore()
  store.commit('user/USER_INFO', userInfo)
  return mount(MvUserinfo, { props: { detail: { color: '#F72C43', image: '/movaro/imgs/user/user_header_bg.png' } }, global: { plugins: [[store, key]] } })
}

describe('mv-userinfo', () => {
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
})
