import type { Locator, Page } from '@playwright/test'
import { expect, loginAs, test } from './app.fixture'
import { fillCart } from './cart.fixture'

// What a shopper sees of the mall's small parts: the SKU sheet's picture inside the sheet, the service
// strip of an own goods, the floating button's service line, and tap targets of at least 44 px.

const detail = (app: Page) => app.locator('[data-page="pages/goods/detail/index"]')
const cart = (app: Page) => app.locator('[data-page="pages/index/cart"]')

/**
 * Whether taps anywhere in a 44 px square reach the control (else the points that miss): the square
 * around its drawn centre, or, for a stepper's button that grows away from its field, the square that
 * starts at the drawn inner edge ("left" for a plus, "right" for a minus).
 */
async function takesTapsIn44(control: Locator, from: 'centre' | 'left' | 'right' = 'centre'): Promise<true | string[]> {
  const box = (await control.boundingBox())!
  return control.evaluate(
    (el, [b, side]) => {
      const cx = side === 'left' ? b.x + 22 : side === 'right' ? b.x + b.width - 22 : b.x + b.width / 2
      const cy = b.y + b.height / 2
      // the centre, the square's edges and, on the diagonals, the round of a 44 px fingertip
      const points = [
        [0, 0],
        [-21, 0],
        [21, 0],
        [0, -21],
        [0, 21],
        [-15, -15],
        [15, -15],
        [-15, 15],
        [15, 15],
      ].map(([dx, dy]) => [cx + dx!, cy + dy!] as const)
      // a tap cannot land beyond the screen's edge: there the edge ends the target
      const onScreen = points.map(([x, y]) => [Math.min(Math.max(x, 0), innerWidth - 1), y] as const)
      const missed = onScreen.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return !hit || !(hit === el || el.contains(hit))
      })
      return missed.length ? [...missed.map(([x, y]) => `${Math.round(x - cx)},${Math.round(y - cy)}: ${document.elementFromPoint(x, y)?.className}`)] : true
    },
    [box, from] as const,
  )
}

test('the SKU sheet holds its picture, the service strip names the shop, and its close mark and stepper take taps in 44 px', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/#/pages/goods/detail/index?id=103')
  await loginAs(app, standIn)
  await app.reload()
  await expect(detail(app).locator('[data-test="title"]')).toBeVisible()
  const tips = detail(app).locator('[data-test="serve-tip"]')
  await expect(tips.nth(1)).toHaveText('商家发货&售后')
  await expect(detail(app).locator('[data-test="serve"]')).not.toContainText('京东')

  await detail(app).locator('[data-test="foot-btn"]', { hasText: '加入购物车' }).tap()
  const sheet = detail(app).locator('[data-test="sku"]')
  await expect(sheet).toBeVisible()
  // the sheet has slid in
  await expect.poll(async () => (await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height).toBeCloseTo(844, 0)
  const panel = (await sheet.locator('xpath=ancestor::div[contains(@class, "kit-sheet__panel")]').boundingBox())!
  const picture = (await sheet.locator('.movaro-sku__picture').boundingBox())!
  expect(picture.y).toBeGreaterThanOrEqual(panel.y)
  expect(await takesTapsIn44(sheet.locator('[data-test="sku-close"]'))).toBe(true)
  expect(await takesTapsIn44(sheet.locator('.van-stepper__plus'), 'left')).toBe(true)
  await app.screenshot({ path: 'test-results/looks-sku-sheet.png', animations: 'disabled' })
})

test('the cart’s checks, stepper and 编辑 take taps in 44 px', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  const token = await loginAs(app, standIn)
  await fillCart(standIn, token, 2)
  await app.locator('.movaro-tabbar__item', { hasText: '购物车' }).tap()
  await expect(cart(app).locator('[data-test="cart-line"]')).toHaveCount(2)
  const first = cart(app).locator('[data-test="cart-line"]').first()
  expect(await takesTapsIn44(first.locator('[data-test="line-check"]'))).toBe(true)
  expect(await takesTapsIn44(first.locator('.van-stepper__plus'), 'left')).toBe(true)
  expect(await takesTapsIn44(first.locator('.van-stepper__minus'), 'right')).toBe(true)
  const edit = (await cart(app).locator('[data-test="cart-edit"]').boundingBox())!
  expect(Math.min(edit.width, edit.height)).toBeGreaterThanOrEqual(44)
  const all = (await cart(app).locator('[data-test="group-check"]').boundingBox())!
  expect(all.height).toBeGreaterThanOrEqual(44)
  // a tap just beside the drawn box checks the line
  const check = (await first.locator('[data-test="line-check"]').boundingBox())!
  await app.touchscreen.tap(check.x + check.width / 2, check.y - 10)
  await expect(first.locator('[data-test="line-check"]')).toHaveAttribute('aria-pressed', 'true')
  await app.screenshot({ path: 'test-results/looks-cart.png', animations: 'disabled' })
})

test('the floating button’s service pop-up shows the service number, and its close mark takes taps in 44 px', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  const home = app.locator('[data-page="pages/index/index"]')
  await home.locator('[data-test="float-main"]').tap()
  await home.locator('[data-test="float-service"]').tap()
  await expect(home.locator('[data-test="float-dial"]')).toBeVisible()
  await expect(home.locator('[data-test="float-number"]')).toHaveText('400-820-6688')
  expect(await takesTapsIn44(home.locator('[data-test="float-close"]'))).toBe(true)
  await app.screenshot({ path: 'test-results/looks-service.png', animations: 'disabled' })
  await home.locator('[data-test="float-close"]').tap()
  await expect(home.locator('[data-test="float-dial"]')).toBeHidden()
})
