import { jdRegions, mallRegions, type RegionTree } from '../fixtures/regions.ts'
import { fields, type Family, type Handler } from '../types.ts'

const BAD_PARAMS = '参数错误'

function levelOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : null
}

function pidOf(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isInteger(value)) return String(value)
  if (typeof value === 'string' && /^\d{0,12}$/.test(value.trim())) return value.trim()
  return null
}

// {level 1-4, pid}: the provinces for level 1 with no parent, else the rows below a parent of the level above;
// a parent unknown at that level has no rows
function regionsOf(tree: RegionTree): Handler<'address.area' | 'address.jdarea'> {
  return ({ body, ok, refuse }) => {
    const { level: rawLevel, pid: rawPid } = fields(body)
    const level = levelOf(rawLevel)
    const pid = pidOf(rawPid)
    if (level === null || pid === null) return refuse(BAD_PARAMS)
    const known = level === 1 ? pid === '' : tree.levels.get(pid) === level - 1
    return ok(known ? (tree.children.get(pid) ?? []).map((r) => ({ ...r })) : [])
  }
}

export const addressAreaFamily: Family = {
  // JD's regions, reported by the JD pickers with their codes
  'address.jdarea': regionsOf(jdRegions),
  // the mall's regions, each row carrying the JD code of the same place
  'address.area': regionsOf(mallRegions),
}
