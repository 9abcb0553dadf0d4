/*
 * Counts the lit stars of the rating input before and after a tap, first as an input, then read
 * only.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MvStar from '.'

const lit = (w: ReturnType<typeof mount>) => w.findAll('.mv-star__star--on').length

describe('the star input', () => {
  it('shows one star lit of five, and a tap chooses up to its star', async () => {
    const w = mount(MvStar, { props: { maxStar: 5 } })
    expect(w.findAll('[data-test="star"]')).toHaveLength(5)
    expect(lit(w)).toBe(1)
    // Index 3 is the fourth star: four are lit and `curStar` is 4, counted from one. The event's
    // payload is an object, not the bare number.
    await w.findAll('[data-test="star"]')[3]!.trigger('click')
    expect(lit(w)).toBe(4)
    expect(w.emitted('changeStar')).toEqual([[{ curStar: 4 }]])
  })

  it('read only, shows the given rating and takes no tap', async () => {
    const w = mount(MvStar, { props: { readonly: true, value: 3 } })
    expect(lit(w)).toBe(3)
    await w.findAll('[data-test="star"]')[4]!.trigger('click')
    expect(w.emitted('changeStar')).toBeUndefined()
  })
})
