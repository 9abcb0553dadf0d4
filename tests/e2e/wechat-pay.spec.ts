import type { Page } from '@playwright/test'
import { REPEAT_REFUSED } from '../../server/card/settlement.ts'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// Paying a phone top-up: the WeChat sheet belongs to the cashier it was opened on, WeChat (not the phone) tells
// the card platform what was paid, and the same top-up sent again within the minute is not paid twice.

const cashier = (app: Page) => app.locator('[data-page="pages/goods/pay"]')
const result = (app: Page) => app.locator('[data-page="pages/order/payment/result"]')
const sheet = (app: Page) => app.locator('[data-test="wechat-pay"]')

/** A logged-in 林小满 from the home page's grid through the life square to the cashier of a 100-yuan top-up of her phone. */
async function topUpCashier(app: Page, standIn: StandIn, login = true) {
  await app.goto(standIn.url + '/')
  if (login) {
    await loginAs(app, standIn)
    await app.reload()
  }
  await app.getByText('生活广场', { exact: true }).first().tap()
  await app.locator('[data-test="tile"]', { hasText: '话费' }).tap()
  await expect(app.locator('[data-test="number"]')).toHaveValue('13812340000')
  await app.locator('[data-test="confirm"]').tap()
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(cashier(app).locator('[data-test="total"]')).toHaveText('￥101.00')
}

/** WeChat alone: the card the platform chose, tapped again. */
async function wechatAlone(app: Page) {
  const pay = cashier(app)
  await pay.locator('[data-test="card"]').first().tap()
  await expect(pay.locator('[data-test="wechat-check"]')).toHaveClass(/is-on/)
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥100.00')
}

async function redBalance(app: Page, standIn: StandIn) {
  await app.goto(standIn.url + '/#/pages/index/user')
  return app.locator('[data-page="pages/index/user"] [data-test="wallet-1"] .mv-wallet__value')
}

test("the phone's back with the WeChat sheet open takes the sheet along with the cashier; the top-up is paid at its next try", async ({ app, standIn }) => {
  await topUpCashier(app, standIn)
  await wechatAlone(app)
  await cashier(app).locator('[data-test="submit"]').tap()
  await expect(sheet(app).locator('[data-test="wechat-pay-amount"]')).toHaveText('￥100.00')
  await app.goBack()
  // the cashier took the top-up page's place: back is the square, and no sheet stays over it
  await expect(app.locator('[data-page="pages/goods/life_square/index"] [data-test="tile"]')).toHaveCount(6)
  await expect(sheet(app)).toHaveCount(0)
  await expect(cashier(app)).toHaveCount(0)
  await app.screenshot({ path: 'test-results/wechat-sheet-left.png', animations: 'disabled' })

  // the same top-up again, by card this time: the payment left in WeChat gives way to it
  await topUpCashier(app, standIn, false)
  await cashier(app).locator('[data-test="submit"]').tap()
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  await expect(await redBalance(app, standIn)).toHaveText('1179.50')
})

test('the WeChat sheet confirms with WeChat, and WeChat tells the card platform: the phone sends no notify', async ({ app, standIn }) => {
  const sent: string[] = []
  app.on('request', (r) => sent.push(new URL(r.url()).pathname))
  await topUpCashier(app, standIn)
  await wechatAlone(app)
  await cashier(app).locator('[data-test="submit"]').tap()
  await sheet(app).locator('[data-test="wechat-pay-confirm"]').tap()
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  expect(sent.filter((p) => p.startsWith('/wechat/'))).toEqual(['/wechat/pay/confirm'])
  expect(sent.filter((p) => p.includes('__wechat'))).toEqual([])
  // the notify the card platform took came from WeChat, once
  expect((await standIn.requests()).filter((r) => r.path === '/card/__wechat/notify')).toHaveLength(1)
  await expect(await redBalance(app, standIn)).toHaveText('1280.50')
})

test('the same top-up paid by card twice within the minute: the second is refused as a repeat, the cards lower once', async ({ app, standIn }) => {
  await topUpCashier(app, standIn)
  await cashier(app).locator('[data-test="submit"]').tap()
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  await topUpCashier(app, standIn, false)
  await cashier(app).locator('[data-test="submit"]').tap()
  await expect(app.getByText(REPEAT_REFUSED)).toBeVisible()
  await app.screenshot({ path: 'test-results/wechat-repeat-refused.png', animations: 'disabled' })
  await expect(cashier(app).locator('[data-test="submit"]')).toBeEnabled()
  expect(callsOf(await standIn.requests(), 'settlement.pay')).toHaveLength(2)
  await expect(await redBalance(app, standIn)).toHaveText('1179.50')
})
