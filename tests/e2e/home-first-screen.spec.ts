import type { Page, Route } from '@playwright/test'
import { expect, test } from './app.fixture'

// The home page's first screen: a splash until the first page draws, nothing
// moving once drawn (the bar's room, the banner's box, the pop-up's picture),
// the lead picture asked for before the icons, the consent question and the
// promotion pop-up one after the other.

const home = (app: Page) => app.locator('[data-page="pages/index/index"]')

/** Collects the page's layout shifts (those a tap did not cause) from the first byte. */
async function watchShifts(app: Page) {
  await app.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => app.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0))
}

/** The first screen settled: every block drawn and every picture of the screen in. */
async function settled(app: Page) {
  await expect(home(app).locator('[data-test="richtext"]')).toBeAttached()
  await expect(app.locator('.movaro-tabbar__icon').first()).toHaveAttribute('src', /tabbar\//)
  await expect
    .poll(() =>
      app.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('.mv-menu__icon, .movaro-tabbar__icon, .mv-banner__image'))
          .slice(0, 12)
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
}

test.describe('a first launch', () => {
  test.use({ popups: true })

  test('shows the splash, then asks for consent, then opens the promotion pop-up, and nothing on the screen moves', async ({ app, standIn }) => {
    const shifts = await watchShifts(app)
    // "init" is held back, to see the bar's room kept before it answers
    const init: { answer?: () => void } = {}
    await app.route('**/mall/api/init', (route: Route) => {
      init.answer = () => void route.continue()
    })
    await app.goto(standIn.url + '/')

    // the page drew: the splash of index.html has gone
    await expect(home(app).locator('[data-test="banner"]')).toBeVisible()
    await expect(app.locator('#app-splash')).toHaveCount(0)

    const header = home(app).locator('[data-test="home-header"]')
    const banner = home(app).locator('[data-test="banner"]')
    // a Pixel 7 with a 24 px status bar: the bar will be 24 + 50 high
    await expect(header).toHaveCSS('min-height', '74px')
    const before = await banner.boundingBox()
    await expect.poll(() => !!init.answer).toBe(true)
    init.answer?.()
    await expect(home(app).locator('.home-title')).toHaveText('Talvirn')
    await expect(header).not.toHaveCSS('min-height', '74px')
    expect((await banner.boundingBox())?.y).toBe(before?.y)

    // one pop-up at a time: the consent question, then the promotion
    const agreement = app.locator('[data-test="agreement"]')
    const notice = app.locator('[data-test="notice-image"]')
    await expect(agreement).toBeVisible()
    await expect(notice).toBeHidden()
    await agreement.getByRole('button', { name: '同意' }).tap()
    await expect(agreement).toBeHidden()
    await expect(notice).toBeVisible()
    await expect(notice).toHaveAttribute('fetchpriority', 'high')
    // its picture's box is the picture's own shape
    await expect.poll(() => notice.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const box = await notice.boundingBox()
    expect(Math.round(((box?.height ?? 0) / (box?.width ?? 1)) * 560)).toBe(740)
    await app.locator('[data-test="notice-close"]').tap()
    await expect(notice).toBeHidden()
    await expect(agreement).toBeHidden()

    await settled(app)
    expect(await shifts()).toBe(0)
  })
})

test('a return visit draws the stored template at once: the lead picture first, the small icon font only, nothing moving', async ({ app, standIn }) => {
  const requests: string[] = []
  app.on('request', (r) => requests.push(new URL(r.url()).pathname))
  // routed requests bypass the HTTP cache: every picture and font of the reload is seen asked for
  await app.route(/\/(movaro\/imgs|assets)\//, (route) => route.continue())
  await app.goto(standIn.url + '/')
  await settled(app)

  const shifts = await watchShifts(app)
  requests.length = 0
  await app.reload()
  await settled(app)
  expect(await shifts()).toBe(0)

  // the banner's first picture is asked for before any icon of the menu, the grid or the tab bar
  const lead = requests.indexOf('/movaro/imgs/home/banner-new.png')
  const icons = requests.map((p, i) => (/\/(menu|grid|tabbar)\//.test(p) ? i : -1)).filter((i) => i >= 0)
  expect(lead).toBeGreaterThanOrEqual(0)
  expect(icons.length).toBeGreaterThan(0)
  expect(Math.min(...icons)).toBeGreaterThan(lead)
  // the loading logo is drawn, not fetched; the first screen's icons come in their own small font
  expect(requests.filter((p) => p.endsWith('.gif'))).toEqual([])
  const fonts = requests.filter((p) => p.endsWith('.woff2'))
  expect(fonts.length).toBeLessThanOrEqual(1)
  expect(fonts.every((p) => p.includes('font-first-screen'))).toBe(true)

  // the banner's dots sit under its pictures, one per slide
  const frame = await home(app).locator('.mv-banner__frame').boundingBox()
  const dots = home(app).locator('[data-test="banner-dot"]')
  await expect(dots).toHaveCount(3)
  expect((await dots.first().boundingBox())!.y).toBeGreaterThanOrEqual(frame!.y + frame!.height)
  await app.screenshot({ path: 'test-results/home-first-screen.png', animations: 'disabled' })
})
