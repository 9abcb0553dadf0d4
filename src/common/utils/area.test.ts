/*
 * Checks how a delivery area becomes its wire text, and that the fallback area agrees with the
 * region fixture. The table feeds saved, picked, partial and null areas to areaStr and compares
 * exact strings.
 */
import { describe, expect, it } from 'vitest'
import { jdPath } from '../../../server/fixtures/regions'
import { DEFAULT_AREA } from '../config'
import { areaStr, type AreaCodes } from './area'

/**
 * Carries no id, so each row that spreads it sets its own; the numeric village 0 must survive as
 * the final "_0".
 */
const codes = { province: 5, city: 1320, county: 1321, village: 0 }

describe('areaStr', () => {
  it.each<[string, AreaCodes | null, string]>([
    ['a saved address: its id', { id: 3101, province: 5, city: 1301, county: 1302, village: 40012 }, '3101'],
    ['a saved id given as text', { id: '3102', ...codes }, '3102'],
    ['a picked region (id null): the four codes', { id: null, province: 9, city: 1501, county: 1502, village: 41011 }, '9_1501_1502_41011'],
    ['a county without streets keeps the 0', { id: null, ...codes }, '5_1320_1321_0'],
    ['an unsaved address (id 0) counts as none', { id: 0, ...codes }, '5_1320_1321_0'],
    ['missing codes are 0', { id: null, province: 5 }, '5_0_0_0'],
    ['no area: the default area', null, '27_2376_2381_50712'],
    ['the default area itself', DEFAULT_AREA, '27_2376_2381_50712'],
  ])('%s', (_case, area, expected) => {
    expect(areaStr(area)).toBe(expected)
  })
})

describe('DEFAULT_AREA', () => {
  it('names a real street of the stand-in JD tree by its codes', () => {
    const path = jdPath([DEFAULT_AREA.province, DEFAULT_AREA.city, DEFAULT_AREA.county, DEFAULT_AREA.village])
    expect(path?.map((r) => r.name)).toEqual(['Dunwold', 'Brenholt市', 'Keltrin区', 'Lindqvale街道'])
    // The null id matters: it makes areaStr join the four codes, giving 27_2376_2381_50712,
    // instead of sending an id.
    expect(DEFAULT_AREA).toMatchObject({ id: null, address: '', province_name: 'Dunwold', village_name: 'Lindqvale街道' })
  })
})
