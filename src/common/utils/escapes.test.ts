/*
 * Runs decodeEscapes over valid, mixed, broken and absent percent escapes, comparing each whole
 * result.
 */
import { describe, expect, it } from 'vitest'
import { decodeEscapes } from './escapes'

describe('decodeEscapes', () => {
  // In '%E5%85' the lead byte E5 calls for three bytes but two remain, so each becomes its own
  // character. '%2030' is %20 followed by a literal 30, hence a space and "30".
  it.each([
    ['UTF-8 bytes as one character each sequence', '%E5%85%91%E6%8D%A2', '兑换'],
    ['what encodeURIComponent writes', encodeURIComponent('悦咖啡电子券 50元'), '悦咖啡电子券 50元'],
    ['the older %u form', '%u60A6%u5496%u5561', '悦咖啡'],
    ['both forms in one text', '%u60A6%E5%92%96啡 %2030', '悦咖啡  30'],
    ['a plain ASCII escape', '50%25', '50%'],
    ['a byte that starts no UTF-8 sequence, by the older rule', '%FF%41', 'ÿA'],
    ['a cut-off sequence, byte by byte', '%E5%85', 'å\u0085'],
    ['a stray percent sign', '满100%减', '满100%减'],
    ['a percent sign before one hex digit', '%E', '%E'],
    ['%u with too few digits', '%u12', '%u12'],
    ['no escapes at all', '悦咖啡电子券', '悦咖啡电子券'],
    ['nothing decoded twice', '%2541', '%41'],
    ['an empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(decodeEscapes(input)).toBe(expected)
  })
})
