import { expect, test } from './app.fixture'

// A real iPhone names its model just "iPhone": the room under the bottom bars
// comes from the browser's safe-area inset, not from the model.
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const INSET = 34
const rpx = (n: number) => (390 * n) / 750

test.describe('on an iPhone with a home indicator', () => {
  test.use({ userAgent: IPHONE_UA, phone: { platform: 'ios', statusBarHeight: 47 } })

  test('the tab bar and the float button stand above the inset', async ({ app, standIn }) => {
    const cdp = await app.context().newCDPSession(app)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: INSET } })
    await app.goto(standIn.url + '/')
    const items = app.locator('.movaro-tabbar__item')
    await expect(items.first()).toBeVisible()
    // the model alone does not tell: the home-indicator flag stays unset
    await expect(app.locator('.movaro-tabbar')).not.toHaveClass(/movaro-tabbar--indicator/)
    const bar = (await app.locator('.movaro-tabbar').boundingBox())!
    expect(bar.y + bar.height).toBeCloseTo(844, 0)
    expect(bar.height).toBeCloseTo(rpx(100) + INSET, 0)
    const item = (await items.first().boundingBox())!
    expect(item.y + item.height).toBeCloseTo(844 - INSET, 0)
    const float = (await app.locator('[data-test="float-main"]').boundingBox())!
    expect(844 - (float.y + float.height)).toBeCloseTo(rpx(240) + INSET, 0)
    // the page's last content stays clear of the bar
    const spacer = (await app.locator('.movaro-tabbar__spacer').boundingBox())!
    expect(spacer.height).toBeCloseTo(bar.height, 0)
    await app.screenshot({ path: 'test-results/home-iphone-inset.png', animations: 'disabled' })
  })
})

test.describe('on a phone without an inset', () => {
  test('the tab bar is 100rpx with no room under it', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/')
    await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
    const bar = (await app.locator('.movaro-tabbar').boundingBox())!
    expect(bar.height).toBeCloseTo(rpx(100), 0)
    const float = (await app.locator('[data-test="float-main"]').boundingBox())!
    expect(844 - (float.y + float.height)).toBeCloseTo(rpx(240), 0)
  })
})
