/*
 * Plays whole user journeys in the browser and checks them from both sides: what the pages show,
 * and what reached the back end. A journey starts by signing in and loading the app again. After
 * the steps on screen, the requests recorded by standIn are compared with the exact bodies
 * expected, and where a token is at hand the state is also read back by a direct call. The uploads
 * share one PNG that is built in memory, so no image file is needed.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { callsOf, expect, loginAs, test, type StandIn } from './app.fixture'

// The account's own pages, reached as a user reaches them: a mall address added from the JD user page,
// a goods favoured and found again, a sign-in, feedback with a photo, a withdrawal, a comment on a received order.

const USER_PAGE = '/#/pages/index/user'
const page = (app: Page, path: string) => app.locator(`[data-page="${path}"]`)
const menu = (app: Page, name: string) => app.locator('[data-test="menu-item"]', { hasText: name })
const nav = (app: Page, name: string) => app.locator('[data-test="nav"] .mv-nav__row', { hasText: name })
// a photo as a phone would send it: a small PNG, a warm gradient with a round shape on it
const PNG = photo()

/**
 * Puts a PNG together by hand: the signature, then the chunks IHDR, IDAT and IEND. It is a
 * function declaration and therefore hoisted, which lets the constant above call it already; as a
 * const arrow it would fail there.
 */
function photo(size = 120): Buffer {
  // The lookup table for CRC-32, the checksum PNG uses: a byte value goes through eight shift
  // steps once, here, so that the checksum below needs a single lookup per byte. The unsigned
  // shift keeps the entries from turning negative.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and flips all bits at the end, as CRC-32 asks. Without the last >>> 0 the
  // result could be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = table[(c ^ b) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays a chunk out as length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data but not the length, hence the subarray from byte 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, sum])
  }
  // A row is one filter byte followed by three bytes per pixel: for size 120 that is 361 bytes,
  // 43320 in all. alloc fills with zeros, so the filter bytes already say that no filter is used.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Compares squared distances from the centre: with size 120 the disc has radius 40 around
      // the point (60, 60).
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2
      // Skips the full rows above, then this row's filter byte, then three bytes per pixel: x 0 in
      // row 1 lands at 361 + 1 = 362.
      const at = y * (size * 3 + 1) + 1 + x * 3
      // Outside the disc, red falls and green rises with y. At the default size they end at 128
      // and 239, within a byte; from size 137 on, green would pass 255 and wrap around.
      raw[at] = inside ? 250 : 247 - y
      raw[at + 1] = inside ? 240 : 120 + y
      raw[at + 2] = inside ? 230 : 90
    }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, and on the next line colour type 2, which is RGB without alpha. This
  // must match the three bytes per pixel written above. The remaining header bytes stay 0:
  // standard compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Returns the token of the signed-in user, so that a test can ask the back end about the same
 * account by mall().
 */
async function mine(app: Page, standIn: StandIn, mobile = '13812340000') {
  await app.goto(standIn.url + USER_PAGE)
  const token = await loginAs(app, standIn, mobile)
  await app.reload()
  await expect(app.getByText('林小满')).toBeVisible()
  return token
}

/**
 * Asks the back end from the test process, past the app, so the token has to go along in the
 * header. Only the first dot of the key becomes a slash: 'user.info' is posted to user/info.
 */
async function mall(standIn: StandIn, key: string, body: Record<string, unknown>, token: string) {
  const res = await fetch(`${standIn.url}/mall/api/${key.replace('.', '/')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

test('add a mall address from the JD user page: it is listed, makes the delivery area, and the delivery book has it too', async ({ app, standIn }) => {
  const token = await mine(app, standIn)
  // the home page's 京东好物, the JD channel's 我的, its 地址管理
  await app.locator('.movaro-tabbar__item', { hasText: '首页' }).tap()
  await page(app, 'pages/index/index').locator('[data-test="menu-item"]').filter({ hasText: '京东好物' }).tap()
  await page(app, 'pages/jingdong/list').locator('[data-test="tab"]').filter({ hasText: '我的' }).tap()
  const jdUser = page(app, 'pages/jingdong/user')
  await expect(jdUser.locator('[data-test="nickname"]')).toHaveText('林小满')
  await jdUser.getByText('地址管理', { exact: true }).tap()
  const list = page(app, 'pages/user/address/list')
  const rows = list.locator('[data-test="address"]')
  // Two addresses are there from the start, which is what the later counts of three and two are
  // measured against.
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('默认')
  await app.screenshot({ path: 'test-results/account-address-list.png', animations: 'disabled' })

  await list.locator('[data-test="add"]').tap()
  const edit = page(app, 'pages/user/address/edit')
  await expect(edit.locator('.kit-navbar__title')).toHaveText('添加收货地址')
  const save = edit.locator('[data-test="save"]')
  await edit.locator('[data-test="name"]').fill('周小禾')
  // Typed with spaces on purpose: the request checked further down carries '13900002222'.
  await edit.locator('[data-test="phone"]').fill('139 0000 2222')
  await edit.locator('[data-test="detail"]').fill('松涛路9号')
  // Name, phone and detail are filled in, but the region is still missing, and that alone must
  // keep the button disabled.
  await expect(save).toBeDisabled()

  // a cancelled pick leaves the line empty: nothing was chosen yet
  await edit.locator('[data-test="region"]').tap()
  const columns = edit.locator('[data-test="wheel-column"]')
  // Index 3 is the fourth and last column, the street. Locators are looked up anew at each use, so
  // this one also works after the wheel is closed and opened again.
  const chosen = (i: number) => columns.nth(i).locator('.kit-wheel__item--selected')
  await expect(chosen(3)).toHaveText('Lindqvale街道')
  await columns.nth(0).getByText('云岫省').tap()
  // Nobody touched the fourth column: a new province has to bring its own streets with it.
  await expect(chosen(3)).toHaveText('白石街道')
  await app.getByRole('button', { name: '取消' }).tap()
  await expect(edit.locator('[data-test="region"] input')).toHaveValue('')
  await edit.locator('[data-test="region"]').tap()
  // Goes straight to the street without choosing 云岫省 again, yet the province is in the result. The
  // wheel therefore has to keep its position through the cancel, although the field itself stayed
  // empty.
  await columns.nth(3).getByText('松涛街道').tap()
  await expect(chosen(3)).toHaveText('松涛街道')
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(edit.locator('[data-test="region"] input')).toHaveValue('云岫省 岚汀市 望川区 松涛街道')
  await edit.locator('[data-test="default"]').tap()
  await expect(save).toBeEnabled()
  await app.screenshot({ path: 'test-results/account-address-edit.png', animations: 'disabled' })
  await save.tap()

  await expect(rows).toHaveCount(3)
  // The new address was saved as the default one and is expected at the top of the list.
  await expect(rows.first()).toContainText('周小禾')
  await expect(rows.first()).toContainText('默认')
  await expect(rows.first()).toContainText('云岫省岚汀市望川区松涛街道松涛路9号')
  const sent = callsOf(await standIn.requests(), 'address.edit').map((r) => r.body)
  // Comparing the whole list also shows that the save went out just once. A new address is sent
  // with id 0, and the region as four numbers, not as its names.
  expect(sent).toEqual([
    {
      id: 0,
      consignee: '周小禾',
      phone: '13900002222',
      address: '松涛路9号',
      is_default: true,
      province_id: 530000,
      city_id: 530100,
      area_id: 530102,
      village_id: 530102002,
    },
  ])
  // the picked region's JD place is the delivery area, as a region without an id
  await expect
    .poll(() => app.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null')))
    .toEqual({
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
    })
  // The reply's data holds a second data with the list inside, so the path to the rows has two
  // levels of it.
  const delivery = (await mall(standIn, 'jdaddress.list', { page: 1, list_rows: 100 }, token)).data as { data: { list: Array<Record<string, unknown>> } }
  expect(delivery.data.list[0]).toMatchObject({ name: '周小禾', province: 9, village: 41012, is_acquiesce: 1 })

  // edited and deleted again from the list: one tap on 删除收货地址 deletes it
  await rows.first().locator('[data-test="edit"]').tap()
  await expect(edit.locator('.kit-navbar__title')).toHaveText('编辑收货地址')
  await expect(edit.locator('[data-test="name"]')).toHaveValue('周小禾')
  await edit.locator('[data-test="delete"]').tap()
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('林小满')
})

test('favour a goods from its detail and find it under the favourites, then take it out', async ({ app, standIn }) => {
  await mine(app, standIn)
  // the home page's first goods strip, from the tab bar
  await app.locator('.movaro-tabbar__item', { hasText: '首页' }).tap()
  const strip = app.locator('[data-page="pages/index/index"] [data-test="goods-strip"] [data-test="strip-goods"]').first()
  await strip.scrollIntoViewIfNeeded()
  await strip.tap()
  const detail = page(app, 'pages/goods/detail/index')
  // Which goods comes first in the strip is left open, so its title is read here and used to
  // recognise it in the favourites.
  const title = (await detail.locator('[data-test="title"]').textContent())!.trim()
  // An empty title would make the later toContainText checks meaningless, because any text
  // contains the empty string.
  expect(title).not.toBe('')
  const heart = detail.locator('[data-test="foot-favorite"]')
  await expect(heart).toHaveAttribute('data-favorite', '0')
  await heart.tap()
  await expect(heart).toHaveAttribute('data-favorite', '1')

  await app.goBack()
  await app.locator('.movaro-tabbar__item', { hasText: '我的' }).tap()
  await menu(app, '我的收藏').tap()
  const favourites = page(app, 'pages/user/favorite')
  const rows = favourites.locator('[data-test="favorite"]')
  // Five favourites were there before and the new one makes six, placed first. After the removal
  // below the count is five again.
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText(title)
  await expect(favourites.locator('[data-test="total"]')).toHaveText('共6件商品')
  // the rice cooker's JD warehouse does not reach the default address's province
  await expect(rows.filter({ hasText: '电饭煲' })).toContainText('该地区暂时无货')
  await app.screenshot({ path: 'test-results/account-favourites.png', animations: 'disabled' })
  // the list belongs to the delivery area the selector settled on: the default address's, by its four codes
  const asked = callsOf(await standIn.requests(), 'jd.favoriteList')
  // Only the last request counts, since the list may have been asked for earlier with another
  // area.
  expect(asked.at(-1)!.body).toEqual({ page: 1, list_rows: 100, area_str: '5_1301_1302_40012' })

  await favourites.locator('[data-test="toggle-sel"]').tap()
  // Just this one row is picked, so the deletion takes the list from six to five, and the counter
  // behind 全选 ends at 0.
  await rows.first().tap()
  await favourites.locator('[data-test="delete"]').tap()
  await app.getByRole('button', { name: '确定' }).tap()
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).not.toContainText(title)
  await expect(favourites.locator('[data-test="all"]')).toHaveText('全选(0)')
})

test('sign in once: the pop-up tells the points, and the day stays signed', async ({ app, standIn }) => {
  const token = await mine(app, standIn)
  // The points are read before signing in for the day, so the check below needs only the
  // difference of 10 and no fixed starting value.
  const before = ((await mall(standIn, 'user.info', {}, token)).data as { score: number }).score
  await menu(app, '每日签到').tap()
  const sign = page(app, 'pages/user/sign/index')
  const button = sign.locator('[data-test="sign"]')
  await expect(button).toHaveText('签到')
  await expect(sign.locator('[data-test="run"]')).toHaveText('已连续签到3天')
  // The day of the month in UTC+8, whatever the zone of the machine: at 20:00 UTC on the 5th,
  // adding eight hours gives 04:00 on the 6th, so the result is 6.
  const today = new Date(Date.now() + 8 * 3600_000).getUTCDate()
  // Blank cells fill up the calendar grid and are left out, so day 1 is at index 0 and the index
  // is the date minus one.
  const cell = (date: number) => sign.locator('[data-test="cell"]:not([data-look="blank"])').nth(date - 1)
  await expect(cell(today)).toHaveAttribute('data-look', 'plain')
  await app.screenshot({ path: 'test-results/account-sign.png', animations: 'disabled' })
  await button.tap()
  const pop = app.locator('[data-test="sign-pop"]')
  await expect(pop.locator('[data-test="score"]')).toHaveText('恭喜您获得10积分')
  // The run of three days shown before the tap has grown by today.
  await expect(pop).toContainText('已连续打卡4天')
  await app.screenshot({ path: 'test-results/account-sign-pop.png', animations: 'disabled' })
  await pop.locator('[data-test="confirm"]').tap()
  await expect(pop).toBeHidden()
  await expect(button).toHaveText('已签到')
  await expect(button).toBeDisabled()
  await expect(cell(today)).toHaveAttribute('data-look', 'signed')
  expect(((await mall(standIn, 'user.info', {}, token)).data as { score: number }).score).toBe(before + 10)

  await app.reload()
  await expect(page(app, 'pages/user/sign/index').locator('[data-test="sign"]')).toHaveText('已签到')
  // Loading the page again must not sign a second time: one sign.add in the whole journey.
  expect(callsOf(await standIn.requests(), 'sign.add')).toHaveLength(1)
})

test('send feedback with a photo from the "my" page', async ({ app, standIn }) => {
  await mine(app, standIn)
  await nav(app, '意见反馈').tap()
  const form = page(app, 'pages/public/feedback')
  await expect(form.locator('[data-test="type"]')).toHaveCount(5)
  // Sent with nothing filled in to see the form's own check: the missing type is named first.
  await form.locator('[data-test="submit"]').tap()
  await expect(app.locator('.van-toast', { hasText: '请选择类型' })).toBeVisible()
  await form.locator('[data-test="type"]', { hasText: '商品问题' }).tap()
  await form.locator('[data-test="content"]').fill('收到的大米包装破损了')
  // The wait is set up before the tap and awaited after it. Set up later, it could miss an event
  // that had already fired.
  const chooser = app.waitForEvent('filechooser')
  await form.locator('[data-test="camera"]').tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('[data-test="photo"]')).toHaveCount(1)
  const shown = await form.locator('[data-test="photo"] img').getAttribute('src')
  expect(shown).toMatch(/\/oss\/pic\/xcx\/images\/uploads\//)
  // A width above 0 means the browser has really fetched and decoded the picture, not merely been
  // given an address. It is polled because the loading takes a moment.
  await expect.poll(() => form.locator('[data-test="photo"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await app.screenshot({ path: 'test-results/account-feedback.png', animations: 'disabled' })
  await form.locator('[data-test="submit"]').tap()
  await expect(app.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(page(app, 'pages/index/user')).toBeVisible()
  const sent = callsOf(await standIn.requests(), 'feedback.add').map((r) => r.body)
  // The image goes out under the same address the page shows, and a phone left blank is sent as an
  // empty string, not left out.
  expect(sent).toEqual([{ type: '2', content: '收到的大米包装破损了', images: [shown], phone: '' }])
})

test('withdraw from the wallet: the amount stops at the balance, and the log shows the withdrawal', async ({ app, standIn }) => {
  await mine(app, standIn)
  await menu(app, '我的钱包').tap()
  const wallet = page(app, 'pages/user/wallet/index')
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('¥128.50')
  await wallet.locator('[data-test="apply"]').tap()
  const amount = app.locator('[data-test="amount"]')
  await amount.fill('500')
  // 500 is more than the balance, so the field itself changes to 128.50. The 28.5 filled in next
  // is below it and stays as typed.
  await expect(amount).toHaveValue('128.50')
  await amount.fill('28.5')
  await app.screenshot({ path: 'test-results/account-wallet-apply.png', animations: 'disabled' })
  await app.locator('[data-test="apply-send"]').tap()
  await expect(app.getByText('提现申请已提交，预计1-3个工作日到账')).toBeVisible()
  // 128.50 less the 28.50 withdrawn.
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('¥100.00')
  await wallet.locator('[data-test="wallet-log"]').tap()
  const first = page(app, 'pages/user/wallet/log').locator('[data-test="log"]').first()
  await expect(first).toContainText('提现-提现申请')
  // Typed as 28.5 but listed with two decimals, and with a minus because the money left the
  // wallet.
  await expect(first.locator('[data-test="amount"]')).toHaveText('-28.50')
})

test('comment on a received order: stars, text and photos, the second of three taken out, then listed first among the reviews', async ({ app, standIn }) => {
  await mine(app, standIn)
  // the "my" page's 已完成, then the rice order's 评价
  await app.locator('[data-test="order-3"]').tap()
  const orders = page(app, 'pages/order/list')
  await expect(orders.locator('[data-test="comment"]').first()).toBeVisible()
  await app.screenshot({ path: 'test-results/account-orders-done.png', animations: 'disabled' })
  await orders.locator('[data-test="order"]', { hasText: '五常大米' }).locator('[data-test="comment"]').first().tap()
  const form = page(app, 'pages/order/add-comment')
  await expect(form.locator('[data-test="title"]')).toHaveText('五常大米 10斤 当季新米')
  // The index counts from 0, so this is the fourth star, sent as level 4 and drawn later as four
  // lit stars.
  await form.locator('[data-test="star"]').nth(3).tap()
  await form.locator('[data-test="message"]').fill('米粒饱满，很香')
  for (let i = 0; i < 3; i++) {
    const chooser = app.waitForEvent('filechooser')
    await form.locator('[data-test="camera"]').tap()
    await (await chooser).setFiles({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PNG })
    // Waits for the photo to appear before the next one is chosen, so the order of the three is
    // certain and can be relied on below.
    await expect(form.locator('[data-test="photo"]')).toHaveCount(i + 1)
  }
  // Read before one is deleted, so that indexes 0 and 2 still stand for the first and third photo
  // when the request is checked.
  const shown = await form.locator('[data-test="photo"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  await form.locator('[data-test="photo-del"]').nth(1).tap()
  await app.getByRole('button', { name: '删除', exact: true }).tap()
  await expect(form.locator('[data-test="photo"]')).toHaveCount(2)
  await app.screenshot({ path: 'test-results/account-add-comment.png', animations: 'disabled' })
  await form.locator('[data-test="publish"]').tap()
  await expect(app.locator('.van-toast', { hasText: '评论发表成功' })).toBeVisible()
  await expect(orders).toBeVisible()
  const sent = callsOf(await standIn.requests(), 'order.comment').map((r) => r.body as { images: string[] })
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ id: '40006', order_item_id: 1, level: 4, content: '米粒饱满，很香' })
  // the paths of the first and third photo, in that order
  expect(sent[0]!.images).toEqual([shown[0], shown[2]].map((src) => new URL(src!).pathname))

  await app.evaluate(() => window.__TALVIRN__.router.push('/pages/goods/comment-list', { goods_id: '105' }))
  const first = page(app, 'pages/goods/comment-list').locator('[data-test="comment"]').first()
  await expect(first).toContainText('米粒饱满，很香')
  // The reviews show the writer's name masked, with only the first character left.
  await expect(first).toContainText('林**')
  await expect(first.locator('[data-test="comment-photo"]')).toHaveCount(2)
  await expect(first.locator('.mv-star__star--on')).toHaveCount(4)
  await app.screenshot({ path: 'test-results/account-comment-list.png', animations: 'disabled' })

  // the same line a second time: the refusal says why, and the form stays for another try
  await app.goBack()
  await orders.locator('[data-test="order"]', { hasText: '五常大米' }).locator('[data-test="comment"]').first().tap()
  await expect(form.locator('[data-test="title"]')).toHaveText('五常大米 10斤 当季新米')
  // Nothing is filled in this time: the expected answer is about the line having been reviewed
  // already.
  await form.locator('[data-test="publish"]').tap()
  await expect(app.locator('.van-toast', { hasText: '该商品已评价' })).toBeVisible()
  await expect(form).toBeVisible()
})
