import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepScreenOn } from './wakeLock'

interface FakeSentinel {
  released: boolean
  release: () => Promise<void>
}

let sentinels: FakeSentinel[]
let request: ReturnType<typeof vi.fn>

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sentinels = []
  request = vi.fn(async () => {
    const s: FakeSentinel = { released: false, release: vi.fn(async () => void (s.released = true)) }
    sentinels.push(s)
    return s
  })
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
})
afterEach(() => {
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: undefined })
  setVisibility('visible')
})

describe('keepScreenOn', () => {
  it('asks for the screen lock, asks again when the page is shown after the browser let it go, and releases once', async () => {
    const release = keepScreenOn()
    await settle()
    expect(request).toHaveBeenCalledWith('screen')
    // hidden: the browser lets the lock go
    ;(sentinels[0] as FakeSentinel).released = true
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
    release()
    release()
    expect(sentinels[1]?.release).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    await settle()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('lets a lock that arrives after the release go at once', async () => {
    const release = keepScreenOn()
    release()
    await settle()
    expect(sentinels[0]?.release).toHaveBeenCalledTimes(1)
  })

  it('does nothing where the browser has no wake lock', () => {
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: undefined })
    const release = keepScreenOn()
    expect(() => (release(), release())).not.toThrow()
  })
})
