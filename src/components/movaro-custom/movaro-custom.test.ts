/*
 * Mounts the navigation bar with all three slots filled and checks its back area, its layout and
 * its background through the rendered DOM. Before each test router.back becomes a spy, so no
 * navigation runs, and the shared metrics object gets known heights that inline styles can be
 * compared with. Those heights must be set before mounting, because a bar keeps the values it was
 * created with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import { metrics } from '@/common/metrics'
import MovaroCustom from '.'

let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  metrics.StatusBar = 20
  metrics.CustomBar = 65
})

function mountBar(props: Record<string, unknown> = {}) {
  return mount(MovaroCustom, {
    props,
    slots: {
      backText: '<span class="t-back">返回</span>',
      content: '<span class="t-title">商品列表</span>',
      right: '<span class="t-right">更多</span>',
    },
  })
}

const el = (w: ReturnType<typeof mountBar>, sel: string) => w.find(sel).element as HTMLElement

describe('back area', () => {
  it('is left out entirely with backType 0', async () => {
    const w = mountBar()
    expect(w.find('[data-test="back"]').exists()).toBe(false)
    expect(w.find('.movaro-custom__arrow').exists()).toBe(false)
    expect(w.find('.t-back').exists()).toBe(false)
    await w.find('.movaro-custom__bar').trigger('click')
    expect(back).not.toHaveBeenCalled()
  })

  // backType is a mode, not the number of pages: mode 1 passes 1 to router.back, while mode 2
  // passes 99.
  it.each([
    [1, 1],
    [2, 99],
  ])('backType %i goes back by %i pages', async (backType, pages) => {
    const w = mountBar({ backType })
    expect(w.find('[data-test="back"] .t-back').text()).toBe('返回')
    await w.find('[data-test="back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(pages)
  })

  // Clicks bubble, so a handler placed on the whole bar instead of the back area would fire here
  // too.
  it('the title and right slot do not go back', async () => {
    const w = mountBar({ backType: 1 })
    await w.find('.t-title').trigger('click')
    await w.find('.t-right').trigger('click')
    expect(back).not.toHaveBeenCalled()
  })
})

describe('layout', () => {
  it('is CustomBar high with StatusBar free at the top, the title below the status bar', () => {
    const w = mountBar()
    expect(el(w, '.movaro-custom__placeholder').style.height).toBe('65px')
    const bar = el(w, '.movaro-custom__bar')
    // The placeholder and the bar must agree: both are 65px, and the 20px of the status bar lie
    // inside that height as padding, not on top of it.
    expect(bar.style.height).toBe('65px')
    expect(bar.style.paddingTop).toBe('20px')
    expect(el(w, '.movaro-custom__content').style.top).toBe('20px')
    expect(w.find('.movaro-custom__right .t-right').exists()).toBe(true)
  })

  it('keeps the metrics it was created with, and falls back while they are missing', async () => {
    metrics.StatusBar = undefined
    metrics.CustomBar = undefined
    const w = mountBar()
    // These later values must leave the mounted bar alone: it stays at the fallback 45px high with
    // 0px padding, not 89px and 44px, even after a render tick.
    metrics.StatusBar = 44
    metrics.CustomBar = 89
    await w.vm.$nextTick()
    expect(el(w, '.movaro-custom__bar').style.height).toBe('45px')
    expect(el(w, '.movaro-custom__bar').style.paddingTop).toBe('0px')
    expect(el(w, '.movaro-custom__placeholder').style.height).toBe('45px')
  })
})

describe('background', () => {
  it('adds the bgColor class; plain text colour without an image', () => {
    const w = mountBar({ bgColor: 'bg-red' })
    const bar = w.find('.movaro-custom__bar')
    expect(bar.classes()).toContain('bg-red')
    expect((bar.element as HTMLElement).style.backgroundImage).toBe('')
    expect((bar.element as HTMLElement).style.color).toBe('')
  })

  it('a bgImage becomes the background and whitens the text', () => {
    const w = mountBar({ bgImage: '/static/imgs/bar_bg.png' })
    const bar = w.find('.movaro-custom__bar')
    // Only the path is compared, since the style value also carries the url() wrapper.
    expect((bar.element as HTMLElement).style.backgroundImage).toContain('/static/imgs/bar_bg.png')
    expect((bar.element as HTMLElement).style.color).toBe('#fff')
  })
})
