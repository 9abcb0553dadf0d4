/*
 * Cuts off or refuses chosen API calls with Playwright routes and checks what the card pages show
 * meanwhile and, in the tests that retry, afterwards. failKeys sets the failing routes and returns
 * the function that lifts them, which has to run before the retry is clicked. loggedIn only stores
 * the token in a page that has already started, so each test reloads before it looks at user data.
 * The last test mainly takes pictures of the pages in PAGES, first online, then with the card API
 * cut off.
 */
import type { Page } from '@playwright/test'
import { IMAGE_PLACEHOLDER } from '../../src/kit/imageFallback.ts'
import { expect, loginAs, test } from './app.fixture'

// Offline or refused, the card pages never look like an empty wallet or a guest: they say the network failed,
// offer a retry, and never show a text of the kit.

const USER_PAGE = '/#/pages/index/user'
const NETWORK = '网络异常，请稍后重试'
/**
 * Fulfilled with the default status 200, so the refusal lies only in the body, and its message is
 * what the pages are expected to show.
 */
const REFUSED = { code: 'ERROR', message: '服务繁忙，请稍后再试', result: null }

type Failure = 'abort' | 'refuse'

/** The card platform's key (or the mall's user record) fails as `how` says, until the returned undo is called. */
async function failKeys(app: Page, paths: string[], how: Failure): Promise<() => Promise<void>> {
  // Each handler is kept with its URL so that the undo removes exactly the routes set here and
  // leaves others on the same URL alone.
  const handlers = paths.map((path) => {
    const url = `**/${path}`
    const handler =
      how === 'abort'
        ? (route: import('@playwright/test').Route) => route.abort()
        : (route: import('@playwright/test').Route) => route.fulfill({ json: REFUSED })
    return { url, handler }
  })
  for (const { url, handler } of handlers) await app.route(url, handler)
  return async () => {
    for (const { url, handler } of handlers) await app.unroute(url, handler)
  }
}

async function loggedIn(app: Page, standIn: { url: string }) {
  await app.goto(standIn.url + USER_PAGE)
  await loginAs(app, standIn as never)
}

for (const how of ['abort', 'refuse'] as const) {
  test(`the "my" page and the rights page, their card reads ${how === 'abort' ? 'cut off' : 'refused'}: the failure and a retry, never zeros`, async ({
    app,
    standIn,
  }) => {
    await loggedIn(app, standIn)
    const undo = await failKeys(app, ['card/api/rights/getInfo', 'card/api/rights/rightList', 'mall/api/user/info'], how)
    await app.reload()
    // what failed: the network, or the platform's reason
    const said = how === 'abort' ? NETWORK : REFUSED.message
    // the wallet block: no zeros, what failed and a retry
    await expect(app.locator('[data-test="wallet"] .mv-wallet__value')).toHaveText(['--', '--', '--张', '--'])
    await expect(app.locator('[data-test="wallet"] [data-test="load-failed"]')).toHaveText(`${said}重新加载`)
    if (how === 'abort') {
      // the user card: a logged-in user whose record never came is no guest
      await expect(app.locator('[data-test="userinfo-failed"]')).toHaveText(`${NETWORK}重新加载`)
      await expect(app.getByText('请登录~')).toHaveCount(0)
    }
    await app.screenshot({ path: `test-results/card-failures-user-${how}.png`, animations: 'disabled' })

    await app.locator('[data-test="wallet-1"]').click()
    await expect(app.locator('[data-test="balance"]')).toHaveText('Talvirn卡余额：--')
    await expect(app.locator('[data-test="load-failed"]').first()).toContainText(said)
    // Checked after the failure text has appeared, so the zero counts don't merely describe a page
    // that is still loading.
    await expect(app.locator('[data-test="empty"]')).toHaveCount(0)
    await expect(app.locator('[data-test="card"]')).toHaveCount(0)
    await expect(app.locator('body')).not.toContainText('fail')
    await app.screenshot({ path: `test-results/card-failures-rights-${how}.png`, animations: 'disabled' })

    // back on line, the retry fills the page
    await undo()
    // One click has to bring back both the balance and the list, since no failure panel may remain
    // afterwards.
    await app.locator('[data-test="retry"]').first().click()
    await expect(app.locator('[data-test="balance"]')).toHaveText('Talvirn卡余额：1280.50')
    await expect(app.locator('[data-test="card"]')).toHaveCount(20)
    await expect(app.locator('[data-test="load-failed"]')).toHaveCount(0)
  })
}

test('the payment code cut off: the network text and a retry in place of the code, never a kit text over a blank', async ({ app, standIn }) => {
  await loggedIn(app, standIn)
  await app.reload()
  // Waits for the real balance before breaking the calls, so the dashes expected further on come
  // from a read that failed later, not from a wallet that never loaded.
  await expect(app.locator('[data-test="wallet"] .mv-wallet__value').first()).toHaveText('1280.50')
  const undo = await failKeys(app, ['card/api/appNew/qrCode', 'card/api/appNew/checkQrCode', 'card/api/rights/getInfo'], 'abort')
  await app.locator('[data-test="paycode"]').click()
  await expect(app.locator('.pay-code [data-test="load-failed"]').first()).toHaveText(`${NETWORK}重新加载`)
  await expect(app.locator('[data-test="balance"]')).toHaveText('余额：--')
  await expect(app.locator('[data-test="code"]')).toHaveCount(0)
  // Several toasts may match, and a strict locator would fail on more than one.
  await expect(app.locator('.van-toast', { hasText: NETWORK }).first()).toBeVisible()
  await expect(app.locator('body')).not.toContainText(/fail|fetch/i)
  await app.screenshot({ path: 'test-results/card-failures-pay-code-offline.png', animations: 'disabled' })
  await undo()
  await app.locator('.pay-code [data-test="retry"]').first().click()
  await expect(app.locator('[data-test="code"]')).toBeVisible()
  await expect(app.locator('[data-test="balance"]')).toHaveText('余额：8800')
  await expect(app.locator('[data-test="load-failed"]')).toHaveCount(0)
})

test('a picture that fails to load shows the neutral placeholder, not a broken-image mark', async ({ app, standIn }) => {
  await loggedIn(app, standIn)
  // Set before the rights page opens, so its icons fail to load there and have to change their src
  // to the placeholder.
  await app.route('**/oss/pic/xcx/images/**', (route) => route.abort())
  await app.reload()
  await app.locator('[data-test="wallet-1"]').click()
  await expect(app.locator('[data-test="card"]')).toHaveCount(20)
  const icon = app.locator('[data-test="card-icon"]').first()
  await expect(icon).toHaveAttribute('src', IMAGE_PLACEHOLDER)
  // drawn: a picture of its own size, not the browser's mark
  expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await app.screenshot({ path: 'test-results/card-failures-pictures.png', animations: 'disabled' })
})

// Each page of this change, online and with its requests failing, for a look at 390×844.
const PAGES: Array<[name: string, path: string, query: Record<string, unknown>]> = [
  ['kabao', '/pages/rights/kabao', {}],
  ['yishiyong', '/pages/rights/yishiyong', { cardType: 1 }],
  ['consumption', '/pages/rights/consumption', { id: 1001 }],
  ['points-ledger', '/pages/rights/consumption', { isJifen: true }],
  ['zhuanzeng', '/pages/rights/zhuanzeng', { cardType: 1 }],
  ['jifen-transfer', '/pages/rights/jifenTransfer', {}],
  ['binding', '/pages/rights/binding', { type: 'brenka' }],
  ['cashier', '/pages/goods/pay', { type: 'gouka', pre: '200', oder_id: 'X1', pay: 1, cardAmountLimitTypeStr: '200', cardNums: '1' }],
  ['electric', '/pages/goods/life_square/electric', {}],
  ['water', '/pages/goods/life_square/water', {}],
  ['tvn-card-detail', '/pages/goods/life_square/tvn-card-detail', {}],
  ['hexiao-log', '/pages/hexiao/log', {}],
]

test('screenshots of the card pages, online and offline', async ({ app, standIn }) => {
  // Triples the timeout: 12 pages in two passes make 24 visits.
  test.slow()
  await loggedIn(app, standIn)
  await app.reload()
  await expect(app.locator('[data-test="wallet"]')).toBeVisible()
  // Online has to come first, because the abort route set in the second pass is not lifted again.
  // It covers the card API only; mall calls still get answers.
  for (const offline of [false, true]) {
    if (offline) await app.route('**/card/api/**', (route) => route.abort())
    for (const [name, path, query] of PAGES) {
      // evaluate takes a single argument, so path and query travel as a tuple and are unpacked in
      // the page.
      await app.evaluate(([p, q]) => window.__TALVIRN__.router.push(p as string, q as Record<string, unknown>), [path, query] as const)
      // data-page has no leading slash: '/pages/rights/kabao' is looked up as
      // 'pages/rights/kabao'.
      await expect(app.locator(`[data-page="${path.slice(1)}"]`)).toBeVisible()
      await app.waitForLoadState('networkidle')
      // Picked by name, not path, because consumption and points-ledger share one path. The other
      // pages are photographed offline without requiring a failure panel.
      if (offline && ['yishiyong', 'consumption', 'points-ledger', 'zhuanzeng', 'hexiao-log'].includes(name))
        await expect(app.locator(`[data-page="${path.slice(1)}"] [data-test="load-failed"]`)).toBeVisible()
      await app.screenshot({ path: `test-results/card-pages-${name}-${offline ? 'offline' : 'online'}.png`, animations: 'disabled' })
      // Every visit starts from the user page; waiting for it keeps the next push from overlapping
      // this return.
      await app.evaluate(() => window.__TALVIRN__.router.back())
      await expect(app.locator('[data-page="pages/index/user"]')).toBeVisible()
    }
  }
})
