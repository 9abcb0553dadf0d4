import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, secondPhone, test, type StandIn } from './app.fixture'

// A gives two gift vouchers to B's phone, B claims them on the claim page the share card leads to, A's used
// cards list them as given and B holds them; A calls back a gift not yet claimed; A sends 50 points to B.

const A = '13812340000'
const B = '13700002222'

/**
 * Posts JSON to the card API as the token's owner. The key's dot becomes a slash, so
 * rights.rightList goes to /card/api/rights/rightList; replace with a string changes the first dot
 * only, so a key may hold just one.
 */
async function card(standIn: StandIn, token: string, key: string, body: object) {
  const res = await fetch(`${standIn.url}/card/api/${key.replace('.', '/')}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The cast checks nothing at run time, and the answer may hold more than these two fields: a
  // test below also looks at its code.
  return (await res.json()) as { result: Record<string, unknown>; rows: Array<Record<string, unknown>> }
}

/**
 * evaluate takes a single argument, so path and query travel together in an array and must be
 * plain serialisable data.
 */
const push = (page: Page, path: string, query: Record<string, unknown> = {}) =>
  page.evaluate(([p, q]) => window.__TALVIRN__.router.push(p as string, q as Record<string, unknown>), [path, query])

interface Shared {
  service: string
  detail: { kind: string; title: string; path: string }
}
/**
 * Falls back to an empty list, so a poll made before the first share sees 0 instead of failing.
 * The list hangs on the page's window, so it has to be read from the document that did the
 * sharing.
 */
const sharedCards = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __TALVIRN_CALLS__?: Shared[] }).__TALVIRN_CALLS__ ?? [])).filter((c) => c.service === 'shareToWeChat')

/** The rights tab on a card kind, the way the wallet block opens it. */
async function rightsOn(page: Page, cardType: number, name: string) {
  // The name passed along must belong to the card type, as 礼品券 does to 3. Waiting for it in the
  // title keeps callers from acting on a page that is still showing something else.
  await page.evaluate((t) => window.__TALVIRN__.router.push('/pages/rights/index', { cardType: t }), cardType)
  await expect(page.locator('.rights-page [data-test="usable-title"]')).toHaveText(`可用${name}`)
}

/**
 * The reload makes the app start with the login that loginAs made. The returned token stays usable
 * for direct calls next to the page.
 */
async function openApp(page: Page, standIn: StandIn, mobile: string) {
  await page.goto(standIn.url + '/#/pages/index/user')
  const token = await loginAs(page, standIn, mobile)
  await page.reload()
  return token
}

test('two gift vouchers go to B through the share card and the claim page; A sees them as given, B holds them', async ({ app, standIn, browser }) => {
  // two phones
  test.slow()
  const tokenA = await openApp(app, standIn, A)
  await rightsOn(app, 3, '礼品券')
  await app.locator('.rights-page [data-test="give"]').click()
  await expect(app.locator('.zhuanzeng [data-test="card"]')).toHaveCount(3)
  const ticks = app.locator('.zhuanzeng [data-test="tick"]')
  // Indexes count from zero, so the first and third of the three vouchers are ticked: ¥100 and
  // ¥200, which gives the sum of 300.
  await ticks.nth(0).click()
  await ticks.nth(2).click()
  await expect(app.locator('[data-test="sum"]')).toHaveText('￥300')
  await app.screenshot({ path: 'test-results/zhuanzeng.png', animations: 'disabled' })
  await app.locator('[data-test="confirm"]').click()

  await expect(app.locator('.transfer [data-test="face-line"]')).toHaveText(['面值：¥100✕ 1', '面值：¥200✕ 1'])
  await expect(app.locator('.transfer [data-test="total"]')).toHaveText('¥300')
  // The button is marked by a class here, so the class is tested. No phone has been entered yet.
  await expect(app.locator('.transfer [data-test="give"]')).toHaveClass(/disabled/)
  // Typed as "137 00002222", the way a number may be pasted; the field must drop the space and
  // hold the eleven digits.
  await app.locator('.transfer [data-test="phone"]').fill(`${B.slice(0, 3)} ${B.slice(3)}`)
  await expect(app.locator('.transfer [data-test="phone"]')).toHaveValue(B)
  await app.screenshot({ path: 'test-results/transfer.png', animations: 'disabled' })
  await app.locator('.transfer [data-test="give"]').click()
  await app.getByRole('button', { name: '确定' }).click()
  await app.locator('[data-test="share-wx"]').click()
  const link = app.locator('[data-test="share-link"]')
  await expect(link).toContainText('/card/?id=ZZ')
  await expect(link).toContainText(`phone=${B}`)
  // the transfer is recorded for B's phone: the field no longer takes another number
  await expect(app.locator('.transfer [data-test="phone"]')).toHaveAttribute('readonly', '')
  await app.screenshot({ path: 'test-results/transfer-share.png', animations: 'disabled' })
  // a second tap shares the same transfer again; nothing is given twice
  await app.locator('[data-test="share-wx"]').click()
  await expect.poll(async () => (await sharedCards(app)).length).toBe(2)
  const [first, second] = await sharedCards(app)
  // Equal paths mean that both taps shared one transfer, and the single giveCard request below
  // confirms it.
  expect(second?.detail.path).toBe(first?.detail.path)
  expect(first?.detail).toMatchObject({ kind: 'miniProgram', title: '我在Talvirn给你转赠了卡，快来领取吧' })
  expect(callsOf(await standIn.requests(), 'rights.giveCard')).toHaveLength(1)
  const sharePath = first?.detail.path ?? ''
  // ka is URL-encoded JSON that maps face value to count: one of 100 and one of 200.
  expect(sharePath).toContain(`&ka=${encodeURIComponent('{"100":1,"200":1}')}`)
  // The link shown on the page must carry the same query as the share card, so either one leads to
  // the same transfer.
  expect(await link.textContent()).toContain(sharePath.split('?')[1] ?? '-')

  // B opens the share card: the claim page in the app's web view
  const b = await secondPhone(browser, standIn)
  const tokenB = await loginAs(b, standIn, B)
  // The router takes path and query apart, so the shared path is cut at the question mark.
  // URLSearchParams also decodes the values, ka included.
  const [page, search] = sharePath.split('?')
  await push(b, page ?? '', Object.fromEntries(new URLSearchParams(search)))
  // The claim page is a document of its own inside an iframe, which locators on the outer page do
  // not reach into.
  const claim = b.frameLocator('.claim iframe.kit-web-view')
  await expect(claim.getByText('好友给您转赠了卡')).toBeVisible({ timeout: 10_000 })
  await expect(claim.locator('li')).toHaveText(['面额：¥100 ✕ 1', '面额：¥200 ✕ 1'])
  await claim.getByRole('button', { name: '获取验证码' }).click()
  await expect(claim.getByText('验证码已发送')).toBeVisible()
  await claim.locator('input[name="code"]').fill((await standIn.sms(B)) ?? '')
  await claim.getByRole('button', { name: '领取' }).click()
  await expect(claim.getByText('领取成功')).toBeVisible()
  await b.screenshot({ path: 'test-results/claim.png', animations: 'disabled' })
  const held = await card(standIn, tokenB, 'rights.rightList', { cardBusiType: 2, cardType: 3, pageNum: 1, pageSize: 20 })
  // arrayContaining ignores order and further rows, which matters because B already had a voucher:
  // two claimed and one old make the three cards counted below.
  expect(held.rows.map((r) => r.cardId)).toEqual(expect.arrayContaining([1201, 1203]))
  // B's rights page holds them beside the voucher B had
  await rightsOn(b, 3, '礼品券')
  await expect(b.locator('.rights-page [data-test="card"]')).toHaveCount(3)

  // A's used cards list them as given (claimed: no call-back any more)
  await app.evaluate(() => window.__TALVIRN__.router.back(2))
  // Two steps back lead over the transfer page and the picking page. Of A's three vouchers two
  // were given, so one is left.
  await expect(app.locator('.rights-page [data-test="card"]')).toHaveCount(1)
  await app.locator('.rights-page [data-test="used"]').click()
  const used = app.locator('.yishiyong [data-test="card"]')
  await expect(used).toHaveCount(3)
  // Zero buttons would also be true of an empty list, so the three cards are awaited first.
  await expect(app.locator('.yishiyong [data-test="cancel-gift"]')).toHaveCount(0)
  const given = await card(standIn, tokenA, 'rights.rightList', { cardBusiType: 3, cardType: 3, pageNum: 1, pageSize: 20 })
  // The list holds another used card besides the gift, so the rows are narrowed to those with the
  // give status set.
  expect(given.rows.filter((r) => r.cardGiveStatus === 1).map((r) => r.cardId)).toEqual(expect.arrayContaining([1201, 1203]))
  await app.screenshot({ path: 'test-results/yishiyong.png', animations: 'disabled' })
  await b.context().close()
})

test('a gift not yet claimed is called back from the used cards, with every card of it', async ({ app, standIn }) => {
  const tokenA = await openApp(app, standIn, A)
  // The gift is made straight through the API, since the pages for giving are not under test here.
  // Both ids go in one call and so form one gift.
  const given = await card(standIn, tokenA, 'rights.giveCard', { cardIdList: [1101, 1102], mobile: B })
  expect(given).toMatchObject({ code: 'SUCCESS' })
  await rightsOn(app, 2, '提货券')
  await app.locator('.rights-page [data-test="used"]').click()
  await expect(app.locator('.yishiyong [data-test="cancel-gift"]')).toHaveCount(2)
  await app.locator('.yishiyong [data-test="cancel-gift"]').first().click()
  await expect(app.getByText('是否确定取消此次转赠的所有卡片？')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('取消成功')).toBeVisible()
  // One button was tapped and both are gone: calling back one card returns the whole gift.
  await expect(app.locator('.yishiyong [data-test="cancel-gift"]')).toHaveCount(0)
  const giveable = await card(standIn, tokenA, 'rights.rightList', { cardBusiType: 1, cardType: 2, pageNum: 1, pageSize: 20 })
  // Compared as sorted numbers, so neither the list's order nor ids sent as text matter. The exact
  // match also rules out duplicates.
  expect(giveable.rows.map((r) => Number(r.cardId)).sort((x, y) => x - y)).toEqual([1101, 1102])
})

test('A sends 50 points to B after the confirmation; both balances move by 50 and the ledger shows it', async ({ app, standIn }) => {
  const tokenA = await openApp(app, standIn, A)
  // B is known to the card platform by the phone
  const pointsOf = async (token: string) => Number((await card(standIn, token, 'rights.getInfo', {})).result.pointCardTotalAmount)
  // Read before the transfer, so the later checks on A compare with this value instead of a fixed
  // balance.
  const beforeA = await pointsOf(tokenA)
  await rightsOn(app, 4, '铜板')
  await expect(app.locator('.rights-page [data-test="balance-value"]')).toHaveText(String(beforeA))
  await app.locator('.rights-page [data-test="give"]').click()
  const page = app.locator('.jifen-transfer')
  await page.locator('[data-test="phone"]').fill(B)
  // One point more than A has is the smallest amount that must be refused.
  await page.locator('[data-test="amount"]').fill(String(beforeA + 1))
  await expect(page.locator('[data-test="hint"]')).toHaveText('铜板余额不足')
  await expect(page.locator('[data-test="give"]')).toHaveClass(/disabled/)
  await page.locator('[data-test="amount"]').fill('50')
  await expect(page.locator('[data-test="hint"]')).toHaveCount(0)
  await page.locator('[data-test="give"]').click()
  await expect(app.locator('[data-test="dialog-phone"]')).toHaveText(B)
  await app.screenshot({ path: 'test-results/jifen-transfer.png', animations: 'disabled' })
  await app.locator('[data-test="dialog-ok"]').click()
  await expect(app.getByText('转赠成功')).toBeVisible()
  // back on the rights page at once, which reads the balance again
  await expect(app.locator('.jifen-transfer')).toHaveCount(0)
  await expect(app.locator('.rights-page [data-test="balance-value"]')).toHaveText(String(beforeA - 50))
  expect(await pointsOf(tokenA)).toBe(beforeA - 50)
  const tokenB = await (async () => {
    const res = await fetch(`${standIn.url}/card/api/appNew/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mobile=${B}`,
    })
    // Reading the answer to its end makes sure the code request is finished before the code is
    // looked up.
    await res.json()
    const code = await standIn.sms(B)
    const login = await fetch(`${standIn.url}/card/api/appNew/mobileLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mobile=${B}&code=${code}`,
    })
    return ((await login.json()) as { result: string }).result
  })()
  expect(await pointsOf(tokenB)).toBe(120 + 50)
  const sent = callsOf(await standIn.requests(), 'settlement.pay')
  // A single payment is expected. The 50 points stand in busiAmount and deductAmount while the
  // other two amounts are 0, and the receiver's phone travels in remark.
  expect(sent.map((r) => r.body)).toEqual([{ actualAmount: 0, busiAmount: 50, serverAmount: 0, remark: B, cardType: 4, payType: 1, deductAmount: 50 }])

  await app.locator('.rights-page [data-test="used"]').click()
  // The transfer must be the top row of A's ledger, with a minus sign because the points left the
  // account.
  await expect(app.locator('.consumption [data-test="amount"]').first()).toHaveText('-50')
  await expect(app.locator('.consumption').getByText('铜板转赠')).toBeVisible()
  await app.screenshot({ path: 'test-results/points-ledger.png', animations: 'disabled' })
})
