// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, login, useStandIn } from '../standIn.fixture.ts'
import { FAVOURED, UNFAVOURED } from './favorites.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

// the first SKU of goods 103, of gift goods 701, and goods 108's JD sku
const own = { sku_id: 1031, sku_type: 2 }
/**
 * The id is text here and a number in `own`, so both forms that readRef accepts are used.
 */
const gift = { sku_id: '7011', sku_type: 2 }
/**
 * Twelve digits are more than wholeNumber takes from text. readRef therefore checks SKU ids with
 * its own pattern of up to 20 digits and keeps them as text.
 */
const jd = { sku_id: '100012043978', sku_type: 1 }

/**
 * A null token sends no header at all, which makes the call a guest's.
 */
const status = async (token: string | null, body: unknown) => (await call(app, 'jd.favoriteType', body, token ? { token } : {})).body
const toggle = async (token: string, body: unknown) => (await call(app, 'jd.favoriteAdd', body, { token })).body

describe('favourites', () => {
  it('toggles per user: on, off, and never another user’s', async () => {
    const first = await login(app)
    const second = await login(app, '13900001111')
    expect(await status(first, own)).toMatchObject({ code: 1, data: { status: 0 } })
    expect(await toggle(first, own)).toMatchObject({ code: 1, msg: FAVOURED, data: { status: 1 } })
    expect(await status(first, own)).toMatchObject({ data: { status: 1 } })
    // Read between the first user's two toggles, while that favourite is still on. A list shared
    // by the users would show 1 here.
    expect(await status(second, own)).toMatchObject({ data: { status: 0 } })
    expect(await toggle(first, own)).toMatchObject({ code: 1, msg: UNFAVOURED, data: { status: 0 } })
    expect(await status(first, own)).toMatchObject({ data: { status: 0 } })
  })

  it('keeps gift and JD goods too, and tells a guest "not a favourite"', async () => {
    const token = await login(app)
    // Each body is toggled once, so status 1 means it was added. A second toggle of the same SKU
    // would answer 0.
    for (const body of [gift, jd]) expect(await toggle(token, body)).toMatchObject({ code: 1, data: { status: 1 } })
    expect(await status(null, gift)).toMatchObject({ code: 1, data: { status: 0 } })
  })

  it('asks a guest to log in before a toggle', async () => {
    // The body is a valid reference, so the 401 can come only from the missing login.
    expect((await call(app, 'jd.favoriteAdd', own)).body).toMatchObject({ code: 401 })
  })

  // The first two rows stop in readRef because the reference cannot be read. The last two are well
  // formed and stop in goodsIdOf: 9999 belongs to no goods, and the JD number is not found when
  // looked up with sku_type 2.
  it.each<[string, unknown, string]>([
    ['no sku', { sku_type: 2 }, '参数错误'],
    ['an unknown kind', { sku_id: 1031, sku_type: 3 }, '参数错误'],
    ['a sku of no goods', { sku_id: 9999, sku_type: 2 }, '商品不存在或已下架'],
    ['a JD sku named as own goods', { sku_id: '100012043978', sku_type: 2 }, '商品不存在或已下架'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await login(app)
    expect(await toggle(token, body)).toMatchObject({ code: 0, msg })
  })
})
