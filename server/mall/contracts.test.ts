// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/common/request/apiTable.ts'
import { contractFor } from '../../src/common/request/contracts/index.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

// What the stand-in answers, read by the app's own decoders: both sides speak one shape.

let app: FastifyInstance
// The callback stores the running app in `app`, which `decoded` reads at call time.
useStandIn((a) => (app = a))

/**
 * The token is sent twice, bare and as a bearer value.
 */
const auth = (token: string) => ({ token, authorization: `Bearer ${token}` })
const AREA = '27_2376_2381_50712'
/**
 * The goods list travels as a JSON string inside the body, not as an array.
 */
const goodsList = JSON.stringify([{ goods_id: 195, sku_price_id: 1951, goods_num: 3 }])
/**
 * Shared by the preview, the coupon list and the order, so all three work on the same basket:
 * three pieces of one sku and no coupon chosen.
 */
const checkout = { goods_list: goodsList, from: 'cart', address_id: 5101, coupons_id: 0, dispatch_type: 'express' }

/**
 * Sends the request, then reads the reply with the contract registered under the same key, so an
 * answer the app couldn't read fails the test. The result is typed `never`, which is assignable to
 * any type, so each caller can cast it to the shape it needs.
 */
async function decoded(key: ApiKey, body: unknown, token?: string) {
  const reply = await call(app, key, body, token ? auth(token) : {})
  const outcome = contractFor(key).decode(reply.body)
  // The key goes into the error because one test decodes several replies in a row.
  if (!outcome.ok) throw new Error(`${key} 被拒绝：${outcome.message}`)
  return outcome.data as never
}

describe('the mall families decode as the pages read them', () => {
  it('the shell: launch record, template, custom page, article, image', async () => {
    expect(await decoded('init', {})).toMatchObject({ info: { name: 'Talvirn' } })
    expect(await decoded('template', {})).toMatchObject({ home: expect.any(Array), tabbar: expect.any(Array) })
    expect(await decoded('richtext', { id: 1 })).toMatchObject({ title: '用户协议', content: expect.stringContaining('<p') })
    expect(await decoded('imageInfo', { category_id: 2 })).toEqual({ url: expect.stringContaining('bg_2') })
  })

  it('goods: a list page, a detail with its shop, the gift area and a points goods', async () => {
    const page = await decoded('goods.lists', { page: 1, psize: 4 })
    expect(page).toMatchObject({ rows: expect.any(Array), lastPage: expect.any(Number), total: expect.any(Number) })
    const [first] = (page as { rows: Array<{ id: number; price: string; sku_price: unknown[] }> }).rows
    // The price must arrive as text with exactly two decimals, such as '49.90'.
    expect(first).toMatchObject({ id: expect.any(Number), price: expect.stringMatching(/^\d+\.\d{2}$/) })
    const detail = await decoded('goods.detail', { id: 195 })
    expect(detail).toMatchObject({ id: 195, is_sku: expect.any(Boolean), images: expect.any(Array), params: expect.any(Array) })
    expect(await decoded('shop.info', { shop_id: 0 })).toMatchObject({ shop: { id: 0, nickname: expect.any(String) }, isFavorite: false })
    // The calls above run as a guest; the gift area is asked for with a token.
    const token = await login(app)
    const gifts = (await decoded('goods.lipinList', {}, token)) as Array<{ goods_list: unknown[] }>
    // Checked first because the next line reads `gifts[0]` without a guard.
    expect(gifts.length).toBeGreaterThan(0)
    expect(gifts[0]!.goods_list[0]).toMatchObject({ id: expect.any(Number), goods_sku_price: { price: expect.any(String) } })
  })

  it('the cart, the checkout and the order for the payment page', async () => {
    const token = await login(app)
    // The sku added here is looked for in the cart list below, so this call has to come first.
    const added = await decoded('cartNew.edit', { sku_id: 1951, sku_type: 2, goods_num: 2, area_str: AREA }, token)
    expect(added).toMatchObject({ id: expect.any(Number), cartNum: expect.any(Number) })
    const cart = (await decoded('cartNew.list', { list_rows: 1000, page: 1, area_str: AREA }, token)) as {
      groups: Array<{ list: Array<{ sku_id: string; goods_num: number; goods_stock_status: boolean }> }>
    }
    // The groups are flattened because the test doesn't assume which one holds the line. `sku_id`
    // was sent as a number and is decoded as a string.
    expect(cart.groups.flatMap((g) => g.list)).toContainEqual(expect.objectContaining({ sku_id: '1951', goods_num: 2, goods_stock_status: true }))
    const preview = await decoded('order.pre', checkout, token)
    // Three pieces at 49.90 make 149.70, or 14970 fen, and with no dispatch fee the total is the
    // same. The decoded sums are numbers in fen while a line's price stays a yuan string.
    expect(preview).toMatchObject({ goodsFen: 14970, dispatchFen: 0, totalFen: 14970, lines: [{ goods_num: 3, price: '49.90' }] })
    const coupons = (await decoded('order.coupons', checkout, token)) as Array<{ user_coupons_id: number }>
    expect(coupons.every((c) => typeof c.user_coupons_id === 'number')).toBe(true)
    // Built from the same checkout as the preview, so the two totals have to agree: 14970 fen
    // there, '149.70' here.
    const made = (await decoded('order.createOrder', { ...checkout, remark: '' }, token)) as { orderSn: string; totalFee: string }
    // The order number is matched as a string of digits, since its value isn't known beforehand.
    expect(made).toMatchObject({ orderSn: expect.stringMatching(/^\d+$/), totalFee: '149.70' })
  })

  it('the user: record, counts and the order tiles', async () => {
    const token = await login(app)
    // The mobile ties the record to the account `login` uses by default; `money` is expected as
    // text, like the prices.
    expect(await decoded('user.info', {}, token)).toMatchObject({ id: expect.any(Number), mobile: '13812340000', money: expect.any(String) })
    expect(await decoded('orderCount', {}, token)).toMatchObject({ order_1: expect.any(Number) })
    // The area list is asked for without a token, so it must answer guests too.
    expect(await decoded('address.jdarea', { level: 1, pid: '' })).toContainEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }))
  })
})
