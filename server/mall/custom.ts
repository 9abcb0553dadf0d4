import { fields, type Family } from '../types.ts'

/** A positive whole id from a number or a text of digits; anything else is no id. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value) || null
  return null
}

export const customFamily: Family = {
  // a custom page by id: its title and block list
  custom: ({ body, state, ok, refuse }) => {
    const id = idOf(fields(body).id)
    const page = id === null ? undefined : state.content.templates.custom.get(id)
    return page ? ok(page) : refuse('页面不存在')
  },
}
