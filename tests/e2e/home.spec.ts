import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test } from './app.fixture'

// The decorated home page from the stand-in's template, its search box, the
// hand-off after a payment and a custom page.

// every block type of the template and the element its block draws
const BLOCK_SELECTORS: Record<string, string> = {
  search: '[data-test="search-jd"]',
  banner: '[data-test="banner"]',
  menu: '[data-test="menu"]',
  'goods-list': '[data-test="goods-strip"]',
  'goods-group': '[data-test="goods-strip"]',
  adv: '[data-test="adv"]',
  coupons: '[data-test="coupons"]',
  seckill: '[data-test="seckill"]',
  groupon: '[data-test="groupon"]',
  'rich-text': '[data-test="richtext"]',
  'nav-list': '[data-test="nav"]',
  'grid-list': '[data-test="grid"]',
  'title-block': '[data-test="title-card"]',
}

// Applies to the whole file. With it the promotion pop-up opens over the home page, which is why
// openHome waits for a close button to tap.
test.use({ popups: true })

const home = (app: Page) => app.locator('[data-page="pages/index/index"]')

/** The home page with the agreement answered earlier and the template's pop-up closed. */
async function openHome(app: Page, url: string) {
  // An init script runs before the page's own scripts, and again on later navigations, so the
  // consent question is already answered when the app first looks. The tap that follows needs the
  // pop-up to appear: on a page without one it would wait until the timeout.
  await app.addInitScript(() => localStorage.setItem('tvnAgreementNotShowAgain', 'true'))
  await app.goto(url)
  await app.locator('[data-test="notice-close"]').tap()
  await expect(app.locator('[data-test="notice-close"]')).toBeHidden()
}

/**
 * Returns the live array, which goes on filling after the call. Call it before the navigation, as
 * messages logged earlier are not collected.
 */
function consoleErrors(app: Page): string[] {
  const errors: string[] = []
  app.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  return errors
}

test('the home page draws the template: banner, tinted header, goods strips, grid and every block', async ({ app, standIn }) => {
  // Not opened through openHome, because this test has to meet the consent question itself and see
  // that the answer is stored.
  await app.goto(standIn.url + '/')
  const page = home(app)

  // the consent question comes first on a fresh install; either answer keeps it away
  const agreement = app.locator('[data-test="agreement"]')
  await expect(agreement).toBeVisible()
  await expect(agreement).toContainText('用户协议和隐私政策')
  await expect(agreement.getByRole('button', { name: '暂不使用' })).toBeVisible()
  await agreement.getByRole('button', { name: '同意' }).tap()
  await expect(agreement).toBeHidden()
  expect(await app.evaluate(() => localStorage.getItem('tvnAgreementNotShowAgain'))).toBe('true')
  await app.locator('[data-test="notice-close"]').tap()

  await expect(page.locator('.home-title')).toHaveText('Talvirn')
  await expect(app).toHaveTitle('Talvirn')

  const firstSlide = page.locator('[data-test="banner"] img').first()
  await expect(firstSlide).toBeVisible()
  // A picture that failed to load is complete as well, but has a natural width of 0, so both are
  // asked.
  await expect.poll(() => firstSlide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // the banner's colour reaches the bar and the search bar
  const bar = page.locator('.movaro-custom__bar')
  const searchBar = page.locator('[data-test="search-jd"]')
  // The tint is set by script some time after the banner is there, hence the poll. The property is
  // written without spaces, as in rgb(1,2,3), whereas computed styles read rgb(1, 2, 3); that is
  // why the bar and the search bar are compared by their computed colours and not with this text.
  await expect
    .poll(() => page.locator('[data-test="home-header"]').evaluate((el) => (el as HTMLElement).style.getPropertyValue('--home-tint')))
    .toMatch(/^rgb\(\d+,\d+,\d+\)$/)
  const barColour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(barColour).not.toBe('rgb(247, 44, 67)')
  await expect.poll(() => searchBar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(barColour)

  // both goods strips are filled from the catalogue
  const strips = page.locator('[data-test="goods-strip"]')
  await expect(strips).toHaveCount(2)
  // all() takes the strips present at that moment and does not wait, so their number has to be
  // settled by the line above. The goods need only be attached, as they may lie outside the
  // visible part.
  for (const s of await strips.all()) await expect(s.locator('[data-test="strip-goods"]').first()).toBeAttached()
  await expect(strips.first().locator('[data-test="strip-goods"] img').first()).toHaveAttribute('loading', 'lazy')

  // a guest's grid: no write-off page, no SKU tools
  const grid = page.locator('[data-test="grid-item"]')
  await expect(grid.first()).toBeVisible()
  // Reads the names once, without waiting, so the first item is awaited before it. toContain on an
  // array compares whole entries: 'SKU' would not be found inside a longer name.
  const gridNames = await grid.allInnerTexts()
  expect(gridNames).toContain('付款码')
  expect(gridNames).not.toContain('收款')
  expect(gridNames).not.toContain('SKU')

  // The expected blocks come from the template the app holds, not from a list kept here.
  const types = await app.evaluate(() => window.__TALVIRN__.store.state.init.templateData.home.map((b: { type: string }) => b.type) as string[])
  // Equal sets work both ways: a block type new to the template fails until it has a selector
  // above, and a selector whose type has left the template fails too.
  expect(new Set(types)).toEqual(new Set(Object.keys(BLOCK_SELECTORS)))
  for (const type of new Set(types)) {
    // Types that share a selector are counted together. goods-list and goods-group both draw a
    // goods strip, so with one block of each the expected count is 2 for either type; counting by
    // type alone would expect 1 and fail.
    const expected = types.filter((t) => BLOCK_SELECTORS[t] === BLOCK_SELECTORS[type]).length
    await expect(page.locator(BLOCK_SELECTORS[type]!), type).toHaveCount(expected)
  }

  // the background picture was asked once, with the page category
  const imageInfo = callsOf(await standIn.requests(), 'imageInfo')
  // One request only, and its category 2 is the number in the picture name checked next.
  expect(imageInfo.map((r) => r.body)).toEqual([{ category_id: 2 }])
  await expect(page.locator('[data-test="home-bg"]')).toHaveAttribute('style', /skin\/bg_2\.png/)
  await expect(app.locator('.movaro-tabbar__item')).toHaveCount(5)
  await app.screenshot({ path: 'test-results/home.png', animations: 'disabled' })
})

test("every advert picture is drawn whole in its cell, and in its cell's shape", async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  const pictures = home(app).locator('[data-test="adv-picture"]')
  await expect(pictures.first()).toBeAttached()
  // Guards the loop below, which would pass without checking anything if no picture were found.
  expect(await pictures.count()).toBeGreaterThan(4)
  for (const cell of await pictures.all()) {
    // Brought into view first, since a picture that loads lazily may not start before that, and
    // the poll below would then run out.
    await cell.scrollIntoViewIfNeeded()
    const img = cell.locator('img')
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    const drawn = await img.evaluate((el: HTMLImageElement) => {
      const box = el.getBoundingClientRect()
      return { fit: getComputedStyle(el).objectFit, cell: box.width / box.height, picture: el.naturalWidth / el.naturalHeight }
    })
    // the share of the picture a cover fit would cut off, and of the cell a contain fit would leave empty
    const mismatch = 1 - Math.min(drawn.cell / drawn.picture, drawn.picture / drawn.cell)
    const src = await img.getAttribute('src')
    // A contain fit cuts nothing, whatever the shapes; other fits pass only under 2 percent. A
    // cell of ratio 2.0 with a picture of 1.9 gives 1 - 0.95 = 0.05: contain passes here but still
    // fails the next check, which limits the empty part of the cell.
    expect(drawn.fit === 'contain' || mismatch < 0.02, `${src} is cut`).toBe(true)
    expect(mismatch, `${src} does not fit its cell`).toBeLessThan(0.03)
  }
})

test('an advert picture not made for its cell is still drawn whole, never cut', async ({ app, standIn }) => {
  // a wide picture in the tall cell of the first advert's first place
  await app.route('**/mall/api/template', async (route) => {
    // Fetches the real answer and changes one picture in it, so the rest of the page is drawn as
    // usual.
    const res = await route.fetch()
    const body = await res.json()
    const adv = (body.data.home as Array<{ type: string; content: { list: Array<{ image: string }> } }>).find((b) => b.type === 'adv')!
    // Swaps the size at the end of the name: a file ending in _300x400.png becomes one ending in
    // _600x200.png. A name without such an ending is left as it is.
    adv.content.list[0]!.image = adv.content.list[0]!.image.replace(/_\d+x\d+\.png$/, '_600x200.png')
    // this answer stands in for the fixture's, which leaves the mall's pop-up out
    body.data.popup = []
    await route.fulfill({ response: res, json: body })
  })
  await app.goto(standIn.url + '/')
  const img = home(app).locator('[data-test="adv-picture"] img').first()
  await img.scrollIntoViewIfNeeded()
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  const drawn = await img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect()
    return { fit: getComputedStyle(el).objectFit, cell: box.width / box.height, picture: el.naturalWidth / el.naturalHeight }
  })
  // Proves the premise before the result: had the swap not taken effect, picture and cell would
  // have nearly the same ratio and the fit check below would say nothing.
  expect(Math.abs(drawn.cell - drawn.picture)).toBeGreaterThan(0.1)
  expect(['contain', 'scale-down']).toContain(drawn.fit)
})

test.describe('the icon grid follows the user', () => {
  // Each row holds the test's name, the mobile number to log in with, and whether the SKU tools
  // and the write-off entry are expected.
  for (const [who, mobile, expectSku, expectMerchant] of [
    ['a user with the SKU permission sees the SKU tools, last', '13812340000', true, false],
    ['a merchant sees the write-off page', '13700002222', false, true],
  ] as const) {
    test(who, async ({ app, standIn }) => {
      await app.goto(standIn.url + '/')
      await loginAs(app, standIn, mobile)
      await openHome(app, standIn.url + '/')
      const grid = home(app).locator('[data-test="grid-item"]')
      // This check waits and retries, so the grid has settled for the logged-in user before the
      // names are read once below.
      await expect(grid.last()).toHaveText(expectSku ? '价格浮动' : '购卡咨询')
      const names = await grid.allInnerTexts()
      expect(names.includes('SKU')).toBe(expectSku)
      // The order counts as well: both tools close the grid, SKU before 价格浮动.
      if (expectSku) expect(names.slice(-2)).toEqual(['SKU', '价格浮动'])
      expect(names.includes('收款')).toBe(expectMerchant)
    })
  }
})

test('a search from the home box pushes the JD list and empties the box', async ({ app, standIn }) => {
  // Set up before the page opens, so that errors logged while it loads are caught too.
  const errors = consoleErrors(app)
  await openHome(app, standIn.url + '/')
  const box = home(app).locator('[data-test="search-jd"] input')

  // Blanks alone count as no word: a toast shows and the home page stays, as the next fill into
  // the same box needs.
  await box.fill('   ')
  await box.press('Enter')
  await expect(app.locator('.van-toast')).toContainText('搜索关键词不能为空')

  // The leading space and the literal text &nbsp; are both dropped: the list's box and the request
  // hold the bare 五常大米.
  await box.fill(' 五常大米&nbsp;')
  await box.press('Enter')
  // the JD list opens on the word, pushed over the home page
  const list = app.locator('[data-page="pages/jingdong/list"]')
  await expect(list.locator('[data-test="search-input"]')).toHaveValue('五常大米')
  // An array of one pattern also fixes the number of cards at one.
  await expect(list.locator('[data-test="jd-goods-card"]')).toHaveText([/田禾 五常大米 稻花香2号 5kg/])
  expect(callsOf(await standIn.requests(), 'jd.goodslist').at(-1)!.body).toMatchObject({ keywords: '五常大米', page: 1 })
  expect(errors.filter((e) => e.includes('jingdong'))).toEqual([])
  await app.goBack()
  await expect(box).toHaveValue('')
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
})

test('the JD entries of the template and the JD goods of the home strips open the JD channel', async ({ app, standIn }) => {
  await openHome(app, standIn.url + '/')
  const list = app.locator('[data-page="pages/jingdong/list"]')
  // Both locators are resolved when tapped, so the second still finds its entry after the first
  // has left the page and come back.
  for (const entry of [
    home(app).locator('[data-test="menu-item"]').filter({ hasText: '京东好物' }),
    home(app).locator('[data-test="nav"]').getByText('京东自营专区'),
  ]) {
    await entry.first().tap()
    await expect(list.locator('[data-test="jd-goods-card"]').first()).toBeVisible()
    await app.goBack()
    await expect(home(app)).toBeVisible()
  }
  // 真无线蓝牙耳机 of the 新品速递 strip carries the JD marker: the JD detail with the mall price
  const strip = home(app).locator('[data-test="goods-strip"]').filter({ hasText: '真无线蓝牙耳机' })
  await strip.locator('[data-test="strip-goods"]').filter({ hasText: '真无线蓝牙耳机' }).first().tap()
  const detail = app.locator('[data-page="pages/jingdong/detail/index"]')
  await expect(detail.locator('[data-test="title"]')).toHaveText('声悦 真无线蓝牙耳机 主动降噪 曜石黑')
  await expect(app).toHaveURL(/#\/pages\/jingdong\/detail\/index\?id=100012043978&price=399\.00$/)
})

test.describe('after a payment the home page sends the user on', () => {
  test('poBusiType 9 pushes pages/rights/index over the home page', async ({ app, standIn }) => {
    await app.goto(`${standIn.url}/#/pages/index/index?poBusiType=9`)
    // The pattern ends right after the path, so the payment type must not be carried over to the
    // pushed page.
    await expect(app).toHaveURL(/#\/pages\/rights\/index$/)
    await expect(app.locator('[data-page="pages/rights/index"] [data-test="bind-open"]')).toBeVisible()
    // pushed, not relaunched: the home page is beneath, drawn all the same
    await app.goBack()
    await expect(home(app).locator('[data-test="banner"]')).toBeVisible()
  })

  // A further type needs only another row, as long as its target page shows the same tab and order
  // as checked below.
  for (const [type, target] of [['3', 'pages/order/list']]) {
    test(`poBusiType ${type} pushes ${target}`, async ({ app, standIn }) => {
      const errors = consoleErrors(app)
      await app.goto(`${standIn.url}/#/pages/index/index`)
      await loginAs(app, standIn)
      await app.goto(`${standIn.url}/#/pages/index/index?poBusiType=${type}`)
      // The address above differs from the earlier one only after the #, and such a change does
      // not load the document again. The reload makes the app start on the address with the
      // payment type in it.
      await app.reload()
      // the order list opens on its first tab and lists the user's payments, the oil top-up among them
      const orders = app.locator(`[data-page="${target}"]`)
      await expect(orders.locator('[aria-pressed="true"]')).toHaveText('全部')
      await expect(orders.locator('[data-test="order"]').filter({ hasText: '油卡充值' })).toHaveCount(1)
      // Only messages with this text fail the test, other console errors are let through.
      expect(errors.filter((e) => e.includes('is not found'))).toEqual([])
      // pushed, not relaunched: the home page is beneath, drawn all the same
      await app.goBack()
      await expect(home(app).locator('[data-test="banner"]')).toBeVisible()
    })
  }
})

test('a custom page draws its own blocks with the other search bar and the card grid', async ({ app, standIn }) => {
  await app.addInitScript(() => localStorage.setItem('tvnAgreementNotShowAgain', 'true'))
  await app.goto(`${standIn.url}/#/pages/index/view?id=3`)
  const view = app.locator('[data-page="pages/index/view"]')
  await expect(app).toHaveTitle('春季焕新专场')
  await expect(view.locator('[data-test="search"]')).toContainText('搜索专场好物')
  // The two search blocks are told apart by their test ids, and the JD one must not be drawn at
  // all, not just hidden.
  await expect(view.locator('[data-test="search-jd"]')).toHaveCount(0)
  await expect(view.locator('[data-test="banner"] img').first()).toBeVisible()
  await expect(view.locator('[data-test="goods-grid"]').first().locator('[data-test="goods-card"]').first()).toBeAttached()
  await expect(view.locator('[data-test="goods-strip"]')).toHaveCount(0)
  // no tint on this page: the search bar keeps its white
  await app.waitForTimeout(300)
  expect(await view.locator('[data-test="search"]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  // The id goes out as the text '3', just as it stands in the query, and is asked for once.
  expect(callsOf(await standIn.requests(), 'custom').map((r) => r.body)).toEqual([{ id: '3' }])
  await app.screenshot({ path: 'test-results/custom-page.png', animations: 'disabled' })
})
