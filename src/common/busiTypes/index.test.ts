// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUSI_TYPES, busiTypeOf, busiWordOf, WRITE_OFF_BUSI_TYPE } from '.'

describe('business types', () => {
  it('numbers the nine type words as the card platform does, and write-offs 13', () => {
    expect(BUSI_TYPES).toEqual({ jingdong: 1, huafei: 2, youka: 3, kaquan: 4, shuifei: 5, dianfei: 6, lipin: 7, ziying: 8, gouka: 9 })
    expect(WRITE_OFF_BUSI_TYPE).toBe(13)
  })

  // 'toString' is inherited by every plain object, so a bare lookup would find a function;
  // `Object.hasOwn` keeps it out. Case counts, and a number is not a word.
  it.each<[unknown, number | undefined]>([
    ['jingdong', 1],
    ['gouka', 9],
    ['Gouka', undefined],
    ['toString', undefined],
    ['', undefined],
    [9, undefined],
  ])('the word %j gives %j', (word, type) => {
    expect(busiTypeOf(word)).toBe(type)
  })

  // `Number` would turn '9.0' and ' 9' into 9, so the digits-only test has to refuse them first.
  // 13 passes that test but has no word.
  it.each<[unknown, string | undefined]>([
    [1, 'jingdong'],
    ['8', 'ziying'],
    [9, 'gouka'],
    [13, undefined],
    ['13', undefined],
    [0, undefined],
    ['9.0', undefined],
    [' 9', undefined],
    [null, undefined],
  ])('the type %j is the word %j', (type, word) => {
    expect(busiWordOf(type)).toBe(word)
  })
})
