import { callsOf, expect, test } from './app.fixture'

// The shopper's road through what is built so far: from the home page's goods
// strip to the goods list, a search there, a sort, and every page to the last.

test('home strip → goods list → search → sort by price → scroll to the last page', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  const home = app.locator('[data-page="pages/index/index"]')
  const more = home.locator('[data-test="goods-more"]').first()
  await expect(more).toBeVisible()
  await more.scrollIntoViewIfNeeded()
  await more.tap()

  const list = app.locator('[data-page="pages/goods/list"]')
  await expect(list).toBeVisible()
  await expect(list.locator('.goods-card').first()).toBeVisible()

  // a search from the list's own box
  const box = list.locator('[data-test="search"] input')
  await box.fill('茶')
  await box.press('Enter')
  await expect.poll(async () => callsOf(await standIn.requests(), 'goods.lists').some((r) => (r.body as { keywords?: string }).keywords === '茶')).toBe(true)
  await box.fill('')
  await box.press('Enter')

  // price, cheapest first, and every page in that order
  await list.getByText('价格', { exact: true }).tap()
  await expect
    .poll(async () => {
      const last = callsOf(await standIn.requests(), 'goods.lists').at(-1)?.body as { order?: { priceOrder?: number } } | undefined
      return last?.order?.priceOrder
    })
    .toBe(1)
  const prices = async () => (await list.locator('.goods-card [data-test="price"]').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
  const footer = list.locator('[data-test="load-more"]')
  const scroller = list.locator('.kit-page__scroll')
  for (let i = 0; i < 10 && (await footer.textContent()) !== '没有更多了'; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await app.waitForTimeout(250)
  }
  await expect(footer).toHaveText('没有更多了')
  const seen = await prices()
  expect(seen.length).toBeGreaterThan(10)
  expect(seen).toEqual([...seen].sort((a, b) => a - b))
  // after the sort, pages 1, 2, ... were each asked once, all in price order
  const sorted = callsOf(await standIn.requests(), 'goods.lists')
    .map((r) => r.body as { page: number; order?: { priceOrder?: number } })
    .filter((b) => b.order?.priceOrder === 1)
  expect(sorted.map((b) => b.page)).toEqual(sorted.map((_b, i) => i + 1))
})
