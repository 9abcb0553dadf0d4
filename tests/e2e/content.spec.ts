/*
 * Opens the content pages by address and by link and checks what ends up in the DOM: text,
 * attributes and frames, and that no script of the content has run. hashUrl puts the query behind
 * the hash and writes spaces as %20, because URLSearchParams would write them as +. routerTo calls
 * the app's own link handling inside the page, for links that no fixture page offers. Where
 * nothing may happen, dialogs are collected and the address is checked to be unchanged.
 */
import type { Page } from '@playwright/test'
import { callsOf, expect, test } from './app.fixture'

// The three content pages: the bundled legal texts, an article of the mall
// drawn through the sanitiser, and web addresses in a sandboxed frame.

const hashUrl = (base: string, path: string, query: Record<string, string> = {}) =>
  `${base}/#${path}${Object.keys(query).length ? '?' + new URLSearchParams(query).toString().replace(/\+/g, '%20') : ''}`

// $tools as every page and component gets it
const routerTo = (page: Page, path: string) =>
  page.evaluate((p) => {
    // Vue keeps the mounted app on its root element as __vue_app__, so this works only after the
    // app has mounted. The path is passed in as an argument because the function runs in the
    // browser and cannot see variables of the test.
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $tools: { routerTo(path: string): unknown } } } } }
    ).__vue_app__
    return app.config.globalProperties.$tools.routerTo(p)
  }, path)

/**
 * Pages opened on top of each other stay in the DOM, and the last one is the page in front.
 */
const barTitle = (page: Page) => page.locator('.kit-page:last-child .kit-navbar__title')

test('the agreement page shows the charter, and nothing for an unknown or missing file word', async ({ app, standIn }) => {
  await app.goto(hashUrl(standIn.url, '/pages/public/agreement', { file: 'zhangcheng' }))
  await expect(app.getByText('Talvirn预付卡章程', { exact: true })).toBeVisible()
  await expect(app.getByText('第七章　附则')).toBeAttached()
  // the title is centred and bold, the chapters bold
  const title = app.locator('.kit-rich-text p').first()
  expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center')
  // The computed weight is text such as "700", so it is made a number. From 600 up counts as bold,
  // whichever weight the style picks.
  expect(await app.getByText('第一章　总则与定义').evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600)
  await app.screenshot({ path: 'test-results/content-zhangcheng.png' })

  // The empty object stands for the missing word: hashUrl then writes no question mark at all.
  for (const query of [{ file: 'nope' }, {} as Record<string, string>]) {
    // Between two addresses that differ only after the hash the browser does not load anew. Going
    // through a blank page makes the app start afresh for each query.
    await app.goto('about:blank')
    await app.goto(hashUrl(standIn.url, '/pages/public/agreement', query))
    // The page's own root must be there first, or the two checks for nothing would pass on a page
    // not yet drawn.
    await expect(app.locator('.agreement')).toBeVisible()
    await expect(app.locator('.kit-rich-text')).toHaveCount(0)
    await expect(app.locator('.agreement')).toHaveText('')
  }
})

test('the agreement xieyi reads as a legal text', async ({ app, standIn }) => {
  await app.goto(hashUrl(standIn.url, '/pages/public/agreement', { file: 'xieyi' }))
  await expect(app.getByText('Talvirn用户协议和隐私政策', { exact: true })).toBeVisible()
  await app.screenshot({ path: 'test-results/content-xieyi.png' })
  await app.getByText('七、隐私规则').scrollIntoViewIfNeeded()
  await app.screenshot({ path: 'test-results/content-xieyi-privacy.png' })
})

// Without the app's Content-Security-Policy, so that only the sanitiser stands
// between the article's pasted markup and the page.
test.describe('without the CSP', () => {
  test.use({ bypassCSP: true })

  test('an article is drawn inert, titled when its reply comes, and links to the agreement', async ({ app, standIn }) => {
    // Once a dialog listener is registered it has to answer each dialog, or the page hangs on it.
    // The messages are kept so that the end of the test can show there were none.
    const dialogs: string[] = []
    app.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // hold the reply to see the bar before it arrives
    let release: () => void = () => {}
    // The function given to a promise runs at once, so release is already the real one when the
    // route below is set up.
    const held = new Promise<void>((r) => (release = r))
    await app.route('**/mall/api/richtext', async (route) => {
      await held
      await route.continue()
    })
    await app.goto(hashUrl(standIn.url, '/pages/public/richtext', { id: '3' }))
    await expect(app.getByText('《用户协议和隐私政策》')).toBeVisible()
    // The link to the agreement is already there while the article is out, but the bar has no
    // title yet: the title comes with the reply.
    await expect(barTitle(app)).toHaveText('')
    release()
    await expect(barTitle(app)).toHaveText('拼团规则')
    await expect(app.getByText('二、成团条件')).toBeVisible()
    await expect(app.locator('.kit-rich-text b', { hasText: '款项将原路退回' })).toBeVisible()
    expect(callsOf(await standIn.requests(), 'richtext').map((r) => r.body)).toEqual([{ id: '3' }])

    // the pasted fragment: no script, no handler, no javascript: address, and nothing ran
    const text = app.locator('.kit-rich-text')
    await expect(text.locator('script')).toHaveCount(0)
    await expect(text.locator('[onerror], [onclick]')).toHaveCount(0)
    // The picture itself is kept; only its handler is taken away. A sanitiser that dropped the
    // whole element would fail here.
    await expect(text.locator('img')).toHaveCount(1)
    // The link's words stay readable, but without an address there is nothing for a tap to open.
    await expect(text.getByText('查看退款进度')).not.toHaveAttribute('href')
    await text.getByText('查看退款进度').tap()
    // A fixed wait, as nothing happening gives no event to wait for. Checked at once, a handler or
    // dialog that came a little later would be missed.
    await app.waitForTimeout(300)
    expect(await app.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(app).toHaveURL(/#\/pages\/public\/richtext\?id=3$/)
    await app.screenshot({ path: 'test-results/content-richtext.png' })

    await app.getByText('《用户协议和隐私政策》').tap()
    await expect(app).toHaveURL(/#\/pages\/public\/agreement\?file=xieyi$/)
    await expect(app.getByText('Talvirn用户协议和隐私政策', { exact: true })).toBeVisible()
  })
})

test('an http(s) link of an article opens in the web view, not in place of the app', async ({ app, standIn }) => {
  // the article's help address is answered here, so nothing goes outside
  await app.route('https://help.talvirn.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>拼团帮助</p>' }))
  await app.goto(hashUrl(standIn.url, '/pages/public/richtext', { id: '3' }))
  await app.getByText('拼团帮助').tap()
  await expect(app).toHaveURL(/#\/pages\/public\/webview\?webviewPath=/)
  const frame = app.locator('iframe.kit-web-view')
  await expect(frame).toHaveAttribute('src', 'https://help.talvirn.example/groupon')
  // The same words stand in the article's link and in the framed page. frameLocator looks inside
  // the frame, so the link cannot satisfy this check.
  await expect(app.frameLocator('iframe.kit-web-view').getByText('拼团帮助')).toBeVisible()
})

test('the web view shows an https address exactly as it was given, its own escapes kept, in a sandbox', async ({ app, standIn }) => {
  // The address carries an escape and an ampersand of its own. hashUrl escapes them once more, %2F
  // to %252F and & to %26, and reading the query once gives the address back. Decoding twice would
  // turn next=%2Fhome into next=/home and fail the src check.
  const address = `${standIn.url}/movaro/imgs/banner1.png?next=%2Fhome&a=1`
  await app.goto(hashUrl(standIn.url, '/pages/public/webview', { webviewPath: address }))
  const frame = app.locator('iframe.kit-web-view')
  await expect(frame).toHaveAttribute('src', address)
  // The attribute is compared whole, so one more permission would fail. Without allow-same-origin
  // the framed page has no access to the app's storage, and without allow-top-navigation it cannot
  // replace the app.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // it fills the page below the bar
  const box = await frame.boundingBox()
  // The left edge and the full width are fixed. The top is left open because it depends on the
  // height of the bar, and the next line checks the lower edge instead.
  expect(box).toMatchObject({ x: 0, width: 390 })
  expect(box!.y + box!.height).toBeGreaterThan(840)
  await app.screenshot({ path: 'test-results/content-webview.png' })

  // through $tools.routerTo, as every link of the app opens one
  await app.goto(standIn.url + '/')
  // The tab bar shows that the app has mounted, which routerTo needs.
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // False comes back although the web view opens. The refused address in a later test gives false
  // too, so the result alone does not tell the two apart, and the page has to be checked.
  expect(await routerTo(app, address)).toBe(false)
  await expect(app).toHaveURL(/#\/pages\/public\/webview\?webviewPath=/)
  await expect(app.locator('.kit-page:last-child iframe.kit-web-view')).toHaveAttribute('src', address)
})

test('a template link to javascript: that mentions http is refused with a toast when tapped', async ({ app, standIn }) => {
  const dialogs: string[] = []
  app.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await app.route('**/mall/api/template', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const adv = (body.data.home as Array<{ type: string; content: { list: Array<{ path: string }> } }>).find((b) => b.type === 'adv')!
    // The text contains http, so a check that merely looks for that word would take it for a web
    // address. What counts is the scheme it begins with.
    adv.content.list[0]!.path = 'javascript:alert(document.domain)//http://x.example'
    // this answer stands in for the fixture's, which leaves the mall's pop-up out
    body.data.popup = []
    await route.fulfill({ response: res, json: body })
  })
  await app.goto(standIn.url + '/')
  const picture = app.locator('[data-page="pages/index/index"] [data-test="adv-picture"]').first()
  await picture.scrollIntoViewIfNeeded()
  await picture.tap()
  await expect(app.locator('.van-toast', { hasText: '链接地址无效' })).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  await expect(app.locator('iframe')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('a javascript: address that mentions http opens nothing, and on the web-view page shows a toast and no frame', async ({ app, standIn }) => {
  const dialogs: string[] = []
  app.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // a template link of that kind is no page of the app and no web address: refused aloud
  expect(await routerTo(app, 'javascript:alert(1)//http')).toBe(false)
  await expect(app.locator('.van-toast', { hasText: '链接地址无效' })).toBeVisible()
  // Gives a late navigation or frame time to appear before the checks that there is none.
  await app.waitForTimeout(200)
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  await expect(app.locator('iframe')).toHaveCount(0)

  // the web-view page opened with it directly refuses it
  await app.goto('about:blank')
  await app.goto(hashUrl(standIn.url, '/pages/public/webview', { webviewPath: 'javascript:alert(1)//http' }))
  await expect(app.locator('.van-toast', { hasText: '链接地址无效' })).toBeVisible()
  await expect(app.locator('iframe')).toHaveCount(0)
  expect(dialogs).toEqual([])

  // the same typed into the address bar
  await app.goto('about:blank')
  // Another scheme with http somewhere in its text. The blank page before it cleared the previous
  // toast, so the one awaited next belongs to this address.
  await app.goto(hashUrl(standIn.url, '/pages/public/webview', { webviewPath: 'data:text/html,<script>alert(1)</script>http' }))
  await expect(app.locator('.van-toast', { hasText: '链接地址无效' })).toBeVisible()
  await expect(app.locator('iframe')).toHaveCount(0)
  expect(dialogs).toEqual([])
})
