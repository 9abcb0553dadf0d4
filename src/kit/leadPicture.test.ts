/*
 * Drives the module's shared hold count: holds raise it, releases or the time limit lower it, and
 * waiting callbacks run once it is back at zero. The count outlives a test, so every test ends
 * with its holds let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { HOLD_LIMIT_MS, holdPictures, picturesHeld, whenPicturesFree } from './leadPicture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lead pictures', () => {
  it('holds the others while any lead picture is on its way, each released once', async () => {
    const waited = vi.fn()
    const a = holdPictures()
    const b = holdPictures()
    whenPicturesFree(waited)
    a()
    // The second call is ignored: the count goes from 2 to 1 and stays there, so b still holds.
    a()
    await nextTick()
    expect(picturesHeld.value).toBe(true)
    expect(waited).not.toHaveBeenCalled()
    b()
    await nextTick()
    expect(picturesHeld.value).toBe(false)
    expect(waited).toHaveBeenCalledTimes(1)
  })

  it('runs at once when nothing is held, and never for a cancelled wait', async () => {
    const now = vi.fn()
    whenPicturesFree(now)
    expect(now).toHaveBeenCalledTimes(1)
    const release = holdPictures()
    const cancelled = vi.fn()
    // The returned cancel is called at once, which stops the watcher before the release.
    whenPicturesFree(cancelled)()
    release()
    await nextTick()
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('lets go by itself when a lead picture never arrives', async () => {
    const waited = vi.fn()
    holdPictures()
    whenPicturesFree(waited)
    vi.advanceTimersByTime(HOLD_LIMIT_MS - 1)
    await nextTick()
    expect(waited).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(picturesHeld.value).toBe(false)
    expect(waited).toHaveBeenCalledTimes(1)
  })
})
