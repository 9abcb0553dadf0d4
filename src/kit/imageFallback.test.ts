/*
 * Dispatches error events by hand on images written into the page, then reads back their src and
 * the failed address kept in the dataset. The listener sits on the shared document, so it is
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IMAGE_PLACEHOLDER, installImageFallback } from './imageFallback'

let stop: () => void = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('the picture fallback', () => {
  it('puts the neutral placeholder in place of any picture that fails, once, and leaves good ones alone', () => {
    stop = installImageFallback()
    document.body.innerHTML = '<div><img id="bad" src="/oss/missing.png" alt="x"></div><img id="good" src="/static/imgs/wx.png">'
    const bad = document.getElementById('bad') as HTMLImageElement
    // This event does not bubble, so the listener on the document sees it only in the capture
    // phase.
    bad.dispatchEvent(new Event('error'))
    expect(bad.src).toBe(IMAGE_PLACEHOLDER)
    expect(bad.dataset.failedSrc).toContain('/oss/missing.png')
    // the placeholder itself failing starts no loop
    bad.dispatchEvent(new Event('error'))
    expect(bad.src).toBe(IMAGE_PLACEHOLDER)
    expect((document.getElementById('good') as HTMLImageElement).src).toContain('/static/imgs/wx.png')
  })

  it('stops when asked', () => {
    // Installed and removed in one expression, so the src must stay untouched.
    installImageFallback()()
    document.body.innerHTML = '<img id="bad" src="/oss/missing.png">'
    const bad = document.getElementById('bad') as HTMLImageElement
    bad.dispatchEvent(new Event('error'))
    expect(bad.src).toContain('/oss/missing.png')
  })
})
