/*
 * Checks the load-failure notice in its full and compact forms: both show a message and emit retry
 * once for each tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MovaroLoadFailed from '.'

describe('movaro-load-failed', () => {
  // An undefined tip falls back to the network text; a given tip is shown in its place.
  it.each([
    [undefined, '网络异常，请稍后重试'],
    ['加载失败，请稍后重试', '加载失败，请稍后重试'],
  ])('says the load failed (%s) and asks again on a tap', async (tip, shown) => {
    const w = mount(MovaroLoadFailed, { props: { tip } })
    expect(w.text()).toContain(shown)
    await w.find('[data-test="retry"]').trigger('click')
    await w.find('[data-test="retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(2)
  })
})

describe('movaro-load-failed, compact', () => {
  it('is one line with the network text and a retry, and no picture', async () => {
    const w = mount(MovaroLoadFailed, { props: { compact: true } })
    // The text and the retry label follow each other directly, so they read as one string.
    expect(w.text()).toBe('网络异常，请稍后重试重新加载')
    expect(w.find('img').exists()).toBe(false)
    await w.find('[data-test="retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
