/*
 * Checks which addresses count as absolute http(s) ones and what form they take once parsed. The
 * table feeds strings to the yes/no test, a loop feeds it other types, and the last test covers
 * the normalised address or null.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, webAddressOf } from './webAddress'

describe('isWebAddress', () => {
  it.each([
    ['http://shop.example.com', true],
    ['https://shop.example.com/a?next=%2Fhome', true],
    ['HTTPS://SHOP.EXAMPLE.COM/', true],
    ['javascript:alert(1)//http', false],
    ['JavaScript:alert(1)//https://x.example', false],
    ['data:text/html,<script>alert(1)</script>http', false],
    ['//evil.com', false],
    ['/pages/goods/list?u=http', false],
    ['pages/public/webview', false],
    ['ftp://files.example.com/a', false],
    ['file:///etc/passwd', false],
    ['http://', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  it('refuses what is not text', () => {
    // The array matters most: new URL turns its argument into a string, so without the typeof
    // check this one would parse as a valid address.
    for (const v of [undefined, null, 5, {}, ['https://a.example']]) expect(isWebAddress(v)).toBe(false)
  })

  it('gives the parsed address, which is what gets loaded', () => {
    // Parsing lowers the case of scheme and host and adds the root slash.
    expect(webAddressOf('HTTPS://Shop.Example.com')).toBe('https://shop.example.com/')
    expect(webAddressOf('https://a.example/p?x=%2F&y=1')).toBe('https://a.example/p?x=%2F&y=1')
    expect(webAddressOf('javascript:alert(1)//http')).toBeNull()
  })
})
