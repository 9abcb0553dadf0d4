import { test as base, expect, type APIResponse, type Browser, type Page, type Route } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/main.ts'
import type { ApiKey } from '../../src/common/request/apiTable.ts'

// Each worker runs its own app server with its own stand-in back ends, so
// tests in parallel never share state; every test starts from a fresh seed.

export interface StandIn {
  url: string
  reset(): Promise<void>
  sms(mobile: string): Promise<string | null>
  requests(): Promise<RecordedRequest[]>
  /** The key's next `times` calls (every call until cleared, without) are refused, dropped or answered late. */
  fail(key: ApiKey, how: Failure, times?: number): Promise<void>
  /** The key answers again (every key, without one). */
  clear(key?: ApiKey): Promise<void>
}

/** A refusal with its message, in the key's reply shape; a dropped connection; an answer held back `delay` ms. */
export type Failure = { refuse: string } | 'drop' | { delay: number }

export interface RecordedRequest {
  backend: 'mall' | 'card'
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/** What the app hands a test that asked for its hooks, as far as the tests use it. */
export interface TestHandles {
  store: { state: { user: { showLoginTip: boolean }; init: { templateData: { home: Array<{ type: string }> } } } }
  $api(apiKey: string): Promise<unknown>
  router: {
    push(path: string, query?: Record<string, unknown>): Promise<void>
    back(delta?: number): Promise<void>
    currentQuery(): Record<string, string>
  }
  showComponent(name: string, props?: Record<string, unknown>, events?: string[]): Promise<void>
  componentEvents: Array<{ name: string; args: unknown[] }>
}

declare global {
  interface Window {
    __TALVIRN__: TestHandles
  }
}

async function post(url: string, body: object): Promise<void> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${url}: ${((await res.json()) as { message?: string }).message ?? res.status}`)
}

export interface Phone {
  model?: string
  platform?: 'ios' | 'android' | 'devtools'
  statusBarHeight?: number
  capabilities?: Record<string, boolean>
}

/** The template as the stand-in answers it, without its promotion pop-ups; a dropped answer stays dropped. */
async function withoutPopups(route: Route): Promise<void> {
  let res: APIResponse
  try {
    res = await route.fetch()
  } catch {
    await route.abort('connectionreset')
    return
  }
  const body = await res.json()
  if (body?.data) body.data.popup = []
  await route.fulfill({ response: res, json: body })
}

export const test = base.extend<{ phone: Phone; popups: boolean; app: Page }, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const server: FastifyInstance = await buildServer({ quiet: true, settings: { testRoutes: true } })
      await server.listen({ port: 0, host: '127.0.0.1' })
      const addr = server.server.address()
      const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
      await use({
        url,
        async reset() {
          await fetch(`${url}/__standin/reset`, { method: 'POST' })
        },
        async sms(mobile) {
          const r = await fetch(`${url}/__standin/sms?mobile=${encodeURIComponent(mobile)}`)
          return r.ok ? ((await r.json()) as { code: string }).code : null
        },
        async requests() {
          return (await (await fetch(`${url}/__standin/requests`)).json()) as RecordedRequest[]
        },
        async fail(key, how, times) {
          const order = how === 'drop' ? { how: 'drop' } : 'refuse' in how ? { how: 'refuse', message: how.refuse } : { how: 'delay', delayMs: how.delay }
          await post(`${url}/__standin/fail`, { key, ...order, ...(times ? { times } : {}) })
        },
        async clear(key) {
          await post(`${url}/__standin/clear`, key ? { key } : {})
        },
      })
      await server.close()
    },
    { scope: 'worker' },
  ],
  phone: [{ model: 'Pixel 7', platform: 'android', statusBarHeight: 24 }, { option: true }],
  // false: a returning user, who answered the consent question before and whose
  // template carries no pop-up; tests of the pop-ups turn them on
  popups: [false, { option: true }],
  // the page, with the stand-in reset and the phone stood in before the app starts
  app: async ({ page, standIn, phone, popups }, use) => {
    await standIn.reset()
    await page.addInitScript((p) => {
      ;(window as unknown as { __TALVIRN_DEVICE__: unknown }).__TALVIRN_DEVICE__ = { ...p, testHooks: true }
    }, phone)
    if (!popups) {
      await page.addInitScript(() => localStorage.setItem('tvnAgreementNotShowAgain', 'true'))
      await page.route('**/mall/api/template', withoutPopups)
    }
    await use(page)
  },
})

/**
 * Logs a seeded user in through the stand-in's SMS pair, outside the app's own
 * pages, and keeps the token where the app keeps it. Call after the first goto.
 */
export async function loginAs(page: Page, standIn: StandIn, mobile = '13812340000'): Promise<string> {
  const form = (body: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  await fetch(`${standIn.url}/card/api/appNew/send`, form({ mobile }))
  const code = await standIn.sms(mobile)
  const reply = (await (await fetch(`${standIn.url}/card/api/appNew/mobileLogin`, form({ mobile, code: code ?? '' }))).json()) as {
    code: string
    result: string
  }
  if (reply.code !== 'SUCCESS') throw new Error('stand-in login failed')
  await page.evaluate((token) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('tokenJava', JSON.stringify(token))
  }, reply.result)
  return reply.result
}

/** Requests to one operation of the stand-ins ("dev.asyncLink" → /mall/api/dev/asyncLink). */
export function callsOf(requests: RecordedRequest[], apiKey: string): RecordedRequest[] {
  const path = 'api/' + apiKey.replace(/\./g, '/')
  return requests.filter((r) => r.path.replace(/^\/(mall|card)\//, '') === path)
}

/** A second phone beside the test's own (an Android one, the consent answered, no promotion pop-up), on the "my" page as a guest. */
export async function secondPhone(browser: Browser, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    ;(window as unknown as { __TALVIRN_DEVICE__: unknown }).__TALVIRN_DEVICE__ = { model: 'Pixel 7', platform: 'android', statusBarHeight: 24, testHooks: true }
    localStorage.setItem('tvnAgreementNotShowAgain', 'true')
  })
  await page.route('**/mall/api/template', withoutPopups)
  await page.goto(standIn.url + '/#/pages/index/user')
  return page
}

export { expect }
