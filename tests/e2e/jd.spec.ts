/*
 * Playwright drives the running app by touch while the standIn server answers it and keeps a log,
 * so a test can compare what a page shows with what was asked for. The locator helpers are tied to
 * a page's data-page value because pages can stay in the DOM under one another. The chosen
 * delivery area is the thread through several checks: it decides the goods listed, the stock
 * answer and the state of the buttons. Request logs are polled or read after the page has changed,
 * since a tap does not wait for its request.
 */
import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// The JD channel: the list by delivery area, searched and filtered in the drawer; a detail's stock for the
// area; a goods from its detail into the one cart under the JD shop row; the channel's tab bar.

const home = (app: Page) => app.locator('[data-page="pages/index/index"]')
// the list may stand twice on the stack: the one on top is the one shown
const list = (app: Page) => app.locator('[data-page="pages/jingdong/list"]:visible')
/**
 * Unlike list, this has no :visible filter, so a second detail page kept in the DOM would make the
 * assertions fail on two matches. It holds as long as a test has one detail page open at a time.
 */
const detail = (app: Page) => app.locator('[data-page="pages/jingdong/detail/index"]')
const cart = (app: Page) => app.locator('[data-page="pages/jingdong/cart"]')
/**
 * Not tied to a page, so it can match the overlay of several pages at once. A bare toBeHidden
 * passes with no match but fails on more than one; with .first() just the first match is looked
 * at.
 */
const overlay = (app: Page) => app.locator('[data-test="load"]')
const cards = (app: Page) => list(app).locator('[data-test="jd-goods-card"]')
/**
 * Reads the names that are there at this moment, without waiting, and gives an empty array before
 * the cards arrive. A changed list therefore has to be awaited with expect.poll before it is read
 * directly.
 */
const cardNames = (app: Page) => cards(app).locator('[data-test="name"]').allInnerTexts()

/**
 * Four ids joined by underscores, as the list sends them in area_str. The stock check gets the
 * first one as a number in areaId_1: 27 for this area, 5 for QINGLAN.
 */
const DUNWOLD = '27_2376_2381_50712'
const QINGLAN = '5_1301_1302_40012'
const COOKER = '美厨 多功能电饭煲 4L 智能预约'
/**
 * The band is listed for QINGLAN and not for DUNWOLD, and the cooker the other way round, so the
 * pair tells which area a list was built for. Both must be the full card text, since toContain on
 * an array compares whole entries.
 */
const BAND = '悦动 智能手环 血氧心率监测 曜石黑 标准版'

async function openHome(app: Page, standIn: StandIn, login = false) {
  await app.goto(standIn.url + '/')
  if (login) {
    await loginAs(app, standIn)
    await app.reload()
  }
  await expect(home(app).locator('[data-test="menu-item"]').first()).toBeVisible()
}

/** The areas the list's pages were asked for, in order. */
const listedAreas = async (standIn: StandIn) => callsOf(await standIn.requests(), 'jd.goodslist').map((r) => (r.body as { area_str: string }).area_str)

test('the list follows the delivery area, and so does a detail’s stock', async ({ app, standIn }) => {
  await openHome(app, standIn, true)
  await home(app).locator('[data-test="menu-item"]').filter({ hasText: '京东好物' }).tap()
  await expect(list(app)).toBeVisible()
  // the user's default address is the area: 青澜省, which the rice cooker's warehouse does not reach
  await expect(list(app).locator('.movaro-location__text')).toHaveText('青澜省澜港市听涛区竹影街道望海路18号晴岚苑3栋1单元502')
  await expect.poll(() => cardNames(app)).toContain(BAND)
  expect(await cardNames(app)).not.toContain(COOKER)
  expect((await cardNames(app)).length).toBeGreaterThanOrEqual(10)
  expect(new Set(await listedAreas(standIn))).toEqual(new Set([QINGLAN]))
  await expect(overlay(app)).toBeHidden()
  await app.screenshot({ path: 'test-results/jd-list.png', animations: 'disabled' })

  // another area, picked on the wheels: Dunwold
  await list(app).locator('[data-test="location-line"]').tap()
  await app.getByRole('button', { name: '选择新的地址' }).tap()
  await expect(list(app).locator('[data-test="wheel-column"]').first().locator('.kit-wheel__item--selected')).toHaveText('Dunwold')
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(list(app).locator('.movaro-location__text')).toHaveText('DunwoldBrenholt市Keltrin区Lindqvale街道')
  await expect.poll(() => cardNames(app)).toContain(COOKER)
  expect(await cardNames(app)).not.toContain(BAND)
  expect((await listedAreas(standIn)).at(-1)).toBe(DUNWOLD)

  // the cooker's detail: deliverable here, the buttons on
  await cards(app).filter({ hasText: COOKER }).tap()
  await expect(detail(app).locator('[data-test="title"]')).toHaveText(COOKER)
  await expect(detail(app).locator('[data-test="location-line"]')).toHaveText('送至DunwoldBrenholt市Keltrin区Lindqvale街道')
  await expect(detail(app).locator('[data-test="buy"]')).toBeEnabled()
  // Collects the first area id of the stock checks so far, in order. Expecting [27] and later [27,
  // 5] shows one check for the area the page opened with and one for the area picked on it.
  const checks = async () => callsOf(await standIn.requests(), 'jd.checkGoodsList').map((r) => (r.body as { areaId_1: unknown }).areaId_1)
  await expect.poll(checks).toEqual([27])
  await app.screenshot({ path: 'test-results/jd-detail.png', animations: 'disabled' })

  // back to the saved address, on the detail: out of reach, the buttons off
  await detail(app).locator('[data-test="location-line"]').tap()
  await detail(app).locator('[data-test="address-row"]').first().tap()
  await expect(app.locator('.van-toast')).toContainText('在所选地区暂不支持配送')
  await expect(detail(app).locator('[data-test="buy"]')).toBeDisabled()
  await expect(detail(app).locator('[data-test="add-cart"]')).toBeDisabled()
  await expect.poll(checks).toEqual([27, 5])

  // the list beneath went with the area
  await app.goBack()
  // The list was left showing DUNWOLD; it must have asked again for the area picked on the page
  // above it, since the cards swap back without a tap here.
  await expect(list(app)).toBeVisible()
  await expect.poll(() => cardNames(app)).toContain(BAND)
  expect(await cardNames(app)).not.toContain(COOKER)
  expect((await listedAreas(standIn)).at(-1)).toBe(QINGLAN)
})

test('a search from the home box, its brands and a price range in the drawer', async ({ app, standIn }) => {
  await openHome(app, standIn)
  const box = home(app).locator('[data-test="search-jd"] input')
  await box.fill('耳机')
  await box.press('Enter')
  await expect(list(app)).toBeVisible()
  await expect(list(app).locator('[data-test="search-input"]')).toHaveValue('耳机')
  await expect
    .poll(() => cardNames(app))
    .toEqual(['声悦 真无线蓝牙耳机 主动降噪 曜石黑', '听澜 头戴式降噪耳机 无线蓝牙', '岚音 运动蓝牙耳机 挂耳式', '听澜 入耳式有线耳机'])

  await list(app).locator('[data-test="filter-open"]').tap()
  const drawer = app.locator('[data-test="drawer"]')
  await expect(drawer).toBeVisible()
  await expect(drawer.locator('[data-test="drawer-place"]')).toHaveText('DunwoldBrenholt市Keltrin区Lindqvale街道')
  // Four goods but three brands: two of the names begin with 听澜 and share one entry.
  await expect(drawer.locator('[data-test="brand"]')).toHaveCount(3)
  await expect(drawer.locator('[data-test="brand"]').first()).toHaveText('声悦SONIVA')
  await app.screenshot({ path: 'test-results/jd-drawer.png', animations: 'disabled' })

  await drawer.locator('[data-test="price-start"]').fill('-1')
  await drawer.locator('[data-test="drawer-confirm"]').tap()
  await expect(app.locator('.van-toast')).toContainText('价格不能为负数')
  await drawer.locator('[data-test="price-start"]').fill('100')
  await drawer.locator('[data-test="brand"]').filter({ hasText: '听澜' }).tap()
  await drawer.locator('[data-test="drawer-confirm"]').tap()
  await expect(drawer).toBeHidden()
  // The brand alone would leave the two 听澜 goods; the lower limit of 100 removes the wired one.
  await expect.poll(() => cardNames(app)).toEqual(['听澜 头戴式降噪耳机 无线蓝牙'])
  const asked = callsOf(await standIn.requests(), 'jd.goodslist').at(-1)!.body
  // The drawer shows a brand without brackets, but the request carries the name with its
  // full-width brackets. The price goes out as the typed string, the page starts again at 1, and
  // an upper limit left blank is omitted rather than sent.
  expect(asked).toMatchObject({ keywords: '耳机', brand_name: '听澜（TINGLAN）', price_start: '100', page: 1 })
  expect(asked).not.toHaveProperty('price_end')

  // sorted by price, then shown in rows: the layout the mall list opens with too
  await list(app).locator('[data-test="search-clear"]').tap()
  await expect.poll(async () => callsOf(await standIn.requests(), 'jd.goodslist').at(-1)!.body).toMatchObject({ keywords: '' })
  await list(app).locator('[data-test="filter-tab-2"]').tap()
  await expect.poll(async () => callsOf(await standIn.requests(), 'jd.goodslist').at(-1)!.body).toMatchObject({ order_price: 'asc' })
  await expect(cards(app).first().locator('[data-test="price"]')).toHaveText('￥29.90')
  await list(app).locator('[data-test="filter-layout"]').tap()
  await expect(list(app).locator('[data-test="jd-mini-card"]').first()).toBeVisible()
  expect(await app.evaluate(() => localStorage.getItem('goodsListType'))).toBe('2')
  await app.screenshot({ path: 'test-results/jd-list-rows.png', animations: 'disabled' })
})

test('a goods from its detail into the cart, seen in the JD cart under the JD shop row, which leads back to the list', async ({ app, standIn }) => {
  await openHome(app, standIn, true)
  await home(app).locator('[data-test="menu-item"]').filter({ hasText: '京东好物' }).tap()
  await expect.poll(() => cardNames(app)).toContain(BAND)
  await cards(app).filter({ hasText: BAND }).tap()
  await expect(detail(app).locator('[data-test="sku-text"]')).toHaveText('曜石黑 标准版')
  await expect(detail(app).locator('[data-test="add-cart"]')).toBeEnabled()

  await detail(app).locator('[data-test="add-cart"]').tap()
  const popup = detail(app).locator('[data-test="jd-sku"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="sku-value"]').filter({ hasText: 'NFC版' }).tap()
  // The price belongs to the newly chosen version, so waiting for it and for the enabled button
  // ensures that the count and the confirmation apply to that goods and not to the one the pop-up
  // opened with.
  await expect(popup.locator('[data-test="sku-price"]')).toHaveText('￥219.00')
  await expect(popup.locator('[data-test="sku-confirm"]')).toBeEnabled()
  await popup.locator('.van-stepper__plus').tap()
  await expect(overlay(app).first()).toBeHidden()
  await app.screenshot({ path: 'test-results/jd-sku.png', animations: 'disabled' })
  await popup.locator('[data-test="sku-confirm"]').tap()
  await expect(app.locator('.van-toast')).toContainText('加入购物车成功')
  await expect(popup).toBeHidden()
  // the page shows the goods chosen in the pop-up
  await expect(detail(app).locator('[data-test="title"]')).toHaveText('悦动 智能手环 血氧心率监测 曜石黑 NFC版')
  const added = callsOf(await standIn.requests(), 'cartNew.edit')
  // toEqual on the list allows exactly one cart call, while objectContaining leaves its other
  // fields open. The area_str here is '3101', a different form from the joined ids in the list's
  // requests.
  expect(added.map((r) => r.body)).toEqual([
    expect.objectContaining({ sku_id: '100028763411', goods_num: 2, sku_data: '曜石黑,NFC版', area_str: '3101', from: 'jdGoods' }),
  ])

  await detail(app).locator('[data-test="foot-cart"]').tap()
  await expect(cart(app)).toBeVisible()
  const group = cart(app).locator('[data-test="cart-group"]')
  await expect(group).toHaveCount(1)
  await expect(group.locator('[data-test="cart-shop"]')).toHaveText('Talvirn京东专区')
  await expect(group.locator('[data-test="cart-line"]')).toContainText('悦动 智能手环 血氧心率监测 曜石黑 NFC版')
  await expect(group.locator('[data-test="cart-line"] input')).toHaveValue('2')
  await expect(cart(app).locator('[data-test="tab"]')).toHaveText(['Talvirn热购', '分类', '购物车', '我的'])
  await app.screenshot({ path: 'test-results/jd-cart.png', animations: 'disabled' })

  await group.locator('[data-test="cart-shop"]').tap()
  await expect(list(app)).toBeVisible()
  await expect(cards(app).first()).toBeVisible()
})

test('立即购买 goes on to the JD checkout with the one line, at the area of the saved address', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await loginAs(app, standIn)
  // Only the part after # differs from the open address, so the document is not loaded again and
  // the app's router does the move.
  await app.goto(`${standIn.url}/#/pages/jingdong/detail/index?id=100040002101`)
  await expect(detail(app).locator('[data-test="buy"]')).toBeEnabled()
  await detail(app).locator('[data-test="buy"]').tap()
  await detail(app).locator('[data-test="jd-sku"] .van-stepper__plus').tap()
  await expect(overlay(app).first()).toBeHidden()
  await detail(app).locator('[data-test="sku-confirm"]').tap()
  const confirm = app.locator('[data-page="pages/jingdong/order/confirm"]')
  await expect(confirm.locator('[data-test="goods-line"]')).toHaveCount(1)
  await expect(confirm.locator('[data-test="line-num"]')).toHaveText('x2')
  // The line shows the price of one piece, 559.00, beside x2; goods_tvn_price in the query is the
  // unit price too, not 1118.00.
  await expect(confirm.locator('[data-test="line-price"]')).toHaveText('￥559.00')
  // Read from the app's router instead of the address bar. The goods travel as JSON inside one
  // string value, so they have to be parsed before comparing.
  const query = await app.evaluate(() => window.__TALVIRN__.router.currentQuery())
  expect(query).toMatchObject({ from: 'goods', orderType: 'goods', grouponBuyType: 'alone', grouponId: '0', addressid: '', area_str: '3101' })
  expect(JSON.parse(query.goodsList!)).toEqual([
    expect.objectContaining({ num: 2, goods_tvn_price: '559.00', detail: expect.objectContaining({ sku: '100040002101' }) }),
  ])
})

test('the channel’s tab bar switches by replacing the page; the user page’s shortcuts', async ({ app, standIn }) => {
  await openHome(app, standIn, true)
  await home(app).locator('[data-test="menu-item"]').filter({ hasText: '京东好物' }).tap()
  await expect(cards(app).first()).toBeVisible()
  const tabs = (page: string) => app.locator(`[data-page="${page}"] [data-test="tab"]`)
  await tabs('pages/jingdong/list').filter({ hasText: '我的' }).tap()
  const user = app.locator('[data-page="pages/jingdong/user"]')
  await expect(user.locator('[data-test="nickname"]')).toHaveText('林小满')
  await expect(user.locator('[data-test="footer"]')).toContainText('Talvirn')
  await app.screenshot({ path: 'test-results/jd-user.png', animations: 'disabled' })
  await tabs('pages/jingdong/user').filter({ hasText: '分类' }).tap()
  await expect(app.locator('[data-page="pages/jingdong/category"] [data-test="pool"]').first()).toBeVisible()
  // replaced, never stacked: back leads to the home page the channel was entered from
  await app.goBack()
  await expect(home(app)).toBeVisible()
})

test('a guest on the JD pages: the default area, the prompt for the cart button and the heart', async ({ app, standIn }) => {
  await app.goto(`${standIn.url}/#/pages/jingdong/list`)
  await expect(cards(app).first()).toBeVisible()
  expect(new Set(await listedAreas(standIn))).toEqual(new Set([DUNWOLD]))
  await cards(app).first().tap()
  await expect(detail(app).locator('[data-test="location-line"]')).toHaveText('送至DunwoldBrenholt市Keltrin区Lindqvale街道')
  await detail(app).locator('[data-test="foot-favorite"]').tap()
  await expect(detail(app).locator('[data-test="login-mask"]')).toBeVisible()
  // The mask shows that the tap was handled, so the empty logs mean the page stopped before
  // asking. Neither the favourite nor the stock check goes out for a guest.
  expect(callsOf(await standIn.requests(), 'jd.favoriteAdd')).toHaveLength(0)
  expect(callsOf(await standIn.requests(), 'jd.checkGoodsList')).toHaveLength(0)
})

test('the introduction’s careless markup never runs', async ({ app, standIn }) => {
  const dialogs: string[] = []
  // Registered before the first page opens so that no early dialog is missed. Once a listener
  // exists, Playwright leaves the dialog to it, and one not dismissed would hold up the page.
  app.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  for (const sku of ['100009215604', '100012043978', '100019876544']) {
    await app.goto(`${standIn.url}/#/pages/jingdong/detail/index?id=${sku}`)
    const intro = detail(app).locator('[data-test="introduction"]')
    // The wait for an image comes first because count does not wait: on an introduction still
    // empty it would give 0 and prove nothing.
    await expect(intro.locator('img').first()).toBeVisible()
    expect(await intro.locator('[onerror], script').count()).toBe(0)
    await intro.scrollIntoViewIfNeeded()
    await app.screenshot({ path: `test-results/jd-detail-intro-${sku}.png`, animations: 'disabled' })
  }
  // The addresses in the loop differ only after the #, so goto keeps the same window, and one read
  // at the end covers the three goods.
  expect(await app.evaluate(() => (window as unknown as { __talvirnPwned?: number }).__talvirnPwned)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('the JD pages when their requests fail: the retry, never an empty list or a page under its overlay', async ({ app, standIn }) => {
  const abort = (route: import('@playwright/test').Route) => route.abort()
  await app.route('**/mall/api/jd/**', abort)
  await app.goto(`${standIn.url}/#/pages/jingdong/list`)
  await expect(list(app).locator('[data-test="load-failed"]')).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  // A failed request and an empty answer must look different: the text for no goods may not appear
  // beside the retry.
  await expect(list(app)).not.toContainText('暂无该商品')
  await app.screenshot({ path: 'test-results/jd-list-failed.png', animations: 'disabled' })
  // the list comes once the back end answers again
  await app.unroute('**/mall/api/jd/**', abort)
  await list(app).locator('[data-test="retry"]').tap()
  await expect(cards(app).first()).toBeVisible()

  // Blocked again with the list already filled, so the category page fails on its own while the
  // cards beneath stay usable after the goBack.
  await app.route('**/mall/api/jd/**', abort)
  await list(app).locator('[data-test="to-category"]').tap()
  await expect(app.locator('[data-page="pages/jingdong/category"] [data-test="load-failed"]')).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  await app.screenshot({ path: 'test-results/jd-category-failed.png', animations: 'disabled' })
  await app.goBack()
  await cards(app).first().tap()
  await expect(detail(app).locator('.jd-detail__skeleton')).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  await app.screenshot({ path: 'test-results/jd-detail-failed.png', animations: 'disabled' })
})
