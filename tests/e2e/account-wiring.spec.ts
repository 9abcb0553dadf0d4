/*
 * Taps the entries one by one in a signed-in app and checks which page comes up, without testing
 * what the page then does. Pages are recognised by their data-page attribute, which is the route
 * without its leading slash. Where a query matters, it is read from the app's own router after the
 * tap.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test, type StandIn } from './app.fixture'

// Every entry that leads to an account page opens it: the "my" page's menu and links, the JD user page's
// "地址管理", and the order list's comment entry of a received order, with the query the comment page reads.

const on = (app: Page, path: string) => app.locator(`[data-page="${path}"]`)

async function mine(app: Page, standIn: StandIn) {
  await app.goto(standIn.url + '/#/pages/index/user')
  await loginAs(app, standIn)
  await app.reload()
  await expect(app.getByText('林小满')).toBeVisible()
}

/**
 * In order: where the entry stands, the text on it, and the data-page value of the page it must
 * open. The first one picks the selector used in the loop.
 */
const ENTRIES: Array<[string, string, string]> = [
  ['menu-item', '我的钱包', 'pages/user/wallet/index'],
  ['menu-item', '收货地址', 'pages/user/address/list'],
  ['menu-item', '我的收藏', 'pages/user/favorite'],
  ['menu-item', '浏览记录', 'pages/user/log'],
  ['menu-item', '每日签到', 'pages/user/sign/index'],
  ['nav', '我的积分', 'pages/user/wallet/score-balance'],
  ['nav', '常见问题', 'pages/public/faq'],
  ['nav', '意见反馈', 'pages/public/feedback'],
]

test('every account entry of the "my" page opens its page', async ({ app, standIn }) => {
  await mine(app, standIn)
  for (const [kind, name, path] of ENTRIES) {
    const entry = kind === 'nav' ? app.locator('[data-test="nav"] .mv-nav__row', { hasText: name }) : app.locator('[data-test="menu-item"]', { hasText: name })
    await entry.scrollIntoViewIfNeeded()
    await entry.tap()
    // The entry's text is passed as the message, so a failure inside the loop tells which entry it
    // was.
    await expect(on(app, path), name).toBeVisible()
    await app.goBack()
    // The next entry may be tapped only when the "my" page is back on screen.
    await expect(on(app, 'pages/index/user')).toBeVisible()
  }
})

test('the wallet leads to the bank card and to its log', async ({ app, standIn }) => {
  await mine(app, standIn)
  await app.locator('[data-test="menu-item"]', { hasText: '我的钱包' }).tap()
  for (const [entry, path] of [
    ['bind-bank', 'pages/user/wallet/bind-bank'],
    ['wallet-log', 'pages/user/wallet/log'],
  ]) {
    // Searched within the wallet page, which has to be in front again after goBack for the second
    // round.
    await on(app, 'pages/user/wallet/index').locator(`[data-test="${entry}"]`).tap()
    await expect(on(app, path!)).toBeVisible()
    await app.goBack()
  }
})

test('the JD user page’s 地址管理 opens the mall address book', async ({ app, standIn }) => {
  await mine(app, standIn)
  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/jingdong/user'))
  await on(app, 'pages/jingdong/user').getByText('地址管理', { exact: true }).tap()
  await expect(on(app, 'pages/user/address/list').locator('[data-test="address"]')).toHaveCount(2)
  // The address book is opened with no query at all, and an empty object is what the router
  // reports then.
  expect(await app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({})
})

test('the order list’s comment entry of a received order opens the comment form with the order’s and the line’s ids', async ({ app, standIn }) => {
  await mine(app, standIn)
  await app.locator('[data-test="order-3"]').tap()
  const list = on(app, 'pages/order/list')
  await list.locator('[data-test="order"]', { hasText: '五常大米' }).locator('[data-test="comment"]').first().tap()
  const form = on(app, 'pages/order/add-comment')
  await expect(form.locator('[data-test="title"]')).toHaveText('五常大米 10斤 当季新米')
  // The key ordrderItemId is spelled exactly this way in the query. The values are compared as
  // strings, since a query holds '40006' and '1' and not numbers.
  expect(await app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({ orderId: '40006', ordrderItemId: '1' })
})
