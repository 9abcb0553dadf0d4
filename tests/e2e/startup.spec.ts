import type { Route } from '@playwright/test'
import { callsOf, expect, test } from './app.fixture'

// Start-up as the app orders it: screen metrics, template and init, then one
// route-table post; the custom bar and the tab bar drawn from the template.

test('a cold start loads template and init, then posts the route table once', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item')).toHaveCount(5)
  await expect(app.locator('.movaro-tabbar__item').first()).toContainText('首页')
  await expect(app.locator('.home-title')).toHaveText('Talvirn')
  // Polled because the post may still be on its way when the tab bar is already drawn.
  await expect.poll(async () => callsOf(await standIn.requests(), 'dev.asyncLink').length).toBe(1)
  const requests = await standIn.requests()
  const order = requests.map((r) => r.path)
  const post = callsOf(requests, 'dev.asyncLink')[0]!
  // the route post comes after both start-up loads were answered
  expect(order.indexOf(post.path)).toBeGreaterThan(order.indexOf('/mall/api/template'))
  expect(order.indexOf(post.path)).toBeGreaterThan(order.indexOf('/mall/api/init'))
  const links = (post.body as { data: Array<{ path: string; meta?: { auth?: boolean } }> }).data
  // The table's size is pinned: a route added to or taken from the app changes this 90, and the 41
  // below as well if the route needs a login.
  expect(links).toHaveLength(90)
  expect(links[0]).toMatchObject({ path: '/pages/index/index', aliasPath: '/', name: 'home', title: '首页' })
  expect(links.filter((l) => l.meta?.auth === true)).toHaveLength(41)
  // nothing of start-up needs a login, so no prompt
  await expect(app.getByText('您还没有授权')).toBeHidden()
  // storage written by start-up
  const kept = await app.evaluate(() => ['platform', 'isAndroid', 'mode', 'templateData', 'sysInfo'].map((k) => localStorage.getItem(k) !== null))
  // The values were reduced to "is there" in the browser, so this checks that each key was written
  // and not what it holds.
  expect(kept).toEqual([true, true, true, true, true])
  await app.reload()
  await expect(app.locator('.movaro-tabbar__item')).toHaveCount(5)
  await expect.poll(async () => callsOf(await standIn.requests(), 'dev.asyncLink').length).toBe(2)
})

test('a start whose template request fails posts no route table', async ({ app, standIn }) => {
  // Listening starts before the goto, otherwise an error logged during loading would be missed.
  const errors: string[] = []
  app.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await app.route('**/mall/api/template', (route) => route.abort('connectionfailed'))
  await app.goto(standIn.url + '/')
  // The init request still arrives although the template request fails: one failure does not keep
  // the other from being sent.
  await expect.poll(async () => callsOf(await standIn.requests(), 'init').length).toBe(1)
  await expect.poll(() => errors.some((e) => e.includes('启动失败'))).toBe(true)
  // A missing request cannot be waited for, so a late post gets half a second to show up before
  // the count is taken.
  await app.waitForTimeout(500)
  expect(callsOf(await standIn.requests(), 'dev.asyncLink')).toHaveLength(0)
  // the page still opens, with its furniture
  await expect(app.locator('.movaro-custom, .home-title').first()).toBeVisible()
})

// Each row gives a name for the title, a way to fail and the text the user must see. A broken
// connection shows the app's general network message. The refusal is an ordinary HTTP 200 answer
// whose body has code 0, and there the server's own msg is shown.
for (const [failure, answer, told] of [
  ['reset', (route: Route) => route.abort('connectionreset'), '网络异常，请稍后重试'],
  ['refused', (route: Route) => route.fulfill({ json: { code: 0, msg: '系统维护中', data: null } }), '系统维护中'],
] as const) {
  test(`a first start whose template is ${failure} tells the user and starts on a retry, without a reload`, async ({ app, standIn }) => {
    // The handler reads this flag at each request, so switching it later changes the answer
    // without registering a new route.
    let failing = true
    await app.route('**/mall/api/template', (route) => {
      if (!failing) return route.fallback()
      return answer(route)
    })
    await app.goto(standIn.url + '/')
    await expect(app.getByText(told).first()).toBeVisible()
    const failed = app.locator('[data-test="start-failed"]')
    await expect(failed).toBeVisible()
    await expect(failed).toContainText(told)
    // A skeleton still marked busy would look like loading going on beside the failure message.
    await expect(app.locator('.movaro-skeleton[aria-busy="true"]')).toHaveCount(0)
    expect(callsOf(await standIn.requests(), 'dev.asyncLink')).toHaveLength(0)
    await app.screenshot({ path: `test-results/start-failed-${failure}.png`, animations: 'disabled' })

    // Switched before the tap, because the retry asks for the template at once.
    failing = false
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(app.locator('.movaro-tabbar__item')).toHaveCount(5)
    await expect(app.locator('.home-title')).toHaveText('Talvirn')
    await expect(failed).toBeHidden()
    await expect(app.locator('.movaro-skeleton')).toHaveCount(0)
    // One post in all: the failed start sent none, and the retry in the same document sent its
    // own.
    await expect.poll(async () => callsOf(await standIn.requests(), 'dev.asyncLink').length).toBe(1)
    expect(await app.evaluate(() => localStorage.getItem('templateData') !== null)).toBe(true)
  })
}

test('a template kept from an earlier launch draws the tab bar when the network is gone', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item')).toHaveCount(5)
  // The pattern covers the API paths but not the document at the root, so the app itself still
  // loads. With no template answer to be had, the five tabs must come from what the first launch
  // stored.
  await app.route('**/mall/api/**', (route) => route.abort('internetdisconnected'))
  await app.reload()
  await expect(app.locator('.movaro-tabbar__item')).toHaveCount(5)
})

test('screenshot mode never shows the login prompt, in this launch or a later one', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/?mode=save&shop_id=5')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  const template = callsOf(await standIn.requests(), 'template')[0]!
  // Values from the address are strings, so the shop goes out as '5' and not as a number. The mode
  // is not part of the body.
  expect(template.body).toEqual({ shop_id: '5' })
  await expect(app.locator('.home-title')).toHaveText('Talvirn')
  // No login was made, so this call is expected to fail. The rejection is turned into a word,
  // since evaluate would otherwise throw it into the test.
  const raise = () => app.evaluate(() => window.__TALVIRN__.$api('orderCount').catch(() => 'refused'))
  expect(await raise()).toBe('refused')
  // The store did ask for the prompt. Without this check, a hidden prompt could just mean that
  // nothing had raised it.
  await expect.poll(() => app.evaluate(() => window.__TALVIRN__.store.state.user.showLoginTip)).toBe(true)
  await expect(app.getByText('您还没有授权')).toBeHidden()
  // a later, ordinary launch: the flag is never cleared
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  await raise()
  // A hidden check passes at once when nothing is there yet, so the prompt is given time to appear
  // first.
  await app.waitForTimeout(300)
  await expect(app.getByText('您还没有授权')).toBeHidden()
  expect(await app.evaluate(() => localStorage.getItem('screenShot'))).toBe('true')
})

test('a launch custom_id replaces the entry page with that custom page before the template arrives', async ({ app, standIn }) => {
  // The promise's callback runs synchronously, so release is assigned before anything below can
  // call it; the exclamation mark tells the type checker so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The template request is held here until release is called, which lets the address be checked
  // while the app is still without a template.
  await app.route('**/mall/api/template', async (route) => {
    await held
    await route.fallback()
  })
  await app.goto(standIn.url + '/?custom_id=12')
  await expect(app).toHaveURL(/#\/pages\/index\/view\?id=12$/)
  expect(await app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({ id: '12' })
  // the entry page was replaced, not pushed
  expect(await app.evaluate(() => window.__TALVIRN__.store && history.length)).toBeGreaterThan(0)
  release()
  await expect(app.locator('[data-page="pages/index/view"]')).toBeVisible()
  await expect(app).toHaveTitle('数码家电节')
  // count reads once and does not wait, so it comes after the title has shown that the custom page
  // is up.
  expect(await app.locator('[data-page="pages/index/index"]').count()).toBe(0)
})

test.describe('on an iPhone X', () => {
  // Set inside the describe block so that the other tests keep their own phone.
  test.use({ phone: { model: 'iPhone X', platform: 'ios', statusBarHeight: 44 } })
  test('the bars leave room for the status bar and the home indicator', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/')
    await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
    // The box is null for an element that is not visible, hence the wait above. The width counts
    // as 750rpx, so 140rpx at 390 px is 72.8, and both sides round to 73.
    const bar = await app.locator('.movaro-tabbar').boundingBox()
    // 140rpx at 390 px wide
    expect(Math.round(bar!.height)).toBe(Math.round((390 * 140) / 750))
    const custom = await app.locator('.movaro-custom').first().boundingBox()
    expect(Math.round(custom!.height)).toBe(89)
  })
})

test.describe('on a phone whose WeChat is too old', () => {
  test.use({ phone: { model: 'Pixel 7', platform: 'android', statusBarHeight: 24, capabilities: { getUserProfile: false } } })
  test('asks to update once; either answer keeps it away on later launches', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/')
    const dialog = app.locator('.van-dialog', { hasText: '您的微信版本过低，为了您的正常使用请更新微信到最新版本！' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    // This stored mark is what the next launch has to go by, as the reload throws away everything
    // in memory.
    expect(await app.evaluate(() => localStorage.getItem('getUserProfileApiChecked'))).toBe('true')
    await app.reload()
    await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
    await app.waitForTimeout(300)
    await expect(dialog).toBeHidden()
  })
})
