import { createServer, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

/**
 * Only a cast gives a request body this shape, nothing checks it at run time. The order object is
 * missing until a tab of the sort bar is tapped. The key names are compared literally with what
 * the page sends, newProdcutOrder included, so respelling one here alone breaks the sort test.
 */
interface ListBody {
  category_id: number | string
  keywords: string
  page: number
  order?: { defaultOrder: number; priceOrder: number; salesOrder: number; newProdcutOrder: number }
}

const listCalls = async (standIn: StandIn) => callsOf(await standIn.requests(), 'goods.lists').map((r) => r.body as ListBody)
/**
 * The locators below hang from this one, so a match in another page of the app is not picked up:
 * an earlier page can stay beneath the current one.
 */
const page = (app: Page) => app.locator('[data-page="pages/goods/list"]')
const cards = (app: Page) => page(app).locator('.goods-card')
const rows = (app: Page) => page(app).locator('.mini-card')
const overlay = (app: Page) => page(app).locator('[data-test="load"]')

async function open(app: Page, standIn: StandIn, query: string) {
  await app.goto(`${standIn.url}/#/pages/goods/list?${query}`)
  // Either the footer or the empty state may be what the answer draws, and first() keeps the
  // strict locator from throwing if both are there. The overlay is awaited after it, so a test's
  // first tap or scroll does not land on a page still loading.
  await expect(page(app).locator('[data-test="load-more"], .movaro-empty').first()).toBeVisible()
  await expect(overlay(app)).toBeHidden()
}

// as a finger does: through the last screen to the bottom, not in one jump
async function scrollToBottom(app: Page) {
  const scroller = page(app).locator('.kit-page__scroll')
  // the first step is seen by the page before the last one lands, as a finger's would be
  await scroller.evaluate(
    (el) =>
      new Promise<void>((seen) => {
        // Stops 400 px short of the end: a content height of 3000 in a box of 800 ends at 2200, so
        // this step goes to 1800. Content too short for that gives a negative number, held at 0.
        // Starting from the bottom this is a step back up, without which a second call would move
        // nothing and fire no scroll event.
        const top = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        // Already in place means no scroll event will come, and the promise would hang until the
        // test timed out. The tolerance of 1 px allows for fractional scroll positions.
        if (Math.abs(el.scrollTop - top) < 1) return seen()
        el.addEventListener('scroll', () => seen(), { once: true })
        el.scrollTo({ top })
      }),
  )
  // The browser clamps this to the largest possible offset, so the client height need not be taken
  // off.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('a category opens page 1; the sort bar reorders it, price up and down', async ({ app, standIn }) => {
  await open(app, standIn, 'id=12')
  // The id of the query arrives as a number, and exactly one request was sent for the opening.
  expect(await listCalls(standIn)).toEqual([{ category_id: 12, keywords: '', page: 1 }])
  await expect(cards(app)).toHaveCount(10)
  await expect(cards(app).first()).toContainText('云南小粒咖啡')

  const firstTitle = () => cards(app).first().locator('.goods-card__title')
  const tab = (name: string) => page(app).locator('.mv-filter__tab', { hasText: name })
  // Each row holds the tab to tap, the order fields that differ from 0, and the first card's title
  // and price. Rows run in sequence and depend on each other: a second tap on the price tab turns
  // 1 into 2, while coming back to it from the sales tab starts at 1 again.
  const steps: Array<[string, Partial<NonNullable<ListBody['order']>>, string, string]> = [
    ['价格', { priceOrder: 1 }, '古法红糖', '￥19.90'],
    ['价格', { priceOrder: 2 }, '特级初榨橄榄油', '￥128.00'],
    ['销量', { salesOrder: 1 }, '螺蛳粉', '￥49.90'],
    ['价格', { priceOrder: 1 }, '古法红糖', '￥19.90'],
    ['综合', {}, '云南小粒咖啡', '￥88.00'],
  ]
  for (const [name, order, title, price] of steps) {
    // The count taken before the tap lets the slice below hold this tap's requests alone, so a
    // doubled request fails the step too.
    const before = (await listCalls(standIn)).length
    await tab(name).tap()
    await expect(firstTitle()).toContainText(title)
    await expect(cards(app).first().locator('[data-test="price"]')).toHaveText(price)
    await expect(overlay(app)).toBeHidden()
    const sent = (await listCalls(standIn)).slice(before)
    // The row is spread over the zeros: { priceOrder: 2 } expects 0, 2, 0, 0, and the empty row of
    // the last step expects four zeros. A sort starts over at page 1.
    expect(sent).toEqual([{ category_id: 12, keywords: '', page: 1, order: { defaultOrder: 0, priceOrder: 0, salesOrder: 0, newProdcutOrder: 0, ...order } }])
  }
  // Sorting replaces the goods instead of adding to them: the first page and five sorts appended
  // would have made 60 cards.
  await expect(cards(app)).toHaveCount(10)
  const up = page(app).locator('[data-test="price-up"]')
  const down = page(app).locator('[data-test="price-down"]')
  await expect(up).not.toHaveClass(/--lit/)
  await tab('价格').tap()
  await expect(up).toHaveClass(/--lit/)
  await expect(down).not.toHaveClass(/--lit/)
  await expect(overlay(app)).toBeHidden()
  await tab('价格').tap()
  await expect(down).toHaveClass(/--lit/)
  await expect(up).not.toHaveClass(/--lit/)
  await expect(firstTitle()).toContainText('特级初榨橄榄油')
  await expect(overlay(app)).toBeHidden()
  await app.screenshot({ path: 'test-results/goods-list-grid.png', animations: 'disabled' })
})

test('scrolling asks every page once and ends in the over state', async ({ app, standIn }) => {
  await open(app, standIn, 'id=12')
  const footer = page(app).locator('[data-test="load-more"]')
  await expect(footer).toHaveText('上拉加载更多')
  // The category has 22 goods in pages of 10, so the counts go 10, 20, 22. Waiting for the count
  // and then for the overlay keeps the next scroll from starting while a page is still on its way.
  for (const count of [20, 22]) {
    await scrollToBottom(app)
    await expect(cards(app)).toHaveCount(count)
    await expect(overlay(app)).toBeHidden()
  }
  await expect(footer).toHaveText('没有更多了')
  // at the last page a reach of the bottom asks nothing
  await page(app)
    .locator('.kit-page__scroll')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await scrollToBottom(app)
  // A request that must not come cannot be awaited, so a fixed pause gives a wrong fourth one time
  // to arrive before the record is read.
  await app.waitForTimeout(300)
  expect((await listCalls(standIn)).map((b) => b.page)).toEqual([1, 2, 3])
  await expect(cards(app)).toHaveCount(22)
})

test('at the end of the list the last goods scroll clear of the floating buttons, in both layouts', async ({ app, standIn }) => {
  await open(app, standIn, 'id=12')
  const scroller = page(app).locator('.kit-page__scroll')
  for (const count of [20, 22]) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(app)).toHaveCount(count)
  }
  await expect(page(app).locator('[data-test="load-more"]')).toHaveText('没有更多了')
  const floats = ['[data-test="float-main"]', '[data-test="float-cart"]', '[data-test="float-user"]']
  // Scrolls again on each call, since the rows have another total height than the grid. Both boxes
  // are in viewport coordinates, so the goods are clear when their lower edge is no further down
  // than the float's upper edge. The selector is passed as message to tell which button was
  // overlapped.
  const clearOfFloats = async (last: ReturnType<typeof cards>) => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(overlay(app)).toBeHidden()
    const box = (await last.boundingBox())!
    for (const selector of floats) {
      const float = (await page(app).locator(selector).boundingBox())!
      expect(box.y + box.height, selector).toBeLessThanOrEqual(float.y)
    }
  }
  await clearOfFloats(cards(app).last())
  await app.screenshot({ path: 'test-results/goods-list-end.png', animations: 'disabled' })
  await page(app).locator('[data-test="filter-layout"]').tap()
  // Switching the layout keeps the three loaded pages, it does not fall back to the first 10
  // goods.
  await expect(rows(app)).toHaveCount(22)
  await clearOfFloats(rows(app).last())
  await app.screenshot({ path: 'test-results/goods-list-end-rows.png', animations: 'disabled' })
})

test('jumps straight onto the bottom (End key, a long fling) ask each next page', async ({ app, standIn }) => {
  await open(app, standIn, 'id=12')
  const scroller = page(app).locator('.kit-page__scroll')
  for (const count of [20, 22]) {
    // One jump without the stop that scrollToBottom makes, so the page gets no scroll position
    // near the end before the end itself.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(app)).toHaveCount(count)
    await expect(overlay(app)).toBeHidden()
  }
  await expect(page(app).locator('[data-test="load-more"]')).toHaveText('没有更多了')
  expect((await listCalls(standIn)).map((b) => b.page)).toEqual([1, 2, 3])
})

test('a next page that fails is asked again at the next reach of the bottom', async ({ app, standIn }) => {
  let failed = false
  await app.route('**/mall/api/goods/lists', async (route) => {
    // The flag is set before the abort, so only the first request for page 2 fails and the repeat
    // goes through. Page 1 passes untouched.
    if (!failed && (route.request().postDataJSON() as ListBody).page === 2) {
      failed = true
      return route.abort('connectionreset')
    }
    return route.continue()
  })
  await open(app, standIn, 'id=12')
  await scrollToBottom(app)
  await expect.poll(() => failed).toBe(true)
  await expect(overlay(app)).toBeHidden()
  await expect(cards(app)).toHaveCount(10)
  // the footer tells the failure (a tap would ask again too)
  await expect(page(app).locator('[data-test="load-more"]')).toHaveText('加载失败，点击重试')
  await scrollToBottom(app)
  await expect(cards(app)).toHaveCount(20)
  await expect(page(app).locator('[data-test="load-more"]')).toHaveText('上拉加载更多')
  // the failed request never reached the stand-in; page 2 was asked again, page 3 not skipped to
  expect((await listCalls(standIn)).map((b) => b.page)).toEqual([1, 2])
})

test('a list whose request answers 502 shows the failure, never "no goods", and asks again on a tap', async ({ app, standIn }) => {
  const failing = new Set([1, 2])
  await app.route('**/mall/api/goods/lists', async (route) => {
    const asked = (route.request().postDataJSON() as ListBody).page
    if (failing.delete(asked)) return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' })
    return route.continue()
  })
  await open(app, standIn, 'id=12')
  const failed = page(app).locator('[data-test="load-failed"]')
  await expect(failed).toContainText('网络异常，请稍后重试')
  await expect(page(app).getByText('暂无该商品，还有更多好货等着你噢~')).toBeHidden()
  await page(app).locator('[data-test="retry"]').tap()
  await expect(cards(app)).toHaveCount(10)
  await expect(failed).toBeHidden()
  await expect(overlay(app)).toBeHidden()

  // page 2 fails too: the rows stay, the footer says so, and a tap on it asks page 2 again
  await scrollToBottom(app)
  const footer = page(app).locator('[data-test="load-more"]')
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(cards(app)).toHaveCount(10)
  await footer.tap()
  await expect(cards(app)).toHaveCount(20)
  await expect(footer).toHaveText('上拉加载更多')
  await expect(overlay(app)).toBeHidden()
  // the 502s never reached the stand-in: each page was asked there once
  expect((await listCalls(standIn)).map((b) => b.page)).toEqual([1, 2])
})

test('a next page whose reply stalls after its headers is given up at 60000 ms and asked again', async ({ app, standIn }) => {
  // a back end that answers the headers and a first piece of the body, then nothing
  const held: ServerResponse[] = []
  // The response is never ended, so the browser holds a 200 with half a JSON text. Keeping the
  // response in the array also lets the test see that the request has arrived.
  const stalling = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.write('{"code":1,"data":')
    held.push(res)
  })
  // Port 0 lets the system pick a free one, which is known only once listening has begun; the
  // address must be read after this await.
  await new Promise<void>((r) => stalling.listen(0, '127.0.0.1', r))
  const stallUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/stall`
  let stalled = false
  await app.route('**/mall/api/goods/lists', async (route) => {
    if (!stalled && (route.request().postDataJSON() as ListBody).page === 2) {
      stalled = true
      return route.continue({ url: stallUrl })
    }
    return route.continue()
  })
  try {
    // Installed before the page loads, so that the page's timers are set on the controlled clock
    // and a minute can pass without being waited for.
    await app.clock.install()
    await open(app, standIn, 'id=12')
    const footer = page(app).locator('[data-test="load-more"]')
    await scrollToBottom(app)
    // The clock may move only once the request is under way; advanced earlier, the time would not
    // count towards its limit.
    await expect.poll(() => held.length).toBe(1)
    await expect(footer).toHaveText('正在加载...')
    await app.clock.runFor(59_000)
    await expect(footer).toHaveText('正在加载...')
    // 59000 and 1000 make up the 60000 ms: still loading after the first step, given up after the
    // second.
    await app.clock.runFor(1_000)
    // given up: the footer tells the failure
    await expect(footer).toHaveText('加载失败，点击重试')
    await expect(overlay(app)).toBeHidden()
    await expect(cards(app)).toHaveCount(10)
    await scrollToBottom(app)
    await expect(cards(app)).toHaveCount(20)
    expect((await listCalls(standIn)).map((b) => b.page)).toEqual([1, 2])
  } finally {
    // The held response would keep its connection open, and close() alone only stops new ones. In
    // the finally block it also runs when a check above fails.
    stalling.closeAllConnections()
    stalling.close()
  }
})

test('the layout switch shows rows and holds after a reload', async ({ app, standIn }) => {
  await open(app, standIn, 'id=12')
  const layout = page(app).locator('[data-test="filter-layout"]')
  await layout.tap()
  await expect(rows(app)).toHaveCount(10)
  await expect(cards(app)).toHaveCount(0)
  // The choice is stored as text, '2' standing for rows, and this is what the reload below reads
  // back.
  expect(await app.evaluate(() => localStorage.getItem('goodsListType'))).toBe('2')
  await app.screenshot({ path: 'test-results/goods-list-rows.png', animations: 'disabled' })
  await app.reload()
  await expect(rows(app)).toHaveCount(10)
  await expect(page(app).locator('.mv-filter__icon')).toHaveAttribute('src', /icon-list2\.png$/)
  await layout.tap()
  await expect(cards(app)).toHaveCount(10)
  await app.reload()
  await expect(cards(app)).toHaveCount(10)
})

test('a search word opens in the box; a new word, the clear icon and no match', async ({ app, standIn }) => {
  await open(app, standIn, `keywords=${encodeURIComponent('咖啡')}`)
  const input = page(app).locator('[data-test="search-input"]')
  await expect(input).toHaveValue('咖啡')
  // Without an id in the query the category is sent as 0. The two matches do not fill a page of
  // 10, so the list is over after one request.
  expect(await listCalls(standIn)).toEqual([{ category_id: 0, keywords: '咖啡', page: 1 }])
  await expect(cards(app)).toHaveCount(2)
  await expect(page(app).locator('[data-test="load-more"]')).toHaveText('没有更多了')

  await input.fill('不存在的好物')
  await input.press('Enter')
  await expect(page(app).getByText('暂无该商品，还有更多好货等着你噢~')).toBeVisible()
  await expect(cards(app)).toHaveCount(0)

  await page(app).locator('[data-test="search-clear"]').tap()
  await expect(input).toHaveValue('')
  await expect(cards(app)).toHaveCount(10)
  await expect(page(app).locator('[data-test="search-clear"]')).toBeHidden()
  // Exactly three requests: each change of the word starts at page 1, and the clear icon searches
  // by itself, with no Enter.
  expect((await listCalls(standIn)).map((b) => [b.keywords, b.page])).toEqual([
    ['咖啡', 1],
    ['不存在的好物', 1],
    ['', 1],
  ])
})

test('hideSearchBar hides the box and sorting still works', async ({ app, standIn }) => {
  await open(app, standIn, 'id=18&hideSearchBar=1')
  await expect(page(app).locator('[data-test="search"]')).toHaveCount(0)
  await expect(page(app).locator('.goods-list__title')).toHaveText('商品列表')
  await page(app).locator('.mv-filter__tab', { hasText: '销量' }).tap()
  await expect(overlay(app)).toBeHidden()
  // Only the last request matters, the one the tap caused; toMatchObject leaves the other order
  // fields open.
  expect((await listCalls(standIn)).at(-1)).toMatchObject({ category_id: 18, order: { salesOrder: 1 } })
})

test('a row adds to the cart: a guest gets the login prompt, a logged-in user the line', async ({ app, standIn }) => {
  await open(app, standIn, 'id=12')
  // Local storage belongs to an origin, so the page has to be open before the value can be set,
  // and the reload makes the page start from it.
  await app.evaluate(() => localStorage.setItem('goodsListType', '2'))
  await app.reload()
  await expect(rows(app)).toHaveCount(10)
  await expect(overlay(app)).toBeHidden()
  // A locator is resolved anew at each use, so this one still works after the login and the reload
  // below.
  const coffee = rows(app).filter({ hasText: '云南小粒咖啡' })
  await coffee.locator('[data-test="add-cart"]').tap()
  await expect(page(app).getByText('您还没有授权')).toBeVisible()
  expect(callsOf(await standIn.requests(), 'cartNew.edit')).toHaveLength(0)
  // the button added (or tried to) without opening the goods
  await expect(app).toHaveURL(/#\/pages\/goods\/list\?id=12$/)
  await page(app).getByRole('button', { name: '取消' }).tap()

  await loginAs(app, standIn)
  await app.reload()
  await expect(overlay(app)).toBeHidden()
  await coffee.locator('[data-test="add-cart"]').tap()
  await expect(app.locator('.van-toast').getByText('加入购物车成功')).toBeVisible()
  await expect(overlay(app)).toBeHidden()
  const sent = callsOf(await standIn.requests(), 'cartNew.edit')
  // One call in total, so the guest's earlier tap was not sent later on behalf of the logged-in
  // user.
  expect(sent).toHaveLength(1)
  expect(sent[0]!.headers.token).toBeTruthy()
  expect(sent[0]!.body).toMatchObject({
    sku_id: 1021,
    sku_type: 2,
    goods_price: '88.00',
    goods_name: '云南小粒咖啡 500g 中度烘焙',
    goods_num: 1,
    sku_data: '咖啡豆 500g',
    ext_data: '',
    from: 'goodsList',
  })
  // no delivery area chosen: the default area's four codes
  expect((sent[0]!.body as { area_str: string }).area_str).toMatch(/^\d+_\d+_\d+_\d+$/)

  // a JD goods goes in by its JD sku
  await rows(app).filter({ hasText: '压榨花生油' }).locator('[data-test="add-cart"]').tap()
  // Counting requests is used here because the first toast might still be showing and would pass
  // for the second.
  await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.edit').length).toBe(2)
  expect(callsOf(await standIn.requests(), 'cartNew.edit')[1]!.body).toMatchObject({ sku_id: '100004522713', sku_type: 1 })
  await expect(overlay(app)).toBeHidden()
})

test('a JD-marked goods opens the JD detail, which draws, and its price is asked 2000 ms later', async ({ app, standIn }) => {
  // The 2000 ms timer has to be set on the controlled clock, so this comes before the page is
  // opened.
  await app.clock.install()
  await open(app, standIn, 'id=18')
  await cards(app).filter({ hasText: '快充移动电源' }).tap()
  const detail = app.locator('[data-page="pages/jingdong/detail/index"]')
  await expect(detail.locator('[data-test="title"]')).toHaveText('电小满 快充移动电源 20000mAh')
  await expect(app).toHaveURL(/#\/pages\/jingdong\/detail\/index\?id=100017892345&price=129\.00$/)
  // the detail asks the goods itself; the list card's refresh comes 2000 ms after the tap
  const asked = async () => callsOf(await standIn.requests(), 'jd.goodsDetail').map((r) => r.body)
  await expect.poll(asked).toEqual([{ sku: '100017892345' }])
  await app.clock.runFor(2000)
  // Two equal entries: the detail's own request and the delayed one from the list.
  await expect.poll(asked).toEqual([{ sku: '100017892345' }, { sku: '100017892345' }])
})
