// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { jdPath } from '../fixtures/regions.ts'
import { call, login, useStandIn } from '../standIn.fixture.ts'

let app: FastifyInstance
useStandIn((a) => (app = a))

interface Listed {
  data: { list: Array<Record<string, unknown>>; address_status?: number }
  page: { allpage: number }
}

async function list(body: Record<string, unknown>, token?: string): Promise<Listed> {
  const reply = await call(app, 'jdaddress.list', body, token ? { token } : {})
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
  return reply.body.data as Listed
}

describe('jdaddress.list', () => {
  it('gives 13812340000 two addresses, the default one first, placed in the JD tree', async () => {
    const { data, page } = await list({ page: 1, list_rows: 1000 }, await login(app))
    expect(data.list).toHaveLength(2)
    expect(data.list.map((r) => r.is_acquiesce)).toEqual([1, 0])
    expect(page.allpage).toBe(1)
    for (const r of data.list) {
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining([
          'id',
          'name',
          'phone',
          'province',
          'province_name',
          'city',
          'city_name',
          'county',
          'county_name',
          'village',
          'village_name',
          'address',
          'is_acquiesce',
          'area_id',
          'ext_data',
          'movaro_user_address_id',
        ]),
      )
      const codes = [r.province, r.city, r.county, r.village].filter((c) => c !== 0) as number[]
      const names = jdPath(codes)?.map((p) => p.name)
      expect(names).toEqual([r.province_name, r.city_name, r.county_name, r.village_name].filter(Boolean))
    }
    // one of them sits in a county without streets
    expect(data.list.some((r) => r.village === 0 && r.village_name === '')).toBe(true)
  })

  it.each([
    ['a guest', undefined],
    ['an unknown token', 'not-a-session'],
  ])('%s gets an empty list', async (_case, token) => {
    const { data } = await list({ page: 1, list_rows: 1000 }, token)
    expect(data.list).toEqual([])
  })

  it('other users have none', async () => {
    const { data } = await list({ page: 1, list_rows: 100 }, await login(app, '13900001111'))
    expect(data.list).toEqual([])
  })

  it('pages by list_rows', async () => {
    const token = await login(app)
    const first = await list({ page: 1, list_rows: 1 }, token)
    const second = await list({ page: 2, list_rows: 1 }, token)
    expect(first.page.allpage).toBe(2)
    expect([first.data.list[0]?.is_acquiesce, second.data.list[0]?.is_acquiesce]).toEqual([1, 0])
    expect((await list({ page: 3, list_rows: 1 }, token)).data.list).toEqual([])
  })

  it('says whether a given area matches a saved address', async () => {
    const token = await login(app)
    const [saved] = (await list({ page: 1, list_rows: 1 }, token)).data.list
    const codes = [saved!.province, saved!.city, saved!.county, saved!.village].join('_')
    const status = async (area_str: string) => (await list({ page: 1, list_rows: 1, id: '', area_str }, token)).data.address_status
    expect(await status(String(saved!.id))).toBe(1)
    expect(await status(codes)).toBe(1)
    expect(await status('27_2376_2381_50712')).toBe(0)
    expect(await status('999999')).toBe(0)
    expect((await list({ page: 1, list_rows: 1 }, token)).data.address_status).toBeUndefined()
  })

  it('puts the address asked for by id first', async () => {
    const token = await login(app)
    const { data } = await list({ page: 1, list_rows: 10, id: 3102, area_str: '3102' }, token)
    expect(data.list.map((r) => r.id)).toEqual([3102, 3101])
  })
})
