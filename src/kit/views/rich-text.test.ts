// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './rich-text.vue'

describe('RichText', () => {
  // One article for both the drawing and the tap test: harmless markup, an image with an error
  // handler, a script, a full web link and a link to a path of the app.
  const article =
    '<p>欢迎<b>阅读</b></p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<p><a href="https://shop.example.com/a">活动</a> <a href="/pages/index/user">我的</a></p>'

  it('draws only the sanitised HTML', () => {
    const w = mount(RichText, { props: { content: article } })
    expect(w.html()).toContain('<b>阅读</b>')
    expect(w.find('script').exists()).toBe(false)
    // The image is dropped altogether, not merely stripped of its handler.
    expect(w.find('img').exists()).toBe(false)
    expect(w.html()).not.toContain('onerror')
  })

  it('tells the page about a link tap and never navigates itself', async () => {
    const w = mount(RichText, { props: { content: article } })
    const [web, own] = w.findAll('a')
    // It must be cancelable, or defaultPrevented would stay false whatever the component did, and
    // it bubbles so that a listener on an outer element hears it too.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    web!.element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(w.emitted('linktap')).toEqual([['https://shop.example.com/a']])
    // a link whose address was dropped is only text
    const tapOwn = new MouseEvent('click', { bubbles: true, cancelable: true })
    own!.element.dispatchEvent(tapOwn)
    expect(tapOwn.defaultPrevented).toBe(true)
    // Still the one event from the first link: the second tap was stopped but not reported.
    expect(w.emitted('linktap')).toHaveLength(1)
  })

  it('follows its content', async () => {
    const w = mount(RichText, { props: { content: '<p>一</p>' } })
    await w.setProps({ content: '<p>二</p>' })
    expect(w.text()).toBe('二')
    // Null content draws as nothing and clears the text shown before.
    await w.setProps({ content: null })
    expect(w.text()).toBe('')
  })
})
