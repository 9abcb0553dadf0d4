import type { Page } from '@playwright/test'
import { callsOf, expect, test } from './app.fixture'

// The two category pages: the mall's from its tab bar over the category tree, the JD channel's over the
// goods pools; each leads to its goods list.

const mallCategory = (app: Page) => app.locator('[data-page="pages/index/category"]')
/**
 * The root also keeps the tab locators apart, since several pages carry a tab bar of their own.
 */
const jdCategory = (app: Page) => app.locator('[data-page="pages/jingdong/category"]')

test('the mall tab 分类: the tree, a second level’s 查看更多 and a third level’s tile open the goods list', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  await app.locator('[data-page="pages/index/index"] [data-test="tab"]').filter({ hasText: '分类' }).tap()
  const page = mallCategory(app)
  await expect(page.locator('.mall-category__top--on')).toHaveText('食品生鲜')
  await expect(page.locator('[data-test="banner"]')).toBeVisible()
  await expect(page.locator('.mall-category__head-name')).toHaveText(['粮油美食', '新鲜水果'])
  await expect(page.locator('[data-test="leaf"]').first().locator('img')).toBeVisible()
  await expect(page.locator('[data-test="tab"]')).toHaveCount(5)
  await app.screenshot({ path: 'test-results/mall-category.png', animations: 'disabled' })

  // no banner on 茶饮酒水, and a second level without tiles
  await page.locator('[data-test="top"]').filter({ hasText: '茶饮酒水' }).tap()
  await expect(page.locator('[data-test="banner"]')).toHaveCount(0)
  await expect(page.locator('.mall-category__head-name')).toHaveText(['茗茶茶具'])
  await expect(page.locator('[data-test="leaf"]')).toHaveCount(0)
  // Still one request after switching the top category: the tree comes whole, and choosing another
  // branch only draws a different part of it.
  expect(callsOf(await standIn.requests(), 'category')).toHaveLength(1)

  await page.locator('[data-test="top"]').filter({ hasText: '食品生鲜' }).tap()
  await page.locator('[data-test="leaf"]').filter({ hasText: '米面粮油' }).tap()
  const goodsList = app.locator('[data-page="pages/goods/list"]')
  // A first card proves that the list was answered, so its request is on record when it is read
  // below.
  await expect(goodsList.locator('[data-test="goods-card"]').first()).toBeVisible()
  await expect(goodsList.locator('[data-test="goods-card"]')).toHaveCount(6)
  // The third level's tile sends its own id, 1201. The 查看更多 further down sends 12, the id of the
  // second level above it.
  expect(callsOf(await standIn.requests(), 'goods.lists').at(-1)!.body).toMatchObject({ category_id: 1201 })

  await app.goBack()
  await page.locator('[data-test="more"]').first().tap()
  await expect(goodsList.locator('[data-test="goods-card"]').first()).toBeVisible()
  expect(callsOf(await standIn.requests(), 'goods.lists').at(-1)!.body).toMatchObject({ category_id: 12 })
})

test('the mall category page when the tree does not come: the retry, not empty columns', async ({ app, standIn }) => {
  // Blocked before the page opens, so the tree's first load fails and there is no earlier tree to
  // fall back on.
  await app.route('**/mall/api/category', (route) => route.abort())
  await app.goto(`${standIn.url}/#/pages/index/category`)
  await expect(mallCategory(app).locator('[data-test="load-failed"]')).toBeVisible()
  await expect(app.locator('[data-test="load"]')).toBeHidden()
  await app.screenshot({ path: 'test-results/mall-category-failed.png', animations: 'disabled' })
  // The block has to be lifted before the retry is tapped, or the second try would fail like the
  // first.
  await app.unroute('**/mall/api/category')
  await mallCategory(app).locator('[data-test="retry"]').tap()
  await expect(mallCategory(app).locator('[data-test="top"]')).toHaveCount(5)
})

test('the JD list’s 分类 opens the pools; a tile opens the plain list of its pool, without search box or tab bar', async ({ app, standIn }) => {
  await app.goto(`${standIn.url}/#/pages/jingdong/list`)
  // A locator is looked up anew at each use, so with :visible this one means whichever JD list is
  // on screen: the full list at first, and the plain one after a tile is tapped.
  const list = app.locator('[data-page="pages/jingdong/list"]:visible')
  await expect(list.locator('[data-test="jd-goods-card"]').first()).toBeVisible()
  await list.locator('[data-test="to-category"]').tap()
  const page = jdCategory(app)
  await expect(page.locator('.jd-category__pool--on')).toHaveText('家用电器')
  await expect(page.locator('.jd-category__group-name')).toHaveText(['厨房小电', '个护健康'])
  await expect(page.locator('[data-test="tile"]').first().locator('img')).toBeVisible()
  await app.screenshot({ path: 'test-results/jd-category.png', animations: 'disabled' })

  await page.locator('[data-test="pool"]').filter({ hasText: '礼品鲜花' }).tap()
  await expect(page.locator('[data-test="groups"]')).toBeVisible()
  // A pool without groups still draws its container, only with nothing in it.
  await expect(page.locator('[data-test="group"]')).toHaveCount(0)
  await page.locator('[data-test="pool"]').filter({ hasText: '手机数码' }).tap()
  await page.locator('[data-test="tile"]').filter({ hasText: '耳机耳麦' }).tap()

  // The plain list is recognised by its four cards. Only then do the three zero counts below say
  // something about it and not about a page still being drawn.
  await expect(list.locator('[data-test="jd-goods-card"]')).toHaveCount(4)
  await expect(list.locator('[data-test="search"]')).toHaveCount(0)
  await expect(list.locator('[data-test="to-category"]')).toHaveCount(0)
  await expect(list.locator('[data-test="tab"]')).toHaveCount(0)
  expect(callsOf(await standIn.requests(), 'jd.goodslist').at(-1)!.body).toMatchObject({ category_third_id: '213' })
  await app.screenshot({ path: 'test-results/jd-list-plain.png', animations: 'disabled' })
})

test('the category variant of the JD tab bar: the pool’s title on the list entry, its pools on the category page', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/')
  // The app's origin must be open for this storage to be the app's. Both values are stored as
  // JSON, so the title goes in with its quotes and the id as a bare 200.
  await app.evaluate(() => {
    localStorage.setItem('nav_cat_id', JSON.stringify(200))
    localStorage.setItem('nav_menu_title', JSON.stringify('数码&好物'))
  })
  await app.goto(`${standIn.url}/#/pages/jingdong/user`)
  const tabs = app.locator('[data-page="pages/jingdong/user"] [data-test="tab"]')
  await expect(tabs.first()).toHaveText('数码&好物')
  await tabs.filter({ hasText: '分类' }).tap()
  const page = jdCategory(app)
  // With a pool already chosen through the stored id there is no column of pools to pick from; its
  // tiles are shown at once.
  await expect(page.locator('[data-test="pools"]')).toHaveCount(0)
  await expect(page.locator('[data-test="tile"]')).toHaveText(['充电器', '移动电源', '耳机耳麦', '智能手环', '智能音箱'])
  await app.locator('[data-page="pages/jingdong/category"] [data-test="tab"]').first().tap()
  const list = app.locator('[data-page="pages/jingdong/list"]:visible')
  await expect(list.locator('[data-test="jd-goods-card"]').first()).toBeVisible()
  // The stored number 200 goes out as the text '200', under category_all and not under the
  // third-level field a tile uses.
  expect(callsOf(await standIn.requests(), 'jd.goodslist').at(-1)!.body).toMatchObject({ category_all: '200' })
  await expect(list.locator('.movaro-tabbar__item--active')).toHaveText('数码&好物')
})
