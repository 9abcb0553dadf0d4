import { describe, expect, it } from 'vitest'
import { apiTable, listApiEntries, resolveApiEntry } from './apiTable'

const entries = listApiEntries()
const keys = entries.map((e) => e.key)

const openKeys = [
  // before login
  'appNew.mobileLogin',
  'appNew.send',
  'dev.asyncLink',
  'init',
  'richtext',
  'sms.send',
  'template',
  'user.register',
  'user.resetpwd',
  // guest catalogue
  'custom',
  'category',
  'goods.lists',
  'goods.detail',
  'score.detail',
  'score.list',
  'shop.info',
  'shop.goodsList',
  'goods.grouponList',
  'goods.seckillList',
  'jd.goodslist',
  'jd.getBrand',
  'userNeed',
  // guest reads and answers
  'address.area',
  'address.jdarea',
  'jdaddress.list',
  'goods_comment.list',
  'faq.list',
  'jd.getSimilarProductSaleValue',
  'jd.selectSpecifications',
  'jd.checkGoodsList',
  'jd.favoriteType',
  'user.getSkuAuth',
  // card-token catalogue reads
  'jd.goodsDetail',
  'jd.goodsInfo',
  'jd.findAllGoodsPoolsThree',
  'imageInfo',
]

describe('apiTable', () => {
  it('holds the 124 operations of the app, our two user reads, the password change, the coupon take and the two sign-in calls, each once', () => {
    expect(entries).toHaveLength(130)
    expect(new Set(keys).size).toBe(130)
    expect(keys).toEqual(
      expect.arrayContaining([
        'user.info',
        'user.orderNum',
        'user.changepwd',
        'coupons.get',
        'sign.list',
        'sign.add',
        'rights.getInfo',
        'settlement.oildel',
        'user_wallet_log',
      ]),
    )
    expect(keys.every((k) => k.split('.').length <= 2)).toBe(true)
  })

  it('derives every url from its key and posts everything', () => {
    for (const { key, entry } of entries) {
      expect(entry.url, key).toBe('api/' + key.replace(/\./g, '/'))
      expect(entry.method, key).toBe('POST')
    }
    expect(resolveApiEntry('init').url).toBe('api/init')
    expect(resolveApiEntry('goods_comment.list').url).toBe('api/goods_comment/list')
  })

  it('sends card and paged replies to CardBackend, everything else to MallBackend', () => {
    for (const { key, entry } of entries) {
      expect(entry.isJava, key).toBe(entry.reply === 'card' || entry.reply === 'paged')
    }
    const counts = Object.fromEntries(['mall', 'card', 'paged', 'jd', 'untested'].map((r) => [r, entries.filter((e) => e.entry.reply === r).length]))
    expect(counts).toEqual({ mall: 80, card: 35, paged: 6, jd: 3, untested: 6 })
    const untested = entries
      .filter((e) => e.entry.reply === 'untested')
      .map((e) => e.key)
      .sort()
    expect(untested).toEqual(['dev.asyncLink', 'goods.grouponDetail', 'init', 'jd.favoriteAdd', 'richtext', 'template'])
  })

  it('needs no login exactly for the before-login, guest and card-token catalogue keys', () => {
    const open = entries
      .filter((e) => !e.entry.auth)
      .map((e) => e.key)
      .sort()
    expect(open).toEqual([...openKeys].sort())
  })

  it('marks the 43 card-token keys, and sends only the SMS login form-urlencoded', () => {
    const bearer = entries.filter((e) => e.entry.cardToken)
    expect(bearer).toHaveLength(43)
    // every card-platform key carries the card token but the login pair and the card-sale enquiry
    const cardWithout = entries
      .filter((e) => e.entry.isJava && !e.entry.cardToken)
      .map((e) => e.key)
      .sort()
    expect(cardWithout).toEqual(['appNew.mobileLogin', 'appNew.send', 'userNeed'])
    const mallWith = bearer
      .filter((e) => !e.entry.isJava)
      .map((e) => e.key)
      .sort()
    expect(mallWith).toEqual(['goods.lipinList', 'imageInfo', 'jd.findAllGoodsPoolsThree', 'jd.goodsDetail', 'jd.goodsInfo'])
    const form = entries
      .filter((e) => e.entry.isFormUrlencoded)
      .map((e) => e.key)
      .sort()
    expect(form).toEqual(['appNew.mobileLogin', 'appNew.send'])
  })

  it('resolves top-level and family keys to the entries of the table', () => {
    expect(resolveApiEntry('template')).toBe(apiTable.template)
    const rights = apiTable.rights as Record<string, unknown>
    expect(resolveApiEntry('rights.getInfo')).toBe(rights.getInfo)
    expect(resolveApiEntry('rights.getInfo')).toMatchObject({ isJava: true, cardToken: true, auth: true, reply: 'card' })
  })

  it.each([
    ['a missing family', 'foo.bar'],
    ['a missing entry of a known family', 'rights.nothing'],
    ['a family instead of an entry', 'rights'],
    ['a step past an entry', 'init.more'],
    ['an inherited name', 'constructor'],
    ['an empty key', ''],
  ])('throws on %s, naming the key', (_label, key) => {
    expect(() => resolveApiEntry(key)).toThrow(`接口表中没有 "${key}"`)
  })

  it('cannot be changed by a caller', () => {
    const entry = resolveApiEntry('init')
    expect(Object.isFrozen(entry)).toBe(true)
    expect(Object.isFrozen(apiTable)).toBe(true)
    expect(Object.isFrozen(apiTable.rights)).toBe(true)
  })
})
