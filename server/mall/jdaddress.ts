import type { JdAddress } from '../fixtures/jdAddresses.ts'
import { mallOk } from '../replies.ts'
import { fields, type Family } from '../types.ts'

const MAX_ROWS = 1000

function count(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

// the row the user should get first stands first: the one asked for by id, else the default one
function ordered(rows: JdAddress[], firstId: string): JdAddress[] {
  const rank = (r: JdAddress) => (firstId !== '' && String(r.id) === firstId ? 0 : r.is_acquiesce === 1 ? 1 : 2)
  return [...rows].sort((a, b) => rank(a) - rank(b) || a.id - b.id)
}

// area_str is a saved address id or four JD codes joined by "_"
function matches(rows: JdAddress[], areaStr: string): boolean {
  if (/^\d+$/.test(areaStr)) return rows.some((r) => String(r.id) === areaStr)
  return rows.some((r) => [r.province, r.city, r.county, r.village].join('_') === areaStr)
}

export const jdaddressFamily: Family = {
  // open to guests, who have no saved addresses
  'jdaddress.list': ({ body, state, user }) => {
    const { page: rawPage, list_rows: rawRows, id, area_str } = fields(body)
    const listRows = count(rawRows, 10, MAX_ROWS)
    const rows = user ? ordered(state.addresses.jd.get(user.id) ?? [], id === undefined || id === null ? '' : String(id)) : []
    const allpage = Math.max(1, Math.ceil(rows.length / listRows))
    const page = count(rawPage, 1, 1_000_000)
    const list = rows.slice((page - 1) * listRows, page * listRows).map((r) => ({ ...r }))
    const data: { list: JdAddress[]; address_status?: 0 | 1 } = { list }
    if (typeof area_str === 'string' && area_str !== '') data.address_status = matches(rows, area_str) ? 1 : 0
    return mallOk({ data, page: { page, list_rows: listRows, total: rows.length, allpage } })
  },
}
