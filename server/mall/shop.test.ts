// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../standIn.fixture.ts'
import { NO_SUCH_SHOP } from './shop.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

describe('shop.info', () => {
  // A missing id falls back to 0 in the handler, so the third row finds a shop by lookup like the
  // others.
  it.each<[string, unknown, string]>([
    ['a shop by id', { shop_id: 5 }, '青山茶舍'],
    ['the id as text', { shop_id: '5' }, '青山茶舍'],
    ['no id: the mall itself', {}, 'Talvirn自营旗舰店'],
  ])('answers %s, to guests too', async (_name, body, nickname) => {
    const reply = (await call(app, 'shop.info', body)).body
    // No token is sent, so `is_favorites` has to be 0: follows are looked up for a signed-in user
    // only.
    expect(reply).toMatchObject({ code: 1, data: { shop_info: { nickname, avatar: expect.any(String), head_image: expect.any(String) }, is_favorites: 0 } })
  })

  // 77 parses and then matches no shop, while 'x' fails before the lookup, hence two different
  // messages.
  it.each<[string, unknown, string]>([
    ['an unknown shop', { shop_id: 77 }, NO_SUCH_SHOP],
    ['an id that is no number', { shop_id: 'x' }, '参数错误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect((await call(app, 'shop.info', body)).body).toMatchObject({ code: 0, msg })
  })
})
