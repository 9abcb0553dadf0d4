/*
 * Plays the browser's back, typed addresses and reloads against the page stack, then checks that
 * the stack and the hash still agree, and in the failure cases the drawn page too. The browser
 * reports its moves through later events, so the tests wait with settle before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { configurePages, getCurrentPages, hookBrowserHistory, launchPages, navigateTo, redirectTo, router } from './router'
import { builtPages, defs, settle, usePageHost } from './pageStack.fixture'

const { shown } = usePageHost()
/**
 * The options are compared along with the route, so a page reopened with other parameters does not
 * pass as the same one.
 */
const stackNow = () => getCurrentPages().map((p) => [p.route, p.options])

async function typeAddress(hash: string) {
  // Setting the hash brings its events later, and the page opening they start is asynchronous as
  // well, hence more than one wait.
  window.location.hash = hash
  await settle()
  await settle()
}

describe('URL hash and browser back', () => {
  it('mirrors the top page in the hash and goes back one page on the browser back', async () => {
    hookBrowserHistory()
    await navigateTo({ url: '/b?id=5' })
    await settle()
    expect(window.location.hash).toBe('#/b?id=5')
    // Opening /b pushed one guard entry above the first page's address. Going back lands on that
    // address, which the mirror answers with navigateBack.
    window.history.back()
    await settle()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
    expect(window.location.hash).toBe('#/a')
  })

  it('a reload opens the page the hash names, and the entry page when it names none', async () => {
    // replaceState fires neither popstate nor hashchange, so the address is simply there, as after
    // a reload, for launchPages to read.
    window.history.replaceState(null, '', '/#/c?x=1')
    await launchPages()
    expect(stackNow()).toEqual([['c', { x: '1' }]])
    window.history.replaceState(null, '', '/#/pages/unknown')
    await launchPages()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
    expect(window.location.hash).toBe('#/a')
  })
})

describe('an address opened by hand', () => {
  it('opens the page it names instead of going back', async () => {
    hookBrowserHistory()
    await navigateTo({ url: '/b' })
    await settle()
    await typeAddress('#/c?from=hand')
    // The typed hash is not the address beneath the guard, so it counts as a new page to open: the
    // relaunch leaves c alone on the stack instead of putting it above b.
    expect(stackNow()).toEqual([['c', { from: 'hand' }]])
    expect(window.location.hash).toBe('#/c?from=hand')
  })

  it.each([
    { depth: 1, hash: '#/pages/nowhere?id=1', why: 'names no page' },
    { depth: 2, hash: '#/pages/nowhere', why: 'names no page' },
    { depth: 1, hash: '#/nochunk', why: 'names a page not built' },
    { depth: 2, hash: '#/c?x=1', why: 'names a page that fails to load' },
  ])('on a stack $depth deep, one that $why leaves the page shown and names it again', async ({ depth, hash }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    hookBrowserHistory()
    // The loader of /c now rejects, so that address names a known page and fails only while it is
    // being opened.
    configurePages(defs, { ...builtPages(), '/c': () => Promise.reject(new Error('chunk gone')) }, '/a')
    if (depth === 2) await navigateTo({ url: '/b?id=2' })
    await settle()
    const before = stackNow()
    const address = window.location.hash
    await typeAddress(hash)
    expect(stackNow()).toEqual(before)
    expect(shown()).toEqual([depth === 2 ? 'b' : 'a'])
    expect(window.location.hash).toBe(address)
    // the browser's back still goes back one page
    if (depth === 2) {
      // The typed address added a history entry above the guard, and restoring rewrote that entry
      // to #/b?id=2. The first back therefore lands on the guard with the same hash and is
      // ignored; the second reaches the address beneath and takes the stack back to a.
      window.history.back()
      await settle()
      await settle()
      window.history.back()
      await settle()
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['a'])
      expect(window.location.hash).toBe('#/a')
    }
  })
})

describe('a navigation to a missing page', () => {
  it.each([
    ['push', () => router.push('/pages/nowhere', { id: 1 })],
    ['redirect', () => redirectTo({ url: '/nochunk' })],
    ['relaunch', () => router.relaunch('/pages/nowhere')],
  ])('a %s keeps the address of the page shown', async (_kind, go) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    hookBrowserHistory()
    await navigateTo({ url: '/b?id=2' })
    await settle()
    await expect(go()).rejects.toThrow(/is not found/)
    await settle()
    expect(shown()).toEqual(['b'])
    // Nothing was typed here: the hash follows the stack, so a navigation that fails must leave
    // both as they were.
    expect(window.location.hash).toBe('#/b?id=2')
  })
})
