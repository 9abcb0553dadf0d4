/*
 * Drives the floating button through taps: the main button toggles a list, and its entries either
 * relaunch a page or open the service pop-up, from which a call can be made. Every path starts
 * with a tap on the main button, because the entries do not exist while the list is closed.
 * Relaunching and dialling are both replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makePhoneCall, router } from '@/kit'
import MovaroFloatBtn from '.'

// Only makePhoneCall is swapped out; the spread keeps the rest of the module real, so router is
// still there to be spied on. The mock resolves, so code that waits for the call carries on.
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), makePhoneCall: vi.fn(() => Promise.resolve()) }))

describe('movaro-float-btn', () => {
  let relaunch: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
  })

  it('opens its list on a tap and closes it on a second', async () => {
    const w = mount(MovaroFloatBtn)
    expect(w.find('[data-test="float-home"]').exists()).toBe(false)
    await w.find('[data-test="float-main"]').trigger('click')
    expect(w.findAll('.movaro-float-btn__item').map((b) => b.text())).toEqual(['回到首页', '个人中心', '客服热线'])
    await w.find('[data-test="float-main"]').trigger('click')
    expect(w.find('[data-test="float-home"]').exists()).toBe(false)
  })

  it.each([
    ['home', '/pages/index/index'],
    ['user', '/pages/index/user'],
  ])('%s relaunches %s', async (key, path) => {
    const w = mount(MovaroFloatBtn)
    await w.find('[data-test="float-main"]').trigger('click')
    await w.find(`[data-test="float-${key}"]`).trigger('click')
    expect(relaunch).toHaveBeenCalledWith(path, {})
    // Choosing an entry also closes the list.
    expect(w.find('.movaro-float-btn__list').exists()).toBe(false)
  })

  it('the service entry shows a picture that its close mark hides', async () => {
    const w = mount(MovaroFloatBtn)
    await w.find('[data-test="float-main"]').trigger('click')
    await w.find('[data-test="float-service"]').trigger('click')
    const popup = w.find('.movaro-float-btn__popup')
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('img').attributes('src')).toBe('/static/imgs/float/service.png')
    await w.find('[data-test="float-close"]').trigger('click')
    await flushPromises()
    // The pop-up is hidden by style rather than removed, which is why the element found before
    // closing can still be inspected here.
    expect((popup.element as HTMLElement).style.display).toBe('none')
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('shows the service number in the service pop-up and dials it on a tap', async () => {
    const w = mount(MovaroFloatBtn)
    await w.find('[data-test="float-main"]').trigger('click')
    await w.find('[data-test="float-service"]').trigger('click')
    expect(w.get('[data-test="float-number"]').text()).toBe('400-820-6688')
    expect(makePhoneCall).not.toHaveBeenCalled()
    await w.get('[data-test="float-dial"]').trigger('click')
    // The number is shown with dashes but dialled as digits only.
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008206688' })
  })
})
