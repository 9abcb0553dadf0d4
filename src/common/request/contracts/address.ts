// The mall address book ("address") and the region lists the pickers read (address.area, address.jdarea).
import { list, mall, num, rec, text, type ContractTable } from '../contract'

/** A region row as it travels: the mall's tree has ids of its own, JD's is keyed by its codes; both carry the JD code. */
export interface RegionRowWire {
  /** the parent of the next level */
  id: number
  /** the JD region code of the place */
  address_id: number
  name: string
}

export interface RegionRow {
  id: number
  address_id: number
  name: string
}

function decodeRegion(v: unknown): RegionRow | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isFinite(id) || typeof r.name !== 'string') return null
  return { id, address_id: num(r.address_id), name: text(r.name) }
}

/** {level 1-4, pid}: the provinces for level 1 with no parent, else the rows below the parent. */
export interface RegionBody {
  level: number
  pid: number | string
}

const regions = () => mall<RegionBody, RegionRowWire[], RegionRow[]>((data) => list(data, decodeRegion))

export const addressContracts = {
  'address.area': regions(),
  'address.jdarea': regions(),
} satisfies ContractTable
