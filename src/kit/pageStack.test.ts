/*
 * Runs the real page stack against a mounted page host and checks the routes on the stack, the
 * pages drawn and the order of the logged hooks. Navigation promises settle when the stack has
 * changed, which can be before Vue has drawn the result, so checks of what is drawn wait for
 * settle() first.
 */
import { describe, expect, it, vi } from 'vitest'
import { configurePages, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, router, writeToPreviousPage } from './router'
import { builtPages, defs, events, page, settle, usePageHost } from './pageStack.fixture'

/**
 * Called at file level, so its set-up and clean-up surround the tests of both groups: each starts
 * with only '/a' open and an empty event log.
 */
const { host, shown } = usePageHost()
const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('push keeps the page beneath mounted with its state; back shows it again', async () => {
    await host.wrapper.find('.p-a .inc').trigger('click')
    await navigateTo({ url: '/b?id=5&name=%E6%9D%8E' })
    await settle()
    expect(shown()).toEqual(['b'])
    // a hides before b loads, because the top page is hidden before the push and b's load hook
    // fires only when the host mounts it.
    expect(events).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load:{"id":"5","name":"李"}', 'b:show'])
    await navigateBack()
    await settle()
    expect(shown()).toEqual(['a'])
    expect(host.wrapper.find('.p-a .inc').text()).toBe('1')
    expect(events.slice(-2)).toEqual(['b:unload', 'a:show'])
  })

  it('redirect replaces the top, relaunch empties the stack', async () => {
    await navigateTo({ url: '/b' })
    await redirectTo({ url: '/c' })
    expect(routes()).toEqual(['a', 'c'])
    expect(events).toContain('b:unload')
    await reLaunch({ url: '/b' })
    await settle()
    expect(routes()).toEqual(['b'])
    expect(events).toContain('a:unload')
  })

  it('back by more pages than there are stops at the first page', async () => {
    await navigateTo({ url: '/b' })
    await navigateTo({ url: '/c' })
    // With three pages open, the step of 99 is cut to 2, so the first page is never unloaded.
    await router.back(99)
    expect(routes()).toEqual(['a'])
  })

  it.each([
    { url: '/nope', why: 'not in the page table' },
    { url: '/nochunk', why: 'in the table without a page built' },
  ])('a push to a page $why rejects, logs and leaves the stack as it was', async ({ url }) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo({ url })).rejects.toThrow(`navigateTo:fail page "${url.slice(1)}" is not found`)
    expect(err).toHaveBeenCalled()
    expect(routes()).toEqual(['a'])
    expect(shown()).toEqual(['a'])
    // the queue goes on after a failure
    await navigateTo({ url: '/b' })
    // The queue swallows the earlier rejection for its own chain, while the caller still receives
    // it.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('runs navigations in the order asked, even while a page is loading', async () => {
    let release!: () => void
    configurePages(
      defs,
      {
        ...builtPages(),
        '/b': () => new Promise((r) => (release = () => r({ default: page('b') }))),
      },
      '/a',
    )
    const first = navigateTo({ url: '/b' })
    const second = redirectTo({ url: '/c' })
    // Lets the queued push reach b's loader, which is what assigns release; the redirect stays
    // queued behind it.
    await settle()
    release()
    await Promise.all([first, second])
    expect(routes()).toEqual(['a', 'c'])
  })

  it('writes into the page beneath', async () => {
    await navigateTo({ url: '/b' })
    // The values go into a's reactive inbox while a is still mounted beneath b, so it draws them
    // without loading again.
    expect(writeToPreviousPage({ address: '杭州市西湖区' })).toBe(true)
    await navigateBack()
    await settle()
    expect(host.wrapper.find('.p-a .addr').text()).toBe('杭州市西湖区')
  })

  it('applies the page title to the document on show', async () => {
    await navigateTo({ url: '/b' })
    await settle()
    expect(document.title).toBe('B')
  })
})

describe('back with no page beneath', () => {
  // With a single page that is not the entry page, the step size does not matter: 1 and 99 both
  // relaunch '/a'.
  it.each([1, 99])('on a page opened first, back by %i opens the entry page', async (delta) => {
    await reLaunch({ url: '/c?from=reload' })
    await router.back(delta)
    await settle()
    expect(routes()).toEqual(['a'])
    expect(shown()).toEqual(['a'])
    expect(events).toContain('c:unload')
  })

  it('on the entry page, back leaves the app and a back by more does nothing', async () => {
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    // Only a step of exactly 1 leaves the app from the entry page, so 2 changes nothing.
    await router.back(2)
    expect(leave).not.toHaveBeenCalled()
    await router.back(1)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['a'])
  })

  it('the bar back button of a page opened first goes to the entry page', async () => {
    await reLaunch({ url: '/b' })
    await settle()
    const back = host.wrapper.find('[data-page="b"] .kit-navbar__back')
    expect(back.attributes('aria-label')).toBe('首页')
    await back.trigger('click')
    await settle()
    expect(routes()).toEqual(['a'])
  })
})
