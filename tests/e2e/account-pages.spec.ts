/*
 * Drives a table of pages through the same course in a real browser: load, leave or stay, fail,
 * retry. A row names the route, the request to break and the element that proves the page has
 * loaded, so covering another page takes just one more row. The last test takes two pages that are
 * not in the table and checks their first look and one sheet. The screenshots are written for
 * looking at and are compared with nothing.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './app.fixture'

// Every account page as it is drawn, online and when its first request fails outright: a failure shows
// as one, with 重新加载, never as an empty list, a zero balance or an empty calendar.

interface Shown {
  path: string
  query?: Record<string, string>
  /** the request whose failure the page must show */
  key: string
  /** what stands on the page once it has loaded */
  ready: string
  /** the page's failure shows only on a fresh start (its data is the store's, kept from the "my" page) */
  fresh?: boolean
}

const PAGES: Shown[] = [
  { path: '/pages/user/address/list', key: 'address/list', ready: '[data-test="address"]' },
  { path: '/pages/user/favorite', key: 'jd/favoriteList', ready: '[data-test="favorite"]' },
  { path: '/pages/user/log', key: 'goods/viewList', ready: '[data-test="view"]' },
  { path: '/pages/user/sign/index', key: 'sign/list', ready: '[data-test="cell"]' },
  { path: '/pages/user/wallet/index', key: 'user/info', ready: '[data-test="balance"]', fresh: true },
  { path: '/pages/user/wallet/log', key: 'user_wallet_log', ready: '[data-test="log"]' },
  { path: '/pages/user/wallet/score-balance', key: 'user_wallet_log', ready: '[data-test="log"]' },
  { path: '/pages/public/faq', key: 'faq/list', ready: '[data-test="faq"]' },
  { path: '/pages/goods/comment-list', query: { goods_id: '105' }, key: 'goods_comment/list', ready: '[data-test="comment"]' },
]

/**
 * The data-page attribute has no leading slash: '/pages/user/log' is found as 'pages/user/log'.
 */
const on = (app: Page, path: string) => app.locator(`[data-page="${path.slice(1)}"]`)
/**
 * Drops the seven characters of '/pages/' and joins the rest for a file name:
 * '/pages/user/wallet/log' gives 'user-wallet-log'.
 */
const name = (path: string) => path.slice(7).replace(/\//g, '-')

/**
 * The callback runs in the browser and can't see these variables, and evaluate passes just one
 * argument, so path and query travel as a pair.
 */
async function open(app: Page, path: string, query: Record<string, string> = {}) {
  await app.evaluate(([p, q]) => window.__TALVIRN__.router.push(p as string, q as Record<string, string>), [path, query] as const)
}

for (const shown of PAGES) {
  test(`${shown.path} loads, and a failed load says so and asks again`, async ({ app, standIn }) => {
    await app.goto(standIn.url + '/#/pages/index/user')
    await loginAs(app, standIn)
    await app.reload()
    // Waiting for the nickname makes sure the app has come up signed in before a page that needs
    // the account is pushed.
    await expect(app.getByText('林小满')).toBeVisible()
    await open(app, shown.path, shown.query)
    const page = on(app, shown.path)
    await expect(page.locator(shown.ready).first()).toBeVisible()
    await app.screenshot({ path: `test-results/account-${name(shown.path)}.png`, animations: 'disabled' })
    // A page without the fresh mark is left here, so that opening it again below asks for its data
    // anew. A fresh one stays in place and is reloaded.
    if (!shown.fresh) await app.goBack()

    // The route handler reads this flag at the time of a request, so setting it to false lets the
    // retry through without removing the route.
    let failing = true
    // Set up only after the good load, and only for the one key, so the other requests of the page
    // still succeed.
    await app.route(`**/mall/api/${shown.key}`, (route) => (failing ? route.abort() : route.continue()))
    if (shown.fresh) await app.reload()
    else await open(app, shown.path, shown.query)
    await expect(page.locator('[data-test="load-failed"]')).toBeVisible()
    await expect(page.locator('.movaro-empty__tip', { hasText: '网络异常，请稍后重试' })).toBeVisible()
    await app.screenshot({ path: `test-results/account-${name(shown.path)}-failed.png`, animations: 'disabled' })
    failing = false
    await page.locator('[data-test="retry"]').tap()
    await expect(page.locator(shown.ready).first()).toBeVisible()
    // The failure must also be gone, not just be joined by the loaded content.
    await expect(page.locator('[data-test="load-failed"]')).toHaveCount(0)
  })
}

test('the pages without a load of their own: the bank card and the refund form', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/#/pages/index/user')
  await loginAs(app, standIn)
  await app.reload()
  await expect(app.getByText('林小满')).toBeVisible()
  await open(app, '/pages/user/wallet/bind-bank')
  await expect(on(app, '/pages/user/wallet/bind-bank').locator('.movaro-empty__tip')).toBeVisible()
  await app.screenshot({ path: 'test-results/account-bind-bank.png', animations: 'disabled' })
  await open(app, '/pages/order/refund')
  const refund = on(app, '/pages/order/refund')
  await refund.locator('[data-test="choice-row"]').first().tap()
  await expect(app.locator('[data-test="sheet"]')).toBeVisible()
  await app.screenshot({ path: 'test-results/account-refund-sheet.png', animations: 'disabled' })
  await app.locator('[data-test="sheet-close"]').tap()
  await expect(app.locator('[data-test="sheet"]')).toBeHidden()
  // The sheet was closed without a choice, so the form is still incomplete and can't be sent.
  await expect(refund.locator('[data-test="submit"]')).toBeDisabled()
  await app.screenshot({ path: 'test-results/account-refund.png', animations: 'disabled' })
})
