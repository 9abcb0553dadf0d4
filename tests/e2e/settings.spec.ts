import { callsOf, expect, loginAs, test } from './app.fixture'

const USER_PAGE = '/#/pages/index/user'
/**
 * Written to storage before the log-out and compared with what is left after it. The null id
 * survives the trip through JSON, so the whole object can be compared as it stands.
 */
const AREA = {
  id: null,
  province: '1',
  province_name: '北京',
  city: '72',
  city_name: '朝阳区',
  county: '2799',
  county_name: '三环以内',
  village: '0',
  village_name: '',
  address: '',
}

test.describe('the account pages', () => {
  test('log out from the settings: the login and cart count are gone, the delivery area stays, and the "my" tab is a guest\'s again', async ({
    app,
    standIn,
  }) => {
    // Storage belongs to an origin, so the app's own address has to be open before the test can
    // write to localStorage.
    await app.goto(standIn.url + USER_PAGE)
    const token = await loginAs(app, standIn)
    // The callback runs in the browser and cannot see this file's constants, so the area is passed
    // in as an argument. Storage holds strings, hence the JSON.
    await app.evaluate((area) => localStorage.setItem('location', JSON.stringify(area)), AREA)
    await app.reload()
    await expect(app.getByText('林小满')).toBeVisible()

    await app.getByText('系统设置', { exact: true }).click()
    await expect(app.locator('[data-test="logout"]')).toBeVisible()
    await app.locator('[data-test="version"]').click()
    await expect(app.locator('.van-toast', { hasText: '当前版本:2.0.7' })).toBeVisible()
    await app.screenshot({ path: 'test-results/settings.png', animations: 'disabled' })

    // cancelling keeps the login
    await app.locator('[data-test="logout"]').click()
    await expect(app.getByText('确认退出登录吗？')).toBeVisible()
    await app.locator('.van-dialog__cancel').click()
    await expect(app.getByText('确认退出登录吗？')).toBeHidden()
    // This reads storage once, without retrying, so the wait for the dialog to close has to come
    // first.
    expect(await app.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await app.locator('[data-test="logout"]').click()
    // Counted before the confirmation, so that slicing the log from this index leaves the requests
    // that confirming set off.
    const before = (await standIn.requests()).length
    await app.locator('.van-dialog__confirm').click()
    await expect(app).toHaveURL(/#\/pages\/index\/index$/)
    await expect(app.locator('.movaro-tabbar')).toBeVisible()
    // The order of the keys matters: the first four must be null after the log-out, and index 4 is
    // the delivery area that must remain.
    const stored = await app.evaluate(() => ['token', 'tokenJava', 'userInfo', 'cartNum', 'location'].map((k) => localStorage.getItem(k)))
    expect(stored.slice(0, 4)).toEqual([null, null, null, null])
    expect(JSON.parse(stored[4] ?? 'null')).toEqual(AREA)
    // logging out told no back end, and nothing went out with the old login afterwards
    const after = (await standIn.requests()).slice(before)
    // The login can travel in two forms, bare in the token header or as a Bearer value in
    // authorization, so both are looked for.
    expect(after.filter((r) => r.headers.token === token || r.headers.authorization === `Bearer ${token}`)).toHaveLength(0)

    await app.locator('.movaro-tabbar__item', { hasText: '我的' }).click()
    await expect(app.getByText('请登录~')).toBeVisible()
    // An array here demands exactly four matching elements in this order; the third carries its
    // unit, so a guest's zero reads 0张.
    await expect(app.locator('[data-test="wallet"] .mv-wallet__value')).toHaveText(['0', '0', '0张', '0'])
  })

  test('the profile saves the nickname and birthday and goes back with the store reloaded', async ({ app, standIn }) => {
    await app.goto(standIn.url + USER_PAGE)
    await loginAs(app, standIn)
    await app.reload()
    await app.locator('[data-test="nickname"]').click()
    await expect(app.locator('[data-test="phone-value"]')).toHaveText('13812340000')
    await expect(app.locator('[data-test="birthday-value"]')).toHaveText('1992-06-18')
    await app.screenshot({ path: 'test-results/profile.png', animations: 'disabled' })
    // The "my" page uses the same data-test value for its nickname, so the tag name narrows the
    // match to the form's field.
    await app.locator('input[data-test="nickname"]').fill('小满同学')
    await app.locator('[data-test="save"]').click()
    await expect(app.locator('.van-toast', { hasText: '修改信息成功' })).toBeVisible()
    // back on the "my" page, which shows the reloaded user
    await expect(app.locator('.mv-userinfo [data-test="nickname"]')).toHaveText('小满同学')
    const saved = callsOf(await standIn.requests(), 'user.profile')
    // Comparing the whole list also proves that one save was sent. The birthday and avatar were
    // not touched, yet they go out with the new nickname.
    expect(saved.map((r) => r.body)).toEqual([{ nickname: '小满同学', birthday: '1992-06-18', avatar: '/movaro/imgs/avatar/avatar_linxiaoman.png' }])
  })

  test('an unset birthday shows as unset until one is picked, and the phone row leads to the phone binding', async ({ app, standIn }) => {
    // Set before the page loads, so the app's first look at the date already gets this one. Noon
    // at +08:00 is 04:00 UTC, the same day in both zones.
    await app.clock.setFixedTime(new Date('2026-12-30T12:00:00+08:00'))
    await app.goto(standIn.url + USER_PAGE)
    await loginAs(app, standIn, '13900001111')
    await app.reload()
    await app.locator('.mv-userinfo [data-test="nickname"]').click()
    await expect(app.locator('[data-test="birthday-value"]')).toHaveText('未设置')
    // the picker opens at the first day it offers: today sixty years back
    await app.locator('[data-test="birthday"]').click()
    await expect(app.locator('.van-picker')).toBeVisible()
    await app.screenshot({ path: 'test-results/birthday.png', animations: 'disabled' })
    // Confirmed without scrolling, so the value is the picker's starting day: 2026-12-30 less
    // sixty years is 1966-12-30.
    await app.locator('.van-picker__confirm').click()
    await expect(app.locator('[data-test="birthday-value"]')).toHaveText('1966-12-30')
    await app.locator('[data-test="phone"]').click()
    await expect(app.locator('[data-test="submit"]')).toBeDisabled()
    await app.screenshot({ path: 'test-results/edit-phone.png', animations: 'disabled' })
  })

  test('the profile opened again by a reload reads the user before its form, and a failed read offers 重新加载 instead of empty fields', async ({
    app,
    standIn,
  }) => {
    await app.goto(standIn.url + USER_PAGE)
    await loginAs(app, standIn)
    await app.reload()
    await app.locator('.mv-userinfo [data-test="nickname"]').click()
    // A locator is looked up afresh at each use, so this one stays valid across the reloads below.
    const info = app.locator('[data-page="pages/user/info"]')
    await expect(info.locator('input[data-test="nickname"]')).toHaveValue('林小满')

    // a cold start on the profile: the user is read first
    await app.reload()
    await expect(info.locator('input[data-test="nickname"]')).toHaveValue('林小满')
    await expect(info.locator('[data-test="birthday-value"]')).toHaveText('1992-06-18')
    await expect(info.locator('[data-test="phone-value"]')).toHaveText('13812340000')
    await expect(info.locator('[data-test="load"]')).toHaveCount(0)
    // Saved with no edits: the body can match the account only if the form was filled from the
    // user that was read.
    await info.locator('[data-test="save"]').click()
    await expect(app.locator('.van-toast', { hasText: '修改信息成功' })).toBeVisible()
    const saved = callsOf(await standIn.requests(), 'user.profile')
    expect(saved.map((r) => r.body)).toEqual([{ nickname: '林小满', birthday: '1992-06-18', avatar: '/movaro/imgs/avatar/avatar_linxiaoman.png' }])

    // the same cold start while the user cannot be read: no form to save, the failure and 重新加载
    await app.goto(standIn.url + '/#/pages/user/info')
    // The goto before this changes at most the part after the #, which need not load the document
    // again. The reload is the cold start, so the block has to be in place before it.
    await app.route('**/mall/api/user/info', (route) => route.abort())
    await app.reload()
    await expect(info.locator('[data-test="load-failed"]')).toContainText('网络异常，请稍后重试')
    // A count of zero also holds while the page is still blank, so the failure text is awaited
    // first.
    await expect(info.locator('input[data-test="nickname"]')).toHaveCount(0)
    await expect(info.locator('[data-test="save"]')).toHaveCount(0)
    await app.screenshot({ path: 'test-results/profile-offline.png', animations: 'disabled' })
    // The pattern must be the same string that was given to route, and the block must be lifted
    // before the retry sends its request.
    await app.unroute('**/mall/api/user/info')
    await info.locator('[data-test="retry"]').click()
    await expect(info.locator('input[data-test="nickname"]')).toHaveValue('林小满')
    await app.screenshot({ path: 'test-results/profile-cold.png', animations: 'disabled' })
  })
})
