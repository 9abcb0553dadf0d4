/*
 * Mounts the service block with the two shapes `serveList` can take, an array of the mall's
 * services or a JD record, and compares its tips, then opens its sheet and tries each way of
 * closing it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MvServe from './mv-serve.vue'

/**
 * One pair of icon and text per tip, in drawing order.
 */
const tips = (w: ReturnType<typeof mount>) => w.findAll('[data-test="serve-tip"]').map((t) => [t.get('img').attributes('src'), t.text()])
const service = [{ name: '正品保障', description: '平台严选', image: '/oss/i.png', title: '正品' }]

describe('mv-serve', () => {
  // The list's shape decides who ships: any array, even an empty one, means the mall. Only
  // `noReasonToReturn: 1` earns the support icon, and a null description must come out as empty
  // text.
  it.each<[string, unknown, string, [string, string]]>([
    ['a mall service list (no return flag, no text)', service, '商家发货&售后', ['/static/imgs/not_support2.png', '']],
    ['an own goods without services', [], '商家发货&售后', ['/static/imgs/not_support2.png', '']],
    [
      'a JD record that may be returned',
      { noReasonToReturn: 1, noReasonToReturnDesc: '支持7天无理由退货' },
      '京东发货&售后',
      ['/static/imgs/support.png', '支持7天无理由退货'],
    ],
    ['a JD record that may not', { noReasonToReturn: 0, noReasonToReturnDesc: null }, '京东发货&售后', ['/static/imgs/not_support2.png', '']],
  ])('shows the postage tip, who ships and serves, and the return tip for %s', (_name, serveList, shipper, third) => {
    const w = mount(MvServe, { props: { serveList } })
    expect(tips(w)).toEqual([['/static/imgs/support.png', '满99元包邮'], ['/static/imgs/support.png', shipper], third])
    expect(w.text()).not.toContain('undefined')
    // an own goods never claims JD's delivery
    if (Array.isArray(serveList)) expect(w.text()).not.toContain('京东')
  })

  it('draws nothing without a list', () => {
    expect(mount(MvServe).find('[data-test="serve"]').exists()).toBe(false)
  })

  it('lists the services in its sheet; the close mark, "确定" and the dim close it, a tap inside does not', async () => {
    const w = mount(MvServe, { props: { serveList: service, modelValue: true } })
    expect(w.get('[data-test="serve-sheet"]').text()).toContain('正品保障平台严选')
    await w.get('[data-test="serve-sheet"]').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // The test never feeds the event back into `modelValue`, so the sheet stays open and all three
    // targets can be tapped in turn.
    for (const target of ['serve-close', 'serve-ok', 'sheet-dim']) await w.get(`[data-test="${target}"]`).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false], [false], [false]])
  })
})
