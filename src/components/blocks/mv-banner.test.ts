/*
 * Mounts the banner with the real Swipe component and checks its slides and dots, the getbgcolor
 * events, its links and the shape of its frame. The colour lookup is mocked, so a picture's path
 * alone decides the answer. Tests change slides by emitting Swipe's change event instead of
 * waiting for autoplay, and flush promises before reading colours because the lookup is
 * asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { router } from '@/kit'
import { dominantColour } from '@/kit/colour'
import MvBanner from './mv-banner.vue'

// Vitest hoists this call above the imports, so the banner component also receives the mocked
// lookup.
vi.mock('@/kit/colour', () => ({ dominantColour: vi.fn() }))

const colour = vi.mocked(dominantColour)
const COLOURS: Record<string, string> = { '/b/red.png': 'rgb(247,44,67)', '/b/blue.png': 'rgb(40,110,230)', '/b/gold.png': 'rgb(230,170,40)' }
const detail = {
  list: [
    { image: '/b/red.png', path: '/pages/goods/list?id=12' },
    { image: '/b/blue.png', path: '/pages/jingdong/list' },
    { image: '/b/gold.png', path: '' },
  ],
}

beforeEach(() => {
  // The reset also removes the default implementation and any unused one-time answers, so the path
  // table has to be installed again after it. A path outside the table gives null, meaning no
  // colour was found.
  colour.mockReset()
  colour.mockImplementation(async (src: string) => COLOURS[src] ?? null)
})

describe('mv-banner', () => {
  it('draws nothing without a list', () => {
    expect(
      mount(MvBanner, { props: { detail: { style: 1 } } })
        .find('[data-test="banner"]')
        .exists(),
    ).toBe(false)
  })

  it('shows every slide, the first one at once and the others lazily, with a dot each', () => {
    const w = mount(MvBanner, { props: { detail } })
    const images = w.findAll('img')
    expect(images.map((i) => i.attributes('src'))).toEqual(['/b/red.png', '/b/blue.png', '/b/gold.png'])
    expect(images.map((i) => i.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy'])
    expect(w.findComponent(Swipe).props()).toMatchObject({ autoplay: 3000, loop: true })
    expect(w.findAll('[data-test="banner-dot"]').map((d) => d.classes('mv-banner__dot--active'))).toEqual([true, false, false])
  })

  it('tells the colour of the slide on screen, first and after each change', async () => {
    const w = mount(MvBanner, { props: { detail } })
    await flushPromises()
    // Index 1 is the blue slide. The first flush lets the red answer arrive before the change,
    // otherwise it would belong to a slide already gone.
    w.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    // emitted() holds one argument array per event, hence the nested arrays.
    expect(w.emitted('getbgcolor')).toEqual([['rgb(247,44,67)'], ['rgb(40,110,230)']])
    expect(w.findAll('[data-test="banner-dot"]').map((d) => d.classes('mv-banner__dot--active'))).toEqual([false, true, false])
  })

  it('drops the colour of a slide that is no longer on screen, and tells nothing it could not find', async () => {
    // Holds the resolver of the first lookup so the test decides when it answers; the empty
    // function only gives the variable a value until then.
    let answerFirst: (c: string) => void = () => undefined
    colour.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    // One-time answers are used in call order: the red slide's lookup stays pending, and the blue
    // slide's finds nothing.
    colour.mockImplementationOnce(async () => null)
    const w = mount(MvBanner, { props: { detail } })
    w.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    // The red answer arrives after slide 1 has taken over, so it must be dropped. With null for
    // blue, no event may be emitted at all.
    answerFirst('rgb(247,44,67)')
    await flushPromises()
    expect(w.emitted('getbgcolor')).toBeUndefined()
  })

  it('opens a slide through the template link rule', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mount(MvBanner, { props: { detail } })
    await w.findAll('.mv-banner__item')[0]!.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/list', { id: '12' })
    // The third slide has an empty path, so the click adds no second push.
    await w.findAll('.mv-banner__item')[2]!.trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('draws its dots under the pictures, one for a single slide too, and keeps the room of a banner picture', () => {
    const w = mount(MvBanner, { props: { detail: { list: [detail.list[0]!] } } })
    const root = w.find('[data-test="banner"]').element
    const [frame, dots] = [...root.children]
    expect(frame?.classList.contains('mv-banner__frame')).toBe(true)
    expect(dots?.classList.contains('mv-banner__dots')).toBe(true)
    // The dots must be a sibling of the frame, not an overlay inside it.
    expect(frame?.querySelector('[data-test="banner-dot"]')).toBeNull()
    expect(w.findAll('[data-test="banner-dot"]')).toHaveLength(1)
    // No load event has fired yet, so this is the ratio that reserves room beforehand.
    expect((frame as HTMLElement).style.aspectRatio).toBe('750 / 340')
  })

  it('takes the shape of its first picture once that arrives', async () => {
    const w = mount(MvBanner, { props: { detail } })
    const img = w.find('img').element as HTMLImageElement
    // An image's natural sizes are read-only getters, so own properties are defined to shadow
    // them. They must be in place before the load event, and 700 / 350 differs from the initial
    // 750 / 340, which proves the change.
    Object.defineProperty(img, 'naturalWidth', { value: 700 })
    Object.defineProperty(img, 'naturalHeight', { value: 350 })
    await w.find('img').trigger('load')
    expect((w.find('.mv-banner__frame').element as HTMLElement).style.aspectRatio).toBe('700 / 350')
  })
})
