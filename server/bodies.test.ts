// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nestsDeeperThan } from './bodies.ts'

/**
 * Brackets only, so the depth equals `levels`: nested(3) is "[[[]]]".
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

describe('nestsDeeperThan', () => {
  it.each<[string, string, boolean]>([
    ['a flat record', '{"a":1,"b":[1,2]}', false],
    ['exactly the limit', nested(3), false],
    ['one past the limit', nested(4), true],
    ['records inside lists', '{"a":[{"b":[1]}]}', true],
    ['brackets inside a string', '{"a":"[[[[[[[["}', false],
    ['an escaped quote inside a string', '{"a":"\\"[[[[[[[["}', false],
    ['an escaped backslash ending a string', '{"a":"\\\\"}', false],
    ['ten thousand levels', nested(10_000), true],
  ])('%s', (_label, text, deeper) => {
    // Every row is measured against 3. A depth of exactly 3 still passes; "records inside lists"
    // opens {, [, { and [ in turn, reaching 4.
    expect(nestsDeeperThan(text, 3)).toBe(deeper)
  })
})
