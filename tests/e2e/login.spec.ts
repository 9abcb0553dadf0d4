/*
 * Takes the login, registration and password pages through their forms and checks the outcome in
 * the route, in localStorage and in the requests recorded by the standIn server. Tests start at
 * openHome, which clears the first-launch dialogs, and then usually push a page onto the stack,
 * where earlier pages stay mounted; hence most lookups go through pageOf. SMS codes take a round
 * trip: the form asks for one, askCode reads it back from standIn, and the test types it in. One
 * token serves two back ends, stored as token and tokenJava and sent in a different header to
 * each.
 */
import type { Locator, Page } from '@playwright/test'
import { callsOf, expect, test, type StandIn } from './app.fixture'

const MOBILE = '13812340000'
const NEW_MOBILE = '13600005555'
/**
 * Compared for equality, so the guard has to reject with this plain string: an Error turned into
 * text would start with its name.
 */
const GUARD = '暂未登录,已阻止此次API请求~'

/**
 * Builds source text for evaluate, which runs it in the page and awaits the promise.
 * JSON.stringify quotes the arguments, and a rejection is turned into a string, so a refused call
 * comes back as a value to compare and does not fail the test by throwing.
 */
const api = (key: string, data: Record<string, unknown> = {}, withAuthorization = false) =>
  `window.__TALVIRN__.$api(${JSON.stringify(key)}, ${JSON.stringify(data)}, ${withAuthorization}).then((r) => r, (e) => String(e))`

/** A page of the stack by its route (the ones beneath the top stay mounted, hidden). */
const pageOf = (app: Page, route: string): Locator => app.locator(`.kit-page[data-page="${route}"]`)

async function openHome(app: Page, standIn: StandIn) {
  await app.goto(standIn.url + '/')
  await expect(app.locator('.movaro-tabbar__item').first()).toBeVisible()
  // a first launch may ask for consent and show the mall's pop-up: answer both as a user would
  const home = pageOf(app, 'pages/index/index')
  for (const button of [home.getByRole('button', { name: '同意', exact: true }), home.getByRole('button', { name: '关闭', exact: true })]) {
    // isVisible answers at once without waiting, so a dialog that is absent is skipped, and so is
    // one that appears later. Waiting for the tapped button to vanish keeps the first dialog from
    // covering the second.
    if (await button.isVisible()) {
      await button.tap()
      await expect(button).toBeHidden()
    }
  }
}

async function push(app: Page, path: string, query: Record<string, string> = {}) {
  // evaluate passes a single argument, so path and query travel as a pair and are unpacked in the
  // page.
  await app.evaluate(([p, q]) => window.__TALVIRN__.router.push(p, q), [path, query] as const)
}

const stored = (app: Page, key: string) => app.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * The login holds on both back ends once the pages have settled: the "my" tab asks the card platform
 * with the stored card token, is answered, and the user is still logged in and shown by name.
 */
async function expectLoginHolds(app: Page, standIn: StandIn, token: string, nickname: string) {
  const home = pageOf(app, 'pages/index/index')
  // The wait is set up before the tap that causes the request; started afterwards, it could miss a
  // quick reply.
  const card = app.waitForResponse((r) => r.url().endsWith('/card/api/rights/getInfo'))
  await home.locator('.movaro-tabbar__item', { hasText: '我的' }).tap()
  await expect(app).toHaveURL(/#\/pages\/index\/user$/)
  expect(((await (await card).json()) as { code: unknown }).code).toBe('SUCCESS')
  const user = pageOf(app, 'pages/index/user')
  await expect(user.getByText(nickname)).toBeVisible()
  // The every check below is true for an empty list, so at least one recorded call must exist
  // before it means anything.
  await expect.poll(async () => callsOf(await standIn.requests(), 'rights.getInfo').length).toBeGreaterThan(0)
  const asked = callsOf(await standIn.requests(), 'rights.getInfo')
  expect(asked.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true)
  // every card reply answered and handled by now (a later round trip came back): still logged in, no prompt
  expect(await app.evaluate(api('user.info'))).toMatchObject({ code: 1, data: { nickname } })
  await expect(app.getByText('您还没有授权')).toBeHidden()
  expect(await stored(app, 'token')).toBe(token)
  expect(await stored(app, 'tokenJava')).toBe(token)
  // and a reload keeps it: the home page's own card call is answered too
  const again = app.waitForResponse((r) => r.url().endsWith('/card/api/rights/getInfo'))
  // An address without a fragment is loaded in full even from a hash route of the same page, so
  // the app starts again with only what storage kept.
  await app.goto(standIn.url + '/')
  expect(((await (await again).json()) as { code: unknown }).code).toBe('SUCCESS')
  await expect(pageOf(app, 'pages/index/index').locator('.movaro-tabbar__item').first()).toBeVisible()
  expect(await app.evaluate(api('user.info'))).toMatchObject({ code: 1, data: { nickname } })
  await expect(app.getByText('您还没有授权')).toBeHidden()
  expect(await stored(app, 'token')).toBe(token)
}

/** Taps the SMS-code button, sees the count-down start and answers the code the stand-in sent. */
async function askCode(page: Locator, standIn: StandIn, mobile: string): Promise<string> {
  // The phone field must be filled in before this point: mobile only selects which message to read
  // back and is typed nowhere here. The same test id serves the login, register and forgot pages,
  // so the caller passes the page to search in.
  const button = page.locator('[data-test="sms-code"]')
  await button.tap()
  await expect(button).toHaveText('60秒')
  await expect(button).toBeDisabled()
  const code = await standIn.sms(mobile)
  // A missing code fails here too, which is what justifies the non-null assertion on the return.
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/**
 * Needs the login page to be open already and returns right after the tap, so the caller has to
 * wait for the result.
 */
async function loginBySms(app: Page, standIn: StandIn, mobile: string) {
  const login = pageOf(app, 'pages/public/login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  // The argument is evaluated first: the code is requested and read back, and only then is the
  // field filled.
  await login.getByPlaceholder('请输入验证码').fill(await askCode(login, standIn, mobile))
  await login.getByRole('button', { name: '登录', exact: true }).tap()
}

test('a guest raises the prompt, logs in by SMS code and lands back logged in', async ({ app, standIn }) => {
  await openHome(app, standIn)
  // The guest's call ends in the guard's message, and the same refusal raises the prompt whose
  // button is tapped next.
  expect(await app.evaluate(api('orderCount'))).toBe(GUARD)
  await app.getByRole('button', { name: '立即授权' }).tap()
  await expect(app).toHaveURL(/#\/pages\/public\/login$/)
  const login = pageOf(app, 'pages/public/login')
  await expect(login.getByText('手机登录')).toBeVisible()

  await loginBySms(app, standIn, MOBILE)
  // Storage is read once below, without polling, so the return to the home route has to be awaited
  // first.
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  await expect(app.getByText('您还没有授权')).toBeHidden()
  const token = await stored(app, 'token')
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect(await stored(app, 'tokenJava')).toBe(token)

  // later calls carry the one login, in the header each asks for
  expect(await app.evaluate(api('orderCount'))).toMatchObject({ code: expect.anything() })
  expect(await app.evaluate(api('rights.getInfo', {}, true))).toMatchObject({ code: expect.anything() })
  const requests = await standIn.requests()
  // Takes the first recorded orderCount call. Had the guest's refused attempt reached the server,
  // it would be the first one and would lack this token.
  const [mall] = callsOf(requests, 'orderCount')
  expect(mall!.headers.token).toBe(token)
  expect(mall!.headers.authorization).toBeUndefined()
  const [card] = callsOf(requests, 'rights.getInfo')
  expect(card!.headers.authorization).toBe(`Bearer ${token}`)
  expect(card!.headers.token).toBeUndefined()
  // the code went out once and the login used it
  expect(callsOf(requests, 'appNew.send')).toHaveLength(1)
  expect(callsOf(requests, 'appNew.mobileLogin')).toHaveLength(1)
})

test("a wrong code is refused with the back end's message and the form stays as typed", async ({ app, standIn }) => {
  await openHome(app, standIn)
  await push(app, '/pages/public/login')
  const login = pageOf(app, 'pages/public/login')
  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  const code = await askCode(login, standIn, MOBILE)
  // Adds one and wraps, so the result differs from the real code and keeps six digits: 004217
  // becomes 004218, and 999999 becomes 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
  await login.getByPlaceholder('请输入验证码').fill(wrong)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(app.getByText('验证码错误或已过期')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/public\/login$/)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
  expect(await stored(app, 'token')).toBeNull()

  // unticking the agreement disables 登录
  await login.getByText('同意', { exact: true }).tap()
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeDisabled()
})

test('a token in the login link counts only once the mall confirms it', async ({ app, standIn }) => {
  await openHome(app, standIn)
  await push(app, '/pages/public/login', { token: 'forged-token' })
  const login = pageOf(app, 'pages/public/login')
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  expect(await stored(app, 'token')).toBeNull()
  // The token from the link is tried in the header of a user.info call while storage still holds
  // none.
  const [asked] = callsOf(await standIn.requests(), 'user.info')
  expect(asked!.headers.token).toBe('forged-token')

  // a live login from elsewhere: the SMS pair asked directly
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // Sent from the test process, not from the page, so this login leaves the app's storage
  // untouched and the app can learn of the token only through the link.
  await fetch(`${standIn.url}/card/api/appNew/send`, { method: 'POST', headers: form, body: `mobile=${MOBILE}` })
  const code = await standIn.sms(MOBILE)
  const reply = await fetch(`${standIn.url}/card/api/appNew/mobileLogin`, { method: 'POST', headers: form, body: `mobile=${MOBILE}&code=${code}` })
  const live = ((await reply.json()) as { result: string }).result
  // Leaves the login page opened with the rejected token, so the live link is pushed as a new
  // page.
  await app.evaluate(() => window.__TALVIRN__.router.back(1))
  await push(app, '/pages/public/login', { token: live })
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stored(app, 'token')).toBe(live)
  // the one login is the card platform's too
  expect(await stored(app, 'tokenJava')).toBe(live)
  await expectLoginHolds(app, standIn, live, '林小满')
})

test('a new user registers with an SMS code and is logged in', async ({ app, standIn }) => {
  await openHome(app, standIn)
  await push(app, '/pages/public/register')
  const register = pageOf(app, 'pages/public/register')
  await register.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  await register.getByPlaceholder('请输入验证码').fill(await askCode(register, standIn, NEW_MOBILE))
  await register.getByPlaceholder('请输入6-14位密码').fill('secret88')
  await register.getByRole('button', { name: '立即注册' }).tap()
  await expect(app.getByText('请先同意协议！')).toBeVisible()
  // Read after the message has appeared, so the tap has been handled by then. Unlike on the login
  // page, the agreement starts unticked and the button can still be tapped.
  expect(callsOf(await standIn.requests(), 'user.register')).toHaveLength(0)

  await register.getByText('我已阅读并遵守').tap()
  await register.getByRole('button', { name: '立即注册' }).tap()
  await expect(app.getByText('注册成功', { exact: true })).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  const token = await stored(app, 'token')
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect(await stored(app, 'tokenJava')).toBe(token)
  // Polled, unlike the tokens, so the user record may reach storage a little later than they do.
  await expect.poll(() => stored(app, 'userInfo')).toMatchObject({ mobile: NEW_MOBILE })
  // The expected name ends in the last four digits of the number: 13600005555 gives 用户5555.
  await expectLoginHolds(app, standIn, token, `用户${NEW_MOBILE.slice(-4)}`)
})

test('with the back end down, 获取验证码 and 登录 tell the user and keep what was typed', async ({ app, standIn }) => {
  await openHome(app, standIn)
  await push(app, '/pages/public/login')
  const login = pageOf(app, 'pages/public/login')
  // Covers both the code request and the SMS login, which share this path, and lets other calls
  // through. Aborting gives the app a broken connection, not an error reply.
  await app.route('**/card/api/appNew/**', (route) => route.abort('connectionreset'))
  const toastShown = app.getByText('网络异常，请稍后重试')
  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  const button = login.locator('[data-test="sms-code"]')
  await button.tap()
  await expect(toastShown).toBeVisible()
  // A failed request must not start the count-down, or the user would have to wait before trying
  // again.
  await expect(button).toHaveText('获取验证码')
  await expect(button).toBeEnabled()
  // The first message has to be gone before the next step, or it would satisfy the check after 登录
  // by itself.
  await expect(toastShown).toBeHidden()

  await login.getByPlaceholder('请输入验证码').fill('246810')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toastShown).toBeVisible()
  await expect(login.locator('[data-test="load"]')).toBeHidden()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue('246810')
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  await expect(app).toHaveURL(/#\/pages\/public\/login$/)
  expect(await stored(app, 'token')).toBeNull()
})

test('a user resets the password by SMS code, logs in and changes it', async ({ app, standIn }) => {
  await openHome(app, standIn)
  await push(app, '/pages/public/forgot')
  const forgot = pageOf(app, 'pages/public/forgot')
  await expect(forgot.getByText('忘记密码')).toBeVisible()
  // the mall logo sits above the form, clear of the header picture and its own mark
  const logo = forgot.locator('[data-test="logo"]')
  await expect(logo).toBeVisible()
  const logoBox = (await logo.boundingBox())!
  const headBox = (await forgot.locator('[data-test="head-picture"]').boundingBox())!
  // The logo's top edge may not lie above the picture's bottom edge, with one pixel allowed for
  // fractional layout: a picture ending at 200 needs a logo starting at 199 or lower.
  expect(logoBox.y).toBeGreaterThanOrEqual(headBox.y + headBox.height - 1)
  expect(logoBox.y + logoBox.height).toBeLessThanOrEqual((await forgot.getByText('忘记密码').boundingBox())!.y)
  await forgot.getByPlaceholder('请输入手机号').fill(MOBILE)
  await forgot.getByPlaceholder('请输入验证码').fill(await askCode(forgot, standIn, MOBILE))
  await forgot.getByPlaceholder('请设置新密码').fill('first123')
  await forgot.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(app.getByText('重置密码成功')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)

  await push(app, '/pages/public/login')
  // This login uses a code, so it says nothing about the new password. The reset is proved further
  // down, where first123 is accepted as the old password.
  await loginBySms(app, standIn, MOBILE)
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
  const token = await stored(app, 'token')

  await push(app, '/pages/user/edit-password')
  const edit = pageOf(app, 'pages/user/edit-password')
  await edit.getByPlaceholder('请输入旧密码').fill('first123')
  await edit.getByPlaceholder('请输入新密码').fill('second45')
  await edit.getByPlaceholder('请再次输入新密码').fill('second4')
  await edit.getByRole('button', { name: '确认修改' }).tap()
  await expect(app.getByText('两次输入的新密码不一致')).toBeVisible()
  // fill replaces what the field holds, so the mismatched second4 is gone and not extended.
  await edit.getByPlaceholder('请再次输入新密码').fill('second45')
  await edit.getByRole('button', { name: '确认修改' }).tap()
  await expect(app.getByText('修改密码成功')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)

  const [change] = callsOf(await standIn.requests(), 'user.changepwd')
  expect(change!.headers.token).toBe(token)
  // the new password is the one the stand-in keeps now
  expect(await app.evaluate(api('user.changepwd', { oldpassword: 'first123', newpassword: 'third678' }))).toMatchObject({ code: 0, msg: '旧密码错误' })
  expect(await app.evaluate(api('user.changepwd', { oldpassword: 'second45', newpassword: 'third678' }))).toMatchObject({ code: 1 })
})

test('a guest on the change-password page gets the login prompt and nothing is sent', async ({ app, standIn }) => {
  await openHome(app, standIn)
  await push(app, '/pages/user/edit-password')
  const edit = pageOf(app, 'pages/user/edit-password')
  await edit.getByPlaceholder('请输入旧密码').fill('first123')
  await edit.getByPlaceholder('请输入新密码').fill('second45')
  // The two entries match, so the mismatch message cannot be what stops this attempt.
  await edit.getByPlaceholder('请再次输入新密码').fill('second45')
  await edit.getByRole('button', { name: '确认修改' }).tap()
  // Looked up inside this page, because the home page stays mounted beneath it. Seeing the prompt
  // first also means the tap has been handled before the requests are counted.
  await expect(edit.getByText('您还没有授权')).toBeVisible()
  expect(callsOf(await standIn.requests(), 'user.changepwd')).toHaveLength(0)
  await edit.getByRole('button', { name: '立即授权' }).tap()
  await expect(app).toHaveURL(/#\/pages\/public\/login$/)
})
