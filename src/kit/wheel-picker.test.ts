import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WheelPicker from './wheel-picker.vue'

const items = (...labels: string[]) => labels.map((label) => ({ label }))
const columns = [items('甲', '乙', '丙', '丁', '戊', '己'), items('子', '丑', '寅')]

// a parent holding the positions with v-model
function mountControlled(modelValue = [0, 0], cols = columns) {
  // Without this write-back the prop would keep its old value after an update. The handler may
  // refer to w because it runs only after mount has returned.
  const w: VueWrapper = mount(WheelPicker, {
    props: { columns: cols, modelValue, 'onUpdate:modelValue': (v: number[]) => void w.setProps({ modelValue: v }) },
  })
  return w
}

const col = (w: VueWrapper, i: number) => w.findAll('[data-test="wheel-column"]')[i]!
const selected = (w: VueWrapper) => w.findAll('.kit-wheel__item--selected').map((x) => x.text())
/**
 * Reads the vertical offset in pixels from the inline transform; a missing transform gives NaN,
 * which fails the comparison.
 */
const translateY = (w: VueWrapper, i: number) => Number(/translate3d\(0, (-?[\d.]+)px/.exec(col(w, i).find('ul').attributes('style') ?? '')?.[1])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WheelPicker', () => {
  it('draws each column at its position, 40px an item, the chosen item in the middle band', async () => {
    const w = mountControlled([2, 1])
    expect(selected(w)).toEqual(['丙', '丑'])
    // five items shown: the middle band is 80px down
    expect(translateY(w, 0)).toBe(80 - 2 * 40)
    // Position 9 lies past the six items, so the last one, index 5, is shown.
    await w.setProps({ modelValue: [9, 0] })
    expect(selected(w)).toEqual(['己', '子'])
  })

  it('a click on an item turns its wheel there and reports it', async () => {
    const w = mountControlled()
    await col(w, 1).findAll('li')[2]!.trigger('click')
    // A change carries two arguments, all positions and the index of the column that turned; the
    // update event carries the positions alone.
    expect(w.emitted('change')).toEqual([[[0, 2], 1]])
    expect(w.emitted('update:modelValue')).toEqual([[[0, 2]]])
    expect(selected(w)).toEqual(['甲', '寅'])
    // the item already chosen reports nothing
    await col(w, 1).findAll('li')[2]!.trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('mouse-wheel notches close together make one turn, reported when the wheel rests', async () => {
    const w = mountControlled()
    await col(w, 0).trigger('wheel', { deltaY: 100 })
    await col(w, 0).trigger('wheel', { deltaY: 100 })
    await col(w, 0).trigger('wheel', { deltaY: 100 })
    // Three notches of 100 move three items, from index 0 to 3: one item a notch, not one per
    // 40px. The drawing follows at once, while the change event waits for the wheel to rest.
    expect(selected(w)[0]).toBe('丁')
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')).toEqual([[[3, 0], 0]])
    await col(w, 0).trigger('wheel', { deltaY: -100 })
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')?.[1]).toEqual([[2, 0], 0])
  })

  it('small touchpad steps add up to one item per 40px and stop at the ends', async () => {
    const w = mountControlled([0, 1])
    // Three steps of 15 make 45px, enough for one item of 40px, so column 1 goes from index 1 to
    // 2, its last.
    for (let n = 0; n < 3; n++) await col(w, 1).trigger('wheel', { deltaY: 15 })
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')).toEqual([[[0, 2], 1]])
    // Another 300px push against the end. The position stays the same, so no second change is
    // reported.
    for (let n = 0; n < 10; n++) await col(w, 1).trigger('wheel', { deltaY: 30 })
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')).toHaveLength(1)
    await col(w, 0).trigger('wheel', { deltaY: -100 })
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')).toHaveLength(1)
  })

  // Sends the drag as four equal moves spread over ms of fake time, so distance and speed can be
  // set apart from each other.
  async function drag(w: VueWrapper, i: number, dy: number, ms: number) {
    const c = col(w, i)
    await c.trigger('pointerdown', { pointerId: 1, pointerType: 'touch', clientY: 400, button: 0 })
    const steps = 4
    for (let s = 1; s <= steps; s++) {
      vi.advanceTimersByTime(ms / steps)
      await c.trigger('pointermove', { pointerId: 1, pointerType: 'touch', clientY: 400 + (dy * s) / steps })
    }
    await c.trigger('pointerup', { pointerId: 1, pointerType: 'touch', clientY: 400 + dy })
  }

  // The numbers are pixels, milliseconds and the expected index, null meaning no report. At 40px
  // an item, -85 is 2.1 items and snaps to 2, and -15 is under half an item and returns to 0. The
  // fling covers only three items by distance, but its speed of 2px a millisecond carries it to
  // index 5. Dragging down from the first item has nowhere to go.
  it.each([
    ['a slow drag up by two items snaps to the nearest item', -85, 800, 2],
    ['a slow drag up by half an item comes back', -15, 800, null],
    ['a quick fling runs on and stops at the last item', -120, 60, 5],
    ['a drag down past the top stays at the first item', 200, 800, null],
  ])('%s', async (_case, dy, ms, expected) => {
    const w = mountControlled()
    await drag(w, 0, dy, ms)
    // emitted gives undefined, not an empty list, when an event was not fired.
    expect(w.emitted('change')).toEqual(expected === null ? undefined : [[[expected, 0], 0]])
    expect(selected(w)[0]).toBe(columns[0]![expected ?? 0]!.label)
  })

  it('a drag is no tap: the click after it picks nothing', async () => {
    const w = mountControlled()
    await drag(w, 1, -40, 800)
    // Browsers send a click after a pointer is lifted. Were it taken as a tap, it would add a
    // second change to index 2 after the drag's move to index 1.
    await col(w, 1).findAll('li')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[[0, 1], 1]])
  })

  it('the arrow keys turn a wheel by one', async () => {
    const w = mountControlled()
    await col(w, 0).trigger('keydown', { key: 'ArrowDown' })
    await col(w, 0).trigger('keydown', { key: 'ArrowDown' })
    await col(w, 0).trigger('keydown', { key: 'ArrowUp' })
    // Each key press reports at once, so no clock is advanced here; only the positions are
    // compared.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual([
      [1, 0],
      [2, 0],
      [1, 0],
    ])
  })

  it('an empty column ignores everything; a column that shrinks keeps its last item in the band', async () => {
    // The second column starts empty with position 2, which points at no item.
    const w = mountControlled([0, 2], [items('甲', '乙'), []])
    await col(w, 1).trigger('wheel', { deltaY: 100 })
    await col(w, 1).trigger('keydown', { key: 'ArrowDown' })
    // Gives a delayed wheel report the time to appear before its absence is checked.
    vi.advanceTimersByTime(200)
    expect(w.emitted('change')).toBeUndefined()
    // The column now has a single item while its position is still 2, so the item at index 0 is
    // the one to show.
    await w.setProps({ columns: [items('甲', '乙'), items('子')] })
    expect(selected(w)).toEqual(['甲', '子'])
  })
})
