// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_KINDS, cardKindByWord, cardKindOf, NO_CARD } from '.'

describe('card kinds', () => {
  it('lists the four kinds in cardType order with their names, units, words and balances', () => {
    // Compared as a list, so the order of the kinds is fixed along with their values.
    expect(CARD_KINDS.map((k) => [k.cardType, k.name, k.unit, k.word, k.balanceField])).toEqual([
      [1, 'Talvirn卡', '余额：', 'brenka', 'redCardTotalAmount'],
      [2, '提货券', '余额：', 'tihuoquan', 'blackCardTotalAmount'],
      [3, '礼品券', '张数：', 'lipin', 'presentCardTotalCount'],
      [4, '铜板', '：', 'jifen', 'pointCardTotalAmount'],
    ])
    expect(NO_CARD).toBe(-1)
  })

  // Digits as text work like the number, but '1.0' is refused before `Number` could make it 1. -1,
  // the `NO_CARD` value, is a number like the others and simply matches no kind.
  it.each<[unknown, string | undefined]>([
    [1, 'brenka'],
    ['3', 'lipin'],
    [4, 'jifen'],
    [-1, undefined],
    [0, undefined],
    [5, undefined],
    ['1.0', undefined],
    [undefined, undefined],
  ])('cardType %j is the kind %j', (cardType, word) => {
    expect(cardKindOf(cardType)?.word).toBe(word)
  })

  // Words match exactly, case included, and an empty word finds nothing.
  it.each<[unknown, number | undefined]>([
    ['tihuoquan', 2],
    ['jifen', 4],
    ['JIFEN', undefined],
    ['', undefined],
  ])('the word %j is cardType %j', (word, cardType) => {
    expect(cardKindByWord(word)?.cardType).toBe(cardType)
  })
})
