import type { Page } from '@playwright/test'
import { create, type QRCodeMaskPattern } from 'qrcode'
import { callsOf, expect, loginAs, secondPhone, test, type StandIn } from './app.fixture'

// A shows the payment code, merchant B (a second phone) collects 12.30 points from it by typing what the code
// reads, A is told "支付成功" and is 12.30 poorer to the fen, and B's records list the collection.

const PAYER = '13812340000'
const MERCHANT = '13700002222'

/** A second phone beside the fixture's, the same way set up. */

// The code as a merchant's camera reads it: the modules of the picture, unmasked, read back as digits, and
// checked by drawing the same digits again.
const MASKS: Array<(i: number, j: number) => boolean> = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
]

function readCode(dark: boolean[][]): string {
  const size = dark.length
  const reserved = create('0'.repeat(20), { errorCorrectionLevel: 'M' }).modules
  for (const [m, mask] of MASKS.entries()) {
    const bits: number[] = []
    let row = size - 1
    let inc = -1
    for (let col = size - 1; col > 0; col -= 2) {
      if (col === 6) col--
      for (;;) {
        for (const c of [col, col - 1]) if (!reserved.isReserved(row, c)) bits.push(Number(dark[row]?.[c]) ^ Number(mask(row, c)))
        row += inc
        if (row < 0 || row >= size) {
          row -= inc
          inc = -inc
          break
        }
      }
    }
    let at = 0
    const take = (n: number) => bits.slice(at, (at += n)).reduce((v, b) => (v << 1) | b, 0)
    if (take(4) !== 1) continue
    const count = take(10)
    let text = ''
    while (text.length + 3 <= count) text += String(take(10)).padStart(3, '0')
    if (count - text.length === 2) text += String(take(7)).padStart(2, '0')
    else if (count - text.length === 1) text += String(take(4))
    const again = create(text, { errorCorrectionLevel: 'M', maskPattern: m as QRCodeMaskPattern }).modules
    if (again.size === size && dark.every((line, i) => line.every((d, j) => (again.get(i, j) === 1) === d))) return text
  }
  throw new Error('付款码无法识别')
}

async function codeShown(page: Page): Promise<string> {
  const dark = await page.locator('[data-test="code"]').evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // drawn 8 pixels a module inside a margin of 2 modules
    const scale = 8
    const n = canvas.width / scale - 4
    return Array.from({ length: n }, (_, r) =>
      Array.from({ length: n }, (_, c) => (data[(((r + 2) * scale + 4) * canvas.width + (c + 2) * scale + 4) * 4] ?? 255) < 128),
    )
  })
  return readCode(dark)
}

const pointsOf = async (standIn: StandIn, token: string) => {
  const res = await fetch(`${standIn.url}/card/api/rights/getInfo`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  })
  return ((await res.json()) as { result: { pointCardTotalAmount: number } }).result.pointCardTotalAmount
}

test('a merchant collects 12.30 points from the payment code: the payer is told and pays it to the fen, the records list it', async ({
  app,
  standIn,
  browser,
}) => {
  // two phones
  test.slow()
  // the payer's phone runs on a clock of the test's: the checks and the renewal come when it is moved on
  await app.clock.install()
  await app.goto(standIn.url + '/#/pages/index/user')
  const payerToken = await loginAs(app, standIn, PAYER)
  await app.reload()
  const before = await pointsOf(standIn, payerToken)
  await app.locator('[data-test="paycode"]').click()
  await expect(app.locator('[data-test="code"]')).toBeVisible()
  await expect(app.locator('[data-test="balance"]')).toHaveText(`余额：${before}`)
  await app.screenshot({ path: 'test-results/pay-code.png', animations: 'disabled' })
  // renewed on the tick after the count-down reaches 0
  const firstCode = await codeShown(app)
  await app.clock.runFor(61_000)
  await expect.poll(() => codeShown(app)).not.toBe(firstCode)
  const content = await codeShown(app)

  const merchant = await secondPhone(browser, standIn)
  await loginAs(merchant, standIn, MERCHANT)
  // the merchant opens the home page once the "my" page has settled, so its address is the one reloaded
  await expect(merchant.locator('[data-page="pages/index/user"]')).toBeVisible()
  await merchant.waitForLoadState('networkidle')
  await merchant.goto(standIn.url + '/#/pages/index/index')
  await expect(merchant.locator('[data-page="pages/index/index"]')).toBeVisible()
  await expect.poll(() => merchant.evaluate(() => location.hash)).toBe('#/pages/index/index')
  await merchant.reload()
  // the home page's grid shows "收款" to a merchant
  await merchant.locator('[data-test="grid-item"]', { hasText: '收款' }).click()
  await expect(merchant.locator('[data-test="amount"]')).toBeVisible()
  await merchant.locator('[data-test="amount"]').fill('12.30')
  await merchant.locator('[data-test="remark"]').click()
  await merchant.locator('[data-test="remark-text"]').fill('水果')
  await merchant.locator('[data-test="remark-ok"]').click()
  await expect(merchant.locator('[data-test="remark"]')).toHaveText('备注：水果')
  await merchant.screenshot({ path: 'test-results/hexiao-index.png', animations: 'disabled' })
  await merchant.locator('[data-test="collect"]').click()
  await merchant.locator('[data-test="scan-text"]').fill(content)
  await merchant.screenshot({ path: 'test-results/hexiao-scan.png', animations: 'disabled' })
  await merchant.locator('[data-test="scan-ok"]').click()
  await expect(merchant.getByText('核销成功')).toBeVisible()

  // the payer's page is told at its next check, and goes back to the "my" page 3 s later
  await app.clock.runFor(2500)
  await expect(app.getByText('支付成功')).toBeVisible()
  await app.clock.runFor(3000)
  await expect(app.locator('[data-test="paycode"]')).toBeVisible()
  expect(Math.round((before - (await pointsOf(standIn, payerToken))) * 100)).toBe(1230)

  // the same code does not pay twice
  await merchant.locator('[data-test="collect"]').click()
  await merchant.locator('[data-test="scan-text"]').fill(content)
  await merchant.locator('[data-test="scan-ok"]').click()
  await expect(merchant.getByText('付款码已使用')).toBeVisible()
  expect(Math.round((before - (await pointsOf(standIn, payerToken))) * 100)).toBe(1230)

  await merchant.evaluate(() => window.__TALVIRN__.router.push('/pages/hexiao/log'))
  await expect(merchant.locator('[data-test="record"]')).toHaveCount(1)
  await expect(merchant.locator('[data-test="record-amount"]')).toHaveText('+12.30')
  await expect(merchant.locator('[data-test="load-more"]')).toHaveText(/没有更多了/)
  await merchant.screenshot({ path: 'test-results/hexiao-log.png', animations: 'disabled' })
  await merchant.locator('[data-test="record-detail"]').click()
  await expect(merchant.locator('[data-test="detail-amount"]')).toHaveText('+12.30')
  await expect(merchant.locator('[data-test="value"]')).toHaveText('水果')
  await merchant.screenshot({ path: 'test-results/hexiao-detail.png', animations: 'disabled' })

  const sent = await standIn.requests()
  expect(callsOf(sent, 'appNew.hexiaoScan')[0]?.body).toEqual({ busiAmount: '12.30', content, remark: '水果' })
  await merchant.context().close()
})

test('a merchant amount that is no positive number opens no scanner', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/#/pages/index/index')
  await loginAs(app, standIn, MERCHANT)
  await app.reload()
  await app.locator('[data-test="grid-item"]', { hasText: '收款' }).click()
  for (const amount of ['', '0', '-1', 'abc']) {
    await app.locator('[data-test="amount"]').fill(amount)
    await app.locator('[data-test="collect"]').click()
    await expect(app.getByText('金额必须大于0')).toBeVisible()
    await expect(app.locator('[data-test="scan-text"]')).toHaveCount(0)
    await expect(app.getByText('金额必须大于0')).toBeHidden()
  }
})
