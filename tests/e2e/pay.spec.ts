import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// Buying a mall goods: the checkout the goods detail's "buy now" opens, the
// cashier with the card balance and WeChat pay, the WeChat sheet, the result
// page and the way on through the home page.

const checkout = (app: Page) => app.locator('[data-page="pages/order/confirm"]')
const cashier = (app: Page) => app.locator('[data-page="pages/goods/pay"]')
const result = (app: Page) => app.locator('[data-page="pages/order/payment/result"]')

/**
 * Returns the array itself while the listener goes on filling it, so call this before the first
 * navigation and read the array at the end of the test. Messages logged before the call are lost.
 */
function consoleErrors(app: Page): string[] {
  const errors: string[] = []
  app.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

/** Logged in as 林小满, on the checkout as the goods detail's "buy now" opens it. */
async function buyNow(app: Page, standIn: StandIn, goods_id: number, sku_price_id: number, goods_num: number, goods_price: string) {
  // The app is opened, logged in and then loaded again, so that the checkout is pushed in an app
  // that started after the login.
  await app.goto(standIn.url + '/')
  await loginAs(app, standIn)
  await app.reload()
  // The reload can finish before the app has put its router on window. The optional chaining makes
  // the check false until then instead of throwing, and without the wait the push below could fail
  // on an undefined router.
  await app.waitForFunction(() => typeof window.__TALVIRN__?.router?.push === 'function')
  // The goods travel as a JSON string inside the query: an array with one line, in which the ids
  // and the number are numbers and the price is a string with two decimals, such as '299.00'.
  const goodsList = JSON.stringify([{ goods_id, goods_num, sku_price_id, goods_price }])
  // The query goes in as an argument because the callback runs in the browser and cannot see the
  // variables of the test.
  await app.evaluate((q) => window.__TALVIRN__.router.push('/pages/order/confirm', q), { goodsList, orderType: 'goods' })
  await expect(checkout(app)).toBeVisible()
}

/**
 * Opens the user page and hands back a locator, not a text. Callers therefore await twice: once
 * for the navigation, and once for the expectation, which retries until the balance has arrived.
 */
async function walletRed(app: Page, standIn: StandIn) {
  await app.goto(standIn.url + '/#/pages/index/user')
  return app.locator('[data-page="pages/index/user"] [data-test="wallet-1"] .mv-wallet__value')
}

// The split payment: 299.00 × 5 = 1495.00, of which the card pays its whole 1280.50 and WeChat the
// remaining 214.50.
test('buy now → checkout → cashier → card and WeChat → confirm → 支付成功 → 查看订单 → home → order list', async ({ app, standIn }) => {
  const errors = consoleErrors(app)
  // 四件套 299.00 × 5: more than the Talvirn cards hold (1280.50)
  await buyNow(app, standIn, 103, 1031, 5, '299.00')
  const page = checkout(app)
  // Waiting for the address also holds back the submit below until the checkout has loaded it,
  // since the order is sent with that address's id.
  await expect(page.locator('[data-test="address-name"]')).toHaveText('林小满')
  await expect(page.locator('[data-test="address-line"]')).toHaveText('青澜省澜港市听涛区竹影街道望海路18号晴岚苑3栋1单元502')
  await expect(page.locator('[data-test="goods-amount"]')).toHaveText('￥1495.00')
  await expect(page.locator('[data-test="total"]')).toHaveText('￥1495.00')
  // The count is of goods lines, not of pieces: five pieces of one specification still read as 1.
  await expect(page.locator('[data-test="count"]')).toHaveText('共1件')
  await page.locator('[data-test="remark-input"]').fill('工作日送货')
  // Playwright's tap() sends touch events and throws unless the browser context was made with
  // touch support.
  await page.locator('[data-test="submit"]').tap()

  const pay = cashier(app)
  await expect(pay.locator('[data-test="card"]').first()).toContainText('Talvirn卡余额')
  await expect(pay.locator('[data-test="card"]').first()).toContainText('￥1280.50')
  // What the card leaves open: 1495.00 - 1280.50 = 214.50.
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥214.50')
  // No step here ticks WeChat; the cashier has done so itself because the card does not cover the
  // total.
  await expect(pay.locator('[data-test="wechat-check"]')).toHaveClass(/is-on/)
  await expect(pay.locator('[data-test="total"]')).toHaveText('￥1495.00')
  await pay.locator('[data-test="submit"]').tap()

  const sheet = app.locator('[data-test="wechat-pay"]')
  // The sheet asks for the rest alone, not for the total of the order.
  await expect(sheet.locator('[data-test="wechat-pay-amount"]')).toHaveText('￥214.50')
  await expect(sheet.locator('[data-test="wechat-pay-business"]')).toHaveText('自营商品')
  // The log is read while the sheet is still open, which shows that the order and its settlement
  // are both sent before the user confirms in WeChat.
  const requests = await standIn.requests()
  const [order] = callsOf(requests, 'order.createOrder')
  expect(order?.body).toMatchObject({ address_id: 5101, remark: '工作日送货', mobile: '13812340000' })
  // The whole list is compared, so a second settlement or an extra field fails as well. The two
  // parts add up to the business amount, 1280.50 + 214.50 = 1495.00, and the amounts are sent as
  // strings with two decimals. payType is 2 for this split and 1 where the card pays alone.
  expect(callsOf(requests, 'settlement.pay').map((r) => r.body)).toEqual([
    {
      actualAmount: '214.50',
      busiAmount: '1495.00',
      busiNo: expect.stringMatching(/^\d{16}$/),
      cardType: 1,
      deductAmount: '1280.50',
      payType: 2,
      serverAmount: '0.00',
      notifyUrl: expect.stringMatching(/__wechat\/notify$/),
      oilCard: '',
      remark: '2',
    },
  ])
  await sheet.locator('[data-test="wechat-pay-confirm"]').tap()

  const done = result(app)
  await expect(done.locator('[data-test="result-title"]')).toHaveText('支付成功')
  await expect(done.locator('[data-test="result-amount"]')).toHaveCount(0)
  await expect(done.locator('[data-test="result-button"]')).toHaveText('查看订单')
  await done.locator('[data-test="result-button"]').tap()
  // the home page comes back relaunched with the business type and pushes the order list, which lists the payment first
  const orders = app.locator('[data-page="pages/order/list"]')
  // The list is reached by way of the home page, so it gets a timeout of its own.
  await expect(orders).toBeVisible({ timeout: 6000 })
  // With a plain string the locator must match exactly one element, so this also proves that no
  // second tab is pressed.
  await expect(orders.locator('[aria-pressed="true"]')).toHaveText('全部')
  await expect(orders.locator('[data-test="order"]').first().locator('[data-test="title"]')).toHaveText('商城订单')
  await expect(orders.locator('[data-test="order"]').first().locator('[data-test="desc"]')).toHaveText('纯棉四件套 1.8米床 亲肤裸睡')
  // Going back lands on the home page, which shows that the list was pushed on top of it and did
  // not replace it.
  await app.goBack()
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible()
  // Polled because the router may settle a moment after the page is visible. Query values are
  // strings, hence '8' and not 8.
  await expect.poll(() => app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({ poBusiType: '8' })
  expect(errors.filter((e) => e.includes('is not found'))).toEqual([])

  // the whole card part has left the Talvirn cards, and the order is paid
  await expect(await walletRed(app, standIn)).toHaveText('0')
})

test('rapid taps on 提交订单 make one order and one settlement; the balance shown is the old one less what was paid', async ({ app, standIn }) => {
  // 洗衣凝珠 49.90 × 3 = 149.70, free express: the Talvirn cards cover it
  await buyNow(app, standIn, 195, 1951, 3, '49.90')
  const page = checkout(app)
  await expect(page.locator('[data-test="total"]')).toHaveText('￥149.70')
  await expect(page.locator('[data-test="address-name"]')).toHaveText('林小满')
  const submit = page.locator('[data-test="submit"]')
  // The four clicks run in one synchronous loop inside the page, with no time for a re-render
  // between them. Four Playwright taps would each wait for the button to be ready, and would not
  // test the guard against repeated submits.
  await submit.evaluate((button) => {
    for (let i = 0; i < 4; i++) (button as HTMLButtonElement).click()
  })

  const pay = cashier(app)
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  // With nothing left to pay, WeChat stays unticked.
  await expect(pay.locator('[data-test="wechat-check"]')).not.toHaveClass(/is-on/)
  const payButton = pay.locator('[data-test="submit"]')
  // evaluate() does not wait for the button to be enabled, and click() on a disabled button does
  // nothing, so without this line the loop could pass without paying.
  await expect(payButton).toBeEnabled()
  await payButton.evaluate((button) => {
    for (let i = 0; i < 4; i++) (button as HTMLButtonElement).click()
  })
  // Reaching the result page first makes sure that the order and the settlement are in the log
  // before they are counted.
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  const requests = await standIn.requests()
  expect(callsOf(requests, 'order.createOrder')).toHaveLength(1)
  expect(callsOf(requests, 'settlement.pay').map((r) => r.body)).toEqual([
    expect.objectContaining({ busiAmount: '149.70', deductAmount: '149.70', actualAmount: '0.00', payType: 1, cardType: 1 }),
  ])
  // 1280.50 - 149.70 = 1130.80. A second settlement would have taken the amount twice.
  await expect(await walletRed(app, standIn)).toHaveText('1130.80')
})

// The same basket as in the split payment, so the card part of 1280.50 has been put forward when
// the sheet is cancelled.
test('a cancelled WeChat payment leaves the order unpaid and the user on the cashier', async ({ app, standIn }) => {
  await buyNow(app, standIn, 103, 1031, 5, '299.00')
  await expect(checkout(app).locator('[data-test="address-name"]')).toHaveText('林小满')
  await checkout(app).locator('[data-test="submit"]').tap()
  const pay = cashier(app)
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥214.50')
  await pay.locator('[data-test="submit"]').tap()
  await app.locator('[data-test="wechat-pay-cancel"]').tap()
  await expect(app.locator('[data-test="wechat-pay"]')).toHaveCount(0)
  await expect(pay).toBeVisible()
  // The button is usable again, so the user can make another attempt from the same cashier.
  await expect(pay.locator('[data-test="submit"]')).toBeEnabled()
  // The balance is untouched: the card part is not taken until WeChat is confirmed. In the first
  // test the same basket brings it down to 0.
  await expect(await walletRed(app, standIn)).toHaveText('1280.50')
})

test('list → detail → a specification → 立即购买 → a new address from the book → 提交订单 → card → 支付成功', async ({ app, standIn }) => {
  const errors = consoleErrors(app)
  // The list is opened by its address before the login; the reload keeps the hash, so the app
  // starts again on this same list.
  await app.goto(`${standIn.url}/#/pages/goods/list?id=16`)
  // The token is kept for the calls the test makes to the mall's API by itself further down.
  const token = await loginAs(app, standIn)
  await app.reload()
  await app.locator('[data-page="pages/goods/list"] .goods-card', { hasText: '304不锈钢保温杯' }).tap()
  const detail = app.locator('[data-page="pages/goods/detail/index"]')
  await expect(detail.locator('[data-test="title"]')).toHaveText('304不锈钢保温杯 500ml')
  await detail.locator('[data-test="foot-btn"]', { hasText: '立即购买' }).tap()
  const sku = detail.locator('[data-test="sku"]')
  await sku.locator('[data-test="sku-tag"]', { hasText: '樱花粉' }).tap()
  await sku.locator('[data-test="sku-tag"]', { hasText: '350ml' }).tap()
  await expect(sku.locator('[data-test="sku-price"]')).toHaveText('￥69.00')
  await sku.locator('[data-test="sku-buy"]').tap()

  // the checkout shows the goods, priced by the stand-in, to the default address
  const page = checkout(app)
  await expect(page.locator('[data-test="goods-line"]')).toHaveCount(1)
  await expect(page.locator('[data-test="goods-line"]')).toContainText('304不锈钢保温杯')
  await expect(page.locator('[data-test="line-price"]')).toHaveText('￥69.00')
  await expect(page.locator('[data-test="goods-amount"]')).toHaveText('￥69.00')
  await expect(page.locator('[data-test="address-name"]')).toHaveText('林小满')
  // under the free-express amount: 69.00 and 8.00 express
  await expect(page.locator('[data-test="total"]')).toHaveText('￥77.00')

  // the address row opens the book for a pick; a new address is added there and picked
  await page.locator('[data-test="address"]').tap()
  const book = app.locator('[data-page="pages/jingdong/address/list"]')
  // The account starts with two addresses, which is why three are expected after the save.
  await expect(book.locator('[data-test="address"]')).toHaveCount(2)
  // The query tells the book that it was opened from an order, so that tapping an address picks
  // it.
  expect(await app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({ from: 'order' })
  await book.locator('[data-test="add"]').tap()
  const edit = app.locator('[data-page="pages/jingdong/address/edit"]')
  await edit.locator('[data-test="name"]').fill('周小禾')
  await edit.locator('[data-test="phone"]').fill('13900002222')
  await edit.locator('[data-test="detail"]').fill('松涛路9号')
  await edit.locator('[data-test="region"]').tap()
  const columns = edit.locator('[data-test="wheel-column"]')
  // Only the first and the fourth column are touched. The city and the district between them
  // follow from the chosen province, as the joined value below shows.
  await columns.nth(0).getByText('云岫省').tap()
  await columns.nth(3).getByText('松涛街道').tap()
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(edit.locator('[data-test="region"] input')).toHaveValue('云岫省 岚汀市 望川区 松涛街道')
  await edit.locator('[data-test="save"]').tap()
  // The locator is lazy: it is looked up when tapped, after the wait for three rows, so it can be
  // defined before the new row is drawn.
  const added = book.locator('[data-test="address"]').filter({ hasText: '周小禾' })
  await expect(book.locator('[data-test="address"]')).toHaveCount(3)
  await added.tap()

  // back on the checkout with that address, priced again for it
  await expect(page.locator('[data-test="address-name"]')).toHaveText('周小禾')
  // The checkout joins the region without spaces and appends the detail, while the input of the
  // edit page separates the four parts with spaces.
  await expect(page.locator('[data-test="address-line"]')).toHaveText('云岫省岚汀市望川区松涛街道松涛路9号')
  await expect(page.locator('[data-test="address-empty"]')).toHaveCount(0)
  // Asked from the test process, not from the page, to learn the id the mall gave the new address;
  // no screen checked here shows it.
  const saved = (await (
    await fetch(`${standIn.url}/mall/api/jdaddress/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ page: 1, list_rows: 100 }),
    })
  ).json()) as { data: { data: { list: Array<{ name: string; movaro_user_address_id: number }> } } }
  const mallId = saved.data.data.list.find((r) => r.name === '周小禾')!.movaro_user_address_id
  expect(mallId).toBeGreaterThan(0)
  // The total is 77.00 for both addresses, so the text alone cannot prove the new pricing. The
  // last order.pre request can, and it is polled because it is sent after the pick.
  await expect.poll(async () => callsOf(await standIn.requests(), 'order.pre').at(-1)?.body).toMatchObject({ address_id: mallId })
  await expect(page.locator('[data-test="total"]')).toHaveText('￥77.00')
  await app.screenshot({ path: 'test-results/checkout-new-address.png' })

  await page.locator('[data-test="submit"]').tap()
  const pay = cashier(app)
  await expect(pay.locator('[data-test="card"]').first()).toContainText('￥1280.50')
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="wechat-check"]')).not.toHaveClass(/is-on/)
  await expect(pay.locator('[data-test="submit"]')).toBeEnabled()
  await pay.locator('[data-test="submit"]').tap()
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')

  // settled: one order to the new address, paid from the card alone, and marked paid
  const requests = await standIn.requests()
  // The order carries the phone of the picked address, not the one of the account.
  const orders = callsOf(requests, 'order.createOrder')
  expect(orders.map((r) => r.body)).toEqual([expect.objectContaining({ address_id: mallId, mobile: '13900002222', from: 'goods' })])
  const amount = '77.00'
  expect(callsOf(requests, 'settlement.pay').map((r) => r.body)).toEqual([
    expect.objectContaining({ busiAmount: amount, deductAmount: amount, actualAmount: '0.00', payType: 1, cardType: 1 }),
  ])
  // The business number of the settlement is also the id under which the order detail is found.
  const orderSn = (callsOf(requests, 'settlement.pay')[0]!.body as { busiNo: string }).busiNo
  const detailReply = (await (
    await fetch(`${standIn.url}/mall/api/order/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ id: orderSn }),
    })
  ).json()) as { code: number; data: Record<string, unknown> }
  expect(detailReply).toMatchObject({
    code: 1,
    data: { status: 1, total_fee: amount, item: [expect.objectContaining({ goods_sku_text: '樱花粉 350ml', goods_num: 1 })] },
  })
  // 1280.50 - 77.00 = 1203.50, so the express fee was paid from the card too.
  await expect(await walletRed(app, standIn)).toHaveText('1203.50')
  expect(errors.filter((e) => !e.includes('is not found'))).toEqual([])
})

test('with no saved address the checkout opens the book to add one, and orders to it once picked', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  // A second account, one without addresses. buyNow logs in the default user, so its steps are
  // repeated here with this one.
  await loginAs(app, standIn, '13900001111')
  await app.reload()
  await app.waitForFunction(() => typeof window.__TALVIRN__?.router?.push === 'function')
  const goodsList = JSON.stringify([{ goods_id: 195, goods_num: 1, sku_price_id: 1951, goods_price: '49.90' }])
  await app.evaluate((q) => window.__TALVIRN__.router.push('/pages/order/confirm', q), { goodsList, from: 'goods' })
  await expect(app.getByText('请先添加地址')).toBeVisible()

  // the book opens straight on a new address
  const edit = app.locator('[data-page="pages/jingdong/address/edit"]')
  await expect(edit.locator('.kit-navbar__title')).toHaveText('添加收货地址')
  await edit.locator('[data-test="name"]').fill('王一舟')
  await edit.locator('[data-test="phone"]').fill('13900001111')
  await edit.locator('[data-test="detail"]').fill('听涛路1号')
  await edit.locator('[data-test="region"]').tap()
  // The wheel is confirmed without being turned, so the region it opens on is taken.
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(edit.locator('[data-test="save"]')).toBeEnabled()
  await edit.locator('[data-test="save"]').tap()
  const book = app.locator('[data-page="pages/jingdong/address/list"]')
  await expect(book.locator('[data-test="address"]')).toHaveCount(1)
  await book.locator('[data-test="address"]').tap()

  const page = checkout(app)
  await expect(page.locator('[data-test="address-name"]')).toHaveText('王一舟')
  // 49.90 for the goods and 8.00 express. One piece stays under the free-express amount that three
  // pieces reach.
  await expect(page.locator('[data-test="total"]')).toHaveText('￥57.90')
  // the toast of a checkout left without an address never comes: it stays
  await expect(app.getByText('您没有选择任何地址哦~')).toHaveCount(0)
  await page.locator('[data-test="submit"]').tap()
  await expect(cashier(app)).toBeVisible()
  const [order] = callsOf(await standIn.requests(), 'order.createOrder')
  expect(order?.body).toMatchObject({ address_id: expect.any(Number), mobile: '13900001111' })
  // expect.any(Number) would also accept 0, so the id is checked to be a real one.
  expect((order?.body as { address_id: number }).address_id).toBeGreaterThan(0)
})
