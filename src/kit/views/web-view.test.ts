// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './web-view.vue'

describe('WebView', () => {
  it('loads an http(s) address in a sandbox without the app origin', () => {
    // The encoded slash in the query shows whether the address reaches the frame without being
    // decoded.
    const w = mount(WebView, { props: { src: 'https://shop.example.com/a?next=%2Fhome' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://shop.example.com/a?next=%2Fhome')
    // Without allow-same-origin the framed page runs in an opaque origin, so its scripts cannot
    // reach the app's storage or DOM.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  // Two of these contain "http" without being web addresses, so a plain text search for it would
  // let them through.
  it.each(['javascript:alert(1)//http', 'data:text/html,<b>http</b>', '//evil.com', '/pages/index/index', '', undefined])('refuses %j', (src) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
  })
})
