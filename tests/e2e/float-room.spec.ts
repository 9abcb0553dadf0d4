import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './app.fixture'
import { fillCart } from './cart.fixture'

// The floating button stands over the page's lower right: every page that carries it leaves room at its
// end, so whatever ends the page (a price, a button, a block's link) can be scrolled clear of it.

const page = (app: Page, path: string) => app.locator(`[data-page="${path}"]`)

/** Scrolls the shown page to its end, and lists the prices, buttons and links the floating button covers there. */
async function coveredAtTheEnd(app: Page, path: string): Promise<string[]> {
  await expect(page(app, path).locator('.kit-page__scroll')).toBeVisible()
  // a list that loads more on reaching its end grows: scroll until the end stays the end
  await expect
    .poll(() =>
      page(app, path)
        .locator('.kit-page__scroll')
        .evaluate((el) => {
          el.scrollTo({ top: el.scrollHeight, behavior: 'instant' })
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        }),
    )
    .toBe(true)
  const float = (await page(app, path).locator('[data-test="float-main"]').boundingBox())!
  return page(app, path)
    .locator('.kit-page__scroll')
    .evaluate((scroller, f) => {
      const tappable = scroller.querySelectorAll<HTMLElement>(
        'button, a, [data-test*="price"], [data-test="group-total"], [class*="price"], [class*="more"], [class*="link"]',
      )
      const out: string[] = []
      for (const el of Array.from(tappable)) {
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height || el.closest('.movaro-float-btn, .movaro-tabbar, .kit-sheet')) continue
        const apart = r.right <= f.x || r.left >= f.x + f.width || r.bottom <= f.y || r.top >= f.y + f.height
        if (!apart) out.push((el.textContent ?? '').trim() || el.className)
      }
      return out
    }, float)
}

test('the home page, the goods list and the goods detail can be scrolled clear of the floating button', async ({ app, standIn }) => {
  // a home page whose last block ends in a link
  await app.route('**/mall/api/template', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.popup = []
    body.data.home.push({ type: 'title-block', content: { title: '猜你喜欢', more: '更多', path: '/pages/goods/list?id=12' } })
    await route.fulfill({ response: res, json: body })
  })
  await app.goto(standIn.url + '/')
  await expect(page(app, 'pages/index/index').locator('.mv-banner')).toBeVisible()
  expect(await coveredAtTheEnd(app, 'pages/index/index')).toEqual([])

  await app.goto(standIn.url + '/#/pages/goods/list?id=12')
  await expect(page(app, 'pages/goods/list').locator('.goods-card').first()).toBeVisible()
  expect(await coveredAtTheEnd(app, 'pages/goods/list')).toEqual([])

  await page(app, 'pages/goods/list').locator('.goods-card').first().tap()
  await expect(page(app, 'pages/goods/detail/index').locator('[data-test="title"]')).toBeVisible()
  // the description is drawn once it comes into view
  await page(app, 'pages/goods/detail/index').locator('.goods-detail__body').scrollIntoViewIfNeeded()
  await expect(page(app, 'pages/goods/detail/index').locator('.kit-rich-text')).toBeVisible()
  expect(await coveredAtTheEnd(app, 'pages/goods/detail/index')).toEqual([])
})

test('a long cart can be scrolled clear of the floating button', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  const token = await loginAs(app, standIn)
  await fillCart(standIn, token, 6)
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  const cart = page(app, 'pages/index/cart')
  await expect(cart.locator('[data-test="cart-fold"]')).toHaveText('点击查看更多 ﹀')
  await cart.locator('[data-test="cart-fold"]').tap()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(6)
  // the opened group is brought under the top bar first
  await expect
    .poll(async () => (await cart.locator('[data-test="cart-group"]').boundingBox())!.y - (await cart.locator('.movaro-cart__top').boundingBox())!.y)
    .toBeCloseTo((await cart.locator('.movaro-cart__top').boundingBox())!.height, 0)
  expect(await coveredAtTheEnd(app, 'pages/index/cart')).toEqual([])
})
