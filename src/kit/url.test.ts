/*
 * Checks that a built address parses back to the same query, with values returned as text (3
 * becomes '3').
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('urls', () => {
  it('builds and parses queries symmetrically', () => {
    const url = buildUrl('pages/public/webview', { webviewPath: 'https://x.cn/a?b=1&c=2', n: 3 })
    expect(url).toBe('/pages/public/webview?webviewPath=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2&n=3')
    expect(parseUrl(url)).toEqual({ path: '/pages/public/webview', query: { webviewPath: 'https://x.cn/a?b=1&c=2', n: '3' } })
    // The first value ends in a broken escape and so stays undecoded; the bare k reads as empty.
    expect(parseUrl('/a?bad=%E0%A4%A&k')).toEqual({ path: '/a', query: { bad: '%E0%A4%A', k: '' } })
  })
})
