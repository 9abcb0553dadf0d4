import type { Page } from '@playwright/test'
import { expect, test } from './app.fixture'

// A long goods title in the list's grid and rows: two lines, cut after the second by its line count.

const LONG = '云南小粒咖啡豆 Arabica 新鲜烘焙中度烘焙五百克装手冲意式两用香醇浓郁回甘悠长产地直发'
const list = (app: Page) => app.locator('[data-page="pages/goods/list"]')

for (const [layout, type, selector] of [
  ['grid', '1', '.goods-card__title'],
  ['rows', '2', '.mini-card__title'],
] as const) {
  test(`a long title in the ${layout} shows two full lines and no more`, async ({ app, standIn }) => {
    await app.route('**/mall/api/goods/lists', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      for (const g of body.data.data) g.title = LONG + g.title
      await route.fulfill({ response: res, json: body })
    })
    await app.goto(standIn.url + '/')
    await app.evaluate((t) => localStorage.setItem('goodsListType', t), type)
    await app.goto(standIn.url + '/#/pages/goods/list?id=12')
    const title = list(app).locator(selector).first()
    await expect(title).toContainText('云南小粒咖啡豆')
    const drawn = await title.evaluate((el) => {
      const cs = getComputedStyle(el)
      return { clamp: cs.webkitLineClamp, overflow: cs.overflow, height: el.getBoundingClientRect().height, line: parseFloat(cs.lineHeight) }
    })
    expect(drawn.clamp).toBe('2')
    expect(drawn.overflow).toBe('hidden')
    // two whole lines: the second is not cut by the box, nor a third shown
    expect(drawn.height).toBeGreaterThanOrEqual(2 * drawn.line - 0.5)
    expect(drawn.height).toBeLessThan(2 * drawn.line + 1)
    await app.screenshot({ path: `test-results/goods-titles-${layout}.png`, animations: 'disabled' })
  })
}
