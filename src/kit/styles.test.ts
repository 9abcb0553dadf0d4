/*
 * Checks that applying the app's styles turns marked preload links into stylesheets, and that the
 * promise waits for them to load. The head is emptied after each test because the links live
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyAppStyles } from './styles'

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the app styles', () => {
  it('applies each preloaded sheet once and waits for it', async () => {
    document.head.innerHTML =
      '<link rel="preload" as="style" crossorigin href="/assets/index-a.css" data-app-styles><link rel="preload" as="image" href="/x.png">'
    let done = false
    const applied = applyAppStyles().then(() => (done = true))
    // The stylesheet links are added during the call itself, so they can be found before anything
    // is awaited.
    const sheets = document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')
    expect([...sheets].map((l) => new URL(l.href).pathname)).toEqual(['/assets/index-a.css'])
    expect(sheets[0]!.crossOrigin).toBe('')
    await Promise.resolve()
    expect(done).toBe(false)
    sheets[0]!.dispatchEvent(new Event('load'))
    await applied
    expect(done).toBe(true)
    // asked again, nothing more is added
    await applyAppStyles()
    // The first call took the mark off the preload link, so the second finds none and resolves at
    // once.
    expect(document.head.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1)
  })

  it('has nothing to wait for without preloaded sheets', async () => {
    await expect(applyAppStyles()).resolves.toBeUndefined()
  })
})
