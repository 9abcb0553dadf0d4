// Reach-bottom as a page sees it, through the frame that draws the page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from './router'
import { events, settle, usePageHost } from './pageStack.fixture'

// The browser's resize observer, driven by hand: `grow()` reports that the
// observed content changed size, as new rows arriving do.
const observers: Array<() => void> = []
class FakeResizeObserver {
  constructor(cb: () => void) {
    observers.push(() => cb())
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
const grow = () => observers.forEach((fn) => fn())

beforeEach(() => {
  observers.length = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})

const { host } = usePageHost()

/** The scroller of page b with a settable box: a 700 px window over `height` px of content. */
async function openScroller(height: number) {
  await navigateTo({ url: '/b' })
  await settle()
  const el = host.wrapper.find('[data-page="b"] .kit-page__scroll').element as HTMLElement
  const box = { top: 0, height }
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.height })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => box.top, set: (v: number) => (box.top = v) })
  const scrollTo = async (top: number) => {
    box.top = top
    el.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const setHeight = async (h: number) => {
    box.height = h
    grow()
    await settle()
  }
  return { scrollTo, setHeight }
}

const reached = () => events.filter((e) => e === 'b:reachBottom').length

describe('reach bottom', () => {
  it('fires once per arrival near the bottom, not on every scroll there', async () => {
    const s = await openScroller(2000)
    await s.scrollTo(1000)
    expect(reached()).toBe(0)
    await s.scrollTo(1260)
    await s.scrollTo(1300)
    expect(reached()).toBe(1)
    await s.scrollTo(500)
    await s.scrollTo(1300)
    expect(reached()).toBe(2)
  })

  it('new rows that push the bottom away make the next jump to the bottom count', async () => {
    const s = await openScroller(2000)
    await s.scrollTo(1300)
    expect(reached()).toBe(1)
    // the next page arrives: no scroll happens, the page is longer
    await s.setHeight(4000)
    expect(reached()).toBe(1)
    // straight onto the new bottom (End key, a long fling)
    await s.scrollTo(3300)
    expect(reached()).toBe(2)
  })

  it('fires again when the page grows and the bottom is still in reach', async () => {
    const s = await openScroller(2000)
    await s.scrollTo(1300)
    await s.setHeight(2030)
    expect(reached()).toBe(2)
    // a change of size that is no growth asks for nothing
    await s.setHeight(2010)
    expect(reached()).toBe(2)
  })

  it('a page opened short does not fire until a scroll arrives at the bottom', async () => {
    const s = await openScroller(500)
    await s.setHeight(600)
    await s.setHeight(650)
    expect(reached()).toBe(0)
    await s.setHeight(2000)
    await s.scrollTo(1300)
    expect(reached()).toBe(1)
  })
})
