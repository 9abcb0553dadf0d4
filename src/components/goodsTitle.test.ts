import { describe, expect, it } from 'vitest'

// Goods titles of the mall's cards and rows: two lines at most, the ellipsis at the end of the second.
// The cut is by line count; a box of a fixed height is cut where its height ends instead, which puts
// the ellipsis on the first line when two lines come out a hair taller than the box.

const sources = import.meta.glob<string>(['/src/pages/**/*.vue', '/src/components/**/*.vue'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const read = (path: string) => sources[`/src/${path}`] ?? ''
/** The declarations of `selector`'s first rule in a style text. */
function rule(css: string, selector: string): Record<string, string> {
  const at = css.indexOf(`${selector} {`)
  if (at < 0) return {}
  const body = css.slice(css.indexOf('{', at) + 1, css.indexOf('}', at))
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.replace(/\/\*[\s\S]*?\*\//g, '').trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  )
}

const TITLES: Array<[file: string, selector: string]> = [
  ['pages/goods/components/goods-card.vue', '.goods-card__title'],
  ['pages/goods/components/mini-card.vue', '.mini-card__title'],
  ['components/movaro-goods-card/movaro-goods-card.vue', '.movaro-goods-card__title'],
  ['components/movaro-mini-card/movaro-mini-card.vue', '.movaro-mini-card__title'],
  ['components/movaro-cart/movaro-cart.vue', '.movaro-cart__name'],
  ['pages/goods/lipin/list.vue', '.lipin__title'],
  ['pages/order/list.vue', '.orders__child-name'],
  ['pages/order/detail.vue', '.order-detail__child-name'],
  ['pages/activity/components/mv-activity-card.vue', '.mv-activity-card__title'],
  ['pages/app/score/components/mv-score-goods.vue', '.mv-score-goods__title'],
  ['pages/user/log.vue', '.footprints__title'],
]

// (the shared rule itself, in the app's style, is checked where styles are drawn: tests/e2e/goods-titles.spec.ts)
describe('goods titles', () => {
  it.each(TITLES)('%s draws its title with the shared rule, keeping room by min-height only', (file, selector) => {
    const source = read(file)
    const cls = selector.slice(1)
    expect(source).toMatch(new RegExp(`class="${cls} goods-title"`))
    const own = rule(source, selector)
    expect(own).not.toHaveProperty('height')
    expect(own).not.toHaveProperty('max-height')
    expect(own).not.toHaveProperty('-webkit-line-clamp')
  })
})
