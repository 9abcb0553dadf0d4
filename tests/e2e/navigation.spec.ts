/*
 * Opens pages by address, by a typed hash or through the router that the app hangs on `window`,
 * then checks that the address and the visible page agree. The address checks retry until they
 * pass, while the list of shown pages is read once, so it comes after a check that has waited for
 * the app to settle.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './app.fixture'

// the app's router, handed to a browser test that asked for it
type AppWindow = { __TALVIRN__: { router: Record<'push' | 'replace' | 'back', (...args: unknown[]) => Promise<void>> } }

const pageOf = (app: Page, route: string) => app.locator(`.kit-page[data-page="${route}"]`)
/**
 * The routes of the visible pages in DOM order. Comparing the whole array with a single route also
 * fails when a second page is still showing.
 */
const shownPages = (app: Page) => app.locator('.kit-page:visible').evaluateAll((els) => els.map((el) => el.getAttribute('data-page')))
/**
 * A refused navigation resolves to its error message, so a test can compare the text instead of
 * having `evaluate` throw.
 */
const router = (app: Page, op: 'push' | 'replace', path: string, query: Record<string, unknown> = {}) =>
  app.evaluate(
    ([o, p, q]) =>
      (window as unknown as AppWindow).__TALVIRN__.router[o](p, q).then(
        () => 'ok',
        (e: Error) => e.message,
      ),
    [op, path, query] as const,
  )

test.describe('a reload leaves the page alone on the stack', () => {
  for (const [route, title] of [
    ['pages/public/login', '手机登录'],
    ['pages/public/register', '注册'],
    ['pages/public/forgot', '忘记密码'],
  ] as const) {
    test(`the back arrow of ${route} opens the home page`, async ({ app, standIn }) => {
      await app.goto(`${standIn.url}/#/${route}`)
      const shown = pageOf(app, route)
      await expect(shown.getByText(title).first()).toBeVisible()
      await app.reload()
      await expect(shown.getByText(title).first()).toBeVisible()
      await shown.locator('[data-test="back"]').tap()
      await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
      await expect(app).toHaveURL(/#\/pages\/index\/index$/)
      expect(await shownPages(app)).toEqual(['pages/index/index'])
      // Gone from the DOM, not just hidden: the visibility check above would also pass for a page
      // kept beneath the home page.
      await expect(shown).toHaveCount(0)
    })
  }
})

test('an address typed by hand that names no page gives way to the page shown', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  expect(await router(app, 'push', '/pages/goods/list', { id: 12 })).toBe('ok')
  const list = pageOf(app, 'pages/goods/list')
  await expect(list.locator('.goods-card').first()).toBeVisible()
  for (const typed of ['#/pages/nowhere?id=1', '#/pages/app/nowhere']) {
    // Changing the hash loads no new document, so the app keeps its stack and has to put the
    // address back itself.
    await app.evaluate((hash) => (window.location.hash = hash), typed)
    await expect(app).toHaveURL(/#\/pages\/goods\/list\?id=12$/)
    expect(await shownPages(app)).toEqual(['pages/goods/list'])
  }
  // a redirect to a page the app does not have keeps the address as well
  expect(await router(app, 'replace', '/pages/app/nowhere')).toBe('redirectTo:fail page "pages/app/nowhere" is not found')
  await expect(app).toHaveURL(/#\/pages\/goods\/list\?id=12$/)
  expect(await shownPages(app)).toEqual(['pages/goods/list'])
  // the list is still the page above the home page
  await app.evaluate(() => (window as unknown as AppWindow).__TALVIRN__.router.back(1))
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  expect(await shownPages(app)).toEqual(['pages/index/index'])
})
