/*
 * Checks the pure rules behind the decoration blocks with tables of inputs and expected results:
 * decoding a search word, building advert and goods list links, and choosing and ordering the
 * grid's entries. Nothing is mounted or mocked, so a failing row points straight at the rule.
 */
import { describe, expect, it } from 'vitest'
import { advLink, gridEntries, moreGoodsLink, searchWord, type GridEntry } from './rules'

describe('searchWord', () => {
  // Decoding runs before trimming, so a decoded blank at either end is cut too. In "&amp;lt;" the
  // scan turns "&amp;" into "&" and goes on behind it, which leaves "&lt;".
  it.each([
    ['each entity once, so a decoded ampersand starts no new entity', '&amp;lt;', '&lt;'],
    ['blanks and a non-breaking space around one letter', '  &nbsp;a ', 'a'],
    ['all five', '&quot;a&quot; &amp; b &lt;c&gt;&nbsp;d', '"a" & b <c> d'],
    ['a double-encoded quote', '&amp;quot;', '&quot;'],
    ['an unknown entity stays', '&copy; tea', '&copy; tea'],
    ['an entity without its semicolon stays', '&lt tea', '&lt tea'],
    ['only blanks', ' &nbsp; &nbsp;', ''],
    ['plain text', '  五常大米 ', '五常大米'],
  ])('%s', (_label, input, expected) => {
    expect(searchWord(input)).toBe(expected)
  })
})

describe('advLink', () => {
  // The style is compared as a number, so '1' counts as 1. The flag is joined with "&" when the
  // link already has a query and with "?" otherwise; links outside the goods list stay as they are
  // even in style 1.
  it.each<[unknown, string, string]>([
    [1, '/pages/goods/list?id=5', '/pages/goods/list?id=5&hideSearchBar=1'],
    ['1', '/pages/goods/list', '/pages/goods/list?hideSearchBar=1'],
    [2, '/pages/goods/list?id=5', '/pages/goods/list?id=5'],
    [undefined, '/pages/goods/list?id=5', '/pages/goods/list?id=5'],
    [1, '/pages/goods/detail/index?id=104', '/pages/goods/detail/index?id=104'],
    [1, '/pages/app/coupon/list', '/pages/app/coupon/list'],
  ])('style %j, link %s → %s', (style, link, expected) => {
    expect(advLink(style, link)).toBe(expected)
  })
})

describe('moreGoodsLink', () => {
  // Undefined, null and an empty text mean no category. A category 0 would count as set and give
  // "?id=0".
  it.each<[unknown, string]>([
    [12, '/pages/goods/list?id=12'],
    ['15', '/pages/goods/list?id=15'],
    [undefined, '/pages/goods/list'],
    [null, '/pages/goods/list'],
    ['', '/pages/goods/list'],
  ])('category %j → %s', (id, expected) => {
    expect(moreGoodsLink(id)).toBe(expected)
  })
})

describe('gridEntries', () => {
  const entry = (name: string, path = `/pages/x/${name}`): GridEntry => ({ name, image: `/i/${name}.png`, path })
  // The two SKU tools stand first and fourth, so moving them to the end shows in the result.
  const list = [entry('SKU'), entry('扫码'), entry('收款', '/pages/hexiao/index'), entry('价格浮动'), entry('付款码')]
  const names = (auth: unknown, merchant: boolean) => gridEntries(list, auth, merchant).map((e) => e.name)

  // A missing permission hides the tools just as 1 does; 0 or '0' puts SKU and 价格浮动 behind the
  // rest.
  it.each<[string, unknown, boolean, string[]]>([
    ['before the permission reply', undefined, false, ['扫码', '付款码']],
    ['permission 0: the SKU tools last, in list order', 0, false, ['扫码', '付款码', 'SKU', '价格浮动']],
    ['permission "0" as a text', '0', false, ['扫码', '付款码', 'SKU', '价格浮动']],
    ['permission 1', 1, false, ['扫码', '付款码']],
    ['a merchant sees the write-off page', undefined, true, ['扫码', '收款', '付款码']],
    ['a merchant with permission', 0, true, ['扫码', '收款', '付款码', 'SKU', '价格浮动']],
  ])('%s', (_label, auth, merchant, expected) => {
    expect(names(auth, merchant)).toEqual(expected)
  })

  // The path decides, not the name: 记录 is dropped for lying under /pages/hexiao/.
  it('hides every write-off page, wherever in the path, from a non-merchant', () => {
    expect(gridEntries([entry('记录', '/pages/hexiao/log'), entry('a')], 0, false).map((e) => e.name)).toEqual(['a'])
  })

  it.each([undefined, null, 'list', {}])('draws nothing from the list %j', (bad) => {
    expect(gridEntries(bad, 0, true)).toEqual([])
  })
})
