// npm run bench: sizes of what the app ships and how fast it starts on a
// throttled phone-like Chromium (4x CPU, 150 ms round trip, as Lighthouse's
// mobile run), and what a flood of unpaid payments does to the stand-in's memory and settlement speed. Printed for
// comparison, never asserted.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/main.ts'
import { findBrowser } from './browser.ts'
import { benchUnpaidAttempts } from './benchPayments.ts'

const dist = 'dist'
const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!)
const entryJs = entryFiles.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(join(dist, f)), 0)
const entryCss = entryFiles.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(join(dist, f)), 0)

const rows: Array<[string, string]> = [
  ['entry JS (gzip)', kb(entryJs)],
  ['entry CSS (gzip)', kb(entryCss)],
]
const assets = readdirSync(join(dist, 'assets'))
const chunks = assets.filter((f) => f.endsWith('.js') && !entryFiles.includes('assets/' + f))
for (const f of chunks.sort()) {
  if (statSync(join(dist, 'assets', f)).size > 0) rows.push([`chunk ${f} (gzip)`, kb(gz(join(dist, 'assets', f)))])
}

const server = await buildServer({ quiet: true, settings: { testRoutes: true } })
await server.listen({ port: 0, host: '127.0.0.1' })
const addr = server.server.address()
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`

const browser = await chromium.launch(await findBrowser())
const times: number[] = []
const bannerTimes: number[] = []
const stripTimes: number[] = []
// the home page's own chunks: the scripts its first load fetches beyond the entry
const homeChunks = new Set<string>()
// a phone on a slow mobile network (150 ms, 1.6 Mbps down) with a 4x slower CPU
async function throttledPhone() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}
// the moment something is drawn (an element, or a picture loaded), on the page's own clock
const whenDrawn = (page: import('playwright-core').Page, selector: string, picture: boolean) =>
  page
    .waitForFunction(
      ([sel, pic]) => {
        const el = document.querySelector(sel)
        const drawn = !!el && (!pic || ((el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0))
        return drawn ? performance.now() : 0
      },
      [selector, picture] as const,
      { timeout: 60_000 },
    )
    .then((h) => h.jsonValue())
for (let i = 0; i < 5; i++) {
  const { context, page } = await throttledPhone()
  if (i === 0) {
    page.on('response', (r) => {
      const m = /\/(assets\/[^/?]+\.js)$/.exec(new URL(r.url()).pathname)
      if (m && !entryFiles.includes(m[1]!)) homeChunks.add(m[1]!)
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  const tabbar = whenDrawn(page, '.movaro-tabbar__item', false)
  const banner = whenDrawn(page, '[data-test="banner"] img', true)
  const strip = whenDrawn(page, '[data-test="goods-strip"] [data-test="strip-goods"]', false)
  times.push(await tabbar)
  bannerTimes.push(await banner)
  stripTimes.push(await strip)
  await context.close()
}
// a tap on a home strip goods to the detail's first gallery picture and its price drawn
const galleryTimes: number[] = []
const priceTimes: number[] = []
const detailChunks = new Set<string>()
for (let i = 0; i < 5; i++) {
  const { context, page } = await throttledPhone()
  // a returning user: the consent answered before, and no pop-up in the way of the tap
  await page.addInitScript(() => localStorage.setItem('tvnAgreementNotShowAgain', 'true'))
  await page.route('**/mall/api/template', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: { popup?: unknown } }
    if (body.data) body.data.popup = []
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const goods = page.locator('[data-test="goods-strip"] [data-test="strip-goods"]').first()
  await goods.waitFor({ timeout: 60_000 })
  await goods.scrollIntoViewIfNeeded()
  // the moment of the tap, on the page's own clock
  await page.evaluate(() =>
    document.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), { capture: true, once: true }),
  )
  if (i === 0) {
    page.on('response', (r) => {
      const m = /\/(assets\/[^/?]+\.js)$/.exec(new URL(r.url()).pathname)
      if (m && !entryFiles.includes(m[1]!) && !homeChunks.has(m[1]!)) detailChunks.add(m[1]!)
    })
  }
  await goods.tap()
  const gallery = whenDrawn(page, '[data-page="pages/goods/detail/index"] [data-test="gallery-image"]', true)
  const price = whenDrawn(page, '[data-page="pages/goods/detail/index"] [data-test="price-block"] [data-test="price"]', false)
  const [g, p] = await Promise.all([gallery, price])
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)
  galleryTimes.push(g - tapAt)
  priceTimes.push(p - tapAt)
  await context.close()
}
// "提交订单" on the mall checkout → the cashier drawn with its card list, logged in, throttled as above
const checkoutTimes: number[] = []
const form = (body: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(body).toString(),
})
for (let i = 0; i < 5; i++) {
  await fetch(url + '__standin/reset', { method: 'POST' })
  const mobile = '13812340000'
  await fetch(url + 'card/api/appNew/send', form({ mobile }))
  const { code } = (await (await fetch(`${url}__standin/sms?mobile=${mobile}`)).json()) as { code: string }
  const { result: token } = (await (await fetch(url + 'card/api/appNew/mobileLogin', form({ mobile, code }))).json()) as { result: string }
  const { context, page } = await throttledPhone()
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('tokenJava', JSON.stringify(t))
    localStorage.setItem('tvnAgreementNotShowAgain', 'true')
  }, token)
  const goodsList = JSON.stringify([{ goods_id: 195, goods_num: 3, sku_price_id: 1951, goods_price: '49.90' }])
  await page.goto(`${url}#/pages/order/confirm?goodsList=${encodeURIComponent(goodsList)}&orderType=goods`, { waitUntil: 'commit' })
  await whenDrawn(page, '[data-page="pages/order/confirm"] [data-test="address-name"]', false)
  await whenDrawn(page, '[data-page="pages/order/confirm"] [data-test="goods-line"]', false)
  const tapped = await page.evaluate(() => {
    ;(document.querySelector('[data-page="pages/order/confirm"] [data-test="submit"]') as HTMLButtonElement).click()
    return performance.now()
  })
  checkoutTimes.push((await whenDrawn(page, '[data-page="pages/goods/pay"] [data-test="card"]', false)) - tapped)
  await context.close()
}
// a tap on the JD tab bar's list entry (from the JD user page) → the JD list's first screen of goods drawn,
// with its pictures: the area report, the wait after it and as many pages as the first block takes
const jdListTimes: number[] = []
const jdListChunks = new Set<string>()
for (let i = 0; i < 5; i++) {
  const { context, page } = await throttledPhone()
  await page.addInitScript(() => localStorage.setItem('tvnAgreementNotShowAgain', 'true'))
  await page.goto(url + '#/pages/jingdong/user', { waitUntil: 'commit' })
  const tab = page.locator('[data-page="pages/jingdong/user"] [data-test="tab"]', { hasText: 'Talvirn热购' })
  await tab.waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  if (i === 0) {
    page.on('response', (r) => {
      const m = /\/(assets\/[^/?]+\.js)$/.exec(new URL(r.url()).pathname)
      if (m && !entryFiles.includes(m[1]!)) jdListChunks.add(m[1]!)
    })
  }
  await page.evaluate(() =>
    document.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), { capture: true, once: true }),
  )
  await tab.tap()
  const drawn = await whenDrawn(page, '[data-page="pages/jingdong/list"] [data-test="jd-goods-card"]:nth-child(4) img', true)
  jdListTimes.push(drawn - (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)))
  await context.close()
}
jdListTimes.sort((a, b) => a - b)
times.sort((a, b) => a - b)
rows.push(['navigation → tab bar drawn (median of 5, throttled)', `${Math.round(times[2]!)} ms`])
for (const [label, list] of [
  ['first banner image', bannerTimes],
  ['first goods strip', stripTimes],
] as const) {
  list.sort((a, b) => a - b)
  rows.push([`navigation → ${label} drawn (median of 5, throttled)`, `${Math.round(list[2]!)} ms`])
}
for (const [label, list] of [
  ['first gallery picture', galleryTimes],
  ['price', priceTimes],
] as const) {
  list.sort((a, b) => a - b)
  rows.push([`home strip tap → detail ${label} drawn (median of 5, throttled)`, `${Math.round(list[2]!)} ms`])
}
rows.push(['goods detail chunks (gzip)', `${kb([...detailChunks].reduce((n, f) => n + gz(join(dist, f)), 0))} (${[...detailChunks].sort().join(', ')})`])
checkoutTimes.sort((a, b) => a - b)
rows.push(['checkout 提交订单 → cashier card list drawn (median of 5, throttled)', `${Math.round(checkoutTimes[2]!)} ms`])
rows.push(['JD tab tap → JD list first screen of goods drawn (median of 5, throttled)', `${Math.round(jdListTimes[2]!)} ms`])
rows.push(['JD list chunks (gzip)', `${kb([...jdListChunks].reduce((n, f) => n + gz(join(dist, f)), 0))} (${[...jdListChunks].sort().join(', ')})`])
rows.push(['home page chunks (gzip)', `${kb([...homeChunks].reduce((n, f) => n + gz(join(dist, f)), 0))} (${[...homeChunks].sort().join(', ')})`])

// the cart's chunks: the scripts and styles a tap on the tab bar's cart fetches beyond the home page's
{
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const fetched = new Set<string>()
  page.on('response', (r) => {
    const m = /\/(assets\/[^/?]+\.(?:js|css))$/.exec(new URL(r.url()).pathname)
    if (m) fetched.add(m[1]!)
  })
  await page.goto(url)
  await page.waitForSelector('.movaro-tabbar__item', { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  const before = new Set(fetched)
  // the home page's pop-ups may be up: the tap goes to the tab itself
  await page.locator('.movaro-tabbar__item', { hasText: '购物车' }).dispatchEvent('click')
  await page.waitForSelector('.movaro-cart', { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  const cartChunks = [...fetched].filter((f) => !before.has(f)).sort()
  rows.push(['cart page chunks (gzip)', `${kb(cartChunks.reduce((n, f) => n + gz(join(dist, f)), 0))} (${cartChunks.join(', ')})`])
  await context.close()
}
await browser.close()
// the stand-in alone: 100,000 unpaid WeChat attempts, memory and settlement throughput before and after
rows.push(...(await benchUnpaidAttempts(url)))
await server.close()

const width = Math.max(...rows.map((r) => r[0].length))
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
