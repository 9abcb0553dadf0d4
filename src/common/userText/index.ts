// Texts a person types that others read back: nicknames, remarks, recipients,
// addresses. One checker for the app and the stand-in: a text is trimmed,
// counted in characters (an emoji counts one, not two), and refused when it
// holds a control character or one that turns the direction of what follows
// (which can make a remark or an address read as something else). Imports nothing.

// C0 and C1 controls and DEL; the bidirectional marks, embeddings, overrides
// and isolates; the line and paragraph separators; a half of a surrogate pair
// standing alone (no character at all)
/* eslint-disable no-control-regex -- the control characters are what it looks for */
const FORBIDDEN =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
/* eslint-enable no-control-regex */

/** The number of characters, not of UTF-16 units: "表情😀" is 3. */
export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** True when the text holds a control or direction character, or a broken one. */
export function hasForbiddenCharacter(text: string): boolean {
  return FORBIDDEN.test(text)
}

export type UserTextRefusal = 'notText' | 'empty' | 'tooLong' | 'badCharacter'

export type UserText = { ok: true; text: string } | { ok: false; reason: UserTextRefusal }

export interface UserTextRule {
  /** the most characters it may hold */
  max: number
  /** an empty text (or none at all) is refused */
  required?: boolean
}

/**
 * A typed text, trimmed and checked: a string (or a number, as some forms send
 * a remark), at most `max` characters, none of them forbidden. A missing text
 * reads as "" and is refused only when it is required.
 */
export function checkUserText(value: unknown, rule: UserTextRule): UserText {
  let raw: string
  if (value === undefined || value === null) raw = ''
  else if (typeof value === 'string') raw = value
  else if (typeof value === 'number' && Number.isFinite(value)) raw = String(value)
  else return { ok: false, reason: 'notText' }
  // blanks and line ends at either end go; inside, a control character is refused
  const text = raw.trim()
  if (hasForbiddenCharacter(text)) return { ok: false, reason: 'badCharacter' }
  if (text === '') return rule.required ? { ok: false, reason: 'empty' } : { ok: true, text }
  if (charCount(text) > rule.max) return { ok: false, reason: 'tooLong' }
  return { ok: true, text }
}

/** The usual refusal of a text named `label`: "昵称不能为空", "备注不能超过100个字", "备注含有不支持的字符". */
export function userTextMessage(label: string, reason: UserTextRefusal, max: number): string {
  if (reason === 'empty') return `${label}不能为空`
  if (reason === 'tooLong') return `${label}不能超过${max}个字`
  if (reason === 'badCharacter') return `${label}含有不支持的字符`
  return `${label}格式不正确`
}
