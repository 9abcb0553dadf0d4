/*
 * Checks the shape tests that other code uses to narrow unknown values, mostly on input that is
 * nearly right. Failed lookups must give a plain result, never a throw.
 */
import { describe, expect, it } from 'vitest'
import { dig, isListOf, isRecord, isTextOrNumber, textAt } from './shape'

describe('shape tests', () => {
  // typeof calls both null and a list 'object', so isRecord has to rule each out by itself.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it('isListOf wants a list whose every element passes', () => {
    const numbers = isListOf((v): v is number => typeof v === 'number')
    expect(numbers([1, 2])).toBe(true)
    expect(numbers([])).toBe(true)
    expect(numbers([1, '2'])).toBe(false)
    // An object with index keys is no list, even if its values would pass.
    expect(numbers({ 0: 1 })).toBe(false)
  })

  it.each<[unknown, boolean]>([
    ['12.50', true],
    [0, true],
    [null, false],
    [{}, false],
  ])('isTextOrNumber(%j) is %s', (value, expected) => {
    expect(isTextOrNumber(value)).toBe(expected)
  })

  it('dig follows record fields and stops where a step is no record', () => {
    const reply = { data: { userinfo: { token: 't1' }, list: [{ id: 1 }] } }
    expect(dig(reply, 'data', 'userinfo', 'token')).toBe('t1')
    // The missing field gives undefined, and the next step stops there instead of reading from it.
    expect(dig(reply, 'data', 'nope', 'token')).toBeUndefined()
    // a list is no record: its elements are not reached by name
    expect(dig(reply, 'data', 'list', '0')).toBeUndefined()
    expect(dig(null, 'data')).toBeUndefined()
    // With no names to follow, the value itself comes back.
    expect(dig('text')).toBe('text')
  })

  it('textAt gives the text there, else ""', () => {
    expect(textAt({ info: { name: 'Talvirn' } }, 'info', 'name')).toBe('Talvirn')
    // A number is not turned into text.
    expect(textAt({ info: { name: 12 } }, 'info', 'name')).toBe('')
    expect(textAt(undefined, 'info')).toBe('')
  })
})
