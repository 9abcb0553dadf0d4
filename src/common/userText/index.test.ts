/*
 * Checks the text rules and their wording as pure functions, with no store or storage to set up.
 * The table covers optional texts, and the cases after it cover required ones, joined emoji and
 * the messages.
 */
import { describe, expect, it } from 'vitest'
import { charCount, checkUserText, userTextMessage } from './index'

describe('checkUserText', () => {
  // Each row gives a label, the value, `max` and the expected result. Thirty emoji are 60 UTF-16
  // units yet pass a `max` of 30. The line end sits inside its text because trimming would remove
  // one at either end.
  it.each<[string, unknown, number, ReturnType<typeof checkUserText>]>([
    ['a plain nickname, trimmed', '  林小满 ', 30, { ok: true, text: '林小满' }],
    ['a remark sent as a number', 2, 100, { ok: true, text: '2' }],
    ['none at all, not required', undefined, 100, { ok: true, text: '' }],
    ['an emoji counted as one character', '😀'.repeat(30), 30, { ok: true, text: '😀'.repeat(30) }],
    ['one character too many', '满'.repeat(31), 30, { ok: false, reason: 'tooLong' }],
    ['a line end inside', '林\n小满', 30, { ok: false, reason: 'badCharacter' }],
    ['a NUL', 'a\u0000b', 30, { ok: false, reason: 'badCharacter' }],
    ['DEL', 'a\u007fb', 30, { ok: false, reason: 'badCharacter' }],
    ['a C1 control', 'a\u0085b', 30, { ok: false, reason: 'badCharacter' }],
    ['a right-to-left override', '收货\u202e址地', 30, { ok: false, reason: 'badCharacter' }],
    ['a direction isolate', 'x\u2067y\u2069', 30, { ok: false, reason: 'badCharacter' }],
    ['a right-to-left mark', 'x\u200fy', 30, { ok: false, reason: 'badCharacter' }],
    ['a half of a surrogate pair', 'x\ud83dy', 30, { ok: false, reason: 'badCharacter' }],
    ['an object', { a: 1 }, 30, { ok: false, reason: 'notText' }],
  ])('%s', (_label, value, max, expected) => {
    expect(checkUserText(value, { max })).toEqual(expected)
  })

  it('refuses an empty text only where one is required', () => {
    // Trimming comes before the empty test, so three blanks count as no text.
    expect(checkUserText('   ', { max: 30, required: true })).toEqual({ ok: false, reason: 'empty' })
    expect(checkUserText('   ', { max: 30 })).toEqual({ ok: true, text: '' })
  })

  it('keeps the joiner inside an emoji sequence', () => {
    // Three emoji and two joiners make five code points, exactly `max`, which is still allowed.
    expect(checkUserText('👨‍👩‍👧', { max: 5 })).toEqual({ ok: true, text: '👨‍👩‍👧' })
    expect(charCount('👨‍👩‍👧')).toBe(5)
  })

  // Only the `tooLong` wording uses the number passed last.
  it('words the refusals by the field', () => {
    expect(userTextMessage('昵称', 'empty', 30)).toBe('昵称不能为空')
    expect(userTextMessage('备注', 'tooLong', 100)).toBe('备注不能超过100个字')
    expect(userTextMessage('收货地址', 'badCharacter', 200)).toBe('收货地址含有不支持的字符')
  })
})
