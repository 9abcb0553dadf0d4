import { callsOf, expect, test } from './app.fixture'

/**
 * Builds source text for `evaluate`, so the key goes in as a quoted literal. Both outcomes become
 * strings: a rejection is returned for comparison and does not throw out of `evaluate`.
 */
const api = (key: string) => `window.__TALVIRN__.$api(${JSON.stringify(key)}).then(() => 'sent', (e) => String(e))`

test('a guarded call without login raises the prompt on the page shown, and 取消 dismisses it', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // Seeded without a token, so the null read below shows a removal and not a key that was never
  // set.
  await app.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ nickname: 'x' })))
  expect(await app.evaluate(api('orderCount'))).toBe('暂未登录,已阻止此次API请求~')
  await expect(app.getByText('您还没有授权')).toBeVisible()
  await expect(app.getByText('授权即刻开启品质生活')).toBeVisible()
  // nothing left the app and the login state is cleared
  expect(callsOf(await standIn.requests(), 'orderCount')).toHaveLength(0)
  expect(await app.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  await app.getByRole('button', { name: '取消' }).tap()
  await expect(app.getByText('您还没有授权')).toBeHidden()
})

test('a 401 reply to a call with a token that the back end does not know raises the prompt', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // Stored as JSON, quotes included, while the header is expected to carry the bare text.
  await app.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token')))
  expect(await app.evaluate(api('orderCount'))).toBe('sent')
  const sent = callsOf(await standIn.requests(), 'orderCount')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.headers.token).toBe('stale-token')
  await expect(app.getByText('您还没有授权')).toBeVisible()
  expect(await app.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a tab tap relaunches its page, and the current tab does nothing', async ({ app, standIn }) => {
  const errors: string[] = []
  app.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  // a template whose first tab carries a query: it relaunches even on its own page
  await app.route('**/mall/api/template', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.tabbar[0].content.list.push({ name: '活动', path: '/pages/index/index?from=tab', image: '', activeImage: '' })
    body.data.popup = []
    await route.fulfill({ response: res, json: body })
  })
  await app.goto(standIn.url + '/')
  const items = app.locator('.movaro-tabbar__item')
  // Six includes the tab pushed above, so this also waits for the rewritten template to be drawn.
  await expect(items).toHaveCount(6)
  await items.first().tap()
  // An error that must not come cannot be waited for, so a failed relaunch gets a moment to reach
  // the console.
  await app.waitForTimeout(200)
  expect(errors.filter((e) => e.includes('reLaunch'))).toHaveLength(0)
  await app.getByText('活动').tap()
  await expect(app).toHaveURL(/#\/pages\/index\/index\?from=tab$/)
  expect(await app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({ from: 'tab' })
  await app.getByText('分类').tap()
  await expect(app).toHaveURL(/#\/pages\/index\/category$/)
  await expect(app.locator('[data-page="pages/index/category"] .mall-category__top--on')).toHaveText('食品生鲜')
  await expect(app.locator('[data-page="pages/index/category"] .movaro-tabbar__item--active')).toHaveText('分类')
})

test('a push to a page the app does not have fails without a blank screen', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // a path that no page record names
  const result = await app.evaluate(() =>
    window.__TALVIRN__.router.push('/pages/app/nowhere', { id: 5 }).then(
      () => 'ok',
      (e: Error) => e.message,
    ),
  )
  expect(result).toBe('navigateTo:fail page "pages/app/nowhere" is not found')
  await expect(app.locator('.home-title')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
})
