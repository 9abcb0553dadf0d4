/*
 * Binds cards and a phone through the rights pages and checks what the user then sees along with
 * what was sent. The cards come from the server's own fixtures, so numbers and passwords are not
 * written out here. Each test logs in on the user page, reloads, and enters through a wallet tile
 * or the card pack. The request log is read at the end, to count calls and to make sure no
 * password is in it.
 */
import { drawCardPhoto } from '../../server/card/cardPhoto.ts'
import { cardNumber, cardSeeds } from '../../server/fixtures/rights.ts'
import { callsOf, expect, loginAs, test } from './app.fixture'

const USER_PAGE = '/#/pages/index/user'

// A Talvirn card still on sale: the number and password printed on it
const onSale = cardSeeds.find((c) => c.cardNo === cardNumber(1, 9001))!
/**
 * The exclamation mark only satisfies the type checker. If the fixtures no longer held this
 * number, the test would fail at the first use of its cardNo.
 */
const photoCard = cardSeeds.find((c) => c.cardNo === cardNumber(2, 9001))!

test.describe('the rights page', () => {
  test('a holder binds a Talvirn card by number and password and finds its balance and the card on the rights page', async ({ app, standIn }) => {
    await app.goto(standIn.url + USER_PAGE)
    await loginAs(app, standIn)
    await app.reload()
    // the wallet tile of the "my" page opens the rights page on the Talvirn cards
    await app.locator('[data-test="wallet-1"]').click()
    await expect(app.locator('[data-test="balance-value"]')).toHaveText('1280.50')
    // Twenty cards are listed before the binding; the new one has to come first afterwards.
    await expect(app.locator('[data-test="card"]')).toHaveCount(20)
    await app.screenshot({ path: 'test-results/rights-index.png', animations: 'disabled' })

    await app.locator('[data-test="bind-open"]').click()
    await expect(app.locator('[data-test="heading"]')).toHaveText('Talvirn卡券信息')
    await app.screenshot({ path: 'test-results/rights-binding.png', animations: 'disabled' })
    await app.locator('[data-test="number"]').fill(onSale.cardNo)
    await app.locator('[data-test="password"]').fill(onSale.password)
    await app.locator('[data-test="bind"]').click()
    await expect(app.getByText('绑定成功')).toBeVisible()

    // back on the rights page, which reloads on show
    await expect(app.locator('[data-test="balance-value"]')).toHaveText('1780.50')
    // The new card is on top with its 500.00, which accounts for the balance: 1280.50 + 500.00 =
    // 1780.50.
    await expect(app.locator('[data-test="card"]').first().locator('[data-test="card-no"]')).toHaveText(`卡号：${onSale.cardNo}`)
    await expect(app.locator('[data-test="card"]').first().locator('[data-test="card-amount"]')).toHaveText('余额￥500.00')
    // its owner sees the card's password as it is printed
    await expect(app.locator('[data-test="card"]').first().locator('[data-test="card-pwd"]')).toHaveText(`密码：${onSale.password}`)
    // The log is searched as one string, so the password would be found in whichever field or path
    // it appeared.
    const sent = await standIn.requests()
    // the password went to the card platform alone, and the request log keeps it masked
    expect(JSON.stringify(sent)).not.toContain(onSale.password)
    expect(callsOf(sent, 'rights.bindCard')).toHaveLength(1)
  })

  test('a card is bound from a photo: the number and password read off it fill the form', async ({ app, standIn }) => {
    await app.goto(standIn.url + USER_PAGE)
    await loginAs(app, standIn)
    await app.reload()
    // the "卡包" entry of the "my" page, then the pickup vouchers' row
    await app.getByText('卡包', { exact: true }).click()
    await app.locator('[data-test="kabao-2"]').click()
    await expect(app.locator('[data-test="balance"]')).toHaveText('提货券余额：356.00')
    await app.locator('[data-test="bind-open"]').click()
    await app.locator('[data-test="camera"]').click()
    await expect(app.locator('[data-test="photo-view"]')).toBeVisible()
    await app.screenshot({ path: 'test-results/photo-view.png', animations: 'disabled' })
    // Started before the tap that opens the chooser and awaited after it, as the event would
    // otherwise be missed.
    const chooser = app.waitForEvent('filechooser')
    await app.locator('[data-test="photo-take"]').click()
    const picker = await chooser
    // The value "environment" asks a phone's browser for the rear camera.
    expect(await picker.element().getAttribute('capture')).toBe('environment')
    // The picture is drawn in memory from the fixture card, so what is read off it can be compared
    // with the exact number and password.
    await picker.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: drawCardPhoto({ cardNo: photoCard.cardNo, cardPwd: photoCard.password }) })
    await expect(app.locator('[data-test="number"]')).toHaveValue(photoCard.cardNo)
    await expect(app.locator('[data-test="password"]')).toHaveValue(photoCard.password)
    await app.screenshot({ path: 'test-results/rights-binding-filled.png', animations: 'disabled' })
    await app.locator('[data-test="bind"]').click()
    // 356.00 before, so the card brought 200.00.
    await expect(app.locator('[data-test="balance-value"]')).toHaveText('556.00')
    const sent = await standIn.requests()
    // the photo went to the image store through the upload tool; the recognition was given its address
    expect(sent.filter((r) => r.backend === 'mall' && r.path === '/mall/api/tools/upload')).toHaveLength(1)
    const ocr = callsOf(sent, 'rights.ocr')
    expect(ocr).toHaveLength(1)
    const imageUrl = (ocr[0]?.body as { imageUrl: string }).imageUrl
    // The address is a path without a host, which is why the server's URL is put in front of it
    // below. It holds eight digits as a folder, then a name of 24 hex digits.
    expect(imageUrl).toMatch(/^\/oss\/pic\/xcx\/images\/uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(JSON.stringify(sent)).not.toContain(photoCard.password)
    // once read, the photo is gone from the store: its address draws only the host's stand-in picture
    const after = await fetch(standIn.url + imageUrl)
    // The upload was a PNG, so an SVG in reply shows that the photo itself is no longer served.
    expect(after.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })
})

test('an account without a bound phone is sent to the phone binding, which ends on a fresh rights page', async ({ app, standIn }) => {
  await app.goto(standIn.url + USER_PAGE)
  await loginAs(app, standIn, '13900001111')
  await app.reload()
  await app.locator('[data-test="wallet-3"]').click()
  await expect(app).toHaveURL(/#\/pages\/user\/edit-phone\?fromType=bind$/)
  // The spaces are typed on purpose; the field must drop them, and the request at the end must
  // carry the bare digits.
  await app.locator('[data-test="phone"] input').fill('139 1111 2222')
  await expect(app.locator('[data-test="phone"] input')).toHaveValue('13911112222')
  await app.locator('[data-test="sms-code"]').click()
  // The button turns into a count-down in seconds once the code has been asked for, so the message
  // exists before it is fetched.
  await expect(app.locator('[data-test="sms-code"]')).toHaveText(/^\d+秒$/)
  const code = await standIn.sms('13911112222')
  // If no message was sent, an empty code is filled in and the test fails at the submit steps, not
  // on a type error here.
  await app.locator('[data-test="code"] input').fill(code ?? '')
  await app.locator('[data-test="submit"]').click()
  await expect(app.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/rights\/index$/)
  await expect(app.locator('[data-test="balance"]')).toHaveText('Talvirn卡余额：0')
  await expect(app.locator('[data-test="empty"]')).toHaveText('暂无可使用Talvirn卡')
  // One binding only, with the cleaned number and the very code from the message.
  expect(callsOf(await standIn.requests(), 'rights.bindMobile').map((r) => r.body)).toEqual([{ mobile: '13911112222', code }])
})

test('the wallet leads to each kind, the points tab and the gift vouchers look as they should', async ({ app, standIn }) => {
  await app.goto(standIn.url + USER_PAGE)
  await loginAs(app, standIn)
  await app.reload()
  await app.getByText('卡包', { exact: true }).click()
  // Given an array, toHaveText checks the number of elements and their order too, so these four
  // entries must be all there are.
  await expect(app.locator('[data-test^="kabao-"]')).toHaveText(['Talvirn卡查看详情', '提货券查看详情', '礼品券查看详情', '铜板查看详情'])
  await app.screenshot({ path: 'test-results/rights-kabao.png', animations: 'disabled' })
  await app.locator('[data-test="kabao-3"]').click()
  // the tab from the query is set 500 ms after the page loads
  await expect(app.locator('[data-test="balance"]')).toHaveText('礼品券张数：3')
  await expect(app.locator('[data-test="card"]')).toHaveCount(3)
  await expect(app.locator('[data-test="card-records"]')).toHaveCount(0)
  await expect(app.locator('[data-test="card-use"]').first()).toHaveText('去兑换')
  await app.screenshot({ path: 'test-results/rights-lipin.png', animations: 'disabled' })
  // a swipe to the points
  const swiper = app.locator('[data-test="kind-swiper"]')
  // The two sets of tiles count differently: kabao-3 above opened the gift vouchers, the third
  // entry, while kind-3 is the points, the fourth, as these count from 0.
  await swiper.locator('[data-test="kind-3"]').click()
  await expect(app.locator('[data-test="balance"]')).toHaveText('铜板：8800')
  await expect(app.locator('[data-test="points"]')).toContainText('8800')
  await expect(app.locator('[data-test="bind-open"]')).toHaveText('绑定铜板')
  await expect(app.locator('[data-test="used"]')).toHaveText('明细')
  await app.screenshot({ path: 'test-results/rights-points.png', animations: 'disabled' })
  // the last list asked is of the gift vouchers; the points ask none
  const lists = callsOf(await standIn.requests(), 'rights.rightList').map((r) => (r.body as { cardType: number }).cardType)
  // Had the points asked for a list as well, its request would be the last one and this would not
  // be 3.
  expect(lists.at(-1)).toBe(3)
})
