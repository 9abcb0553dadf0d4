/*
 * Exercises the keep-screen-on hold against a fake navigator.wakeLock and a page visibility that
 * the tests set themselves. Each request yields a new fake lock, kept in order, so a test can tell
 * the first lock from the one asked for later. Requests are answered asynchronously, so tests
 * settle before they look at a lock. The fakes are set up before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepScreenOn } from './wakeLock'

class Sentinel {
  released = false
  /**
   * Like a real lock, the fake reports itself released afterwards, which the code under test reads
   * before asking or releasing again.
   */
  release = vi.fn(async () => {
    this.released = true
  })
}

let sentinels: Sentinel[]
let request: ReturnType<typeof vi.fn>
let visibility: DocumentVisibilityState

function setVisibility(state: DocumentVisibilityState) {
  visibility = state
  // Dispatching is synchronous, so the listener has already run when this returns.
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  sentinels = []
  request = vi.fn(async () => {
    const s = new Sentinel()
    sentinels.push(s)
    return s
  })
  visibility = 'visible'
  // Both fakes are own properties that shadow whatever the prototype offers. They must be
  // configurable, or the clean-up could not delete them.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock')
  Reflect.deleteProperty(document, 'visibilityState')
})

/**
 * A zero timer fires after the pending promise callbacks, so the request's answer has been handled
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('keepScreenOn', () => {
  it('asks for the screen lock and releases it once, however often the release is called', async () => {
    const release = keepScreenOn()
    await settle()
    expect(request).toHaveBeenCalledWith('screen')
    release()
    release()
    expect(sentinels[0]!.release).toHaveBeenCalledTimes(1)
  })

  it('asks again when the page comes back after the browser let the lock go, and not after the release', async () => {
    const release = keepScreenOn()
    await settle()
    // the browser drops the lock of a hidden page
    sentinels[0]!.released = true
    // The hidden event asks for nothing. The visible one finds the stored lock released and asks
    // again, which makes two requests.
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
    release()
    expect(sentinels[1]!.release).toHaveBeenCalledTimes(1)
    // The release removed the listener, so this round must leave the count at two.
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('lets go of a lock that arrives after the release', async () => {
    const release = keepScreenOn()
    // No lock is stored yet at this point. When it arrives, the callback sees that the hold has
    // ended and releases it straight away.
    release()
    await settle()
    expect(sentinels[0]!.release).toHaveBeenCalledTimes(1)
  })

  it('does nothing where the browser has no wake lock, or refuses it', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock')
    expect(() => keepScreenOn()()).not.toThrow()
    // The rejection is swallowed and no lock is stored, so the release has nothing to let go of.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) } })
    const release = keepScreenOn()
    await settle()
    expect(() => release()).not.toThrow()
  })
})
