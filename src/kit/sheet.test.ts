/*
 * Mounts the sheet with one paragraph in its slot and checks that its flag governs what is
 * visible, and which taps ask to close it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Sheet from './sheet.vue'

function mountSheet(modelValue: boolean) {
  return mount(Sheet, { props: { modelValue }, slots: { default: '<p class="content">所在地址</p>' } })
}

/**
 * Reads the inline display only, so the element has to be in the DOM even while the sheet is
 * closed: taking the element of a failed find throws.
 */
const shown = (w: ReturnType<typeof mountSheet>, selector: string) => (w.find(selector).element as HTMLElement).style.display !== 'none'

describe('Sheet', () => {
  it('shows the panel and the dimmed layer only while the flag is set', async () => {
    const w = mountSheet(false)
    expect(shown(w, '.kit-sheet__panel')).toBe(false)
    expect(shown(w, '[data-test="sheet-dim"]')).toBe(false)
    await w.setProps({ modelValue: true })
    expect(shown(w, '.kit-sheet__panel')).toBe(true)
    expect(shown(w, '[data-test="sheet-dim"]')).toBe(true)
  })

  it('a tap on the dimmed layer asks to close; a tap on the panel does not', async () => {
    const w = mountSheet(true)
    // The click bubbles up from the slot's content through the panel, so this also shows that it
    // sets off no close on the way.
    await w.find('.content').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-test="sheet-dim"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})
