/*
 * Mounts the notice on a given page and checks through the instance's state that it is due on the
 * home page until read, and that reading stores the current choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { createPageRecord, resetPagesForTest, stack } from '@/kit/router'
import MovaroTvnNotice from '.'

const Blank = defineComponent({ render: () => null })

/**
 * The wrapper's type doesn't offer these members, and the markup stays an empty div, so the state
 * is the one place to see whether the notice is due.
 */
interface NoticeVm {
  show: boolean
  notShowAgain: boolean
  read(): void
  changeNoticeShow(): void
}

function mountOn(route: string) {
  stack.push(createPageRecord(route, {}, Blank))
  const w = mount(MovaroTvnNotice)
  return { w, vm: w.vm as unknown as NoticeVm }
}

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
})
afterEach(() => resetPagesForTest())

describe('movaro-tvn-notice', () => {
  it.each(['/pages/index/index', '/pages/index/user'])('draws nothing on %s', (route) => {
    const { w } = mountOn(route)
    expect(w.html()).toBe('<div class="movaro-tvn-notice"></div>')
  })

  it.each([
    ['on the home page', '/pages/index/index', false, true],
    ['on the home page once read', '/pages/index/index', true, false],
    ['on another page', '/pages/index/user', false, false],
  ])('is due %s: %s', (_name, route, stored, due) => {
    if (stored) setStorageSync('tvnNoticeNotShowAgain', true)
    expect(mountOn(route).vm.show).toBe(due)
  })

  it('read on the home page stores the choice and closes; the choice toggles', () => {
    const { vm } = mountOn('/pages/index/index')
    vm.changeNoticeShow()
    vm.read()
    // The one toggle brought the choice to false, and read stores it as it stands. The notice
    // closes all the same, whichever value is stored.
    expect(getStorageSync('tvnNoticeNotShowAgain')).toBe(false)
    expect(vm.show).toBe(false)
  })
})
