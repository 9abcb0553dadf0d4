/*
 * Checks on a fake clock that the callback runs after a frame or, failing that, after the fallback
 * wait, and never twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, PAINT_WAIT_MS } from './timers'

describe('afterPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('runs once after the next frame, not before', () => {
    const fn = vi.fn()
    afterPaint(fn)
    expect(fn).not.toHaveBeenCalled()
    // 20 ms is room for one frame of about 16 ms and the zero-delay timeout set inside it, yet far
    // short of the fallback.
    vi.advanceTimersByTime(20)
    expect(fn).toHaveBeenCalledTimes(1)
    // Goes well past the fallback wait: a fallback left running would show up as a second call.
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs on a page that draws no frames, once the wait is over', () => {
    // Hands back a frame id but never calls the callback, so only the fallback can run the work.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1)
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(PAINT_WAIT_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    raf.mockRestore()
  })

  it('a cancel before either stops it for good', () => {
    const fn = vi.fn()
    afterPaint(fn)()
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(fn).not.toHaveBeenCalled()
  })
})
