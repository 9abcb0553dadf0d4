/*
 * Follows the JD region picker from loading to choosing, confirming and cancelling. Requests go to
 * a mocked send answered by the region fixture, and timers are faked so that opening the sheet can
 * be stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { send } from '@/common/request/transport'
import { fakeRegions, row } from '@/components/mv-picker/region.fixture'
import MovaroPicker from '.'

// Only send is replaced; the module's other exports stay real for the code that imports them.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
})

describe('movaro-picker', () => {
  it('picks JD regions, reports their JD codes and hands its events on', async () => {
    vi.useFakeTimers()
    const regions = fakeRegions(vi.mocked(send))
    const w = mount(MovaroPicker)
    await regions.answerAll()
    // Mounting alone asks for the four levels, in order, before the sheet is shown.
    expect(regions.calls.map((c) => [c.key, c.data.level])).toEqual([1, 2, 3, 4].map((l) => ['address.jdarea', l]))
    ;(w.vm as unknown as { show(): void }).show()
    // Fires zero-delay timers, which would never run by themselves under fake timers.
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect((w.find('.kit-sheet__panel').element as HTMLElement).style.display).not.toBe('none')
    // Fourth column, second item: the village 1112 expected below.
    await w.findAll('[data-test="wheel-column"]')[3]!.findAll('li')[1]!.trigger('click')
    expect(w.emitted('onChange')?.[0]?.[0]).toMatchObject({ village: row(1112).address_id })
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(w.emitted('onConfirm')?.[0]?.[0]).toMatchObject({ province: row(1).address_id, village_name: '地1112' })
    // The payload carries the codes in its ordinary fields, with no separate jd_address.
    expect(w.emitted('onConfirm')?.[0]?.[0]).not.toHaveProperty('jd_address')
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(w.emitted('onCancel')).toHaveLength(1)
  })
})
