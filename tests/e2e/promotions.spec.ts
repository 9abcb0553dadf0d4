import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// The promotions as a user reaches them: an e-voucher bought by card and its secret read, a shop followed
// and found among the followed shops, a group opened and found among "my groups", a coupon taken and offered
// at the checkout, a goods poster drawn and saved.

interface Recorded {
  /**
   * The name of the phone service, which recorded() filters by; the detail differs from one
   * service to another and is therefore left unknown, for the reader to cast.
   */
  service: string
  detail: unknown
}
/** The phone services the kit recorded in place of doing them (brightness, WeChat shares). */
const recorded = (app: Page, service: string) =>
  app.evaluate(
    (name) => ((window as unknown as { __TALVIRN_CALLS__?: Recorded[] }).__TALVIRN_CALLS__ ?? []).filter((c) => c.service === name).map((c) => c.detail),
    service,
  )

/**
 * Finds a page by the exact route in its data-page attribute. The locator is lazy, so it can be
 * made before the page is opened.
 */
const on = (app: Page, route: string) => app.locator(`[data-page="${route}"]`)
const home = (app: Page) => on(app, 'pages/index/index')

/** On the home page as 林小满, its blocks drawn. */
async function homeAsUser(app: Page, standIn: StandIn): Promise<string> {
  // The second load lets the app start with the login in place. Waiting for the first menu keeps
  // later taps from coming before the blocks are drawn. The token is returned for tests that call
  // the card API themselves.
  await app.goto(standIn.url + '/')
  const token = await loginAs(app, standIn)
  await app.reload()
  await expect(home(app).locator('[data-test="menu"]').first()).toBeVisible()
  return token
}

/**
 * Calls the card API directly from the test process. A dot in the key becomes a slash, the first
 * one only, and a key without a dot such as 'exchangeSecret' is used unchanged. This API takes the
 * login as a Bearer header. Neither the HTTP status nor the code of the reply is checked here.
 */
async function card(standIn: StandIn, key: string, body: Record<string, unknown>, token: string) {
  const res = await fetch(`${standIn.url}/card/api/${key.replace('.', '/')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: string; message: string; result: Record<string, string> }
}

test('an e-voucher chosen from 卡券兑换, paid by card at the cashier, and its card number and secret read from 兑换记录', async ({ app, standIn }) => {
  const token = await homeAsUser(app, standIn)
  await home(app).locator('[data-test="menu-item"]', { hasText: '卡券兑换' }).tap()
  const catalogue = on(app, 'pages/goods/exchange')
  // Limited to the recommended block, so the same voucher shown elsewhere on the page would not
  // make the locator ambiguous.
  await catalogue.locator('[data-test="recommend"] [data-test="voucher"]', { hasText: '悦咖啡' }).tap()

  const detail = on(app, 'pages/goods/exchange-detail')
  await expect(detail.locator('[data-test="name"]')).toHaveText('悦咖啡电子券 30元')
  // The voucher is named after 30元 until another face value is chosen. The chosen one sets the
  // price, 47.50 for 50元, and later the remark of the payment.
  await detail.locator('[data-test="face"]', { hasText: '50元' }).tap()
  await expect(detail.locator('[data-test="price"]')).toHaveText('￥47.50')
  // Typed with spaces on purpose: the settlement below must carry the eleven digits without them.
  await detail.locator('[data-test="recipient"]').fill('138 1234 0000')
  await detail.locator('[data-test="pay"]').tap()
  await app.getByRole('button', { name: '确定' }).tap()

  const cashier = on(app, 'pages/goods/pay')
  await expect(cashier.locator('[data-test="total"]')).toHaveText('￥47.50')
  await expect(cashier.locator('[data-test="card"]').first()).toContainText('Talvirn卡余额')
  await cashier.locator('[data-test="submit"]').tap()
  const result = on(app, 'pages/order/payment/result')
  await expect(result.locator('[data-test="result-title"]')).toHaveText('支付成功')
  // Taken from the log after the result page has shown, so the settlement is already in it. If
  // there were none, paid would be undefined and the match would fail.
  const [paid] = callsOf(await standIn.requests(), 'settlement.pay')
  expect(paid?.body).toMatchObject({
    busiAmount: '47.50',
    channleCode: 'OF-CAFE',
    channleValue: '13812340000',
    remark: '悦咖啡电子券 50元',
    cardType: 1,
    payType: 1,
  })
  // A voucher is bought without a mall order before it, so the settlement has no business number
  // to send.
  expect(paid?.body).not.toHaveProperty('busiNo')

  // 查看订单 leads through the home page to the order list, where the new voucher comes first with its 查看卡密
  await result.locator('[data-test="result-button"]').tap()
  const orders = on(app, 'pages/order/list')
  const voucherRow = orders.locator('[data-test="order"]').first()
  // The timeout stands on this first check of the list because the way there passes through the
  // home page.
  await expect(voucherRow.locator('[data-test="desc"]')).toHaveText('悦咖啡电子券 50元', { timeout: 6000 })
  await voucherRow.locator('[data-test="secret"]').tap()
  const fromOrders = on(app, 'pages/goods/exchange-secret')
  await expect(fromOrders.locator('[data-test="remark"]')).toHaveText('悦咖啡电子券 50元')
  // A 6 followed by fifteen digits, sixteen in all.
  await expect(fromOrders.locator('[data-test="record-no"]')).toHaveText(/^6\d{15}$/)

  // the records, as the home page's grid opens them: the new voucher first, sent to the phone
  await app.goto(standIn.url + '/')
  await home(app).locator('[data-test="grid-item"]', { hasText: '兑换记录' }).tap()
  const records = on(app, 'pages/goods/exchange-record')
  const first = records.locator('[data-test="record"]').first()
  await expect(first.locator('[data-test="name"]')).toHaveText('兑换卡券：悦咖啡电子券 50元')
  await expect(first.locator('[data-test="recipient"]')).toHaveText('手机号：13812340000')
  await expect(first.locator('[data-test="amount"]')).toHaveText('-￥47.50')
  await first.locator('[data-test="see-secret"]').tap()

  const secret = on(app, 'pages/goods/exchange-secret')
  await expect(secret.locator('[data-test="remark"]')).toHaveText('悦咖啡电子券 50元')
  await expect(secret.locator('[data-test="record-no"]')).toHaveText(/^6\d{15}$/)
  // The secret page knows its voucher by the business number in its query; the same number gets
  // the password from the API, to compare with the one on the screen.
  const poBusiNo = await app.evaluate(() => window.__TALVIRN__.router.currentQuery().poBusiNo)
  const issued = await card(standIn, 'exchangeSecret', { orderId: poBusiNo }, token)
  await expect(secret.locator('[data-test="record-pwd"]')).toHaveText(issued.result.recordPwd!)
  await expect(secret.locator('[data-test="code"]')).toBeVisible()
  await secret.locator('[data-test="copy-pwd"]').tap()
  await expect(app.getByText('已复制到剪切板')).toBeVisible()
  // A browser may refuse to let the page read the clipboard. The refusal is turned into
  // 'unreadable' and accepted, so the copied text is compared only where reading is allowed; the
  // toast above is checked in both cases.
  expect(await app.evaluate(() => navigator.clipboard.readText().catch(() => 'unreadable'))).toMatch(new RegExp(`^(${issued.result.recordPwd}|unreadable)$`))
  // the full brightness the code asked for goes when the page closes
  await app.goBack()
  await expect(records).toBeVisible()
  // Full brightness on opening and 0.5 on closing. The list lives on window, so it holds only the
  // calls since the last document load, and the earlier visit to the secret page from the order
  // list is not in it.
  const brightness = (await recorded(app, 'setScreenBrightness')).map((d) => (d as { value: number }).value)
  expect(brightness).toEqual([1, 0.5])
})

test('a shop followed from a goods detail’s 进入店铺 is found under 关注店铺, and unfollowed there with select-all', async ({ app, standIn }) => {
  await homeAsUser(app, standIn)
  // Only the hash changes here, so the browser stays in the same document and the app routes to
  // the list by itself.
  await app.goto(`${standIn.url}/#/pages/goods/list?id=15`)
  await on(app, 'pages/goods/list').locator('.goods-card', { hasText: '纯棉四件套' }).tap()
  const detail = on(app, 'pages/goods/detail/index')
  await detail.locator('[data-test="shop-row"]').tap()

  const shop = on(app, 'pages/shop/index')
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('Talvirn自营旗舰店')
  await expect(shop.locator('.goods-card')).toHaveCount(8)
  await expect(shop.locator('[data-test="follow"]')).toHaveText('关注')
  await shop.locator('[data-test="follow"]').tap()
  // The label turns once the follow has gone through; going on before that could leave the shop
  // out of the followed list.
  await expect(shop.locator('[data-test="follow"]')).toHaveText('已关注')
  // the price sort from page 1
  await shop.locator('[data-test="sort-2"]').tap()
  await expect(shop.locator('[data-test="arrow-up"]')).toHaveClass(/is-lit/)
  // The last goodsList request counts, as the shop had already loaded its goods unsorted. The
  // shop's id is 0, a valid id that must not be taken for a missing one.
  await expect.poll(async () => callsOf(await standIn.requests(), 'shop.goodsList').at(-1)?.body).toMatchObject({ shop_id: 0, page: 1, order_price: 'asc' })

  await app.goto(standIn.url + '/#/pages/index/user')
  await on(app, 'pages/index/user').locator('[data-test="menu-item"]', { hasText: '关注店铺' }).tap()
  const followed = on(app, 'pages/shop/guanzhu')
  // Two shops, as the account already followed one before this test.
  await expect(followed.locator('[data-test="total"]')).toHaveText('共2个店铺')
  await expect(followed.locator('[data-test="shop"]').first()).toContainText('Talvirn自营旗舰店')
  await followed.locator('[data-test="edit"]').tap()
  await followed.locator('[data-test="select-all"]').tap()
  // The label counts the selected shops, so it shows that both are chosen before the delete.
  await expect(followed.locator('[data-test="select-all"]')).toHaveText('全选(2)')
  await followed.locator('[data-test="delete"]').tap()
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(followed.locator('[data-test="empty"]')).toHaveText('你还没有关注店铺哦！')
  // The ids are joined with a comma into one string. The 0 has to be there: dropping falsy ids
  // would leave the shop just followed in the list.
  expect(callsOf(await standIn.requests(), 'shop.guanzhu').at(-1)?.body).toEqual({ shop_ids: '0,5' })
})

test('a group opened from 拼团 and paid by card shows under 我的拼团, with its count-down and the places still open', async ({ app, standIn }) => {
  await homeAsUser(app, standIn)
  await home(app).locator('[data-test="menu-item"]', { hasText: '拼团' }).tap()
  const list = on(app, 'pages/activity/groupon/list')
  await list.locator('[data-test="groupon-goods"]', { hasText: '云南小粒咖啡' }).locator('[data-test="go"]').tap()

  const detail = on(app, 'pages/goods/detail/index')
  await detail.locator('[data-test="foot-btn"]', { hasText: '我要开团' }).tap()
  const sku = detail.locator('[data-test="sku"]')
  // The button of the specification sheet repeats the action it was opened for, so the purchase
  // goes on as a new group and not as a plain order.
  await expect(sku.locator('[data-test="sku-buy"]')).toHaveText('我要开团')
  await sku.locator('[data-test="sku-buy"]').tap()

  const checkout = on(app, 'pages/order/confirm')
  // 68.00 is the group price of the goods alone; the cashier below asks for 76.00, which is 8.00
  // more.
  await expect(checkout.locator('[data-test="goods-amount"]')).toHaveText('￥68.00')
  await checkout.locator('[data-test="submit"]').tap()
  const cashier = on(app, 'pages/goods/pay')
  await expect(cashier.locator('[data-test="total"]')).toHaveText('￥76.00')
  await cashier.locator('[data-test="submit"]').tap()
  await expect(on(app, 'pages/order/payment/result').locator('[data-test="result-title"]')).toHaveText('支付成功')

  await app.goto(standIn.url + '/#/pages/index/user')
  await on(app, 'pages/index/user').locator('[data-test="menu-item"]', { hasText: '我的拼团' }).tap()
  const mine = on(app, 'pages/activity/groupon/my-groupon')
  // The tab of the groups still in progress, where one that was just opened has to be.
  await mine.locator('[data-test="tab-ing"]').tap()
  const row = mine.locator('[data-test="my-group"]', { hasText: '云南小粒咖啡' })
  await expect(row).toBeVisible()
  await expect(mine.locator('[data-test="stamp"]')).toHaveCount(0)
  await row.locator('[data-test="open-group"]').tap()

  const group = on(app, 'pages/activity/groupon/detail')
  // Two places are open, and the page draws one placeholder for each of them.
  await expect(group.locator('[data-test="state"]')).toHaveText('待成团，还差2人拼团成功')
  await expect(group.locator('[data-test="placeholder"]')).toHaveCount(2)
  // Both 24 and 23 are accepted as hours, since the count-down may be read at its very start or a
  // moment later.
  await expect(group.locator('[data-test="countdown"]')).toHaveText(/倒计时\s*2[34]\s*:\s*\d\d\s*:\s*\d\d/)
  await expect(group.locator('[data-test="action"]')).toHaveText('邀请好友参团')
})

test('a coupon taken from the home page’s coupon block is offered at the checkout of its category and taken off the total', async ({ app, standIn }) => {
  await homeAsUser(app, standIn)
  const block = home(app).locator('[data-test="coupons"]')
  await block.locator('[data-test="coupon"]', { hasText: '家居无门槛券' }).locator('[data-test="coupon-take"]').tap()
  await expect(app.getByText('领取成功')).toBeVisible()
  // The whole list is compared, so the tap must have sent one request and no more. It is polled
  // because the toast and the log are not tied together.
  await expect.poll(async () => callsOf(await standIn.requests(), 'coupons.get').map((r) => r.body)).toEqual([{ id: 3 }])

  // held: under 可使用 of the coupon list
  await app.goto(standIn.url + '/#/pages/index/user')
  await on(app, 'pages/index/user').locator('[data-test="menu-item"]', { hasText: '优惠券' }).tap()
  const coupons = on(app, 'pages/app/coupon/list')
  await expect(coupons.locator('[data-test="coupon"]', { hasText: '家居无门槛券' }).locator('[data-test="taken"]')).toHaveText('已领取')
  await coupons.locator('[data-test="tab-1"]').tap()
  // The coupon has to appear under this tab too, because the checkout can only offer what the user
  // holds.
  await expect(coupons.locator('[data-test="coupon"]', { hasText: '家居无门槛券' })).toBeVisible()

  await app.goto(`${standIn.url}/#/pages/goods/list?id=15`)
  await on(app, 'pages/goods/list').locator('.goods-card', { hasText: '乳胶枕' }).tap()
  const detail = on(app, 'pages/goods/detail/index')
  await detail.locator('[data-test="foot-btn"]', { hasText: '立即购买' }).tap()
  await detail.locator('[data-test="sku"] [data-test="sku-buy"]').tap()
  const checkout = on(app, 'pages/order/confirm')
  // The total before the coupon is the base for the check below: 199.00 - 5.00 = 194.00.
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥199.00')
  await checkout.locator('[data-test="coupon-row"]').tap()
  const picker = checkout.locator('[data-test="coupon-picker"]')
  // Searched inside the picker, so that no other coupon element of the checkout can match.
  await picker.locator('[data-test="coupon"]', { hasText: '家居无门槛券' }).tap()
  await expect(checkout.locator('[data-test="coupon-text"]')).toHaveText('-￥5.00')
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥194.00')
})

test('a goods poster drawn from the share sheet of a goods detail, saved as a picture and its link copied', async ({ app, standIn }) => {
  await homeAsUser(app, standIn)
  await app.goto(`${standIn.url}/#/pages/goods/list?id=15`)
  await on(app, 'pages/goods/list').locator('.goods-card', { hasText: '纯棉四件套' }).tap()
  const detail = on(app, 'pages/goods/detail/index')
  await detail.locator('[data-test="share"]').tap()
  await detail.locator('[data-test="share-wechat"]').tap()

  const poster = on(app, 'pages/public/poster/index')
  // The kind of poster is passed in the query, and the same page draws from it.
  await expect(app).toHaveURL(/#\/pages\/public\/poster\/index\?posterType=goods/)
  const picture = poster.locator('[data-test="poster-img"]')
  // The picture only appears once the poster has been drawn and exported, hence the longer wait.
  await expect(picture).toBeVisible({ timeout: 10_000 })
  // the exported picture is twice the poster: the background of 750 px makes a poster 562.5 px wide
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([1125, 2001])

  // The wait starts before the tap and is awaited after it. Awaiting it here would block forever,
  // as the tap that causes the download would never run; starting it later could miss the event.
  const download = app.waitForEvent('download')
  await poster.locator('[data-test="poster-save"]').tap()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(app.getByText('保存成功')).toBeVisible()

  await poster.locator('[data-test="poster-share"]').tap()
  const shared = await recorded(app, 'shareToWeChat')
  // Exactly one share is expected, and its link must end on the detail page of the goods the
  // poster was drawn for.
  expect(shared).toEqual([
    expect.objectContaining({ kind: 'link', title: '纯棉四件套 1.8米床 亲肤裸睡', href: expect.stringMatching(/#\/pages\/goods\/detail\/index\?id=103$/) }),
  ])
})
