/*
 * Mounts the empty-state block with different emptyData objects and checks which parts appear:
 * picture, tip and button each depend on their own field. The router methods are spied on before
 * each test, which lets a tap be checked without leaving the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import MovaroEmpty from '.'

describe('movaro-empty', () => {
  let push: ReturnType<typeof vi.spyOn>
  let relaunch: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
  })

  it('shows picture, tip and a button that pushes the path', async () => {
    const w = mount(MovaroEmpty, {
      props: { emptyData: { img: '/static/imgs/empty/empty_goods.png', tip: '暂无浏览记录', path: '/pages/index/index', pathText: '去首页逛逛' } },
    })
    expect(w.find('img').attributes('src')).toBe('/static/imgs/empty/empty_goods.png')
    expect(w.text()).toContain('暂无浏览记录')
    const btn = w.find('[data-test="empty-btn"]')
    expect(btn.text()).toBe('去首页逛逛')
    await btn.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/index/index', {})
    expect(relaunch).not.toHaveBeenCalled()
  })

  // A button needs a non-empty path. The second row has a label but path '', so pathText alone
  // must not bring the button up.
  it.each([
    ['without path', { img: '/static/imgs/empty/noaddress.png', tip: '您还没有创建地址哦~' }],
    ['with an empty path', { tip: '暂无', path: '', pathText: '去看看' }],
  ])('has no button %s', (_name, emptyData) => {
    const w = mount(MovaroEmpty, { props: { emptyData } })
    expect(w.find('[data-test="empty-btn"]').exists()).toBe(false)
  })

  it('draws no picture without img', () => {
    const w = mount(MovaroEmpty, { props: { emptyData: { tip: '暂无数据' } } })
    expect(w.find('img').exists()).toBe(false)
    // Exact equality also proves that no button label or other text is drawn beside the tip.
    expect(w.text()).toBe('暂无数据')
  })
})
