import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// The delivery address book, reached from the "my" page's entry: add an address, see the delivery area
// follow, pick it for the cart, delete it again; and a second user's book.

const listPage = (app: Page) => app.locator('[data-page="pages/jingdong/address/list"]')
const editPage = (app: Page) => app.locator('[data-page="pages/jingdong/address/edit"]')
const cart = (app: Page) => app.locator('[data-page="pages/index/cart"]')
const rows = (app: Page) => listPage(app).locator('[data-test="address"]')
/**
 * Reads storage afresh on each call, so expect.poll can wait for the app to write it; gives null
 * while the key is absent.
 */
const stored = (app: Page) => app.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null'))
const tab = (app: Page, name: string) => app.locator('.movaro-tabbar__item', { hasText: name })

/**
 * The first goto comes before loginAs because localStorage belongs to the page's origin; the
 * reload after it lets the app start with the token already in place.
 */
async function openBook(app: Page, standIn: StandIn, mobile = '13812340000') {
  await app.goto(standIn.url + '/#/pages/index/user')
  const token = await loginAs(app, standIn, mobile)
  await app.reload()
  await app.locator('[data-test="menu-item"]', { hasText: '京东地址' }).tap()
  await expect(listPage(app)).toBeVisible()
  await expect(listPage(app).locator('[data-test="add"]')).toBeVisible()
  return token
}

test('add a delivery address, see the area follow, pick it for the cart, and delete it', async ({ app, standIn }) => {
  await openBook(app, standIn)
  await expect(rows(app)).toHaveCount(2)
  await expect(rows(app).first()).toContainText('默认')
  await app.screenshot({ path: 'test-results/address-list.png' })

  await listPage(app).locator('[data-test="add"]').tap()
  await expect(editPage(app)).toBeVisible()
  await expect(editPage(app).locator('.kit-navbar__title')).toHaveText('添加收货地址')
  const save = editPage(app).locator('[data-test="save"]')
  await expect(save).toBeDisabled()
  await editPage(app).locator('[data-test="name"]').fill('周小禾')
  // Typed with spaces, the number must end up as digits alone: '139 0000 2222' becomes
  // '13900002222', which the request checked below also carries.
  await editPage(app).locator('[data-test="phone"]').fill('139 0000 2222')
  await expect(editPage(app).locator('[data-test="phone"]')).toHaveValue('13900002222')
  await editPage(app).locator('[data-test="detail"]').fill('松涛路9号')
  await expect(save).toBeDisabled()

  await editPage(app).locator('[data-test="region"]').tap()
  const columns = editPage(app).locator('[data-test="wheel-column"]')
  const chosen = (i: number) => columns.nth(i).locator('.kit-wheel__item--selected')
  await expect(chosen(3)).toHaveText('Lindqvale街道')
  // Only the first column is tapped, yet the fourth moves from Lindqvale街道 to 白石街道. Waiting for
  // that change makes sure the new province's streets are in place before one of them is tapped.
  await columns.nth(0).getByText('云岫省').tap()
  await expect(chosen(3)).toHaveText('白石街道')
  await columns.nth(3).getByText('松涛街道').tap()
  await expect(chosen(3)).toHaveText('松涛街道')
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(editPage(app).locator('[data-test="region"] input')).toHaveValue('云岫省 岚汀市 望川区 松涛街道')
  await expect(save).toBeEnabled()
  await expect(app.getByRole('button', { name: '确定' })).toBeHidden()
  await app.screenshot({ path: 'test-results/address-edit.png' })
  await save.tap()

  // back on the list, which loads again; the new address is the delivery area, without an id
  await expect(rows(app)).toHaveCount(3)
  await expect(rows(app).filter({ hasText: '周小禾' })).toContainText('云岫省岚汀市望川区松涛街道松涛路9号')
  // One read is enough here, as the third row shows the submission was already handled. The
  // one-element array also proves that save sent a single request.
  const added = callsOf(await standIn.requests(), 'jdaddress.submitAddress')
  expect(added.map((r) => r.body)).toEqual([expect.objectContaining({ name: '周小禾', phone: '13900002222', province: 9, village: 41012, is_acquiesce: 0 })])
  const newArea = {
    id: null,
    province: 9,
    province_name: '云岫省',
    city: 1501,
    city_name: '岚汀市',
    county: 1502,
    county_name: '望川区',
    village: 41012,
    village_name: '松涛街道',
    address: '松涛路9号',
  }
  await expect.poll(() => stored(app)).toEqual(newArea)

  // the cart, from the tab bar, asks for that area and shows it
  await app.goBack()
  await tab(app, '购物车').tap()
  await expect(cart(app)).toBeVisible()
  await expect(cart(app).locator('.movaro-location__text')).toHaveText('云岫省岚汀市望川区松涛街道松涛路9号')
  // Without an id, area_str is the four region ids joined by underscores: 9, 1501, 1502 and 41012
  // give '9_1501_1502_41012'. The last call is compared because the record also holds earlier cart
  // loads.
  await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.list').at(-1)?.body).toMatchObject({ area_str: '9_1501_1502_41012' })

  // the cart's delivery-area selector lists the new address: picked there, the area is the saved address, by its id
  await cart(app).locator('[data-test="location-line"]').tap()
  const sheetRows = app.locator('[data-test="address-row"]')
  await expect(sheetRows).toHaveCount(3)
  await sheetRows.filter({ hasText: '松涛路9号' }).tap()
  // The stored id is null until the pick is handled, and any(Number) doesn't match null, so the
  // poll holds the next line back until there is an id to read.
  await expect.poll(async () => (await stored(app))?.id).toEqual(expect.any(Number))
  const id = String((await stored(app)).id)
  // With an id, area_str is that id alone instead of the joined region ids.
  await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.list').at(-1)?.body).toMatchObject({ area_str: id })

  // the book opened for the cart picks the delivery area only, and comes back
  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/jingdong/address/list', { from: 'cart' }))
  await expect(rows(app)).toHaveCount(3)
  await rows(app).filter({ hasText: '林父' }).tap()
  await expect(cart(app)).toBeVisible()
  await expect(cart(app).locator('.movaro-location__text')).toHaveText('青澜省枫渚市落星县星河大道66号')
  await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.list').at(-1)?.body).toMatchObject({ area_str: '3102' })
  // Makes the added address the area again; without this the deletion below would not exercise the
  // fallback.
  await cart(app).locator('[data-test="location-line"]').tap()
  await sheetRows.filter({ hasText: '松涛路9号' }).tap()
  await expect.poll(async () => (await stored(app))?.id).toBe(Number(id))

  // deleting the address that is the area falls back to the default area; its id is never sent again
  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/jingdong/address/list'))
  await rows(app).filter({ hasText: '周小禾' }).locator('[data-test="edit"]').tap()
  await expect(editPage(app).locator('[data-test="name"]')).toHaveValue('周小禾')
  await editPage(app).locator('[data-test="delete"]').tap()
  // Counted before the deletion is confirmed, since earlier cart loads rightly carried the id. If
  // 5 calls were recorded by now, slice(5) below keeps only those made afterwards.
  const listsBefore = callsOf(await standIn.requests(), 'cartNew.list').length
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(rows(app)).toHaveCount(2)
  await expect.poll(() => stored(app)).toMatchObject({ id: null, province: 27, village: 50712 })
  await app.goBack()
  await expect(cart(app).locator('.movaro-location__text')).toHaveText('DunwoldBrenholt市Keltrin区Lindqvale街道')
  await expect.poll(async () => callsOf(await standIn.requests(), 'cartNew.list').at(-1)?.body).toMatchObject({ area_str: '27_2376_2381_50712' })
  const since = callsOf(await standIn.requests(), 'cartNew.list').slice(listsBefore)
  // An empty list would pass the next check without proving anything.
  expect(since.length).toBeGreaterThan(0)
  expect(since.map((r) => (r.body as { area_str: string }).area_str)).not.toContain(id)
})

test("a second user never sees the first one's addresses, and the stand-in refuses them", async ({ app, standIn }) => {
  const token = await openBook(app, standIn, '13900001111')
  // The empty-book text is awaited first, as a count of 0 would also hold while the list is still
  // loading.
  await expect(listPage(app).getByText('您还没有创建地址哦~')).toBeVisible()
  await expect(rows(app)).toHaveCount(0)
  const post = async (key: string, body: unknown) =>
    (await (
      await fetch(`${standIn.url}/mall/api/jdaddress/${key}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(body),
      })
    ).json()) as { code: number; msg: string }
  // Sent from the test process with the second user's own token, for an id outside that user's
  // book; the expected refusal says the address doesn't exist, not that it belongs to someone
  // else.
  for (const key of ['info', 'del']) expect(await post(key, { address_id: 3101 })).toMatchObject({ code: 0, msg: '收货地址不存在' })
  expect(
    await post('updateAddress', { address_id: 3101, name: 'x', phone: '13900001111', province: 5, city: 1301, county: 1302, village: 40012, address: 'x' }),
  ).toMatchObject({ code: 0, msg: '收货地址不存在' })
})
