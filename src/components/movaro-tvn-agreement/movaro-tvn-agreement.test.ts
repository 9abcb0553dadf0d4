/*
 * Mounts the consent pop-up for a given platform and checks when it asks, what an answer stores
 * and what the link opens. The platform is put on a window global before the mount, and the hooks
 * clear it along with storage and body. The pop-up is drawn on the body, outside the wrapper, so
 * cases search the document for its buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, router, setStorageSync } from '@/kit'
import { createAppStore, key } from '@/common/store'
import MovaroTvnAgreement from '.'

function onPhone(platform: 'ios' | 'android' | 'devtools') {
  window.__TALVIRN_DEVICE__ = { platform }
}

function mountAgreement() {
  const w = mount(MovaroTvnAgreement, { attachTo: document.body, global: { plugins: [[createAppStore(), key]] } })
  const box = () => document.body.querySelector<HTMLElement>('[data-test="agreement"]')
  // the pop-up is drawn on the body and hidden with v-show once closed
  const shown = () => {
    const el = box()
    // A box that was never drawn counts as not shown, just like one hidden by display: none.
    return !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
  }
  return { w, box, shown }
}

beforeEach(() => clearStorageSync())
afterEach(() => {
  delete window.__TALVIRN_DEVICE__
  document.body.innerHTML = ''
})

describe('movaro-tvn-agreement', () => {
  it('never shows on iOS and writes nothing', () => {
    onPhone('ios')
    const { shown } = mountAgreement()
    expect(shown()).toBe(false)
    // A key that was never written reads as '', so iOS stored no answer.
    expect(getStorageSync('tvnAgreementNotShowAgain')).toBe('')
  })

  it.each(['android', 'devtools'] as const)('on %s asks with the title, the text and two buttons', (platform) => {
    onPhone(platform)
    const { shown, box } = mountAgreement()
    expect(shown()).toBe(true)
    const text = box()!.textContent ?? ''
    expect(text).toContain('用户协议和隐私政策')
    expect(text).toContain('您可阅读《用户协议和隐私政策》了解详细信息。')
    expect([...box()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['暂不使用', '同意'])
  })

  it.each(['agreement-refuse', 'agreement-accept'])('%s stores the answer and closes, and the next creation asks no more', async (button) => {
    onPhone('android')
    const first = mountAgreement()
    document.body.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click()
    await first.w.vm.$nextTick()
    expect(first.shown()).toBe(false)
    // Refusing and accepting both store true: the flag says that the question was answered, not
    // how.
    expect(getStorageSync('tvnAgreementNotShowAgain')).toBe(true)
    first.w.unmount()
    // Clears what the first pop-up drew, so the next lookup can find nothing but the new mount's
    // box.
    document.body.innerHTML = ''
    expect(mountAgreement().shown()).toBe(false)
  })

  it('stays away once answered', () => {
    onPhone('android')
    setStorageSync('tvnAgreementNotShowAgain', true)
    expect(mountAgreement().shown()).toBe(false)
  })

  it('opens the agreement from the link and stays open', async () => {
    onPhone('android')
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const { w, shown } = mountAgreement()
    document.body.querySelector<HTMLElement>('[data-test="agreement-link"]')!.click()
    await w.vm.$nextTick()
    expect(push).toHaveBeenCalledWith('/pages/public/agreement', { file: 'xieyi' })
    expect(shown()).toBe(true)
    // Opening the text is no answer, so the question would come again at the next creation.
    expect(getStorageSync('tvnAgreementNotShowAgain')).toBe('')
  })
})
