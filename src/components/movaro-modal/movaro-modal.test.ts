/*
 * Checks that the modal follows its modelValue flag, takes its position from modalType, and does
 * not close itself. The parent owns the flag: tests change it through setProps and watch for
 * update:modelValue events.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MovaroModal from '.'

function mountModal(props: { modelValue: boolean; modalType?: string }) {
  return mount(MovaroModal, { props, slots: { modalContent: '<p class="content">退款原因</p>' } })
}

describe('movaro-modal', () => {
  it('shows the slot only while the flag is set', async () => {
    const w = mountModal({ modelValue: false })
    expect(w.find('.content').exists()).toBe(false)
    await w.setProps({ modelValue: true })
    expect(w.find('.content').isVisible()).toBe(true)
    await w.setProps({ modelValue: false })
    await flushPromises()
    // Before the first opening the slot content is not in the DOM at all; after closing, the popup
    // remains there and is hidden by its style, hence the two different checks.
    expect((w.find('.van-popup').element as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['bottom-modal', 'van-popup--bottom'],
    ['', 'van-popup--center'],
  ])('modalType %j sits at %s', (modalType, cls) => {
    const w = mountModal({ modelValue: true, modalType })
    expect(w.find('.van-popup').classes()).toContain(cls)
  })

  it('a tap on the dimmed layer leaves it open', async () => {
    const w = mountModal({ modelValue: true })
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    // No event may be emitted either, or a parent using v-model would close the modal.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.find('.content').isVisible()).toBe(true)
  })
})
