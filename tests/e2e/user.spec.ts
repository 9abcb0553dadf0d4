import { callsOf, expect, loginAs, test } from './app.fixture'

/**
 * The page is named after the `#`, which a browser doesn't send: the server is asked for `/` and
 * the app's own router picks the page.
 */
const USER_PAGE = '/#/pages/index/user'

test.describe('the "my" tab', () => {
  test('a guest sees the guest card and the tiles at zero, and nothing asks for a login', async ({ app, standIn }) => {
    await app.goto(standIn.url + USER_PAGE)
    await expect(app.getByText('请登录~')).toBeVisible()
    await expect(app.locator('[data-test="avatar"]')).toHaveAttribute('src', '/static/imgs/base_avatar.png')
    const wallet = app.locator('[data-test="wallet"]')
    for (const title of ['Talvirn卡余额', '提货券余额', '礼品券', '铜板']) await expect(wallet.getByText(title)).toBeVisible()
    // An array makes `toHaveText` check the number of elements and their order as well: exactly
    // four values, the third with its unit even at zero.
    await expect(wallet.locator('.mv-wallet__value')).toHaveText(['0', '0', '0张', '0'])
    // A count of zero draws no badge at all, not a badge reading 0.
    await expect(app.locator('[data-test="order"] [data-test="badge"]')).toHaveCount(0)
    await expect(app.getByText('全部订单')).toBeVisible()
    await expect(app.locator('[data-test="menu-item"]').first()).toBeVisible()
    await expect(app.locator('[data-test="footer"]')).toContainText('版权所有 © Talvirn 2.0.7')
    // `toBeHidden` passes at once when nothing is there yet, so without this pause a prompt or a
    // request that comes slightly late would go unnoticed. The requests are read after it for the
    // same reason.
    await app.waitForTimeout(300)
    await expect(app.getByText('您还没有授权')).toBeHidden()
    const sent = await standIn.requests()
    expect(callsOf(sent, 'rights.getInfo')).toHaveLength(0)
    expect(callsOf(sent, 'orderCount')).toHaveLength(0)
    await app.screenshot({ path: 'test-results/user-guest.png', animations: 'disabled' })
  })

  test('logged in, it shows the nickname, the balances, the order counts and the footer', async ({ app, standIn }) => {
    await app.goto(standIn.url + USER_PAGE)
    await expect(app.getByText('请登录~')).toBeVisible()
    const token = await loginAs(app, standIn)
    await app.reload()
    await expect(app.getByText('林小满')).toBeVisible()
    const wallet = app.locator('[data-test="wallet"]')
    await expect(wallet.locator('.mv-wallet__value')).toHaveText(['1280.50', '356.00', '3张', '8800'])
    const badge = (type: number) => app.locator(`[data-test="order-${type}"] [data-test="badge"]`)
    await expect(badge(1)).toHaveText('2')
    await expect(badge(2)).toHaveText('2')
    await expect(badge(3)).toHaveText('5')
    const footer = app.locator('[data-test="footer"]')
    await expect(footer).toContainText('Talvirn 会员商城 · 品质生活服务平台')
    await expect(footer).toContainText('版权所有 © Talvirn 2.0.7')
    const sent = await standIn.requests()
    const rights = callsOf(sent, 'rights.getInfo')
    // `every` is true for an empty list, so the header check below proves something only once at
    // least one call is known to exist.
    expect(rights.length).toBeGreaterThan(0)
    expect(rights.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true)
    // The same token travels in two forms: after `Bearer ` in `authorization` for the rights call,
    // bare in a `token` header for the order counts.
    expect(callsOf(sent, 'orderCount').every((r) => r.headers.token === token)).toBe(true)
    await app.screenshot({ path: 'test-results/user-logged-in.png', animations: 'disabled' })
  })
})

test('the gift area opens on the category of the voucher value and changes category on a tab tap', async ({ app, standIn }) => {
  await app.goto(standIn.url + USER_PAGE)
  await loginAs(app, standIn)
  await app.reload()
  // the rights page's "去兑换" of a 200 yuan gift voucher
  await app.evaluate(() => {
    const { router } = (window as unknown as { __TALVIRN__: { router: { push(path: string, query: object): Promise<void> } } }).__TALVIRN__
    return router.push('/pages/goods/lipin/list', { type: '200' })
  })
  // A locator is looked up anew at each use, so this one follows the highlight from the 200 tab to
  // the 100 tab.
  const active = app.locator('[data-test="tab"].is-active')
  await expect(active).toHaveText('200元专区')
  await expect(app.locator('[data-test="gift"]')).toHaveCount(4)
  await expect(app.locator('[data-test="gift"]').first()).toContainText('¥')
  await expect(app.locator('[data-test="gift"]').first()).toContainText('兑换')
  await app.screenshot({ path: 'test-results/lipin.png', animations: 'disabled' })
  await app.getByText('100元专区').tap()
  await expect(active).toHaveText('100元专区')
  await expect(app.locator('[data-test="gift"]')).toHaveCount(5)
  const lists = callsOf(await standIn.requests(), 'goods.lipinList')
  // One request serves both categories: the 4 gifts and then the 5 come from a single answer, and
  // a tab tap must not fetch again.
  expect(lists).toHaveLength(1)
  expect(lists[0]!.headers.authorization).toMatch(/^Bearer /)
})

test('the gift area brings a category far along the tab bar into view', async ({ app, standIn }) => {
  await app.goto(standIn.url + USER_PAGE)
  await loginAs(app, standIn)
  await app.reload()
  // Waits until the reloaded app has drawn the member; before that, `window.__TALVIRN__` may not
  // be set.
  await expect(app.getByText('林小满')).toBeVisible()
  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/goods/lipin/list', { type: '500' }))
  const active = app.locator('[data-test="tab"].is-active')
  await expect(active).toHaveText('500元专区')
  // `toBeVisible` also passes for a tab scrolled out of sight, so the position is measured. Both
  // edges must lie within 0 to 390: a tab 100 wide passes at x = 290 (right edge 390) and fails at
  // x = 300 (400). `boundingBox` gives null for a tab that isn't drawn, which counts as out of
  // view.
  const inView = async (name: string) => {
    const box = await app.locator('[data-test="tab"]', { hasText: name }).boundingBox()
    return !!box && box.x >= 0 && box.x + box.width <= 390
  }
  // Polled because the bar may still be scrolling; a single reading could catch it halfway.
  await expect.poll(() => inView('500元专区')).toBe(true)
  await app.screenshot({ path: 'test-results/lipin-500.png', animations: 'disabled' })
  // the last one, chosen by a tap, is brought into view too
  await app.locator('[data-test="tab"]', { hasText: '800元专区' }).tap()
  await expect(active).toHaveText('800元专区')
  await expect.poll(() => inView('800元专区')).toBe(true)
  // A category without gifts shows a message in place of the list.
  await expect(app.getByText('该面额暂无可兑换的礼品')).toBeVisible()
})

test('the card-sale form checks the name, then the contact, and sends the enquiry', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/#/pages/public/sell')
  await expect(app.getByText('购买Talvirn卡')).toBeVisible()
  await expect(app.getByText('400-820-6688')).toBeVisible()
  await app.screenshot({ path: 'test-results/sell.png', animations: 'disabled', fullPage: true })
  const send = app.getByRole('button', { name: '发送联系信息' })
  // Both required fields are empty here, yet the name is the one reported: the checks run in order
  // and stop at the first failure.
  await send.tap()
  await expect(app.locator('.van-toast').getByText('姓名不能空')).toBeVisible()
  await app.getByPlaceholder('您的姓名').fill('王先生')
  await send.tap()
  await expect(app.locator('.van-toast').getByText('联系方式不能空')).toBeVisible()
  // Neither refused try may reach the server.
  expect(callsOf(await standIn.requests(), 'userNeed')).toHaveLength(0)
  await app.getByPlaceholder('您的联系方式').fill('13511112222')
  await app.getByPlaceholder('您的需求（可不填）').fill('公司年会采购50张')
  await send.tap()
  await expect(app.getByText('提交成功!')).toBeVisible()
  const sent = callsOf(await standIn.requests(), 'userNeed')
  // Comparing the whole list proves the body and also that the enquiry went out exactly once.
  expect(sent.map((r) => r.body)).toEqual([{ name: '王先生', mobile: '13511112222', content: '公司年会采购50张' }])
  await app.screenshot({ path: 'test-results/sell-done.png', animations: 'disabled' })
  await app.getByRole('button', { name: '确定' }).tap()
  // Confirming the success dialog empties the form, so a further tap can't resend the same
  // enquiry.
  await expect(app.getByPlaceholder('您的姓名')).toHaveValue('')
  await expect(app.getByPlaceholder('您的联系方式')).toHaveValue('')
})

test.describe('the agreement pop-up', () => {
  // Holds for the nested iPhone group too, which adds its own phone on top.
  test.use({ popups: true })
  // Asks the app to open the pop-up by name and waits for the promise it returns. Whether anything
  // is drawn is decided in the app, which is what the tests below check.
  const showAgreement = (app: import('@playwright/test').Page) =>
    app.evaluate(() => (window as unknown as { __TALVIRN__: { showComponent(name: string): Promise<void> } }).__TALVIRN__.showComponent('movaro-tvn-agreement'))

  test('asks once on Android: 暂不使用 closes it and keeps it away', async ({ app, standIn }) => {
    await app.goto(standIn.url + USER_PAGE)
    await expect(app.getByText('请登录~')).toBeVisible()
    await showAgreement(app)
    // Without `exact` the text would also match longer sentences that contain these words.
    await expect(app.getByText('用户协议和隐私政策', { exact: true })).toBeVisible()
    await app.screenshot({ path: 'test-results/agreement.png', animations: 'disabled' })
    await app.getByRole('button', { name: '暂不使用' }).tap()
    await expect(app.getByText('用户协议和隐私政策', { exact: true })).toBeHidden()
    // localStorage keeps strings only, hence `'true'` and not a boolean.
    expect(await app.evaluate(() => localStorage.getItem('tvnAgreementNotShowAgain'))).toBe('true')
    await showAgreement(app)
    await app.waitForTimeout(300)
    await expect(app.getByText('用户协议和隐私政策', { exact: true })).toBeHidden()
  })

  test.describe('on an iPhone', () => {
    test.use({ phone: { model: 'iPhone 13', platform: 'ios', statusBarHeight: 47 } })
    test('never asks', async ({ app, standIn }) => {
      await app.goto(standIn.url + USER_PAGE)
      await expect(app.getByText('请登录~')).toBeVisible()
      await showAgreement(app)
      await app.waitForTimeout(300)
      await expect(app.getByText('用户协议和隐私政策', { exact: true })).toBeHidden()
      // Null means the key was never written: the pop-up stays away because of the platform, not
      // because of a stored refusal.
      expect(await app.evaluate(() => localStorage.getItem('tvnAgreementNotShowAgain'))).toBeNull()
    })
  })
})
