/*
 * Checks what the card pages show for each kind and for a single card. The card cases run through
 * the real decoder: wire builds a raw row, card decodes it and cardLook reads the result, so a
 * change in decodeRightCard can fail the display cases too. Kinds are picked by cardType, which
 * counts from 1, while tabs count from 0.
 */
import { describe, expect, it } from 'vitest'
import { CARD_KINDS, cardKindOf, type CardKind } from '@/common/cardKinds'
import { decodeRightCard, type RightCardWire } from '@/common/request/contracts/rights'
import { balanceShown, cardLook, emptyLine, kindPicture, PICTURE_VERSION, tabOfQuery } from './kinds'

/**
 * The cast drops the no-kind case, so pass only a cardType from 1 to 4.
 */
const kind = (cardType: number) => cardKindOf(cardType) as CardKind

/**
 * A raw row with its amounts as numbers in yuan; change is spread last, so it overrides the
 * defaults.
 */
const wire = (change: Partial<Record<keyof RightCardWire, unknown>> = {}) => ({
  cardId: 1,
  cardNo: '8868100000000001',
  cardPwd: '******32',
  cardAmountLimitType: 1000,
  cardAmountBalance: 880.5,
  cardBindTime: '2025-02-18 14:06:21',
  cardExpireTime: '2031-02-17 23:59:59',
  cardGiveStatus: 0,
  cardGiveNo: '',
  ...change,
})
/**
 * The decoder gives null for a row without an id or number, so change must leave both in place for
 * the assertion to hold.
 */
const card = (change: Partial<Record<keyof RightCardWire, unknown>> = {}) => decodeRightCard(wire(change))!

describe('the kinds on the rights page', () => {
  it('name each kind with its unit, word and pictures, all of one day’s version', () => {
    // The getters read local time, matching the local midnight that PICTURE_VERSION is built from.
    const midnight = new Date(PICTURE_VERSION)
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([0, 0, 0, 0])
    const v = `?v=${PICTURE_VERSION}`
    // The version is cut off to keep the table to plain paths; the check after the table makes
    // sure it was there.
    expect(
      CARD_KINDS.map((k) => [k.name, k.unit, ...(['swiper', 'bg', 'icon', 'empty'] as const).map((use) => kindPicture(k.word, use).replace(v, ''))]),
    ).toEqual([
      [
        'Talvirn卡',
        '余额：',
        '/oss/pic/xcx/images/brenka.png',
        '/oss/pic/xcx/images/brenka-bg.png',
        '/oss/pic/xcx/images/brenka1.png',
        '/oss/pic/xcx/images/brenka-empty.png',
      ],
      [
        '提货券',
        '余额：',
        '/oss/pic/xcx/images/tihuoquan.png',
        '/oss/pic/xcx/images/tihuoquan-bg.png',
        '/oss/pic/xcx/images/tihuoquan1.png',
        '/oss/pic/xcx/images/tihuoquan-empty.png',
      ],
      [
        '礼品券',
        '张数：',
        '/oss/pic/xcx/images/lipin.png',
        '/oss/pic/xcx/images/lipin-bg.png',
        '/oss/pic/xcx/images/lipin1.png',
        '/oss/pic/xcx/images/lipin-empty.png',
      ],
      // the points have no card background
      ['铜板', '：', '/oss/pic/xcx/images/jifen.png', '', '/oss/pic/xcx/images/jifen1.png', '/oss/pic/xcx/images/jifen-empty.png'],
    ])
    expect(kindPicture('brenka', 'swiper').endsWith(v)).toBe(true)
  })

  // A non-zero balance stays as sent, so '1280.50' keeps its last zero, while '0.00' counts as
  // zero and becomes '0'.
  it.each<[unknown, string]>([
    ['1280.50', '1280.50'],
    [8800, '8800'],
    [0, '0'],
    ['0.00', '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('shows the balance %j as %s', (value, shown) => {
    expect(balanceShown(value)).toBe(shown)
  })

  // The default amounts pass through fen: 880.5 yuan is 88050 fen, shown as 880.50. The row with
  // status '2' as text passes only because the decoder makes it a number, since cardLook compares
  // with the number 2.
  it.each<[string, number, Partial<Record<keyof RightCardWire, unknown>>, ReturnType<typeof cardLook>]>([
    ['a Talvirn card', 1, {}, { face: '1000.00', amountLabel: '余额', amount: '880.50', button: '去使用', records: true }],
    [
      'a pickup voucher',
      2,
      { cardAmountLimitType: 200, cardAmountBalance: 156 },
      { face: '200.00', amountLabel: '余额', amount: '156.00', button: '去使用', records: true },
    ],
    [
      'a Talvirn card given away, unclaimed',
      1,
      { cardGiveStatus: 2 },
      { face: '1000.00', amountLabel: '余额', amount: '880.50', button: '去使用', records: false },
    ],
    [
      'a pickup voucher given away, as text',
      2,
      { cardGiveStatus: '2' },
      { face: '1000.00', amountLabel: '余额', amount: '880.50', button: '去使用', records: false },
    ],
    ['a gift voucher', 3, { cardAmountBalance: 100 }, { face: null, amountLabel: '面额', amount: '100.00', button: '去兑换', records: false }],
  ])('%s shows its value and offers its ways on', (_name, cardType, change, look) => {
    expect(cardLook(kind(cardType), card(change))).toEqual(look)
  })

  it.each([
    [1, '暂无可使用Talvirn卡'],
    [2, '暂无可使用提货券'],
    [3, '暂无可兑换礼品券'],
    [4, '暂无可使用铜板'],
  ])('kind %i with nothing shows "%s"', (cardType, line) => {
    // emptyLine returns three pieces, joined here into the whole sentence.
    expect(emptyLine(kind(cardType)).join('')).toBe(line)
  })

  it.each<[unknown, number | null]>([
    ['1', 0],
    ['3', 2],
    ['4', 3],
    ['5', null],
    ['0', null],
    ['a', null],
    [undefined, null],
  ])('the query cardType %j chooses tab %j', (value, tab) => {
    // The tab is cardType less one, so '3' gives 2; '0', '5' and 'a' fail the 1 to 4 pattern and
    // give null.
    expect(tabOfQuery(value)).toBe(tab)
  })

  it('reads a card row and leaves out one without an id or number', () => {
    // The decoder turns both amounts into text and adds them in fen, 1000 becoming 100000; the
    // other fields come through unchanged.
    expect(card()).toEqual({
      ...wire(),
      cardAmountLimitType: '1000',
      cardAmountBalance: '880.5',
      faceFen: 100000,
      balanceFen: 88050,
    })
    expect(decodeRightCard({ cardNo: '1' })).toBeNull()
    expect(decodeRightCard({ cardId: 1, cardNo: '' })).toBeNull()
    expect(decodeRightCard('x')).toBeNull()
  })
})
