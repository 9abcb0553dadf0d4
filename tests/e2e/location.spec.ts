/*
 * Draws the movaro-location component over the running app and compares what it shows, the
 * onchange events it emits and the location entry in localStorage. A test first opens the app and
 * waits for the tab bar, then has the component drawn; this must be repeated after a reload, which
 * discards the page's objects. The guest test goes from the default area through the wheels to a
 * stored pick, while the logged-in test goes from the address list to a tapped row. Recorded
 * events pile up during one page load and start afresh with the next.
 */
import type { Locator, Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// No page places the delivery-area selector yet: the test harness draws it over the home page.

const DEFAULT_AREA = {
  id: null,
  province: 27,
  province_name: 'Dunwold',
  city: 2376,
  city_name: 'Brenholt市',
  county: 2381,
  county_name: 'Keltrin区',
  village: 50712,
  village_name: 'Lindqvale街道',
  address: '',
}
/**
 * The four names of DEFAULT_AREA joined without a separator, so a change to one of them has to be
 * made here too.
 */
const DEFAULT_TEXT = 'DunwoldBrenholt市Keltrin区Lindqvale街道'

async function openApp(app: Page, standIn: StandIn) {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
}

async function showSelector(app: Page, type: number) {
  // A visible tab bar does not prove that the hook is installed, and calling showComponent too
  // early would throw inside the page.
  await app.waitForFunction(() => typeof window.__TALVIRN__?.showComponent === 'function')
  // The callback runs in the browser and cannot see this function's variables, so type travels as
  // an argument.
  await app.evaluate((t) => window.__TALVIRN__.showComponent('movaro-location', { type: t }, ['onchange']), type)
}

const events = (app: Page) => app.evaluate(() => window.__TALVIRN__.componentEvents as Array<{ name: string; args: unknown[] }>)
const stored = (app: Page) => app.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null'))

// a finger drag on the screen, the way a phone sends it
async function touchDrag(app: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw touch events go through a CDP session, which ties this helper to Chromium browsers.
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let s = 1; s <= 6; s++) {
    // Positions are counted from the starting point: with dy = -40 the finger is about 6.7, 13.3,
    // 20 and so on up to 40 pixels above it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * s) / 6 }] })
    await app.waitForTimeout(40)
  }
  // held still before lifting: no fling
  await app.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a guest sees the default area and picks a region on the wheels; the pick is kept in storage', async ({ app, standIn }) => {
  await openApp(app, standIn)
  await showSelector(app, 1)
  const line = app.locator('#kit-harness [data-test="location-line"]')
  await expect(line).toHaveText('送至' + DEFAULT_TEXT)
  // Comparing the whole list also proves that nothing else fired: drawing the component reports
  // the default area once.
  await expect.poll(() => events(app)).toEqual([{ name: 'onchange', args: [DEFAULT_AREA] }])

  await line.tap()
  await expect(app.getByText('所在地址')).toBeVisible()
  // Checked after the sheet is visible, since a count of zero would also pass before it opened.
  await expect(app.locator('[data-test="address-row"]')).toHaveCount(0)
  await app.getByRole('button', { name: '选择新的地址' }).tap()
  await expect(app.getByText('所在地址')).toBeHidden()

  const columns = app.locator('#kit-harness [data-test="wheel-column"]')
  // Columns run 0 province, 1 city, 2 county, 3 street. The locator is looked up again on each
  // use, so it still works after a column is refilled.
  const chosen = (i: number) => columns.nth(i).locator('.kit-wheel__item--selected')
  await expect(chosen(3)).toHaveText('Lindqvale街道')
  await app.screenshot({ path: 'test-results/location-picker.png', animations: 'disabled' })

  // the province by a finger drag of one item up
  await touchDrag(app, columns.nth(0), -40)
  // Moving a wheel refills those to its right, so the pick has to go from province down to street.
  await expect(chosen(0)).toHaveText('青澜省')
  await expect(chosen(1)).toHaveText('澜港市')
  await expect(chosen(3)).toHaveText('晴川街道')
  // the city by a mouse-wheel notch
  const cityBox = (await columns.nth(1).boundingBox())!
  // The wheel event lands wherever the mouse is, so the pointer must be over the city column
  // first.
  await app.mouse.move(cityBox.x + cityBox.width / 2, cityBox.y + cityBox.height / 2)
  await app.mouse.wheel(0, 100)
  await expect(chosen(1)).toHaveText('枫渚市')
  // 落星县 has no streets: one blank row
  await expect(chosen(2)).toHaveText('落星县')
  await expect(columns.nth(3).locator('li')).toHaveCount(1)
  // county and street by a tap on the item
  await columns.nth(2).getByText('雾溪县').tap()
  await expect(chosen(3)).toHaveText('沙棠镇')
  await columns.nth(3).getByText('栖云镇').tap()
  await expect(chosen(3)).toHaveText('栖云镇')
  await app.getByRole('button', { name: '确定' }).tap()

  const picked = {
    id: null,
    province: 5,
    province_name: '青澜省',
    city: 1320,
    city_name: '枫渚市',
    county: 1322,
    county_name: '雾溪县',
    village: 40032,
    village_name: '栖云镇',
    address: '',
  }
  // Four wheel changes add no events of their own; the second entry comes from the confirming tap.
  await expect
    .poll(() => events(app))
    .toEqual([
      { name: 'onchange', args: [DEFAULT_AREA] },
      { name: 'onchange', args: [picked] },
    ])
  expect(await stored(app)).toEqual(picked)
  await expect(app.getByRole('button', { name: '确定' })).toBeHidden()
  await expect(line).toHaveText('送至青澜省枫渚市雾溪县栖云镇')

  // a reload keeps it, for the guest and once logged in
  await app.reload()
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // Read before the component is drawn again, so the component cannot have written the value back
  // itself.
  expect(await stored(app)).toEqual(picked)
  await showSelector(app, 1)
  await expect(line).toHaveText('送至青澜省枫渚市雾溪县栖云镇')
  await loginAs(app, standIn)
  await app.reload()
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  await showSelector(app, 1)
  await expect(line).toHaveText('送至青澜省枫渚市雾溪县栖云镇')
  // The stored pick also wins over the saved addresses of the logged-in user, and the reload
  // leaves one event in the list.
  await expect.poll(() => events(app)).toEqual([{ name: 'onchange', args: [picked] }])
})

test('logged in, the first saved address becomes the area, and the sheet switches to another one', async ({ app, standIn }) => {
  await openApp(app, standIn)
  const token = await loginAs(app, standIn)
  await app.reload()
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  await showSelector(app, 0)
  const line = app.locator('#kit-harness [data-test="location-line"]')
  await expect(line).toHaveText('青澜省澜港市听涛区竹影街道望海路18号晴岚苑3栋1单元502')
  await expect.poll(async () => (await events(app)).length).toBe(1)
  const [first] = await events(app)
  // A partial match, because this event carries fields beyond the area's own, such as
  // is_acquiesce. The event after a tapped row is compared in full.
  expect(first!.args[0]).toMatchObject({ id: 3101, is_acquiesce: 1, village_name: '竹影街道' })
  expect(await stored(app)).toMatchObject({ id: 3101 })
  const asked = callsOf(await standIn.requests(), 'jdaddress.list')
  expect(asked[0]?.body).toEqual({ page: 1, list_rows: 1000 })
  expect(asked[0]?.headers.token).toBe(token)

  await line.tap()
  const rows = app.locator('[data-test="address-row"]')
  // An array here checks the number and order of the rows as well as their text.
  await expect(rows).toHaveText(['青澜省澜港市听涛区竹影街道望海路18号晴岚苑3栋1单元502', '青澜省枫渚市落星县星河大道66号'])
  await app.screenshot({ path: 'test-results/location-sheet.png', animations: 'disabled' })
  await rows.nth(1).tap()
  await expect(app.getByText('所在地址')).toBeHidden()
  await expect(line).toHaveText('青澜省枫渚市落星县星河大道66号')
  const area = {
    id: 3102,
    province: 5,
    province_name: '青澜省',
    city: 1320,
    city_name: '枫渚市',
    county: 1321,
    county_name: '落星县',
    village: 0,
    village_name: '',
    address: '星河大道66号',
  }
  await expect.poll(async () => (await events(app)).at(-1)).toEqual({ name: 'onchange', args: [area] })
  expect(await stored(app)).toEqual(area)
})
