// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startQuiet } from '../standIn.fixture.ts'

/**
 * One server is shared by all the tests here. They only ask for regions and change nothing, so
 * there is no reset between them.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await startQuiet()
})
afterAll(() => app.close())

interface Row {
  id: number
  address_id: number
  name: string
}

/**
 * `level` and `pid` are untyped so that tests can send numbers or text alike. A refusal fails here
 * with the whole reply as its message, so callers can rely on `data` being a list.
 */
async function rows(key: string, level: unknown, pid: unknown): Promise<Row[]> {
  const { body } = await call(app, key, { level, pid })
  expect(body.code, JSON.stringify(body)).toBe(1)
  return body.data as Row[]
}

// follows the first row with the given name down the levels, the way the pickers ask
async function walk(key: string, names: string[]): Promise<Row[]> {
  const found: Row[] = []
  // Level 1 is answered with rows only for an empty parent, so the walk starts from ''. After that
  // the parent is the `id` of the row found, not its `address_id`, which differs in the mall's
  // tree.
  let pid: number | string = ''
  for (const [i, name] of names.entries()) {
    // `entries()` counts from 0 and levels from 1: the second name is looked for at level 2, below
    // the first row found.
    const row: Row | undefined = (await rows(key, i + 1, pid)).find((r) => r.name === name)
    expect(row, name).toBeDefined()
    found.push(row!)
    pid = row!.id
  }
  return found
}

describe('the region trees', () => {
  it('JD: the default area is a street of Dunwold, placed by JD codes, with more provinces beside it', async () => {
    const provinces = await rows('address.jdarea', 1, '')
    expect(provinces.length).toBeGreaterThanOrEqual(3)
    expect(provinces.map((r) => r.name)).toContain('Dunwold')
    const path = await walk('address.jdarea', ['Dunwold', 'Brenholt市', 'Keltrin区', 'Lindqvale街道'])
    expect(path.map((r) => r.address_id)).toEqual([27, 2376, 2381, 50712])
    // Comparing the sorted keys fails on an extra field as well as on a missing one.
    for (const r of path) expect(Object.keys(r).sort()).toEqual(['address_id', 'id', 'name'])
  })

  it('mall: own ids on every row, with the JD code of the same place', async () => {
    const mall = await walk('address.area', ['青澜省', '枫渚市', '雾溪县', '栖云镇'])
    const jd = await walk('address.jdarea', ['青澜省', '枫渚市', '雾溪县', '栖云镇'])
    expect(mall.map((r) => r.address_id)).toEqual(jd.map((r) => r.address_id))
    for (const [i, r] of mall.entries()) expect(r.id).not.toBe(jd[i]!.address_id)
  })

  it.each(['address.jdarea', 'address.area'])('%s: a county without streets has no rows below it', async (key) => {
    const [, , county] = await walk(key, ['青澜省', '枫渚市', '落星县'])
    // `rows` expects code 1, so a known parent without children must be a success with an empty
    // list and not a refusal.
    expect(await rows(key, 4, county!.id)).toEqual([])
  })

  it('numbers may come as text', async () => {
    const [province] = await walk('address.jdarea', ['云岫省'])
    expect((await rows('address.jdarea', '2', String(province!.id))).map((r) => r.name)).toEqual(['岚汀市'])
  })
})

describe('parents and levels', () => {
  // These pairs are well formed, so they pass the parameter checks. What fails is the parent's
  // level, which must be one less than the level asked: level 3 needs a city, and level 1 takes no
  // parent at all.
  it.each([
    ['a parent nobody knows', 2, 999999],
    ['a province asked as a county parent', 3, 27],
    ['a city asked at the province level', 1, 2376],
    ['a street asked for children', 4, 50712],
  ])('%s gives an empty list', async (_case, level, pid) => {
    expect(await rows('address.jdarea', level, pid)).toEqual([])
  })

  // The empty `pid` is valid, so the level alone causes each refusal.
  it.each([0, 5, 1.5, 'x', null, '../1'])('level %j is refused', async (level) => {
    const { body } = await call(app, 'address.jdarea', { level, pid: '' })
    expect(body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('a pid that is no id is refused', async () => {
    const { body } = await call(app, 'address.area', { level: 2, pid: { $gt: 0 } })
    expect(body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('guests may ask', async () => {
    const { body } = await call(app, 'address.area', { level: 1, pid: '' })
    expect(body.code).toBe(1)
  })
})
