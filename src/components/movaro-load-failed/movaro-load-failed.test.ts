import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MovaroLoadFailed from '.'

describe('movaro-load-failed', () => {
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
