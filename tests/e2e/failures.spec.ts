import type { Locator, Page } from '@playwright/test'
import { resolveApiEntry, type ApiKey } from '../../src/common/request/apiTable.ts'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// Every call of the main road, of the wallet pages and of the order pages, refused and then dropped in turn: the
// page stays usable, its overlay goes, it says what failed (the refusal's message, or the network text with a
// retry for a load), nothing empty or zero stands in for what failed; once the back end answers again the user's
// retry (or second tap) works, and nothing is paid or saved twice.

const NETWORK = '网络异常，请稍后重试'
const REFUSED = '系统正在维护，请稍后再试'
const USER = '13812340000'
/**
 * The name up to its first space; cartLines cuts names the same way, so the two can be compared.
 */
const GOODS = '东北黑木耳'
// 39.90 and 8.00 express: the Talvirn cards (1280.50) cover it
const GOODS_TOTAL = '￥47.90'

/**
 * Shared by the steps of one test. The token is empty until start has logged in, so backend can be
 * used only after a step that goes through start.
 */
interface Ctx {
  app: Page
  standIn: StandIn
  token: string
}

/**
 * The runner calls these in a fixed order: before, then the failure is set, step, whileFailed,
 * then the failure is lifted, again or its default, and works. The page they get is the root of
 * the route in `on`, even when `before` ended on another page.
 */
interface Case {
  /** where the call is made, as the user sees it */
  page: string
  /**
   * Typed by the app's own table of calls, so a key that is not in the table fails the type check.
   */
  key: ApiKey
  /** the page (route) that shows the failure */
  on: string
  /** a load shows the failure where its content would be, with a retry; an action says it and stays tappable */
  kind: 'load' | 'action'
  /** up to the step that makes the call */
  before(t: Ctx): Promise<void>
  /** the tap (or the start) that makes the call */
  step(t: Ctx): Promise<void>
  /** how many calls of the key the step makes before the page settles (1) */
  calls?: number
  /** more that must hold while the call fails (what must never stand in for it) */
  whileFailed?(t: Ctx, page: Locator): Promise<void>
  /** the user's try again, the back end answering again; a load's retry, an action's step, by default */
  again?(t: Ctx): Promise<void>
  /** the page has what it asked for, and nothing went out twice */
  works(t: Ctx, page: Locator): Promise<void>
}

const on = (app: Page, route: string) => app.locator(`[data-page="${route}"]`)
const overlay = (app: Page) => app.locator('[data-test="load"]')

/** Logged in as 林小满 on `path`, its first requests answered. */
async function start(t: Ctx, path: string): Promise<void> {
  // The page is opened first so that the login has the app's origin to work with. The reload then
  // starts the app as that user, with the token kept for backend.
  await t.app.goto(`${t.standIn.url}/#${path}`)
  t.token = await loginAs(t.app, t.standIn, USER)
  await t.app.reload()
}

/** A back-end call of the test's own, as the user's phone would make it. */
async function backend(t: Ctx, key: ApiKey, body: object): Promise<Record<string, unknown>> {
  // Path and login follow the app's table: a cardToken entry sends a Bearer header and the others
  // a token header, and isJava chooses between the card and mall prefixes. The whileFailed checks
  // ask through other keys than the one failing, so the answer they rely on is a real one.
  const entry = resolveApiEntry(key)
  const login: Record<string, string> = entry.cardToken ? { authorization: `Bearer ${t.token}` } : { token: t.token }
  const res = await fetch(`${t.standIn.url}/${entry.isJava ? 'card' : 'mall'}/${entry.url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...login },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Flattens the groups into lines such as "东北黑木耳 ×1". The quantity is part of the text because an
 * add that counted twice may show as a larger number and not as a second line.
 */
const cartLines = async (t: Ctx) => {
  const reply = (await backend(t, 'cartNew.list', { list_rows: 1000, page: 1, area_str: '' })) as {
    data: { data: Array<{ list: Array<{ goods_name: string; goods_num: number }> }> }
  }
  return reply.data.data.flatMap((g) => g.list).map((l) => `${l.goods_name.split(' ')[0]} ×${l.goods_num}`)
}
/**
 * Reads the first page of 15, which is ample here: the user starts with two unpaid orders and a
 * test adds one at most.
 */
const unpaidOrders = async (t: Ctx) => {
  const reply = (await backend(t, 'rights.orderList', { status: 1, page: 1, psize: 15 })) as { data: { list: Array<{ order_no: string }> } }
  return reply.data.list.map((o) => o.order_no)
}
/**
 * The balance comes as text with two decimals and sits under result, where the mall's replies use
 * data.
 */
const redBalance = async (t: Ctx) => ((await backend(t, 'rights.getInfo', {})) as { result: { redCardTotalAmount: string } }).result.redCardTotalAmount

// ---- the main road, a step at a time ----

async function home(t: Ctx) {
  await start(t, '/pages/index/index')
  await expect(on(t.app, 'pages/index/index').locator('[data-test="strip-goods"]').filter({ hasText: GOODS })).toBeVisible()
}
/**
 * Kept apart from detail because this tap is itself the step under test in the goods detail case.
 */
const tapGoods = (t: Ctx) => on(t.app, 'pages/index/index').locator('[data-test="strip-goods"]').filter({ hasText: GOODS }).tap()
/**
 * Each stage runs the one before it and ends by waiting for something that shows it is complete.
 * That wait matters: a request still out when the failure is set could be hit in place of the one
 * meant.
 */
async function detail(t: Ctx) {
  await home(t)
  await tapGoods(t)
  await expect(on(t.app, 'pages/goods/detail/index').locator('[data-test="title"]')).toContainText(GOODS)
}
async function skuFor(t: Ctx, button: '加入购物车' | '立即购买') {
  await detail(t)
  await on(t.app, 'pages/goods/detail/index').locator('[data-test="foot-btn"]', { hasText: button }).tap()
  await expect(on(t.app, 'pages/goods/detail/index').locator('[data-test="sku"]')).toBeVisible()
}
/**
 * sku-cart puts the goods in the cart and sku-buy goes straight to the checkout.
 */
const tapSku = (t: Ctx, which: 'sku-cart' | 'sku-buy') => on(t.app, 'pages/goods/detail/index').locator(`[data-test="${which}"]`).tap()
async function checkout(t: Ctx) {
  await skuFor(t, '立即购买')
  await tapSku(t, 'sku-buy')
  await expect(on(t.app, 'pages/order/confirm').locator('[data-test="total"]')).toHaveText(GOODS_TOTAL)
  await expect(on(t.app, 'pages/order/confirm').locator('[data-test="address-name"]')).toHaveText('林小满')
}
const submitOrder = (t: Ctx) => on(t.app, 'pages/order/confirm').locator('[data-test="submit"]').tap()
async function cashier(t: Ctx) {
  await checkout(t)
  await submitOrder(t)
  await cashierReady(t)
}
/**
 * Apart from cashier so that cases in which submitting the order is the step can use the same
 * check after their retry. The card's 1280.50 covers the 47.90, so the rest to pay is 0.00.
 */
async function cashierReady(t: Ctx) {
  const pay = on(t.app, 'pages/goods/pay')
  await expect(pay.locator('[data-test="card"]').first()).toContainText('￥1280.50')
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="submit"]')).toBeEnabled()
}
const tapPay = (t: Ctx) => on(t.app, 'pages/goods/pay').locator('[data-test="submit"]').tap()
/**
 * 1280.50 − 47.90 = 1232.60. Had both tries been charged, the balance would be 1184.70.
 */
async function paid(t: Ctx) {
  await expect(on(t.app, 'pages/order/payment/result').locator('[data-test="result-title"]')).toHaveText('支付成功')
  // the order once, paid once: the cards less its total, and no order of it left to pay
  expect(await redBalance(t)).toBe('1232.60')
  const pays = callsOf(await t.standIn.requests(), 'settlement.pay').map((r) => r.body as { busiNo: string; notifyUrl: string })
  // Failed tries can be on record as well, so the payments are not counted. The last one is the
  // one that went through, and its order must have left the unpaid list.
  const busiNo = pays.at(-1)!.busiNo
  expect(pays.at(-1)!.notifyUrl).toMatch(/notify$/)
  expect(await unpaidOrders(t)).not.toContain(busiNo)
}

// ---- the "my" page and what it opens ----

async function mine(t: Ctx) {
  await start(t, '/pages/index/user')
  // The balance is awaited because the cases that start from here open pages that read the same
  // wallet again.
  await expect(on(t.app, 'pages/index/user').locator('[data-test="wallet"] .mv-wallet__value').first()).toHaveText('1280.50')
}
const menu = (t: Ctx, name: string) => on(t.app, 'pages/index/user').locator('[data-test="menu-item"]', { hasText: name }).tap()
async function toPay(t: Ctx) {
  await mine(t)
  await on(t.app, 'pages/index/user').locator('[data-test="order-1"]').tap()
  // The two unpaid orders this user starts with; the counts in the order cases build on them.
  await expect(on(t.app, 'pages/order/list').locator('[data-test="order"]')).toHaveCount(2)
}
const firstOrder = (t: Ctx) => on(t.app, 'pages/order/list').locator('[data-test="order"]').first().tap()
async function unpaidDetail(t: Ctx) {
  await toPay(t)
  await firstOrder(t)
  await expect(on(t.app, 'pages/order/detail').locator('[data-test="status"]')).toHaveText('待付款')
}
/**
 * The request goes out only after the confirmation, so trying again means going through both taps.
 */
async function cancelOrder(t: Ctx) {
  await on(t.app, 'pages/order/detail').locator('[data-test="cancel"]').tap()
  await t.app.getByRole('button', { name: '确定' }).tap()
}
async function wallet(t: Ctx) {
  await mine(t)
  await menu(t, '我的钱包')
  await expect(on(t.app, 'pages/user/wallet/index').locator('[data-test="balance"]')).toHaveText('¥128.50')
}
async function withdraw(t: Ctx) {
  await on(t.app, 'pages/user/wallet/index').locator('[data-test="apply"]').tap()
  await t.app.locator('[data-test="amount"]').fill('28.5')
  await t.app.locator('[data-test="apply-send"]').tap()
}
const rightsPage = (page: Locator) => ({
  balance: page.locator('[data-test="balance-value"]'),
  cards: page.locator('[data-test="card"]'),
})
/**
 * Neither cards nor the notice of an empty list: a failure must not look like a user who owns no
 * cards.
 */
async function failedRights(_t: Ctx, page: Locator) {
  await expect(rightsPage(page).cards).toHaveCount(0)
  await expect(page.locator('[data-test="empty"]')).toHaveCount(0)
}

/**
 * For a new case, `before` has to stop just short of the call under test, since the failure is set
 * between it and `step`. A call already made there would succeed and leave nothing to fail.
 */
const CASES: Case[] = [
  {
    page: 'home, first start',
    key: 'template',
    on: 'pages/index/index',
    kind: 'load',
    // Nothing may come first: the call belongs to the app's very first load, so the failure has to
    // be in place before the page is opened.
    before: async () => {},
    // goto gives back a response, while a step must give back nothing, hence the empty then.
    step: ({ app, standIn }) => app.goto(standIn.url + '/').then(() => undefined),
    works: async (_t, page) => {
      await expect(page.locator('[data-test="strip-goods"]').filter({ hasText: GOODS })).toBeVisible()
      await expect(page.locator('[data-test="start-failed"]')).toHaveCount(0)
    },
  },
  {
    page: 'home, first start',
    key: 'init',
    on: 'pages/index/index',
    kind: 'load',
    before: async () => {},
    step: ({ app, standIn }) => app.goto(standIn.url + '/').then(() => undefined),
    works: async (_t, page) => {
      await expect(page.locator('.home-title')).toHaveText('Talvirn')
    },
  },
  {
    page: 'goods detail',
    key: 'goods.detail',
    on: 'pages/goods/detail/index',
    kind: 'load',
    before: home,
    step: tapGoods,
    // Goods that could not be read must not be offered for sale, so both buttons are missing and
    // not just disabled.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="foot-btn"]')).toHaveCount(0)
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="title"]')).toContainText(GOODS)
      await expect(page.locator('[data-test="foot-btn"]')).toHaveText(['加入购物车', '立即购买'])
    },
  },
  {
    page: 'goods detail, add to cart',
    key: 'cartNew.edit',
    on: 'pages/goods/detail/index',
    kind: 'action',
    before: (t) => skuFor(t, '加入购物车'),
    step: (t) => tapSku(t, 'sku-cart'),
    // The back end's cart is read after the second tap. If the failed try had been kept as well,
    // this would read ×2.
    works: async (t) => {
      await expect(t.app.locator('.van-toast', { hasText: '加入购物车成功' })).toBeVisible()
      expect(await cartLines(t)).toEqual([`${GOODS} ×1`])
    },
  },
  {
    page: 'cart',
    key: 'cartNew.list',
    on: 'pages/index/cart',
    kind: 'load',
    // The goods go in through the back end so that the cart page has not been opened yet. Home
    // comes first because the call needs the token from its login.
    before: async (t) => {
      await home(t)
      await backend(t, 'cartNew.edit', { sku_id: 1111, sku_type: 2, goods_price: '39.90', goods_name: GOODS, goods_img: '', goods_num: 1, area_str: '' })
    },
    step: (t) => t.app.locator('[data-test="tab"]', { hasText: '购物车' }).tap(),
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="cart-line"]')).toHaveCount(0)
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="cart-line"]')).toHaveCount(1)
      await expect(page.locator('[data-test="cart-line"]')).toContainText(GOODS)
    },
  },
  {
    page: 'checkout',
    key: 'order.pre',
    on: 'pages/order/confirm',
    kind: 'load',
    before: (t) => skuFor(t, '立即购买'),
    step: (t) => tapSku(t, 'sku-buy'),
    // Two dashes show that the total is unknown; a total of zero would look like a real amount.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="total"]')).toHaveText('--')
      await expect(page.locator('[data-test="goods-line"]')).toHaveCount(0)
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="goods-line"]')).toContainText(GOODS)
      await expect(page.locator('[data-test="total"]')).toHaveText(GOODS_TOTAL)
      await expect(page.locator('[data-test="submit"]')).toBeEnabled()
    },
  },
  {
    page: 'checkout, submit',
    key: 'order.createOrder',
    on: 'pages/order/confirm',
    kind: 'action',
    before: checkout,
    step: submitOrder,
    // Still the two orders from the start, so the failed submit left none behind, and the button
    // is ready for another try.
    whileFailed: async (t, page) => {
      await expect(page.locator('[data-test="submit"]')).toBeEnabled()
      expect(await unpaidOrders(t)).toHaveLength(2)
    },
    works: async (t) => {
      await cashierReady(t)
      // 2 + 1 = 3. Four would mean that the failed try had made an order too.
      expect(await unpaidOrders(t)).toHaveLength(3)
    },
  },
  {
    page: 'cashier, the cards',
    key: 'settlement.cardType',
    on: 'pages/goods/pay',
    kind: 'load',
    before: checkout,
    step: submitOrder,
    // Without the cards it is not known how much is left to pay, so no amount is shown and paying
    // is held back.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="money-rest"]')).toHaveCount(0)
      await expect(page.locator('[data-test="submit"]')).toBeDisabled()
    },
    works: async (t) => {
      await cashierReady(t)
      await tapPay(t)
      await paid(t)
    },
  },
  {
    page: 'cashier, the fee',
    key: 'settlement.serverAmount',
    on: 'pages/goods/pay',
    kind: 'load',
    before: cashier,
    // WeChat alone: the fee for it is asked
    step: (t) => on(t.app, 'pages/goods/pay').locator('[data-test="wechat"]').tap(),
    // The cards had brought the rest to 0.00. That figure must not stay up once WeChat is chosen
    // and its fee is unknown.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="money-rest"]')).toHaveCount(0)
      await expect(page.locator('[data-test="submit"]')).toBeDisabled()
    },
    // The choice of WeChat survives the failure and the retry, and with no card deducting, the
    // whole 47.90 is left to pay.
    works: async (_t, page) => {
      await expect(page.locator('[data-test="money-rest"]')).toHaveText(GOODS_TOTAL)
      await expect(page.locator('[data-test="wechat-check"]')).toHaveClass(/is-on/)
      await expect(page.locator('[data-test="submit"]')).toBeEnabled()
    },
  },
  {
    page: 'cashier, the notify address',
    key: 'settlement.settlement',
    on: 'pages/goods/pay',
    kind: 'load',
    before: checkout,
    step: submitOrder,
    // The cards may be there in this case, so only the button is checked: payment waits for the
    // notify address too.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="submit"]')).toBeDisabled()
    },
    works: async (t) => {
      await cashierReady(t)
      await tapPay(t)
      await paid(t)
    },
  },
  {
    page: 'cashier, pay',
    key: 'settlement.pay',
    on: 'pages/goods/pay',
    kind: 'action',
    before: cashier,
    step: tapPay,
    // The button is usable again and the balance is whole, so the second tap starts from an unpaid
    // order.
    whileFailed: async (t, page) => {
      await expect(page.locator('[data-test="submit"]')).toBeEnabled()
      expect(await redBalance(t)).toBe('1280.50')
    },
    works: paid,
  },
  {
    page: 'payment result, 查看订单',
    key: 'rights.settlelist',
    on: 'pages/order/list',
    kind: 'load',
    before: async (t) => {
      await cashier(t)
      await tapPay(t)
      await expect(on(t.app, 'pages/order/payment/result').locator('[data-test="result-title"]')).toHaveText('支付成功')
    },
    // Coming from the payment result the order list is filled by rights.settlelist, while the 待付款
    // entry of the next case uses rights.orderList. The page is the same, so both ways in need a
    // case.
    step: (t) => on(t.app, 'pages/order/payment/result').locator('[data-test="result-button"]').tap(),
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="order"]')).toHaveCount(0)
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="order"]').first().locator('[data-test="title"]')).toHaveText('商城订单')
    },
  },
  {
    page: 'order list, 待付款',
    key: 'rights.orderList',
    on: 'pages/order/list',
    kind: 'load',
    before: mine,
    step: (t) => on(t.app, 'pages/index/user').locator('[data-test="order-1"]').tap(),
    works: async (_t, page) => {
      await expect(page.locator('[data-test="order"]')).toHaveCount(2)
    },
  },
  {
    page: 'order detail',
    key: 'jdOrder.detail',
    on: 'pages/order/detail',
    kind: 'load',
    before: toPay,
    step: firstOrder,
    // No foot means no cancel or pay button for an order whose state is unknown.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="foot"]')).toHaveCount(0)
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="status"]')).toHaveText('待付款')
      await expect(page.locator('[data-test="cancel"]')).toBeEnabled()
    },
  },
  {
    page: 'order detail, cancel',
    key: 'jdOrder.cancelOrder',
    on: 'pages/order/detail',
    kind: 'action',
    before: unpaidDetail,
    step: cancelOrder,
    whileFailed: async (t, page) => {
      await expect(page.locator('[data-test="cancel"]')).toBeEnabled()
      expect(await unpaidOrders(t)).toHaveLength(2)
    },
    // One of the two unpaid orders is gone. The number left is checked as well, so that the right
    // one was cancelled.
    works: async (t) => {
      await expect(on(t.app, 'pages/order/list').locator('[data-test="order"]')).toHaveCount(1)
      expect(await unpaidOrders(t)).toEqual(['JD20261230000101'])
    },
  },
  {
    page: 'express',
    key: 'order.wuliu',
    on: 'pages/order/express',
    kind: 'load',
    // Goes by way of an order that is on its way to the user, as the express page is opened from
    // its detail.
    before: async (t) => {
      await mine(t)
      await on(t.app, 'pages/index/user').locator('[data-test="order-2"]').tap()
      await on(t.app, 'pages/order/list').locator('[data-test="order"]', { hasText: 'JD20261224000104' }).tap()
      await expect(on(t.app, 'pages/order/detail').locator('[data-test="status"]')).toHaveText('待收货')
    },
    step: (t) => on(t.app, 'pages/order/detail').locator('[data-test="express"]').tap(),
    works: async (_t, page) => {
      await expect(page.locator('[data-test="parcel"]')).toHaveCount(2)
    },
  },
  {
    page: 'the "my" page, its wallet',
    key: 'rights.getInfo',
    on: 'pages/index/user',
    kind: 'load',
    before: home,
    step: (t) => t.app.locator('[data-test="tab"]', { hasText: '我的' }).tap(),
    // The array fixes both the number of values and their order. The third is a number of cards
    // and keeps its unit beside the dashes.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="wallet"] .mv-wallet__value')).toHaveText(['--', '--', '--张', '--'])
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="wallet"] .mv-wallet__value').first()).toHaveText('1280.50')
    },
  },
  {
    page: 'rights page, the balance',
    key: 'rights.getInfo',
    on: 'pages/rights/index',
    kind: 'load',
    before: mine,
    step: (t) => on(t.app, 'pages/index/user').locator('[data-test="wallet-1"]').tap(),
    whileFailed: async (_t, page) => {
      await expect(rightsPage(page).balance).toHaveText('--')
    },
    works: async (_t, page) => {
      await expect(rightsPage(page).balance).toHaveText('1280.50')
    },
  },
  {
    page: 'rights page, the cards',
    key: 'rights.rightList',
    on: 'pages/rights/index',
    kind: 'load',
    before: mine,
    step: (t) => on(t.app, 'pages/index/user').locator('[data-test="wallet-1"]').tap(),
    // the kind shown on show, then the kind the tile asked for
    calls: 2,
    whileFailed: failedRights,
    works: async (_t, page) => {
      await expect(rightsPage(page).cards).toHaveCount(20)
    },
  },
  {
    page: 'card wallet, 提货券',
    key: 'rights.rightList',
    on: 'pages/rights/index',
    kind: 'load',
    before: async (t) => {
      await mine(t)
      await menu(t, '卡包')
      await expect(on(t.app, 'pages/rights/kabao').locator('[data-test="kabao-2"]')).toBeVisible()
    },
    step: (t) => on(t.app, 'pages/rights/kabao').locator('[data-test="kabao-2"]').tap(),
    calls: 2,
    // The heading must already name the kind that was tapped, even though its cards did not come.
    // Otherwise the failure would stand under the wrong heading.
    whileFailed: async (t, page) => {
      await expect(page.locator('[data-test="usable-title"]')).toHaveText('可用提货券')
      await failedRights(t, page)
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="usable-title"]')).toHaveText('可用提货券')
      await expect(rightsPage(page).cards.first()).toBeVisible()
    },
  },
  {
    // the balance the "my" page read stays, and the failure to read it again is said
    page: 'user wallet, the balance',
    key: 'user.info',
    on: 'pages/user/wallet/index',
    kind: 'action',
    before: mine,
    step: (t) => menu(t, '我的钱包'),
    // There is no retry panel here, and the default of repeating the step would look for a menu on
    // the page left behind. Going back first makes opening the wallet again possible.
    again: async (t) => {
      await t.app.goBack()
      await menu(t, '我的钱包')
    },
    works: async (_t, page) => {
      await expect(page.locator('[data-test="balance"]')).toHaveText('¥128.50')
    },
  },
  {
    page: 'user wallet, the rules',
    key: 'user_wallet_apply.rule',
    on: 'pages/user/wallet/index',
    kind: 'load',
    before: mine,
    step: (t) => menu(t, '我的钱包'),
    works: async (_t, page) => {
      await expect(page.locator('[data-test="rules"]')).not.toBeEmpty()
    },
  },
  {
    page: 'user wallet, withdrawal',
    key: 'user_wallet_apply.apply',
    on: 'pages/user/wallet/index',
    kind: 'action',
    before: wallet,
    step: withdraw,
    // The amount may not leave the balance before the back end has accepted the withdrawal.
    whileFailed: async (_t, page) => {
      await expect(page.locator('[data-test="balance"]')).toHaveText('¥128.50')
    },
    works: async (t, page) => {
      await expect(t.app.getByText('提现申请已提交，预计1-3个工作日到账')).toBeVisible()
      // 128.50 − 28.50 = 100.00; two withdrawals would leave 71.50. The log is checked for a
      // single entry of 28.50 for the same reason.
      await expect(page.locator('[data-test="balance"]')).toHaveText('¥100.00')
      const log = (await backend(t, 'user_wallet_log', { wallet_type: 'money', page: 1 })) as { data: { data: Array<{ title: string; wallet: string }> } }
      expect(log.data.data.filter((r) => r.title === '提现申请').map((r) => r.wallet)).toEqual(['28.50'])
    },
  },
]

for (const c of CASES) {
  for (const how of ['refuse', 'drop'] as const) {
    // Playwright does not accept two tests of the same title in one file, so page, key and kind of
    // failure together must differ from case to case.
    test(`${c.page}: "${c.key}" ${how === 'refuse' ? 'refused' : 'dropped'}`, async ({ app, standIn }) => {
      const errors: string[] = []
      // Registered before the first navigation, so an exception that escapes the app's own
      // handling is caught from the start.
      app.on('pageerror', (e) => errors.push(e.message))
      const t: Ctx = { app, standIn, token: '' }
      await c.before(t)
      // Set only now, so that the preparation runs against a back end that answers.
      await standIn.fail(c.key, how === 'refuse' ? { refuse: REFUSED } : 'drop')
      // The preparation may have made the same call already, as the "my" page does with
      // rights.getInfo, so only the calls beyond this number count as the step's.
      const sent = callsOf(await standIn.requests(), c.key).length
      await c.step(t)
      // settled: every call the step makes has failed
      await expect.poll(async () => callsOf(await standIn.requests(), c.key).length - sent).toBeGreaterThanOrEqual(c.calls ?? 1)

      const page = on(app, c.on)
      const said = how === 'refuse' ? REFUSED : NETWORK
      // The panel is picked by its message, so a panel that shows the other text does not pass. An
      // action's message is looked for in the whole app, not only inside the page's root.
      if (c.kind === 'load') {
        const panel = page.locator('.movaro-load-failed').filter({ hasText: said }).first()
        await expect(panel).toBeVisible()
        await expect(panel.locator('[data-test="retry"]')).toHaveText('重新加载')
      } else {
        await expect(app.getByText(said).first()).toBeVisible()
      }
      await expect(overlay(app)).toBeHidden()
      await expect(page).toBeVisible()
      // no empty list stands in for what failed
      await expect(page.locator('.movaro-empty:not(.movaro-load-failed)')).toHaveCount(0)
      await c.whileFailed?.(t, page)
      // Slashes in the route would make folders, so they become underscores: order.pre on the
      // checkout gives order.pre-pages_order_confirm-drop.png.
      await app.screenshot({ path: `test-results/failures/${c.key}-${c.on.replace(/\//g, '_')}-${how}.png`, animations: 'disabled' })

      await standIn.clear()
      // The case's own way comes first. Otherwise a load uses the retry button it offered, and an
      // action repeats the same step, which also proves that its button still works.
      if (c.again) await c.again(t)
      else if (c.kind === 'load') await page.locator('[data-test="retry"]').first().tap()
      else await c.step(t)
      await c.works(t, page)
      await expect(overlay(app)).toBeHidden()
      await expect(page.locator('.movaro-load-failed')).toHaveCount(0)
      // Read last, so that it covers the failure and the recovery alike.
      expect(errors).toEqual([])
    })
  }
}

// Covers the time between tap and answer, where a slow reply invites more taps and each could make
// another order.
test('an order answered late: the button waits for it, taps meanwhile make nothing, and the cashier opens once', async ({ app, standIn }) => {
  const t: Ctx = { app, standIn, token: '' }
  await checkout(t)
  // Set once the checkout is complete and before the tap, so the order is the call that comes
  // late.
  await standIn.fail('order.createOrder', { delay: 3000 }, 1)
  const submit = on(app, 'pages/order/confirm').locator('[data-test="submit"]')
  await submit.tap()
  await expect(submit).toBeDisabled()
  // an impatient user: more taps on the button while the answer is out
  await submit.evaluate((button) => {
    // Playwright's own tap would wait until the button is enabled, and so come after the answer.
    // click() is called in the page at once, and on a disabled button it does nothing.
    for (let i = 0; i < 3; i++) (button as HTMLButtonElement).click()
  })
  await cashierReady(t)
  expect(callsOf(await standIn.requests(), 'order.createOrder')).toHaveLength(1)
  // The two orders from the start and the new one; the extra taps added nothing.
  expect(await unpaidOrders(t)).toHaveLength(3)
  // A second opening of the cashier would leave a second page root in the DOM.
  await expect(app.locator('[data-page="pages/goods/pay"]')).toHaveCount(1)
})
