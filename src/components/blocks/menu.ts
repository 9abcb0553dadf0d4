// The icon menu's entries cut into carousel pages.
import { isRecord } from '@/common/shape'

export interface MenuEntry {
  name: string
  image: string
  path: string
}

/** Rows a carousel page holds. */
export const MENU_ROWS = 2

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The entries of `list` in pages of `columns` × MENU_ROWS; anything that is not a record is left out. */
export function menuPages(list: unknown, columns: number): MenuEntry[][] {
  if (!Array.isArray(list)) return []
  const entries: MenuEntry[] = []
  for (const e of list) {
    if (!isRecord(e)) continue
    entries.push({ name: text(e.name), image: text(e.image), path: text(e.path) })
  }
  const size = Math.max(1, columns * MENU_ROWS)
  const pages: MenuEntry[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}
