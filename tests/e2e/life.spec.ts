import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test } from './app.fixture'

// The life services from the home page's grid to the cashier: bills, top-ups and card purchases.

interface CashierCall {
  kind: 'push' | 'replace'
  query: Record<string, unknown>
}

type Navigate = (path: string, query?: Record<string, unknown>) => Promise<void>

/** Keeps every opening of the cashier the pages ask the router for, whatever becomes of the navigation. */
async function watchCashier(app: Page): Promise<void> {
  await app.evaluate(() => {
    const handles = window.__TALVIRN__ as unknown as { router: Record<'push' | 'replace', Navigate> }
    const seen: CashierCall[] = []
    ;(window as unknown as { __cashier: CashierCall[] }).__cashier = seen
    for (const kind of ['push', 'replace'] as const) {
      const original = handles.router[kind].bind(handles.router)
      handles.router[kind] = (path, query = {}) => {
        if (path === '/pages/goods/pay') seen.push({ kind, query: { ...query } })
        return original(path, query)
      }
    }
  })
}

const cashierCalls = (app: Page) => app.evaluate(() => (window as unknown as { __cashier: CashierCall[] }).__cashier)

/** A logged-in user on the home page who opens the life square from its grid. */
async function openSquare(app: Page, standIn: { url: string }) {
  await app.goto(standIn.url + '/')
  await loginAs(app, standIn as Parameters<typeof loginAs>[1])
  await app.reload()
  await watchCashier(app)
  await app.getByText('生活广场', { exact: true }).first().tap()
  await expect(app.locator('[data-test="tile"]')).toHaveCount(6)
}

test('an electricity bill: the square, the prefilled form, the bill and its order handed to the cashier', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.screenshot({ path: '/tmp/life-square.png', animations: 'disabled' })
  await app.locator('[data-test="tile"]', { hasText: '电费' }).tap()
  // a returning user: the last payment fills the form
  await expect(app.locator('[data-test="company"]')).toHaveText('Brenholt供电公司')
  await expect(app.locator('[data-test="city"]')).toHaveText('Dunwold/Brenholt')
  await expect(app.locator('[data-test="account"]')).toHaveValue('3700012345678')
  await expect(app.locator('[data-test="notice"]')).toBeVisible()
  await expect(app.locator('[data-test="query"]')).toHaveClass(/disabled/)
  await app.screenshot({ path: '/tmp/life-electric.png', animations: 'disabled' })
  await app.locator('[data-test="agree"]').tap()
  await app.locator('[data-test="query"]').tap()
  const rows = app.locator('[data-test="bill-row"]')
  await expect(rows).toHaveText(['账号林*满', '住址信息Brenholt市Keltrin区Lindqvale街道18号2单元301', '账单金额128.50', '账户余额0.00', '合同号HT20250118001'])
  await expect(app.locator('[data-test="money"]')).toHaveValue('128.50')
  await app.screenshot({ path: '/tmp/life-electric-bill.png', animations: 'disabled', fullPage: true })
  const ordered = app.waitForResponse((r) => r.url().endsWith('/card/api/createOrderJava'))
  await app.locator('[data-test="pay"]').tap()
  const reply = (await (await ordered).json()) as { code: string; result: string }
  expect(reply.code).toBe('SUCCESS')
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
  await app.screenshot({ path: '/tmp/life-phone.png', animations: 'disabled' })
  await app.locator('[data-test="confirm"]').tap()
  await expect(app.getByText('确定要充值吗？')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).tap()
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
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(app.getByText('暂不支持虚拟运营商号码充值')).toBeHidden()
  expect(await cashierCalls(app)).toEqual([])
})

test('buying two 100-yuan cards: the order of 200 yuan and the cashier with the face value and the count', async ({ app, standIn }) => {
  await openSquare(app, standIn)
  await app.locator('[data-test="tile"]', { hasText: '购卡' }).tap()
  await expect.poll(() => app.locator('.tvn-card__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await app.screenshot({ path: '/tmp/life-card-intro.png', animations: 'disabled' })
  await app.locator('[data-test="buy"]').tap()
  await expect(app.locator('[data-test="face"]')).toHaveCount(4)
  await app.locator('[data-test="face"]', { hasText: '100' }).first().tap()
  await app.locator('[data-test="plus"]').tap()
  await app.locator('[data-test="plus"]').tap()
  await expect(app.locator('[data-test="notice2"]')).toHaveText('总价：200')
  await app.screenshot({ path: '/tmp/life-card-buy.png', animations: 'disabled' })
  const ordered = app.waitForResponse((r) => r.url().endsWith('/card/api/createOrderJava'))
  await app.locator('[data-test="order"]').tap()
  const reply = (await (await ordered).json()) as { code: string; result: string }
  expect(reply).toMatchObject({ code: 'SUCCESS', result: expect.stringMatching(/^GK/) })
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
  await app.screenshot({ path: '/tmp/life-oil.png', animations: 'disabled' })
  await shown.tap()
  await expect(app.locator('[data-test="oil-row"]')).toHaveCount(2)
  await app.locator('.oil-list [data-test="oil-add"]').tap()
  await app.locator('[data-test="oil-number"]').fill('1000 1133 0009 8765 432')
  await app.screenshot({ path: '/tmp/life-oil-add.png', animations: 'disabled' })
  await app.locator('[data-test="oil-save"]').tap()
  await expect(app.locator('[data-test="oil-row"]')).toHaveCount(3)
  await expect(app.locator('[data-test="oil-pick"]').first()).toHaveText('1000113300098765432')
  await app.screenshot({ path: '/tmp/life-oil-list.png', animations: 'disabled' })
  await app.locator('[data-test="oil-pick"]').first().tap()
  await expect(shown).toContainText('1000113300098765432')
  await shown.tap()
  await app.locator('[data-test="oil-delete"]').first().tap()
  await expect(app.locator('[data-test="oil-row"]')).toHaveCount(2)
  await app.goBack()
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
  await app.screenshot({ path: '/tmp/life-records.png', animations: 'disabled' })
  await rows.last().scrollIntoViewIfNeeded()
  await app.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(17)
  await expect(app.locator('[data-test="load-more"]')).toHaveText('没有更多了')
})
