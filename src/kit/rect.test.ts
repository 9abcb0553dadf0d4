/*
 * Checks the two position queries with geometry and visibility set by hand: the first test
 * overwrites an element's own getBoundingClientRect, the others drive the observer through the
 * fixture or take it away altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boundingRect, whenVisible } from './rect'
import { observedElements, showObserved, stubIntersectionObserver } from './intersection.fixture'

describe('boundingRect', () => {
  it('reports a drawn element and nothing for anything else', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // The extra right, x, y and toJSON must not reach the result, since toEqual would fail on
    // them.
    el.getBoundingClientRect = () => ({ top: 12, bottom: 40, left: 3, right: 53, width: 50, height: 28, x: 3, y: 12, toJSON: () => ({}) })
    expect(boundingRect(el)).toEqual({ top: 12, bottom: 40, left: 3, width: 50, height: 28 })
    for (const v of [null, undefined, {}, 'div']) expect(boundingRect(v)).toBeNull()
    el.remove()
  })
})

describe('whenVisible', () => {
  // Without this the undefined observer of the last test would stay in place after it.
  afterEach(() => vi.unstubAllGlobals())

  it('calls once, when the element first comes on the screen, and stops watching', () => {
    stubIntersectionObserver()
    const el = document.createElement('div')
    const seen = vi.fn()
    whenVisible(el, seen, 200)
    expect(observedElements()).toEqual([el])
    showObserved(el, false)
    expect(seen).not.toHaveBeenCalled()
    showObserved(el, true)
    // The second showing proves the single call: the watch has already disconnected by then.
    showObserved(el, true)
    expect(seen).toHaveBeenCalledTimes(1)
    expect(observedElements()).toEqual([])
  })

  it('calls nothing once stopped, and nothing for what is no element', () => {
    stubIntersectionObserver()
    const el = document.createElement('div')
    const seen = vi.fn()
    // The returned stop is called at once, so the later showing must find nothing to call.
    whenVisible(el, seen)()
    showObserved(el, true)
    whenVisible(null, seen)
    expect(seen).not.toHaveBeenCalled()
  })

  it('counts the element as shown at once where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const seen = vi.fn()
    whenVisible(document.createElement('div'), seen)
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
