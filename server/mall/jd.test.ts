// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, login, startQuiet } from '../standIn.fixture.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startQuiet()
  token = await login(app)
})
afterAll(() => app.close())

describe('jd.goodsDetail', () => {
  it.each<[string, unknown, string, string]>([
    ['a JD goods priced for card holders', '100012043978', '399.00', '379.00'],
    ['a JD goods not priced for us', '100009215604', '329.00', ''],
    ['the sku as a number', 100004522713, '119.90', '109.90'],
  ])('answers %s', async (_name, sku, price, tvn) => {
    const reply = await call(app, 'jd.goodsDetail', { sku }, { authorization: `Bearer ${token}` })
    expect(reply.body).toMatchObject({ resultCode: '0000', result: { sku: String(sku), price, goods_tvn_price: tvn } })
  })

  it('answers a guest too: the price is not a secret', async () => {
    expect((await call(app, 'jd.goodsDetail', { sku: '100012043978' })).body.resultCode).toBe('0000')
  })

  it.each<[string, unknown]>([
    ['an unknown sku', '100000000001'],
    ['the serial with its JD letters', 'JD100012043978'],
    ['an own goods SKU price id', '1051'],
    ['no sku', undefined],
    ['a sku that is not text', { $gt: '' }],
  ])('refuses %s', async (_name, sku) => {
    expect((await call(app, 'jd.goodsDetail', sku === undefined ? {} : { sku })).body).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})
