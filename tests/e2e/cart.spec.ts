import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'
import { fillCart } from './cart.fixture'

// The cart's road: goods put in from the list's rows, the cart reached from the list's cart button and
// from the tab bar, totals, a quantity change, a delete in edit mode; and a second user's cart.

const list = (app: Page) => app.locator('[data-page="pages/goods/list"]')
/**
 * The page's root is the scope, so an element with the same data-test on another page still in the
 * DOM is not matched.
 */
const cart = (app: Page) => app.locator('[data-page="pages/index/cart"]')
const lines = (app: Page) => cart(app).locator('[data-test="cart-line"]')
const overlay = (app: Page) => app.locator('[data-test="load"]')
/**
 * hasText matches a part of the text, so a short title such as 手工挂面 finds the line whose full name
 * is "手工挂面 2kg 鸡蛋龙须面".
 */
const lineOf = (app: Page, title: string) => lines(app).filter({ hasText: title })

// logged in as `mobile`, on the list's rows
async function addFromRows(app: Page, standIn: StandIn, titles: string[], mobile = '13812340000') {
  // The app has to be open before anything is stored: localStorage belongs to the origin the page
  // is on, and a blank page has none of the app's.
  await app.goto(`${standIn.url}/#/pages/goods/list?id=12`)
  const token = await loginAs(app, standIn, mobile)
  await app.evaluate(() => localStorage.setItem('goodsListType', '2'))
  // Writing to localStorage changes nothing on a page already drawn. The reload starts the app
  // again with the login and list type 2, the one whose rows are .mini-card.
  await app.reload()
  await expect(list(app).locator('.mini-card')).toHaveCount(10)
  for (const [i, title] of titles.entries()) {
    await list(app).locator('.mini-card').filter({ hasText: title }).locator('[data-test="add-cart"]').tap()
    // The count expected is i + 1: one edit after the first title, two after the second. This
    // holds only if no cartNew.edit was recorded earlier in the test. Adding one at a time also
    // fixes the order of the cart, which a later test relies on.
    await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.edit').length).toBe(i + 1)
    // A recorded request has not necessarily been answered. The overlay's going shows that the
    // page is done with it, before the next row is tapped.
    await expect(overlay(app)).toBeHidden()
  }
  // Callers that post to the back end themselves need the token of this login.
  return token
}

test('rows → cart → right total → quantity → delete in edit mode', async ({ app, standIn }) => {
  await addFromRows(app, standIn, ['蜂蜜柚子茶', '手工挂面'])

  await list(app).locator('[data-test="float-cart"]').tap()
  await expect(cart(app)).toBeVisible()
  await expect(lines(app)).toHaveCount(2)
  await expect(cart(app).locator('[data-test="cart-count"]')).toHaveText('共2件商品')
  await expect(cart(app).locator('[data-test="cart-shop"]')).toHaveText('Talvirn自营')
  // no area chosen yet: the user's first saved address became the area, and the cart asked for it
  const listed = callsOf(await standIn.requests(), 'cartNew.list')
  // Comparing the whole array also proves that the list was asked for once: an earlier request
  // without an area would make a second entry and fail here.
  expect(listed.map((r) => r.body)).toEqual([{ list_rows: 1000, page: 1, area_str: '3101' }])
  await expect(cart(app).locator('.movaro-location__text')).toHaveText('青澜省澜港市听涛区竹影街道望海路18号晴岚苑3栋1单元502')

  const total = cart(app).locator('[data-test="group-total"]')
  // Goods put in from the list arrive unchecked, so the total is zero and there is nothing to
  // settle until lines are checked.
  await expect(total).toHaveText('¥0.00')
  await expect(cart(app).locator('[data-test="settle"]')).toBeDisabled()
  await lineOf(app, '蜂蜜柚子茶').locator('[data-test="line-check"]').tap()
  await lineOf(app, '手工挂面').locator('[data-test="line-check"]').tap()
  // One tea at 45.00 and one pack of noodles at 36.00 make 81.00.
  await expect(total).toHaveText('¥81.00')
  await app.screenshot({ path: 'test-results/cart.png' })

  // one more of the noodles: the total follows, and the back end keeps it
  await lineOf(app, '手工挂面').locator('.van-stepper__plus').tap()
  // 45.00 + 2 × 36.00 = 117.00.
  await expect(total).toHaveText('¥117.00')
  // The new total can show before the edit is answered, so the overlay is awaited before the
  // requests are read.
  await expect(overlay(app)).toBeHidden()
  const edits = callsOf(await standIn.requests(), 'cartNew.edit')
  // The last edit is the stepper's, as the first two came from adding the goods. goods_num carries
  // the resulting quantity, 2, not the step of 1.
  expect(edits.at(-1)!.body).toMatchObject({ goods_num: 2, goods_name: '手工挂面 2kg 鸡蛋龙须面', area_str: '3101' })

  // the quantity is the back end's after a reload from the tab bar
  await app.reload()
  await expect(lineOf(app, '手工挂面').locator('input')).toHaveValue('2')

  // edit mode: everything unchecked, delete the tea after asking
  await cart(app).locator('[data-test="cart-edit"]').tap()
  await expect(cart(app).locator('[data-test="cart-edit"]')).toHaveText('完成')
  // Delete stays disabled while no line is checked. The check two steps on makes the bar count
  // (1).
  await expect(cart(app).locator('[data-test="cart-delete"]')).toBeDisabled()
  await lineOf(app, '蜂蜜柚子茶').locator('[data-test="line-check"]').tap()
  await expect(cart(app).locator('[data-test="edit-bar"]')).toContainText('(1)')
  await app.screenshot({ path: 'test-results/cart-edit.png' })
  await cart(app).locator('[data-test="cart-delete"]').tap()
  await expect(app.getByText('确认要删除吗？')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(lines(app)).toHaveCount(1)
  await expect(lines(app)).toContainText('手工挂面')
  await expect(overlay(app)).toBeHidden()
  // One confirmed delete sends one request; a second one here would mean that the tap or the
  // confirmation was handled twice.
  expect(callsOf(await standIn.requests(), 'cartNew.del')).toHaveLength(1)

  // the last one goes too: the empty cart
  await lineOf(app, '手工挂面').locator('[data-test="line-check"]').tap()
  // Edit mode outlasts the first delete, so the same button serves again without tapping
  // cart-edit.
  await cart(app).locator('[data-test="cart-delete"]').tap()
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(cart(app).getByText('购物车空空如也')).toBeVisible()
  // The count element is gone altogether for an empty cart; it does not read zero.
  await expect(cart(app).locator('[data-test="cart-count"]')).toHaveCount(0)
  await expect(app.getByText('确认要删除吗？')).toBeHidden()
  await app.screenshot({ path: 'test-results/cart-empty.png' })
})

test("a second user never sees the first one's cart, and the stand-in refuses them its lines", async ({ app, standIn }) => {
  const first = await addFromRows(app, standIn, ['蜂蜜柚子茶'])

  const other = await loginAs(app, standIn, '13900001111')
  await app.goto(standIn.url + '/#/pages/index/index')
  // The goto before this changes at most the part after the hash, which does not restart a running
  // app. Without the reload the page could go on with the first user's state in memory.
  await app.reload()
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  await expect(cart(app)).toBeVisible()
  await expect(cart(app).getByText('购物车空空如也')).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  // Zero lines would also be true of a cart still loading. It means something only after the empty
  // text has shown and the overlay has gone.
  await expect(lines(app)).toHaveCount(0)

  // The same question put to the back end directly with the second user's token, so that an empty
  // page cannot hide an answer that did contain lines.
  const firstLine = (await (
    await fetch(`${standIn.url}/mall/api/cartNew/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: other },
      body: JSON.stringify({ list_rows: 1000, page: 1, area_str: '27_2376_2381_50712' }),
    })
  ).json()) as { data: { data: unknown[] } }
  expect(firstLine.data.data).toEqual([])
  // the first user's line, as the first user sees it
  const mine = (await (
    await fetch(`${standIn.url}/mall/api/cartNew/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: first },
      body: JSON.stringify({ list_rows: 1000, page: 1, area_str: '27_2376_2381_50712' }),
    })
  ).json()) as { data: { data: Array<{ list: Array<{ id: number }> }> } }
  // The reply's data is a page whose own data holds groups, each with a list of lines. The first
  // user put in one goods, so the first line of the first group is that one.
  const lineId = mine.data.data[0]!.list[0]!.id
  // Sends the second user's token whatever the path, while the callers pass the id of a line that
  // exists but belongs to the first user.
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${standIn.url}/mall/api/cartNew/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: other },
        body: JSON.stringify(body),
      })
    ).json()) as {
      code: number
      msg: string
    }
  expect(await post('edit', { cart_id: lineId, goods_num: 5, area_str: '27_2376_2381_50712' })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
  // Delete is sent its cart_id as text, where edit is sent a number. Both get code 0 and the
  // message that the cart has no such goods.
  expect(await post('del', { cart_id: String(lineId) })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
})

test('结算 of a mall group → the checkout with those lines → 提交订单 → card → 支付成功', async ({ app, standIn }) => {
  // Three goods go in but two get checked, so the rice proves that an unchecked line stays out of
  // the checkout and the order.
  const token = await addFromRows(app, standIn, ['蜂蜜柚子茶', '手工挂面', '五常大米'])
  await list(app).locator('[data-test="float-cart"]').tap()
  await expect(lines(app)).toHaveCount(3)
  await lineOf(app, '蜂蜜柚子茶').locator('[data-test="line-check"]').tap()
  await lineOf(app, '手工挂面').locator('[data-test="line-check"]').tap()
  await lineOf(app, '手工挂面').locator('.van-stepper__plus').tap()
  const total = cart(app).locator('[data-test="group-total"]')
  await expect(total).toHaveText('¥117.00')
  // The quantity change has to be answered before settling, so that the back end and the checkout
  // agree on two packs.
  await expect(overlay(app)).toBeHidden()
  await cart(app).locator('[data-test="settle"]').tap()

  // the checkout reads the cart's query: the two checked lines, from the cart, for the cart's delivery area
  const checkout = app.locator('[data-page="pages/order/confirm"]')
  await expect(checkout).toBeVisible()
  // The query is read from the running router inside the page. Its goodsList is JSON text, parsed
  // for the comparison below and compared again as raw text with the order that is sent.
  const query = await app.evaluate(() => window.__TALVIRN__.router.currentQuery())
  expect(query).toMatchObject({ from: 'cart', addressid: '', area_str: '3101' })
  // in the cart's order, newest first
  expect(JSON.parse(query.goodsList!)).toEqual([
    { goods_id: 107, goods_num: 2, sku_price_id: '1071', goods_price: '36.00' },
    { goods_id: 106, goods_num: 1, sku_price_id: '1061', goods_price: '45.00' },
  ])
  await expect(checkout.locator('[data-test="goods-line"]')).toHaveCount(2)
  await expect(checkout.locator('[data-test="goods-line"]').nth(0)).toContainText('手工挂面')
  await expect(checkout.locator('[data-test="goods-line"]').nth(0)).toContainText('x2')
  await expect(checkout.locator('[data-test="goods-line"]').nth(1)).toContainText('蜂蜜柚子茶')
  await expect(checkout.locator('[data-test="goods-line"]').nth(1)).toContainText('x1')
  // The count is of lines, not of pieces: the two lines hold 2 + 1 = 3 pieces.
  await expect(checkout.locator('[data-test="count"]')).toHaveText('共2件')
  await expect(checkout.locator('[data-test="address-name"]')).toHaveText('林小满')
  await expect(checkout.locator('[data-test="goods-amount"]')).toHaveText('￥117.00')
  await expect(checkout.locator('[data-test="dispatch-amount"]')).toHaveText('￥0.00')
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥117.00')
  // The last address request is the checkout's. Its id is empty because the cart handed over no
  // address, only the area.
  const asked = callsOf(await standIn.requests(), 'jdaddress.list').at(-1)!.body
  expect(asked).toEqual({ page: 1, list_rows: 1, id: '', area_str: '3101' })
  await app.screenshot({ path: 'test-results/cart-checkout.png' })

  await checkout.locator('[data-test="submit"]').tap()
  const pay = app.locator('[data-page="pages/goods/pay"]')
  await expect(pay.locator('[data-test="money-rest"]')).toHaveText('￥0.00')
  await expect(pay.locator('[data-test="submit"]')).toBeEnabled()
  await pay.locator('[data-test="submit"]').tap()
  await expect(app.locator('[data-page="pages/order/payment/result"] [data-test="result-title"]')).toHaveText('支付成功')

  // settled: one order of exactly those lines, to the default address, paid from the card
  const requests = await standIn.requests()
  const orders = callsOf(requests, 'order.createOrder')
  // goods_list must be the very text the cart put in the query, so the checkout may not reorder or
  // rewrite it. The one-entry array also proves a single order.
  expect(orders.map((r) => r.body)).toEqual([expect.objectContaining({ from: 'cart', address_id: 5101, goods_list: query.goodsList })])
  const paid = callsOf(requests, 'settlement.pay').map((r) => r.body as Record<string, unknown>)
  // The deduction and the rest add up to the order: 117.00 from the card + 0.00 = 117.00.
  expect(paid).toEqual([expect.objectContaining({ busiAmount: '117.00', deductAmount: '117.00', actualAmount: '0.00', payType: 1 })])
  // The order is looked up by the number in the payment request, which ties the payment to the
  // order that was made.
  const detail = (await (
    await fetch(`${standIn.url}/mall/api/order/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ id: paid[0]!.busiNo }),
    })
  ).json()) as { code: number; data: { status: number; total_fee: string; item: Array<{ goods_title: string; goods_num: number }> } }
  expect(detail.code).toBe(1)
  expect(detail.data.status).toBe(1)
  // Five characters are enough to tell the goods apart: 手工挂面 is four and the fifth is the space
  // after it, while 蜂蜜柚子茶 fills all five.
  expect(detail.data.item.map((i) => [i.goods_title.slice(0, 5), i.goods_num])).toEqual([
    ['手工挂面 ', 2],
    ['蜂蜜柚子茶', 1],
  ])
  await app.goto(standIn.url + '/#/pages/index/user')
  // The card balance of this user starts at 1280.50, and 1280.50 − 117.00 = 1163.50.
  await expect(app.locator('[data-page="pages/index/user"] [data-test="wallet-1"] .mv-wallet__value')).toHaveText('1163.50')
})

test("the cart's delivery-area sheet stands above the tab bar and the floating button", async ({ app, standIn }) => {
  await app.goto(standIn.url + '/#/pages/index/index')
  await loginAs(app, standIn)
  await app.reload()
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  await expect(cart(app)).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  await cart(app).locator('[data-test="location-line"]').tap()

  // a tap reaches only what is on top: the sheet's last rows and its button lie where the tab bar and the floating button are
  const sheetRows = cart(app).locator('[data-test="address-row"]')
  await expect(sheetRows).toHaveCount(2)
  const newArea = cart(app).getByRole('button', { name: '选择新的地址' })
  await expect(newArea).toBeVisible()
  // Tells whether the element itself gets a tap near its right edge. A selector that matches
  // nothing gives false, so a poll goes on waiting for the element to appear.
  const onTop = (selector: string) =>
    app.evaluate((s) => {
      const el = document.querySelector(s)
      if (!el) return false
      const r = el.getBoundingClientRect()
      // The point lies 4 px inside the right edge at half height, in the viewport coordinates that
      // both calls use. A covering element would be returned instead, and contains would be false;
      // a hit on the element or on one of its children counts.
      const hit = document.elementFromPoint(r.right - 4, r.top + r.height / 2)
      return !!hit && el.contains(hit)
    }, selector)
  // Polled because a sheet still moving into place can give false at first.
  await expect.poll(() => onTop('[data-page="pages/index/cart"] .movaro-location__new')).toBe(true)
  await expect.poll(() => onTop('[data-page="pages/index/cart"] [data-test="address-row"]:last-child')).toBe(true)
  await app.screenshot({ path: 'test-results/cart-area-sheet.png' })
  // picking the other address closes the sheet and the cart loads for it
  await sheetRows.last().tap()
  await expect(sheetRows.first()).toBeHidden()
  await expect(cart(app).locator('.movaro-location__text')).toHaveText('青澜省枫渚市落星县星河大道66号')
})

test("the first user's saved address does not stay the delivery area of the next user on the phone", async ({ app, standIn }) => {
  await addFromRows(app, standIn, ['蜂蜜柚子茶'])
  await app.goto(standIn.url + '/#/pages/index/index')
  await app.reload()
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  await expect(lineOf(app, '蜂蜜柚子茶')).toHaveCount(1)
  // The text 'null' stands in for a missing key, so parsing gives null and the next line fails
  // instead of the JSON parser.
  const kept = await app.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null') as { id: unknown; address: string })
  // Without a stored address the checks below would pass with nothing to carry over.
  expect(kept.id).not.toBeNull()

  const other = await loginAs(app, standIn, '13900001111')
  await app.goto(standIn.url + '/#/pages/index/index')
  await app.reload()
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  await expect(cart(app).getByText('购物车空空如也')).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  await expect(cart(app).getByText(kept.address)).toHaveCount(0)
  // Requests are picked by the second user's token, since the first user's own rightly carry the
  // saved area. The length check is needed because every is true for an empty array. The id is
  // turned into text, as area_str is sent as text.
  await expect
    .poll(async () => {
      const asked = callsOf(await standIn.requests(), 'cartNew.list').filter((r) => r.headers.token === other)
      return asked.length > 0 && asked.every((r) => (r.body as { area_str?: unknown }).area_str !== String(kept.id))
    })
    .toBe(true)
})

test('a cart whose load fails says so and offers 重新加载, never an empty cart; a cart shown stays when a reload fails', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  const token = await loginAs(app, standIn)
  const titles = await fillCart(standIn, token, 2)
  await app.reload()
  // The block is set before the tab is tapped, so the cart's first load is the one that fails.
  await app.route('**/mall/api/cartNew/list', (route) => route.abort())
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  await expect(cart(app)).toBeVisible()
  const failed = cart(app).locator('[data-test="load-failed"]')
  await expect(failed).toContainText('网络异常，请稍后重试')
  await expect(overlay(app)).toBeHidden()
  // A failed load must not be taken for a cart with nothing in it; the count is left out for the
  // same reason.
  await expect(cart(app).getByText('购物车空空如也')).toHaveCount(0)
  await expect(cart(app).locator('[data-test="cart-count"]')).toHaveCount(0)
  await app.screenshot({ path: 'test-results/cart-offline.png', animations: 'disabled' })

  // the network is back: 重新加载 brings the cart
  await app.unroute('**/mall/api/cartNew/list')
  await cart(app).locator('[data-test="retry"]').tap()
  await expect(lines(app)).toHaveCount(2)
  await expect(failed).toHaveCount(0)
  await expect(cart(app).locator('[data-test="cart-count"]')).toHaveText('共2件商品')

  // away to a goods and back: the reload of the cart fails, and the cart shown stays
  await app.route('**/mall/api/cartNew/list', (route) => route.abort())
  await lineOf(app, titles[0]!).locator('[data-test="line-image"]').tap()
  await expect(app.locator('[data-page="pages/goods/detail/index"] [data-test="title"]')).toHaveText(titles[0]!)
  await app.goBack()
  // With lines already on the page the failure is said by a toast. The panel with the retry is for
  // a cart that has nothing to show, so it must stay away here.
  await expect(app.locator('.van-toast', { hasText: '网络异常，请稍后重试' })).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  await expect(lines(app)).toHaveCount(2)
  await expect(cart(app).locator('[data-test="cart-count"]')).toHaveText('共2件商品')
  await expect(failed).toHaveCount(0)
})
