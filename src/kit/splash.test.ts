/*
 * Checks that hiding the splash removes its element alone and can be repeated.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideSplash, SPLASH_ID } from './splash'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the splash', () => {
  it('goes away once, and a second call finds nothing to do', () => {
    document.body.innerHTML = `<div id="${SPLASH_ID}">Talvirn</div><div id="app"></div>`
    hideSplash()
    expect(document.getElementById(SPLASH_ID)).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
    // The element is gone by now, so the lookup gives null and the optional call skips the
    // removal.
    expect(() => hideSplash()).not.toThrow()
  })
})
