/*
 * Exercises both routes of setClipboardData by replacing navigator.clipboard and
 * document.execCommand with stubs, so each test decides which route works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('setClipboardData', () => {
  it("writes through the browser's clipboard", async () => {
    const writeText = vi.fn(async () => {})
    // restoreAllMocks does not undo defineProperty, so this stub stays until the next test
    // redefines it, which configurable: true permits.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    await setClipboardData({ data: 'http://x/card/?id=1' })
    expect(writeText).toHaveBeenCalledWith('http://x/card/?id=1')
  })

  it('copies through a hidden field where the page may not write, and fails when neither works', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async () => Promise.reject(new Error('denied')) } })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    await setClipboardData({ data: 'abc' })
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper field has to be removed once the copy is done, or the copied text would stay in
    // the page.
    expect(document.querySelector('textarea')).toBeNull()
    // With writeText still rejecting, a false from execCommand leaves no route that works.
    exec.mockReturnValue(false)
    await expect(setClipboardData({ data: 'abc' })).rejects.toThrow('setClipboardData:fail')
  })
})
