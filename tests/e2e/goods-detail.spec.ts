import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// The goods detail: reached from the lists and strips, a specification chosen into the cart, the
// favourite heart on and off, and a guest's heart asking for a login.

const detail = (app: Page) => app.locator('[data-page="pages/goods/detail/index"]')

/**
 * Posts from the test process, not from the browser. Only the first dot of the key becomes a
 * slash: `goods.detail` goes to `/mall/api/goods/detail`. Without a token the header is left out
 * altogether.
 */
async function mall(standIn: StandIn, key: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(`${standIn.url}/mall/api/${key.replace('.', '/')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

test('goods list → detail → a specification and two pieces into the cart', async ({ app, standIn }) => {
  await app.goto(`${standIn.url}/#/pages/goods/list?id=16`)
  const token = await loginAs(app, standIn)
  await app.reload()
  const list = app.locator('[data-page="pages/goods/list"]')
  await list.locator('.goods-card', { hasText: '304不锈钢保温杯' }).tap()

  await expect(detail(app).locator('[data-test="title"]')).toHaveText('304不锈钢保温杯 500ml')
  await expect(detail(app).locator('[data-test="price-block"] [data-test="price"]')).toHaveText('79.00')
  await expect(detail(app).locator('[data-test="sku-text"]')).toHaveText('请选择规格')

  await detail(app).locator('[data-test="foot-btn"]', { hasText: '加入购物车' }).tap()
  const sku = detail(app).locator('[data-test="sku"]')
  await expect(sku).toBeVisible()
  await sku.locator('[data-test="sku-tag"]', { hasText: '樱花粉' }).tap()
  await sku.locator('[data-test="sku-tag"]', { hasText: '350ml' }).tap()
  await expect(sku.locator('[data-test="sku-price"]')).toHaveText('￥69.00')
  // One tap takes the count from 1 to 2, the `goods_num` expected below.
  await sku.locator('.van-stepper__plus').tap()
  await sku.locator('[data-test="sku-cart"]').tap()

  // settled: the selector closed on the stand-in's yes, the row shows the choice
  await expect(sku).toBeHidden()
  await expect(detail(app).locator('[data-test="sku-text"]')).toHaveText('樱花粉 350ml')
  const adds = callsOf(await standIn.requests(), 'cartNew.edit')
  // Two pieces travel as one request with a quantity, not as two requests.
  expect(adds).toHaveLength(1)
  expect(adds[0]!.body).toMatchObject({ sku_id: 1513, sku_type: 2, goods_num: 2, sku_data: '樱花粉 350ml' })

  // the stand-in's cart holds exactly two of that SKU: one more than the rest of its stock is too many
  const { data } = await mall(standIn, 'goods.detail', { id: 151 })
  const stock = (data.sku_price as Array<{ id: number; stock: number }>).find((s) => s.id === 1513)!.stock
  const probe = (goods_num: number) => mall(standIn, 'cartNew.edit', { sku_id: 1513, sku_type: 2, goods_num, area_str: '' }, token)
  // With a stock of 10 and 2 in the cart, 9 more would make 11 and is refused, while 8 more makes
  // 10 and passes. A cart of 1 would let the 9 through, and a cart of 3 would refuse the 8, so the
  // pair pins the count at two. The refusal must be tried first: once the 8 are in, 9 more would
  // fail whatever the cart held before.
  expect(await probe(stock - 1)).toMatchObject({ code: 0, msg: '库存不足' })
  expect(await probe(stock - 2)).toMatchObject({ code: 1 })
})

test('the favourite heart goes on and off, as the stand-in keeps it', async ({ app, standIn }) => {
  await app.goto(`${standIn.url}/#/pages/goods/detail/index?id=103`)
  const token = await loginAs(app, standIn)
  await app.reload()
  const heart = detail(app).locator('[data-test="foot-favorite"]')
  await expect(heart).toHaveAttribute('data-favorite', '0')
  const kept = async () => (await mall(standIn, 'jd.favoriteType', { sku_id: 1031, sku_type: 2 }, token)).data.status

  await heart.tap()
  await expect(heart).toHaveAttribute('data-favorite', '1')
  await expect(app.getByText('收藏成功')).toBeVisible()
  await expect.poll(kept).toBe(1)

  await heart.tap()
  await expect(heart).toHaveAttribute('data-favorite', '0')
  await expect.poll(kept).toBe(0)
  // On and off both go through the same key, one call for each tap.
  expect(callsOf(await standIn.requests(), 'jd.favoriteAdd')).toHaveLength(2)

  // a reload reads the kept state back
  await heart.tap()
  await expect.poll(kept).toBe(1)
  await app.reload()
  await expect(detail(app).locator('[data-test="foot-favorite"]')).toHaveAttribute('data-favorite', '1')
})

test('a guest’s heart raises the login prompt and flips nothing', async ({ app, standIn }) => {
  await app.goto(`${standIn.url}/#/pages/goods/detail/index?id=103`)
  const heart = detail(app).locator('[data-test="foot-favorite"]')
  await expect(heart).toBeVisible()
  await heart.tap()
  await expect(detail(app).locator('[data-test="login-dialog"]')).toBeVisible()
  await expect(heart).toHaveAttribute('data-favorite', '0')
  // The prompt alone would not show that the tap was held back; the empty log does.
  expect(callsOf(await standIn.requests(), 'jd.favoriteAdd')).toHaveLength(0)
})

test('a home strip goods and a gift goods open their detail by id', async ({ app, standIn }) => {
  await app.goto(`${standIn.url}/`)
  await loginAs(app, standIn)
  await app.reload()
  const strip = app.locator('[data-page="pages/index/index"] [data-test="goods-strip"] [data-test="strip-goods"]').first()
  await strip.scrollIntoViewIfNeeded()
  await strip.tap()
  // Waits for the drawn detail, so that its request is in the log before the log is read.
  await expect(detail(app).locator('[data-test="gallery-image"]').first()).toBeVisible()
  // Read before the direct `goods.detail` request below, so the last entry is the app's own.
  const first = callsOf(await standIn.requests(), 'goods.detail').at(-1)!.body as { id: string }
  const title = (await mall(standIn, 'goods.detail', { id: first.id })).data.title
  await expect(detail(app).locator('[data-test="title"]')).toHaveText(String(title))

  await app.goto(`${standIn.url}/#/pages/goods/lipin/list`)
  await app.locator('[data-page="pages/goods/lipin/list"] [data-test="gift"]').first().tap()
  // A plain string here needs exactly one matching element, so a second foot button would fail
  // this too.
  await expect(detail(app).locator('[data-test="foot-btn"]')).toHaveText('兑换')
  // The id is compared as a string: a number 701 in the body would not be equal.
  expect(callsOf(await standIn.requests(), 'goods.detail').at(-1)!.body).toEqual({ id: '701' })
})
