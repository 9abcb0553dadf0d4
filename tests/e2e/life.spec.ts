/*
 * The tests walk from the square's tiles through a form towards the cashier, and compare pages,
 * router calls and the standIn server's log. openSquare prepares each of them: log in, reload,
 * wrap the router, open the square. Several of the earlier tests stop at the hand-over and read
 * the recorded router calls; the later ones pay, then check the payment body and what the payment
 * changed in the records or the balance. Their sums start from a card balance of 1280.50 and a fee
 * of 1% when a card pays.
 */
import type { Page } from '@playwright/test'
import { cardSeeds } from '../../server/fixtures/rights.ts'
import { callsOf, expect, loginAs, test } from './app.fixture'

// The life services from the home page's grid to the cashier: bills, top-ups and card purchases.

interface CashierCall {
  /**
   * push leaves the form beneath the cashier, replace takes its place; bills and card purchases
   * use the first, the phone top-up the second.
   */
  kind: 'push' | 'replace'
  /**
   * The query as handed to the router, before it becomes address text, so numbers and strings stay
   * distinct: pre is '128.50' for a bill but 200 for a top-up.
   */
  query: Record<string, unknown>
}

type Navigate = (path: string, query?: Record<string, unknown>) => Promise<void>

/** Keeps every opening of the cashier the pages ask the router for, whatever becomes of the navigation. */
async function watchCashier(app: Page): Promise<void> {
  // The callback runs in the browser, so it can use nothing from this file's scope but types, and
  // what it sets lives as long as the document.
  await app.evaluate(() => {
    const handles = window.__TALVIRN__ as unknown as { router: Record<'push' | 'replace', Navigate> }
    const seen: CashierCall[] = []
    ;(window as unknown as { __cashier: CashierCall[] }).__cashier = seen
    for (const kind of ['push', 'replace'] as const) {
      // Taken and bound before the method is overwritten: without it the wrapper would call
      // itself, and the router would lose its this.
      const original = handles.router[kind].bind(handles.router)
      handles.router[kind] = (path, query = {}) => {
        // Noted before the navigation starts, so one that is refused or fails still counts. The
        // copy keeps later changes to the caller's object out of the record.
        if (path === '/pages/goods/pay') seen.push({ kind, query: { ...query } })
        return original(path, query)
      }
    }
  })
}

/**
 * Gives a copy of the calls so far, without waiting; tests that expect one poll it, the one that
 * expects none reads it after the page has settled.
 */
const cashierCalls = (app: Page) => app.evaluate(() => (window as unknown as { __cashier: CashierCall[] }).__cashier)

/** A logged-in user on the home page who opens the life square from its grid. */
async function openSquare(app: Page, standIn: { url: string }) {
  await app.goto(standIn.url + '/')
  // The parameter type here asks for no more than url, and the cast hides that loginAs needs the
  // full fixture object; pass the fixture's standIn, not a bare object with an address.
  await loginAs(app, standIn as Parameters<typeof loginAs>[1])
  await app.reload()
  // Must follow the reload: a reload brings a new window, and the wrapped router with its list
  // would be gone.
  await watchCashier(app)
  await app.getByText('生活广场', { exact: true }).first().tap()
  await expect(app.locator('[data-test="tile"]')).toHaveCount(6)
}

test('an electricity bill: the square, the prefilled form, the bill and its order handed to the cashier', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.screenshot({ path: 'test-results/life-square.png', animations: 'disabled' })
  await app.locator('[data-test="tile"]', { hasText: '电费' }).tap()
  // a returning user: the last payment fills the form
  await expect(app.locator('[data-test="company"]')).toHaveText('Brenholt供电公司')
  await expect(app.locator('[data-test="city"]')).toHaveText('Dunwold/Brenholt')
  await expect(app.locator('[data-test="account"]')).toHaveValue('3700012345678')
  await expect(app.locator('[data-test="notice"]')).toBeVisible()
  // Until the agreement is ticked the query button carries the disabled class, so the order of the
  // two taps below matters.
  await expect(app.locator('[data-test="query"]')).toHaveClass(/disabled/)
  await app.screenshot({ path: 'test-results/life-electric.png', animations: 'disabled' })
  await app.locator('[data-test="agree"]').tap()
  await app.locator('[data-test="query"]').tap()
  const rows = app.locator('[data-test="bill-row"]')
  await expect(rows).toHaveText(['账号林*满', '住址信息Brenholt市Keltrin区Lindqvale街道18号2单元301', '账单金额128.50', '账户余额0.00', '合同号HT20250118001'])
  await expect(app.locator('[data-test="money"]')).toHaveValue('128.50')
  await app.screenshot({ path: 'test-results/life-electric-bill.png', animations: 'disabled', fullPage: true })
  // Starts listening before the tap and is awaited after it; begun later, it could miss a quick
  // reply.
  const ordered = app.waitForResponse((r) => r.url().endsWith('/card/api/createOrderJava'))
  await app.locator('[data-test="pay"]').tap()
  const reply = (await (await ordered).json()) as { code: string; result: string }
  expect(reply.code).toBe('SUCCESS')
  // oder_id must be the very number the order request returned, so the cashier pays the order just
  // made.
  await expect.poll(() => cashierCalls(app)).toEqual([{ kind: 'push', query: { oder_id: reply.result, pre: '128.50', type: 'dianfei', pay: 1 } }])
  const sent = callsOf(await standIn.requests(), 'createOrderJava')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({ busiType: 6, busiAmount: '128.50', account: '3700012345678', chargeCompanyCode: 'DL370101', payModeId: '1' })
  expect(sent[0]!.headers.authorization).toMatch(/^Bearer /)
})

test('a phone top-up: the bound phone, an amount, the check and the question, then the cashier in its place', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '话费' }).tap()
  await expect(app.locator('[data-test="number"]')).toHaveValue('13812340000')
  await app.locator('[data-test="tile"]', { hasText: '200元' }).tap()
  await app.screenshot({ path: 'test-results/life-phone.png', animations: 'disabled' })
  // The amount is checked with the server and the user is then asked to confirm, so it is the
  // button in the question that leads on to the cashier.
  await app.locator('[data-test="confirm"]').tap()
  await expect(app.getByText('确定要充值吗？')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).tap()
  // Unlike the bill, the top-up hands over no order number: the cashier gets the type, the phone
  // and the amount alone.
  await expect.poll(() => cashierCalls(app)).toEqual([{ kind: 'replace', query: { type: 'huafei', phone: '13812340000', pre: 200 } }])
  const checks = callsOf(await standIn.requests(), 'checkRechargeAmount')
  expect(checks.map((c) => c.body)).toEqual([{ amount: 200, busiType: 2, number: '13812340000' }])
})

test('a number the supplier refuses is answered in the question box and goes nowhere', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '话费' }).tap()
  await expect(app.locator('[data-test="number"]')).toHaveValue('13812340000')
  await app.locator('[data-test="number"]').fill('170 1234 5678')
  await app.locator('[data-test="confirm"]').tap()
  await expect(app.getByText('暂不支持虚拟运营商号码充值')).toBeVisible()
  // In this case the same button merely closes the box, so the router list is still empty when it
  // is read once the box is gone.
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(app.getByText('暂不支持虚拟运营商号码充值')).toBeHidden()
  expect(await cashierCalls(app)).toEqual([])
})

test('buying two 100-yuan cards: the order of 200 yuan and the cashier with the face value and the count', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '购卡' }).tap()
  // A broken image can still take up room on the page; naturalWidth above 0 shows that its data
  // was loaded and decoded.
  await expect.poll(() => app.locator('.tvn-card__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await app.screenshot({ path: 'test-results/life-card-intro.png', animations: 'disabled' })
  await app.locator('[data-test="buy"]').tap()
  await expect(app.locator('[data-test="face"]')).toHaveCount(4)
  await app.locator('[data-test="face"]', { hasText: '100' }).first().tap()
  await app.locator('[data-test="plus"]').tap()
  // The count starts at 0, so two taps are needed for two cards: 2 × 100 gives the 200 in the
  // total.
  await app.locator('[data-test="plus"]').tap()
  await expect(app.locator('[data-test="notice2"]')).toHaveText('总价：200')
  await app.screenshot({ path: 'test-results/life-card-buy.png', animations: 'disabled' })
  const ordered = app.waitForResponse((r) => r.url().endsWith('/card/api/createOrderJava'))
  await app.locator('[data-test="order"]').tap()
  const reply = (await (await ordered).json()) as { code: string; result: string }
  expect(reply).toMatchObject({ code: 'SUCCESS', result: expect.stringMatching(/^GK/) })
  // pre is the whole sum, 200, while cardAmountLimitTypeStr is the face value of one card, 100.
  // The count goes as the string '2', and toEqual would refuse the number 2.
  await expect
    .poll(() => cashierCalls(app))
    .toEqual([{ kind: 'push', query: { type: 'gouka', pre: 200, oder_id: reply.result, pay: 1, cardAmountLimitTypeStr: 100, cardNums: '2' } }])
  const sent = callsOf(await standIn.requests(), 'createOrderJava')
  expect(sent.map((c) => c.body)).toEqual([{ busiAmount: 200, busiType: 9, cardAmountLimitTypeStr: 100, cardNums: '2', cardType: 1 }])
})

test('the oil cards: add one through the sheet, pick it on the list, delete it there', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '油卡' }).tap()
  const shown = app.locator('[data-test="oil-shown"]')
  await expect(shown).toContainText('9030000012345678')
  await app.screenshot({ path: 'test-results/life-oil.png', animations: 'disabled' })
  await shown.tap()
  await expect(app.locator('[data-test="oil-row"]')).toHaveCount(2)
  await app.locator('.oil-list [data-test="oil-add"]').tap()
  // The spaces are dropped on saving: the list, the form and the request show the 19 digits in one
  // run.
  await app.locator('[data-test="oil-number"]').fill('1000 1133 0009 8765 432')
  await app.screenshot({ path: 'test-results/life-oil-add.png', animations: 'disabled' })
  await app.locator('[data-test="oil-save"]').tap()
  await expect(app.locator('[data-test="oil-row"]')).toHaveCount(3)
  // A new card goes to the top of the list, which is why the pick and the deletion below both take
  // the first row.
  await expect(app.locator('[data-test="oil-pick"]').first()).toHaveText('1000113300098765432')
  await app.screenshot({ path: 'test-results/life-oil-list.png', animations: 'disabled' })
  await app.locator('[data-test="oil-pick"]').first().tap()
  await expect(shown).toContainText('1000113300098765432')
  await shown.tap()
  await app.locator('[data-test="oil-delete"]').first().tap()
  await expect(app.locator('[data-test="oil-row"]')).toHaveCount(2)
  await app.goBack()
  // The deleted card was the one picked on the form, so the form has to fall back to the card that
  // it showed at the start.
  await expect(shown).toContainText('9030000012345678')
  expect(callsOf(await standIn.requests(), 'settlement.oil').map((c) => c.body)).toEqual([{ uoOilNo: '1000113300098765432' }])
})

test('the records of phone top-ups, 15 a page, the next page at the bottom', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '话费' }).tap()
  await app.locator('[data-test="records"]').tap()
  const rows = app.locator('[data-test="record"]')
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('[data-test="record-line"]')).toHaveText(/^手机号:1\d{10}$/)
  await expect(rows.first().locator('[data-test="record-amount"]')).toHaveText(/^-￥\d+\.\d{2}$/)
  await app.screenshot({ path: 'test-results/life-records.png', animations: 'disabled' })
  await rows.last().scrollIntoViewIfNeeded()
  await app.mouse.wheel(0, 4000)
  // 17 is the first page of 15 and a second one of 2; the short page also ends the list.
  await expect(rows).toHaveCount(17)
  await expect(app.locator('[data-test="load-more"]')).toHaveText('没有更多了')
})

test('a bill form whose area request fails says so, and 获取账单 loads it again with the last payment', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.route('**/card/api/shenghuojiaofei/area', (route) => route.abort('connectionreset'))
  await app.locator('[data-test="tile"]', { hasText: '电费' }).tap()
  await expect(app.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(app.locator('[data-page="pages/goods/life_square/electric"] [data-test="load"]')).toBeHidden()
  await app.unroute('**/card/api/shenghuojiaofei/area')
  // With the areas not loaded, this button loads the form again instead of asking for a bill, and
  // needs no ticked agreement for that. The empty queryBalance log below confirms it.
  await app.locator('[data-test="query"]').tap()
  await expect(app.locator('[data-test="company"]')).toHaveText('Brenholt供电公司')
  await expect(app.locator('[data-test="account"]')).toHaveValue('3700012345678')
  expect(callsOf(await standIn.requests(), 'shenghuojiaofei.queryBalance')).toHaveLength(0)
})

test('records whose first page fails show the failure, not "暂无更多记录", and come on 重新加载', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '话费' }).tap()
  // Set up before the link is tapped, since the records page asks for its first page on opening.
  await app.route('**/card/api/rights/settlelist', (route) => route.abort('connectionreset'))
  await app.locator('[data-test="records"]').tap()
  const page = app.locator('[data-page="pages/goods/life_square/record"]')
  await expect(page.locator('[data-test="load-failed"]')).toContainText('网络异常，请稍后重试')
  await expect(page.locator('[data-test="empty"]')).toBeHidden()
  await expect(page.locator('[data-test="load"]')).toBeHidden()
  await app.unroute('**/card/api/rights/settlelist')
  await page.locator('[data-test="retry"]').tap()
  await expect(page.locator('[data-test="record"]')).toHaveCount(15)
  await expect(page.locator('[data-test="load-failed"]')).toBeHidden()
})

test('oil cards that could not be asked are not shown as none, and the next 确认充值 asks again', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.route('**/card/api/settlement/oillist', (route) => route.abort('connectionreset'))
  await app.locator('[data-test="tile"]', { hasText: '油卡' }).tap()
  await expect(app.getByText('网络异常，请稍后重试')).toBeVisible()
  await app.unroute('**/card/api/settlement/oillist')
  // This tap asks for the cards again and goes no further, which the missing checkRechargeAmount
  // call confirms.
  await app.locator('[data-test="confirm"]').tap()
  await expect(app.locator('[data-test="oil-shown"]')).toContainText('9030000012345678')
  expect(callsOf(await standIn.requests(), 'checkRechargeAmount')).toHaveLength(0)
})

// -------- paid at the cashier --------

const cashier = (app: Page) => app.locator('[data-page="pages/goods/pay"]')
const result = (app: Page) => app.locator('[data-page="pages/order/payment/result"]')
const records = (app: Page) => app.locator('[data-page="pages/goods/life_square/record"] [data-test="record"]')

/** The Talvirn cards' balance as the "my" page's wallet shows it, once its reads have come. */
async function redBalance(app: Page, standIn: { url: string }) {
  await app.goto(standIn.url + '/#/pages/index/user')
  // Returns a locator and not a number, so the caller's toHaveText keeps trying until the wallet
  // has its value.
  return app.locator('[data-page="pages/index/user"] [data-test="wallet-1"] .mv-wallet__value')
}

/** From the square to the cashier with 林小满's electricity bill of 128.50. */
async function electricityToCashier(app: Page, standIn: { url: string }) {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '电费' }).tap()
  await expect(app.locator('[data-test="account"]')).toHaveValue('3700012345678')
  await app.locator('[data-test="agree"]').tap()
  await app.locator('[data-test="query"]').tap()
  await expect(app.locator('[data-test="money"]')).toHaveValue('128.50')
  await app.locator('[data-test="pay"]').tap()
  await expect(cashier(app).locator('[data-test="card"]').first()).toContainText('Talvirn卡余额')
}

/** The square again from the home page, one tile and its records link, as a user comes back to them. */
async function openRecords(app: Page, standIn: { url: string }, tile: string) {
  // Opens the app afresh without a second login: the one from openSquare still holds, so the
  // records and the balance are the same user's.
  await app.goto(standIn.url + '/')
  await app.getByText('生活广场', { exact: true }).first().tap()
  await app.locator('[data-test="tile"]', { hasText: tile }).tap()
  await app.locator('[data-test="records"]').tap()
}

test('an electricity bill paid by card: 支付成功, the cards lower by bill and fee, the records list it first', async ({ app, standIn }) => {
  await electricityToCashier(app, standIn)
  const pay = cashier(app)
  // 1% for paying with a Talvirn card: 1.285 rounds to 1.29; the cards (1280.50) cover it
  await expect(pay.locator('[data-test="fee-row"]')).toContainText('￥1.29')
  // 128.50 for the bill and 1.29 for the fee make 129.79, all of it taken from the card, so the
  // rest for WeChat is 0.00.
  await expect(pay.locator('[data-test="goods-total"]')).toHaveText('￥129.79')
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="wechat-check"]')).not.toHaveClass(/is-on/)
  await app.screenshot({ path: 'test-results/life-electric-cashier.png', animations: 'disabled' })
  await pay.locator('[data-test="submit"]').tap()

  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  await expect(result(app).locator('[data-test="result-button"]')).toHaveText('查看订单')
  // a bill's body: the seven bill fields alone
  expect(callsOf(await standIn.requests(), 'settlement.pay').map((r) => r.body)).toEqual([
    {
      busiNo: expect.stringMatching(/^DF\d{14}$/),
      busiAmount: '129.79',
      deductAmount: '129.79',
      actualAmount: '0.00',
      serverAmount: '1.29',
      payType: 1,
      cardType: 1,
    },
  ])

  await openRecords(app, standIn, '电费')
  // Two rows: one other record and, on top, the payment just made, listed with its fee at 129.79.
  await expect(records(app)).toHaveCount(2)
  await expect(records(app).first().locator('[data-test="record-line"]')).toHaveText('户号:3700012345678 林*满')
  await expect(records(app).first().locator('[data-test="record-amount"]')).toHaveText('-￥129.79')
  await expect(records(app).first()).toContainText('缴费成功')
  await app.screenshot({ path: 'test-results/life-electric-records.png', animations: 'disabled' })
  // The fee comes off the cards as well as the bill: 1280.50 less 129.79 leaves 1150.71.
  await expect(await redBalance(app, standIn)).toHaveText('1150.71')
})

test('an electricity bill paid through WeChat alone: confirmed in the WeChat sheet, listed with the bill amount, the cards untouched', async ({
  app,
  standIn,
}) => {
  await electricityToCashier(app, standIn)
  const pay = cashier(app)
  // A covering card is chosen on opening. The wait for a rest of 0.00 makes sure of that choice,
  // because a tap before it could select the card instead of dropping it.
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  // the selected card tapped again: WeChat alone, which costs no fee
  await pay.locator('[data-test="card"]').first().tap()
  await expect(pay.locator('[data-test="wechat-check"]')).toHaveClass(/is-on/)
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥128.50')
  await expect(pay.locator('[data-test="fee-row"]')).toHaveCount(0)
  await pay.locator('[data-test="submit"]').tap()

  const sheet = app.locator('[data-test="wechat-pay"]')
  await expect(sheet.locator('[data-test="wechat-pay-amount"]')).toHaveText('￥128.50')
  await expect(sheet.locator('[data-test="wechat-pay-business"]')).toHaveText('电费缴纳')
  await app.screenshot({ path: 'test-results/life-electric-wechat.png', animations: 'disabled' })
  await sheet.locator('[data-test="wechat-pay-confirm"]').tap()
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  // deductAmount and actualAmount add up to busiAmount: 0.00 and 128.50 here, 129.79 and 0.00 when
  // the card paid.
  expect(callsOf(await standIn.requests(), 'settlement.pay').map((r) => r.body)).toEqual([
    expect.objectContaining({ busiAmount: '128.50', deductAmount: '0.00', actualAmount: '128.50', serverAmount: '0.00', payType: 2, cardType: -1 }),
  ])

  await openRecords(app, standIn, '电费')
  await expect(records(app)).toHaveCount(2)
  await expect(records(app).first().locator('[data-test="record-amount"]')).toHaveText('-￥128.50')
  await expect(records(app).first().locator('[data-test="record-line"]')).toHaveText('户号:3700012345678 林*满')
  await expect(await redBalance(app, standIn)).toHaveText('1280.50')
})

test('a phone top-up of 200 paid by card: the cards lower by exactly 202.00, the top-up records list it first', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '话费' }).tap()
  await expect(app.locator('[data-test="number"]')).toHaveValue('13812340000')
  await app.locator('[data-test="tile"]', { hasText: '200元' }).tap()
  await app.locator('[data-test="confirm"]').tap()
  await app.getByRole('button', { name: '确定' }).tap()

  const pay = cashier(app)
  await expect(pay.locator('[data-test="business"]')).toContainText('13812340000')
  // 1% of 200 is 2.00, making 202.00, which the card covers in full.
  await expect(pay.locator('[data-test="fee-row"]')).toContainText('￥2.00')
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="total"]')).toHaveText('￥202.00')
  await app.screenshot({ path: 'test-results/life-phone-cashier.png', animations: 'disabled' })
  await pay.locator('[data-test="submit"]').tap()
  await expect(result(app).locator('[data-test="result-title"]')).toHaveText('支付成功')
  // A top-up is paid by its phone number in mobile, where a bill sends the busiNo of its order.
  expect(callsOf(await standIn.requests(), 'settlement.pay').map((r) => r.body)).toEqual([
    expect.objectContaining({ mobile: '13812340000', oilCard: '', busiAmount: '202.00', deductAmount: '202.00', serverAmount: '2.00', payType: 1 }),
  ])

  await openRecords(app, standIn, '话费')
  // The count stays at 15 because a page holds no more, so the new payment shows in the top row
  // and not in the number.
  await expect(records(app)).toHaveCount(15)
  await expect(records(app).first().locator('[data-test="record-line"]')).toHaveText('手机号:13812340000')
  await expect(records(app).first().locator('[data-test="record-amount"]')).toHaveText('-￥202.00')
  // 1280.50 less the 202.00 paid, fee included, gives 1078.50.
  await expect(await redBalance(app, standIn)).toHaveText('1078.50')
})

test('two 100-yuan cards paid through WeChat: 查看购买卡片 leads to the rights page, with two new cards and 200.00 more', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '购卡' }).tap()
  await app.locator('[data-test="buy"]').tap()
  await app.locator('[data-test="face"]', { hasText: '100' }).first().tap()
  await app.locator('[data-test="plus"]').tap()
  await app.locator('[data-test="plus"]').tap()
  await expect(app.locator('[data-test="notice2"]')).toHaveText('总价：200')
  await app.locator('[data-test="order"]').tap()

  const pay = cashier(app)
  await expect(pay.locator('[data-test="business"]')).toContainText('Talvirn卡100元')
  await expect(pay.locator('[data-test="card"]').first()).toContainText('Talvirn卡余额')
  await app.screenshot({ path: 'test-results/life-card-cashier.png', animations: 'disabled' })
  // Drops the card chosen on opening, which leaves the whole 200.00 to WeChat with no fee on it.
  await pay.locator('[data-test="card"]').first().tap()
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥200.00')
  await pay.locator('[data-test="submit"]').tap()
  const sheet = app.locator('[data-test="wechat-pay"]')
  await expect(sheet.locator('[data-test="wechat-pay-amount"]')).toHaveText('￥200.00')
  await sheet.locator('[data-test="wechat-pay-confirm"]').tap()

  const done = result(app)
  await expect(done.locator('[data-test="result-title"]')).toHaveText('支付成功')
  await expect(done.locator('[data-test="result-button"]')).toHaveText('查看购买卡片')
  await done.locator('[data-test="result-button"]').tap()
  // two seconds on, the home page comes back and pushes the rights page
  const rights = app.locator('[data-page="pages/rights/index"]')
  // The longer timeout leaves room for the two-second delay and the reads of the rights page.
  // 1280.50 and the two cards of 100 give 1480.50, as nothing was taken from the balance.
  await expect(rights.locator('[data-test="balance-value"]')).toHaveText('1480.50', { timeout: 8000 })
  const cards = rights.locator('[data-test="card"]')
  await expect(cards.nth(0).locator('[data-test="card-amount"]')).toHaveText('余额￥100.00')
  await expect(cards.nth(1).locator('[data-test="card-amount"]')).toHaveText('余额￥100.00')
  const numbers = await cards.locator('[data-test="card-no"]').allTextContents()
  // The prefix has to match the page's wording exactly, since the texts are compared whole: a
  // changed label would make old cards look new.
  const seeded = new Set(cardSeeds.map((c) => `卡号：${c.cardNo}`))
  // New cards stand first: two numbers unknown to the seeds, then nothing but seeded ones. The
  // length check also fails if fewer than two cards are shown.
  expect(numbers.slice(0, 2).filter((n) => !seeded.has(n))).toHaveLength(2)
  expect(numbers.slice(2).every((n) => seeded.has(n))).toBe(true)
  await app.screenshot({ path: 'test-results/life-card-rights.png', animations: 'disabled' })
})
