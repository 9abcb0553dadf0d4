// The mall's category tree ("category").
import { list, mall, num, rec, text, type ContractTable } from '../contract'

/** The tree as it travels: the three levels keep their children under different names (the second's is spelt so). */
export interface CategoryTopWire {
  name: string
  /** a banner picture; "" for none */
  image: string
  children: Array<{ id: number; name: string; chirdren: Array<{ id: number; name: string; image: string }> }>
}

export interface CategoryLeaf {
  id: number
  name: string
  image: string
}

export interface CategoryGroup {
  id: number
  name: string
  chirdren: CategoryLeaf[]
}

export interface CategoryTop {
  name: string
  image: string
  children: CategoryGroup[]
}

// an entry without an id opens no list: it is left out
const leaf = (v: unknown): CategoryLeaf | null => {
  const r = rec(v)
  const id = num(r.id, NaN)
  return Number.isSafeInteger(id) && id > 0 ? { id, name: text(r.name), image: text(r.image) } : null
}

const group = (v: unknown): CategoryGroup | null => {
  const r = rec(v)
  const id = num(r.id, NaN)
  return Number.isSafeInteger(id) && id > 0 ? { id, name: text(r.name), chirdren: list(r.chirdren, leaf) } : null
}

export const categoryContracts = {
  category: mall<Record<never, never>, CategoryTopWire[], CategoryTop[]>((data) =>
    list(data, (v) => {
      const r = rec(v)
      return { name: text(r.name), image: text(r.image), children: list(r.children, group) }
    }),
  ),
} satisfies ContractTable
