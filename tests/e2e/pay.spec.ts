import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// Buying a mall goods: the checkout the goods detail's "buy now" opens, the
// cashier with the card balance and WeChat pay, the WeChat sheet, the result
// page and the way on through the home page.

const checkout = (app: Page) => app.locator('[data-page="pages/order/confirm"]')
const cashier = (app: Page) => app.locator('[data-page="pages/goods/pay"]')
const result = (app: Page) => app.locator('[data-page="pages/order/payment/result"]')

function consoleErrors(app: Page): string[] {
  const errors: string[] = []
  app.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

/** Logged in as 林小满, on the checkout as the goods detail's "buy now" opens it. */
async function buyNow(app: Page, standIn: StandIn, goods_id: number, sku_price_id: number, goods_num: number, goods_price: string) {
  await app.goto(standIn.url + '/')
  await loginAs(app, standIn)
  await app.reload()
  await app.waitForFunction(() => typeof window.__TALVIRN__?.router?.push === 'function')
  const goodsList = JSON.stringify([{ goods_id, goods_num, sku_price_id, goods_price }])
  await app.evaluate((q) => window.__TALVIRN__.router.push('/pages/order/confirm', q), { goodsList, orderType: 'goods' })
  await expect(checkout(app)).toBeVisible()
}

async function walletRed(app: Page, standIn: StandIn) {
  await app.goto(standIn.url + '/#/pages/index/user')
  return app.locator('[data-page="pages/index/user"] [data-test="wallet-1"] .mv-wallet__value')
}

test('buy now → checkout → cashier → card and WeChat → confirm → 支付成功 → 查看订单 → home → order list', async ({ app, standIn }) => {
  const errors = consoleErrors(app)
  // 四件套 299.00 × 5: more than the Talvirn cards hold (1280.50)
  await buyNow(app, standIn, 103, 1031, 5, '299.00')
  const page = checkout(app)
  await expect(page.locator('[data-test="address-name"]')).toHaveText('林小满')
  await expect(page.locator('[data-test="address-line"]')).toHaveText('青澜省澜港市听涛区竹影街道望海路18号晴岚苑3栋1单元502')
  await expect(page.locator('[data-test="goods-amount"]')).toHaveText('￥1495.00')
  await expect(page.locator('[data-test="total"]')).toHaveText('￥1495.00')
  await expect(page.locator('[data-test="count"]')).toHaveText('共1件')
  await page.locator('[data-test="remark-input"]').fill('工作日送货')
  await page.locator('[data-test="submit"]').tap()

  const pay = cashier(app)
  await expect(pay.locator('[data-test="card"]').first()).toContainText('Talvirn卡余额')
  await expect(pay.locator('[data-test="card"]').first()).toContainText('￥1280.50')
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥214.50')
  await expect(pay.locator('[data-test="wechat-check"]')).toHaveClass(/is-on/)
  await expect(pay.locator('[data-test="total"]')).toHaveText('￥1495.00')
  await pay.locator('[data-test="submit"]').tap()

  const sheet = app.locator('[data-test="wechat-pay"]')
  await expect(sheet.locator('[data-test="wechat-pay-amount"]')).toHaveText('￥214.50')
  await expect(sheet.locator('[data-test="wechat-pay-business"]')).toHaveText('自营商品')
  const requests = await standIn.requests()
  const [order] = callsOf(requests, 'order.createOrder')
  expect(order?.body).toMatchObject({ address_id: 5101, remark: '工作日送货', mobile: '13812340000' })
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
  // the home page comes back relaunched with the business type and pushes the order list
  await expect(app.locator('[data-page="pages/index/index"]')).toBeVisible({ timeout: 6000 })
  await expect.poll(() => app.evaluate(() => window.__TALVIRN__.router.currentQuery())).toEqual({ poBusiType: '8' })
  await expect.poll(() => errors.some((e) => e.includes('navigateTo:fail page "pages/order/list" is not found'))).toBe(true)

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
  await submit.evaluate((button) => {
    for (let i = 0; i < 4; i++) (button as HTMLButtonElement).click()
  })

  const pay = cashier(app)
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="wechat-check"]')).not.toHaveClass(/is-on/)
  const payButton = pay.locator('[data-test="submit"]')
  await expect(payButton).toBeEnabled()
  await payButton.evaluate((button) => {
    for (let i = 0; i < 4; i++) (button as HTMLButtonElement).click()
  })
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  const requests = await standIn.requests()
  expect(callsOf(requests, 'order.createOrder')).toHaveLength(1)
  expect(callsOf(requests, 'settlement.pay').map((r) => r.body)).toEqual([
    expect.objectContaining({ busiAmount: '149.70', deductAmount: '149.70', actualAmount: '0.00', payType: 1, cardType: 1 }),
  ])
  await expect(await walletRed(app, standIn)).toHaveText('1130.80')
})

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
  await expect(pay.locator('[data-test="submit"]')).toBeEnabled()
  await expect(await walletRed(app, standIn)).toHaveText('1280.50')
})
