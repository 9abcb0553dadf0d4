/*
 * Mounts the login prompt against a real store and checks when it is drawn and what each answer
 * does. Tests raise or lower it through the user/LOGIN_TIP mutation, then read the DOM through the
 * login-mask element and the state through showLoginTip. Storage is cleared and router.push
 * replaced before each test, so a stored value has to be written inside the test, and whether that
 * comes before or after mounting decides the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { MOVARO_IMG_URL } from '@/common/config'
import { createAppStore, key } from '@/common/store'
import MovaroLoginModal from '.'

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Storage outlives a mounted component, so a screenShot entry left by one test would keep the
  // prompt hidden in the next.
  clearStorageSync()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})

function mountPrompt(raised = true, props: Record<string, unknown> = {}) {
  const store = createAppStore()
  // Committed before mounting, so the first render already follows the flag and callers need no
  // nextTick.
  store.commit('user/LOGIN_TIP', raised)
  const w = mount(MovaroLoginModal, { props, global: { plugins: [[store, key]] } })
  return { w, store }
}

/**
 * Looks the mask up afresh on each call, so the same helper can tell presence before and after a
 * change.
 */
const mask = (w: ReturnType<typeof mountPrompt>['w']) => w.find('[data-test="login-mask"]')

function button(w: ReturnType<typeof mountPrompt>['w'], text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  // Fails with the wanted label as its message, instead of a TypeError at the later click.
  expect(b, text).toBeDefined()
  return b!
}

describe('when the prompt shows', () => {
  it('follows the flag', async () => {
    const { w, store } = mountPrompt(false)
    expect(mask(w).exists()).toBe(false)
    store.commit('user/LOGIN_TIP', true)
    // Vue batches DOM updates, so without this wait the previous render would be read.
    await nextTick()
    expect(mask(w).exists()).toBe(true)
    store.commit('user/LOGIN_TIP', false)
    await nextTick()
    expect(mask(w).exists()).toBe(false)
  })

  it('draws the dialog with its picture, texts and extra class', () => {
    const { w } = mountPrompt(true, { modalType: 'login-top' })
    expect(mask(w).classes()).toContain('login-top')
    expect(w.find('img').attributes('src')).toBe(MOVARO_IMG_URL + 'nologin_bg.png')
    expect(w.text()).toContain('您还没有授权')
    expect(w.text()).toContain('授权即刻开启品质生活')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即授权', '取消'])
  })

  it('stays hidden after a screenshot launch, even when the flag is raised later', async () => {
    // Has to be stored before mounting, because the component reads it once, at creation.
    setStorageSync('screenShot', true)
    const { w, store } = mountPrompt(false)
    store.commit('user/LOGIN_TIP', true)
    await nextTick()
    expect(mask(w).exists()).toBe(false)
  })

  it('reads screenShot only when created', async () => {
    const { w, store } = mountPrompt(false)
    setStorageSync('screenShot', true)
    store.commit('user/LOGIN_TIP', true)
    await nextTick()
    expect(mask(w).exists()).toBe(true)
  })

  it('is drawn inside the page that placed it, not on the body', () => {
    const store = createAppStore()
    store.commit('user/LOGIN_TIP', true)
    const Page = defineComponent(() => () => h('div', { class: 'page' }, [h(MovaroLoginModal)]))
    const w = mount(Page, { attachTo: document.body, global: { plugins: [[store, key]] } })
    expect(document.querySelectorAll('[data-test="login-mask"]')).toHaveLength(1)
    // The child combinator is the real check: a mask moved to the body would still be counted once
    // above, but would not sit directly under .page.
    expect(document.querySelector('.page > [data-test="login-mask"]')).not.toBeNull()
    w.unmount()
  })
})

describe('answers', () => {
  it('"立即授权" opens the login page and leaves the flag up', async () => {
    const { w, store } = mountPrompt()
    await button(w, '立即授权').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/public/login')
    expect(store.state.user.showLoginTip).toBe(true)
    expect(mask(w).exists()).toBe(true)
  })

  it.each([
    ['"取消"', (w: ReturnType<typeof mountPrompt>['w']) => button(w, '取消').trigger('click')],
    ['a tap outside the dialog', (w: ReturnType<typeof mountPrompt>['w']) => mask(w).trigger('click')],
  ])('%s clears the flag', async (_label, act) => {
    const { w, store } = mountPrompt()
    // The trigger promise resolves after the re-render, so the mask can be read straight away.
    await act(w)
    expect(store.state.user.showLoginTip).toBe(false)
    expect(mask(w).exists()).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it.each(['[data-test="login-dialog"]', 'img', '.movaro-login-modal__title', '.movaro-login-modal__buttons'])(
    'a tap on %s inside the dialog keeps it open',
    async (sel) => {
      const { w, store } = mountPrompt()
      // DOM clicks bubble from the dialog up to the mask, whose own tap clears the flag; the
      // dialog has to keep its taps from counting as one outside.
      await w.find(sel).trigger('click')
      expect(store.state.user.showLoginTip).toBe(true)
      expect(mask(w).exists()).toBe(true)
    },
  )
})
