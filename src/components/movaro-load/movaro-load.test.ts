import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import MovaroLoad from '.'

// a page with a button under the overlay, bound the way pages bind it (v-model)
function mountPage() {
  const isLoading = ref(true)
  const onPage = vi.fn()
  const onButton = vi.fn()
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page', onClick: onPage, onTouchstart: onPage, onTouchmove: onPage, onTouchend: onPage }, [
        h('button', { class: 'buy', onClick: onButton }, '购买'),
        h(MovaroLoad, { modelValue: isLoading.value, 'onUpdate:modelValue': (v: boolean) => (isLoading.value = v) }),
      ]),
  )
  return { w: mount(Page), isLoading, onPage, onButton }
}

describe('movaro-load', () => {
  it('shows the logo while the flag is true and draws nothing when false', async () => {
    const { w, isLoading } = mountPage()
    // the animated logo is drawn in CSS: nothing to fetch before it shows
    expect(w.find('[data-test="load"] [data-test="load-mark"]').exists()).toBe(true)
    expect(w.find('[data-test="load"] img').exists()).toBe(false)
    isLoading.value = false
    await nextTick()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    isLoading.value = true
    await nextTick()
    expect(w.find('[data-test="load"]').exists()).toBe(true)
  })

  it('draws nothing without a value', () => {
    expect(mount(MovaroLoad).html()).toBe('<!--v-if-->')
  })

  it.each(['click', 'touchstart', 'touchmove', 'touchend'])('swallows a %s on the layer', async (type) => {
    const { w, onPage, onButton } = mountPage()
    const event = new Event(type, { bubbles: true, cancelable: true })
    w.find('[data-test="load"]').element.dispatchEvent(event)
    await nextTick()
    expect(onPage).not.toHaveBeenCalled()
    expect(onButton).not.toHaveBeenCalled()
    // a touch that is not cancelled would still scroll the page or turn into a click
    expect(event.defaultPrevented).toBe(true)
  })

  it('lets the page be tapped again once the flag is false', async () => {
    const { w, isLoading, onButton } = mountPage()
    isLoading.value = false
    await nextTick()
    await w.find('.buy').trigger('click')
    expect(onButton).toHaveBeenCalledTimes(1)
  })
})
