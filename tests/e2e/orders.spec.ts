import type { Browser, Page } from '@playwright/test'
import { callsOf, expect, loginAs, secondPhone, test, type StandIn } from './app.fixture'

// Orders after they are made: JD goods bought from the cart through the JD checkout and paid by card, then found
// in the order list under its tab, its detail and its parcels; an unpaid mall order paid later from its detail; an
// order cancelled on one phone while the other has it at the cashier; the JD order list and the order detail as
// the JD user page and the group buying open them.

const on = (app: Page, route: string) => app.locator(`[data-page="${route}"]`)
/**
 * Locators are looked up anew at each use, so these helpers can be called before their page is
 * open and stay valid after it has been left and opened again.
 */
const list = (app: Page) => on(app, 'pages/order/list')
const detail = (app: Page) => on(app, 'pages/order/detail')
const cashier = (app: Page) => on(app, 'pages/goods/pay')
const overlay = (app: Page) => app.locator('[data-test="load"]')

/**
 * Opens the path first, so that the login happens on the app's own origin, then reloads so the app
 * starts up with the login in place. The returned token lets a second phone join as the same user.
 */
async function loggedIn(app: Page, standIn: StandIn, path: string): Promise<string> {
  await app.goto(`${standIn.url}/#${path}`)
  const token = await loginAs(app, standIn)
  await app.reload()
  // The load event can come before the app has put its router on `window`, and tests that call
  // `router.push` straight away would throw.
  await app.waitForFunction(() => typeof window.__TALVIRN__?.router?.push === 'function')
  return token
}

/** Pays what the cashier shows from the Talvirn cards alone, then follows 查看订单 to the order list. */
async function payByCardAndOpenOrders(app: Page) {
  const pay = cashier(app)
  // Nothing is left to pay beside the cards. This is also the sign that the cashier has worked out
  // its amounts, so the submit that follows sends the full deduction.
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="submit"]')).toBeEnabled()
  await pay.locator('[data-test="submit"]').tap()
  const result = on(app, 'pages/order/payment/result')
  await expect(result.locator('[data-test="result-title"]')).toHaveText('支付成功')
  await result.locator('[data-test="result-button"]').tap()
  await expect(list(app)).toBeVisible({ timeout: 6000 })
  await expect(overlay(app)).toBeHidden()
}

test('a JD goods from the cart → JD checkout → paid by card → listed under its tab → its detail → its parcels', async ({ app, standIn }) => {
  // 抽纸 from the goods list's rows into the cart
  await loggedIn(app, standIn, '/pages/goods/list?id=15')
  // The list type is stored before a reload so that the page starts with it; the `.mini-card` rows
  // tapped below belong to this layout.
  await app.evaluate(() => localStorage.setItem('goodsListType', '2'))
  await app.reload()
  const goodsList = on(app, 'pages/goods/list')
  await goodsList.locator('.mini-card').filter({ hasText: '抽纸' }).locator('[data-test="add-cart"]').tap()
  await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.edit').length).toBe(1)
  await goodsList.locator('[data-test="float-cart"]').tap()

  // the JD group checks out through the JD checkout
  const cart = on(app, 'pages/index/cart')
  const group = cart.locator('[data-test="cart-group"]').filter({ hasText: 'Talvirn京东专区' })
  await group.locator('[data-test="line-check"]').tap()
  // The overlay closes once the tick has been dealt with. Settling before that could act on a
  // group whose line does not count as checked yet.
  await expect(overlay(app)).toBeHidden()
  await group.locator('[data-test="settle"]').tap()

  const checkout = on(app, 'pages/jingdong/order/confirm')
  await expect(checkout.locator('[data-test="address-name"]')).toHaveText('林小满')
  await expect(checkout.locator('[data-test="goods-line"]')).toHaveCount(1)
  await expect(checkout.locator('[data-test="goods-line"]')).toContainText('抽纸 3层100抽×24包')
  await expect(checkout.locator('[data-test="line-price"]')).toHaveText('￥45.90')
  await expect(checkout.locator('[data-test="freight"]')).toHaveText('￥8.00')
  // One line of 45.90 plus 8.00 freight makes 53.90, the amount the cashier and the order detail
  // have to repeat.
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥53.90')
  await expect(checkout.locator('[data-test="submit"]')).toBeEnabled()
  await app.screenshot({ path: 'test-results/orders-jd-checkout.png' })
  await checkout.locator('[data-test="submit"]').tap()

  await expect(cashier(app).locator('[data-test="total"]')).toHaveText('￥53.90')
  await payByCardAndOpenOrders(app)
  // Takes the first payment sent. The cards cover the whole sum, so `deductAmount` equals
  // `busiAmount` and `actualAmount` is 0.00. The order number is made during the run, so just its
  // JD prefix can be checked here; the number itself is used below to find the order.
  const [paid] = callsOf(await standIn.requests(), 'settlement.pay').map((r) => r.body as Record<string, unknown>)
  expect(paid).toMatchObject({
    busiAmount: '53.90',
    deductAmount: '53.90',
    actualAmount: '0.00',
    payType: 1,
    remark: '1',
    busiNo: expect.stringMatching(/^JD/),
  })

  // the first tab lists the payment first, with the JD icon
  const first = list(app).locator('[data-test="order"]').first()
  await expect(first.locator('[data-test="title"]')).toHaveText('京东订单')
  await expect(first.locator('[data-test="desc"]')).toHaveText('抽纸 3层100抽×24包')
  await expect(first.locator('[data-test="status"]')).toHaveText('支付成功')
  await app.screenshot({ path: 'test-results/orders-list.png' })

  // 待收货: the new order before the seeded one on its way
  await list(app).locator('[data-test="tab"]', { hasText: '待收货' }).tap()
  // The number comes from the recorded request, which proves that the top row is the order just
  // paid and not a seeded one with the same goods.
  await expect(list(app).locator('[data-test="order-no"]').first()).toHaveText(`订单号 ${String(paid!.busiNo)}`)
  await expect(list(app).locator('[data-test="order"]')).toHaveCount(3)
  await list(app).locator('[data-test="order"]').first().tap()

  await expect(detail(app).locator('[data-test="status"]')).toHaveText('待发货')
  await expect(detail(app).locator('[data-test="row-amount"]')).toHaveText('订单金额￥53.90')
  await expect(detail(app).locator('[data-test="row-pay-text"]')).toHaveText('支付方式Talvirn卡 ￥53.90')
  await expect(detail(app).locator('[data-test="child"]')).toContainText('京东订单号')
  await expect(detail(app).locator('[data-test="foot"]')).toHaveCount(0)
  await app.screenshot({ path: 'test-results/orders-detail-jd.png' })
  await detail(app).locator('[data-test="express"]').tap()
  const express = on(app, 'pages/order/express')
  await expect(express.locator('[data-test="parcel"]')).toHaveCount(1)
  await expect(express.locator('[data-test="state"]')).toHaveText('当前状态：待出库')
  await expect(express.locator('[data-test="msg"]').first()).toContainText('您的订单已支付，仓库正在备货')

  // the seeded order on its way travels in two parcels; an unfolded time line shows every message whole
  await app.goBack()
  // Two steps back: from the parcels to the detail, then from the detail to the list with its tab
  // still chosen.
  await app.goBack()
  // `nth` counts from 0, so this is the last of the three rows counted above.
  await list(app).locator('[data-test="order"]').nth(2).tap()
  await expect(detail(app).locator('[data-test="status"]')).toHaveText('待收货')
  await detail(app).locator('[data-test="express"]').tap()
  // `express` is the locator made for the first order; it now finds the parcels page of this one.
  await expect(express.locator('[data-test="parcel"]')).toHaveCount(2)
  const parcel = express.locator('[data-test="parcel"]').first()
  await expect(parcel.locator('[data-test="state"]')).toHaveText('当前状态：运输中')
  await expect(express.locator('[data-test="parcel"]').nth(1).locator('[data-test="done-icon"]')).toBeVisible()
  const line = parcel.locator('[data-test="timeline"]')
  // The height in pixels that the folded time line hides: content 300 high in a box of 120 gives
  // 180, and 0 means that nothing is cut off.
  const cut = () => line.evaluate((el) => el.scrollHeight - el.clientHeight)
  // Without this check the 0 after unfolding would prove nothing, as a time line short enough to
  // fit gives 0 from the start.
  expect(await cut()).toBeGreaterThan(0)
  await parcel.locator('[data-test="fold"]').tap()
  await expect(parcel.locator('[data-test="fold"]')).toHaveText('收起︿')
  await expect.poll(cut).toBe(0)
  await app.screenshot({ path: 'test-results/orders-express.png', fullPage: true })
})

test('an unpaid mall order is paid later from its detail, reached from the "my" page', async ({ app, standIn }) => {
  await loggedIn(app, standIn, '/pages/index/user')
  const my = on(app, 'pages/index/user')
  // Two orders wait for payment at the start. Paying one has to bring this badge to 1 at the end
  // of the test.
  await expect(my.locator('[data-test="order-1"] [data-test="badge"]')).toHaveText('2')
  await my.locator('[data-test="order-1"]').tap()

  // The pressed tab shows that the tap on the badge's entry opened the list on its own tab, not on
  // the first one.
  await expect(list(app).locator('[aria-pressed="true"]')).toHaveText('待付款')
  const own = list(app).locator('[data-test="order"]').filter({ hasText: '2026123000000102' })
  await expect(own.locator('[data-test="child"]')).toHaveCount(2)
  await own.tap()

  await expect(detail(app).locator('[data-test="status"]')).toHaveText('待付款')
  await expect(detail(app).locator('[data-test="row-amount"]')).toHaveText('订单金额￥77.80')
  await expect(detail(app).locator('[data-test="express"]')).toHaveCount(0)
  await app.screenshot({ path: 'test-results/orders-detail-unpaid.png' })
  await detail(app).locator('[data-test="pay"]').tap()

  await expect(cashier(app).locator('[data-test="total"]')).toHaveText('￥77.80')
  const query = await app.evaluate(() => window.__TALVIRN__.router.currentQuery())
  // The whole query is compared, so a renamed key or an additional value fails. `oder_id` is the
  // key as the route carries it, and `pre` holds the amount as text with two decimals.
  expect(query).toEqual({ oder_id: '2026123000000102', pre: '77.80', type: 'ziying', pay: '1' })
  await payByCardAndOpenOrders(app)
  // Comparing the full array also proves that a single payment was sent, while `objectContaining`
  // leaves the other fields of its body open.
  expect(callsOf(await standIn.requests(), 'settlement.pay').map((r) => r.body)).toEqual([
    expect.objectContaining({ busiNo: '2026123000000102', busiAmount: '77.80', deductAmount: '77.80', payType: 1 }),
  ])

  // it moved from 待付款 to 待收货, and the "my" page counts it there
  await list(app).locator('[data-test="tab"]', { hasText: '待付款' }).tap()
  await expect(list(app).locator('[data-test="order"]')).toHaveCount(1)
  await list(app).locator('[data-test="tab"]', { hasText: '待收货' }).tap()
  await expect(list(app).locator('[data-test="order-no"]').first()).toHaveText('订单号 2026123000000102')
  // Just the hash differs from the current address, so the document is not loaded again: the "my"
  // page has to fetch fresh counts when it is shown.
  await app.goto(standIn.url + '/#/pages/index/user')
  await expect(my.locator('[data-test="order-1"] [data-test="badge"]')).toHaveText('1')
  // The three include the order that has just moved here.
  await expect(my.locator('[data-test="order-2"] [data-test="badge"]')).toHaveText('3')
})

/** A second phone logged in as the same user (the same login, as one user on two phones). */
async function samePhoneUser(browser: Browser, standIn: StandIn, token: string): Promise<Page> {
  const phone = await secondPhone(browser, standIn)
  // `localStorage` belongs to an origin, so the phone must already be on the app's address. The
  // token is stored as JSON, with quotes around the text, under both keys, and the reload makes
  // the app start with it.
  await phone.evaluate((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('tokenJava', JSON.stringify(t))
  }, token)
  await phone.reload()
  await phone.waitForFunction(() => typeof window.__TALVIRN__?.router?.push === 'function')
  return phone
}

test('an order cancelled on one phone while the other has it at the cashier is not paid there', async ({ app, standIn, browser }) => {
  // the JD order list as the JD user page opens it, on its 待付款 tab
  const token = await loggedIn(app, standIn, '/pages/index/user')
  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/jingdong/order/list', { type: '1' }))
  const jdList = on(app, 'pages/jingdong/order/list')
  await expect(jdList.locator('[aria-pressed="true"]')).toHaveText('待付款')
  const row = jdList.locator('[data-test="order"]').filter({ hasText: 'JD20261230000101' })
  await expect(row.locator('[data-test="status"]')).toHaveText('待付款')
  await app.screenshot({ path: 'test-results/orders-jd-list.png' })
  await row.locator('[data-test="btn-pay"]').tap()
  await expect(cashier(app).locator('[data-test="total"]')).toHaveText('￥53.90')
  // The cashier must have finished loading the order as unpaid before the other phone cancels it.
  // Otherwise it could load the cancelled order, and the refusal at payment would not be tested.
  await expect(cashier(app).locator('[data-test="submit"]')).toBeEnabled()

  // meanwhile on the other phone: the same order from the mall list's 待付款 tab, cancelled after the question
  const other = await samePhoneUser(browser, standIn, token)
  await other.evaluate(() => window.__TALVIRN__.router.push('/pages/order/list', { type: 1 }))
  await on(other, 'pages/order/list').locator('[data-test="order"]').filter({ hasText: 'JD20261230000101' }).tap()
  await expect(on(other, 'pages/order/detail').locator('[data-test="cancel"]')).toBeEnabled()
  await on(other, 'pages/order/detail').locator('[data-test="cancel"]').tap()
  await expect(other.getByText('确定取消订单吗？')).toBeVisible()
  await other.getByRole('button', { name: '确定' }).tap()
  // The tab held two unpaid orders, so one is left. Waiting for that count first means the text
  // check below reads the refreshed list and not the rows from before the cancelling.
  await expect(on(other, 'pages/order/list').locator('[data-test="order"]')).toHaveCount(1)
  await expect(on(other, 'pages/order/list').locator('[data-test="order"]')).not.toContainText('JD20261230000101')
  await other.context().close()

  // the cashier of the first phone is refused, and nothing leaves the cards
  await cashier(app).locator('[data-test="submit"]').tap()
  // Checked right after the tap, since a toast goes away by itself.
  await expect(app.locator('.van-toast')).toContainText('订单已取消')
  await expect(on(app, 'pages/order/payment/result')).toHaveCount(0)
  // The payment request did go out, once, so the refusal is the server's answer and not a button
  // that had been disabled.
  expect(callsOf(await standIn.requests(), 'settlement.pay').map((r) => (r.body as { busiNo: string }).busiNo)).toEqual(['JD20261230000101'])

  // the JD list shows it cancelled, with no buttons, and its detail offers nothing to pay
  await app.goto(`${standIn.url}/#/pages/jingdong/order/list?type=0`)
  const cancelled = jdList.locator('[data-test="order"]').filter({ hasText: 'JD20261230000101' })
  await expect(cancelled.locator('[data-test="status"]')).toHaveText('已取消')
  await expect(cancelled.locator('button')).toHaveCount(0)
  // The row has no buttons, so a tap on its middle opens the detail.
  await cancelled.tap()
  const jdDetail = on(app, 'pages/jingdong/order/detail')
  await expect(jdDetail.locator('[data-test="status"]')).toHaveText('已取消')
  await expect(jdDetail.locator('[data-test="pay"]')).toHaveCount(0)
  await app.screenshot({ path: 'test-results/orders-jd-detail.png' })
})

test('the order detail as the group buying opens it, by the order id', async ({ app, standIn }) => {
  await loggedIn(app, standIn, '/pages/index/user')
  // Nothing but the id is passed, without the `poBusiNo` and `orderType` that another way into
  // this page carries. The order number expected below therefore has to come from the answer.
  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/order/detail', { id: 40006 }))
  await expect(detail(app).locator('[data-test="status"]')).toHaveText('已完成')
  await expect(detail(app).locator('[data-test="info-order-no"]')).toHaveText('订单号2026112000000106')
  await expect(detail(app).locator('[data-test="row-pay-text"]')).toHaveText('支付方式Talvirn卡 ￥159.80')
})

test.describe('when the order pages get no answer they say so and ask again', () => {
  // Each entry holds the page, the address to open and the request whose failure it has to report.
  // Both detail pages depend on `jdOrder/detail`, but each has its own failure notice to show.
  for (const [route, path, api] of [
    ['pages/order/list', '/pages/order/list', 'rights/settlelist'],
    ['pages/order/detail', '/pages/order/detail?poBusiNo=JD20261224000104&orderType=0', 'jdOrder/detail'],
    ['pages/order/express', '/pages/order/express?parent_order_id=40004', 'order/wuliu'],
    ['pages/jingdong/order/list', '/pages/jingdong/order/list?type=0', 'jdOrder/index'],
    ['pages/jingdong/order/detail', '/pages/jingdong/order/detail?id=40004', 'jdOrder/detail'],
  ] as const) {
    test(route, async ({ app, standIn }) => {
      // Starts on another page so that the request can be blocked before the page under test sends
      // it.
      await loggedIn(app, standIn, '/pages/index/user')
      let down = true
      // `down` is read at each request, so setting it to false is enough to bring the answer back.
      // `abort` fails the request as a broken connection would, without an HTTP status; `fallback`
      // hands it on to earlier handlers or the network.
      await app.route(`**/api/${api}`, (r) => (down ? r.abort() : r.fallback()))
      await app.evaluate((p) => window.__TALVIRN__.router.push(p), path)
      const page = on(app, route)
      await expect(page.locator('[data-test="load-failed"]')).toContainText('网络异常，请稍后重试')
      // The overlay has to close after a failure as well, or it would cover the retry button.
      await expect(overlay(app)).toBeHidden()
      await app.screenshot({ path: `test-results/orders-failed-${route.replace(/\//g, '-')}.png` })
      down = false
      await page.locator('[data-test="retry"]').tap()
      await expect(page.locator('[data-test="load-failed"]')).toHaveCount(0)
      // One selector serves the lists, the details and the parcels. `first()` is needed because
      // several elements may match, and a visibility check on more than one is an error.
      await expect(page.locator('[data-test="order"], [data-test="status"], [data-test="parcel"]').first()).toBeVisible()
      await app.screenshot({ path: `test-results/orders-${route.replace(/\//g, '-')}.png` })
    })
  }

  // Kept out of the loop because this page needs its goods in the query and is checked by its
  // total, not by an order or a status.
  test('pages/jingdong/order/confirm', async ({ app, standIn }) => {
    await loggedIn(app, standIn, '/pages/index/user')
    let down = true
    await app.route('**/api/jd/checkGoodsList', (r) => (down ? r.abort() : r.fallback()))
    // The goods travel as one JSON string inside the query. One piece at 109.90 gives the total of
    // 109.90 expected after the retry, with no freight on top.
    const goodsList = JSON.stringify([
      { detail: { name: '压榨花生油 5L 一级', sku: '100004522713', type: true, imagePath: '' }, num: 1, goods_tvn_price: '109.90' },
    ])
    await app.evaluate((q) => window.__TALVIRN__.router.push('/pages/jingdong/order/confirm', q), { goodsList, from: 'cart', addressid: '', area_str: '3101' })
    const page = on(app, 'pages/jingdong/order/confirm')
    await expect(page.locator('[data-test="load-failed"]')).toBeVisible()
    await app.screenshot({ path: 'test-results/orders-failed-jd-confirm.png' })
    down = false
    await page.locator('[data-test="retry"]').tap()
    await expect(page.locator('[data-test="total"]')).toHaveText('￥109.90')
    await expect(page.locator('[data-test="submit"]')).toBeEnabled()
  })
})
