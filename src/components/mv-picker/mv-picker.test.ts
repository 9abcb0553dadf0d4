/*
 * Turns the wheels and presses the buttons of the region picker while a fake holds its requests
 * until the case answers them. A reply fills one column and starts the request for the level
 * below, so answering all of them runs the chain from province to street. Holding replies also
 * lets a case choose their order, which is how late lists for a parent left behind are tried.
 * Results are read from the wheel columns, the recorded requests and the payloads of the emitted
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import WheelPicker from '@/kit/wheel-picker.vue'
import MvPicker from '.'
import { fakeRegions, row } from './region.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))

let regions: ReturnType<typeof fakeRegions>
beforeEach(() => {
  // A new fake for the case starts with an empty list of calls, on which the counts and slices
  // below depend.
  regions = fakeRegions(vi.mocked(send))
})
afterEach(() => {
  // Some cases below switch to fake timers, which would otherwise stay on for the next one.
  vi.useRealTimers()
})

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(MvPicker, { props })
}

const column = (w: VueWrapper, i: number) => w.findAll('[data-test="wheel-column"]')[i]!
/**
 * Row texts of the four columns, province first. A column without rows gives [], while one holding
 * a blank row gives [''].
 */
const labels = (w: VueWrapper) =>
  [0, 1, 2, 3].map((i) =>
    column(w, i)
      .findAll('li')
      .map((li) => li.text()),
  )
/**
 * Clicking a row chooses it. The index starts at 0, so turn(w, 0, 1) picks the second province,
 * 地2.
 */
const turn = (w: VueWrapper, i: number, index: number) => column(w, i).findAll('li')[index]!.trigger('click')
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const asked = () => regions.calls.map((c) => [c.data.level, c.data.pid])
const lastOf = (w: VueWrapper, event: string) => w.emitted(event)?.at(-1)?.[0] as Record<string, unknown> | undefined

async function confirm(w: VueWrapper) {
  await button(w, '确定').trigger('click')
  return lastOf(w, 'onConfirm')
}

describe('the loading chain', () => {
  it('asks the four levels in turn at creation, each with the first row id of the level above', async () => {
    const w = mountPicker()
    // Just the provinces are asked for at the start; the later levels need an id from the reply
    // above them.
    expect(asked()).toEqual([[1, '']])
    await regions.answerAll()
    expect(regions.calls.map((c) => c.key)).toEqual(Array(4).fill('address.jdarea'))
    expect(asked()).toEqual([
      [1, ''],
      [2, 1],
      [3, 11],
      [4, 111],
    ])
    expect(labels(w)).toEqual([
      ['地1', '地2'],
      ['地11', '地12'],
      ['地111', '地112'],
      ['地1111', '地1112'],
    ])
    // With the default source the codes are the rows' address_id, while the requests above used
    // their plain ids (1, 11, 111).
    expect(await confirm(w)).toEqual({
      label: '地1 地11 地111 地1111',
      value: [0, 0, 0, 0],
      province: row(1).address_id,
      province_name: '地1',
      city: row(11).address_id,
      city_name: '地11',
      county: row(111).address_id,
      county_name: '地111',
      village: row(1111).address_id,
      village_name: '地1111',
    })
  })

  it('a confirm before any reply: every code 0, every name "", the label three blanks', async () => {
    const w = mountPicker()
    // The label joins four names with a blank, so four empty names leave three blanks.
    expect(await confirm(w)).toEqual({
      label: '   ',
      value: [0, 0, 0, 0],
      province: 0,
      province_name: '',
      city: 0,
      city_name: '',
      county: 0,
      county_name: '',
      village: 0,
      village_name: '',
    })
  })

  it('a county without streets gets one blank row: village 0, village_name "", the label ends in a blank', async () => {
    const w = mountPicker()
    await regions.answerAll()
    // Province 地2 reloads down to 211; the second county is then 212, the one for which the fake
    // has no streets.
    await turn(w, 0, 1)
    await regions.answerAll()
    await turn(w, 2, 1)
    await regions.answerAll()
    expect(asked().slice(-1)).toEqual([[4, 212]])
    expect(labels(w)[3]).toEqual([''])
    expect(await confirm(w)).toMatchObject({ label: '地2 地21 地212 ', village: 0, village_name: '', county: row(212).address_id })
  })

  // A refusal is a reply that arrives and says no, a failure never becomes a reply; the chain must
  // stop the same way for both.
  it.each([
    ['refused', (c: { answer(r: unknown): Promise<void> }) => c.answer(contracts['address.area'].refuse('服务繁忙'))],
    ['failed', (c: { fail(): Promise<void> }) => c.fail()],
  ])('a %s load leaves its column as it was and ends the chain', async (_case, end) => {
    const w = mountPicker()
    await regions.at(1).answer()
    await end(regions.at(2) as never)
    expect(regions.open).toHaveLength(0)
    // The provinces stay and the cities remain empty. No request is open, so level 3 was not asked
    // for without a city.
    expect(labels(w).map((l) => l.length)).toEqual([2, 0, 0, 0])
    expect(await confirm(w)).toMatchObject({ label: '地1   ', province: row(1).address_id, city: 0, village: 0 })
  })
})

describe('turning the wheels', () => {
  // A row gives the column turned, the [level, pid] requests that must follow and the final column
  // lengths. For the city, 地12 is chosen, so counties are asked by 12 and streets by 121, the
  // first county.
  it.each([
    [
      'the province',
      0,
      [
        [2, 2],
        [3, 21],
        [4, 211],
      ],
      [2, 2, 2, 1],
    ],
    [
      'the city',
      1,
      [
        [3, 12],
        [4, 121],
      ],
      [2, 2, 1, 1],
    ],
    ['the county', 2, [[4, 112]], [2, 2, 2, 1]],
    ['the street', 3, [], [2, 2, 2, 2]],
  ])('%s: the columns below empty and reload from its row', async (_case, col, expected, sizes) => {
    const w = mountPicker()
    await regions.answerAll()
    // Leaves the four requests made at creation out of the comparison.
    const before = regions.calls.length
    await turn(w, col, 1)
    // the lower columns are empty at once, their positions back at 0
    expect(labels(w).map((l) => l.length)).toEqual([0, 1, 2, 3].map((i) => (i <= col ? 2 : 0)))
    // The event goes out before the lower lists have loaded. Turning the city, for example,
    // reports [0, 1, 0, 0] at once.
    expect(lastOf(w, 'onChange')).toMatchObject({ value: [0, 1, 2, 3].map((i) => (i === col ? 1 : 0)) })
    await regions.answerAll()
    expect(asked().slice(before)).toEqual(expected)
    expect(labels(w).map((l) => l.length)).toEqual(sizes)
    // The reload must not move the turned wheel back, nor leave a lower one on an old position.
    expect(w.findComponent(WheelPicker).props('modelValue')).toEqual([0, 1, 2, 3].map((i) => (i === col ? 1 : 0)))
  })

  it('reports the new choice with onChange; the street alone loads nothing', async () => {
    const w = mountPicker()
    await regions.answerAll()
    await turn(w, 3, 1)
    expect(w.emitted('onChange')).toHaveLength(1)
    expect(lastOf(w, 'onChange')).toMatchObject({ label: '地1 地11 地111 地1112', village: row(1112).address_id, value: [0, 0, 0, 1] })
    expect(regions.open).toHaveLength(0)
  })

  it('only the highest column that moved counts when several move at once', async () => {
    const w = mountPicker()
    await regions.answerAll()
    const before = regions.calls.length
    // A click moves a single wheel, so the event is raised on the wheel picker directly. The
    // province moved, so the 1s for city and county are dropped and the value is [1, 0, 0, 0].
    w.findComponent(WheelPicker).vm.$emit('change', [1, 1, 1, 0], 0)
    await flushPromises()
    expect(lastOf(w, 'onChange')).toMatchObject({ value: [1, 0, 0, 0] })
    // One request, for the cities of province 2; the county waits for that reply.
    expect(asked().slice(before)).toEqual([[2, 2]])
  })
})

describe('replies for a parent no longer chosen', () => {
  it.each(['before', 'after'])('a late city list of the province left behind is dropped (the new one comes %s it)', async (order) => {
    const w = mountPicker()
    await regions.at(1).answer()
    // Taken before the province turns, so the request for the cities of 地1 is still open and can
    // be answered late.
    const late = regions.at(2, 1)
    await turn(w, 0, 1)
    const fresh = regions.at(2, 2)
    if (order === 'before') {
      await fresh.answer()
      await late.answer()
    } else {
      await late.answer()
      // Dropping the late list must leave the column empty, not show 地11 under 地2 until the right
      // list comes.
      expect(labels(w)[1]).toEqual([])
      await fresh.answer()
    }
    expect(labels(w)[1]).toEqual(['地21', '地22'])
    // the chain goes on below the new province only
    expect(asked().filter(([level]) => level === 3)).toEqual([[3, 21]])
  })

  it('a late county list for a city of the old province is dropped too', async () => {
    const w = mountPicker()
    await regions.at(1).answer()
    await regions.at(2).answer()
    // Its parent is a city, but that city went with the old province, so a change two levels up
    // has to make the reply stale too.
    const late = regions.at(3, 11)
    await turn(w, 0, 1)
    await late.answer()
    expect(labels(w)[2]).toEqual([])
    // A dropped reply must not carry the chain on either: no streets are asked for.
    expect(asked().filter(([level]) => level === 4)).toEqual([])
    await regions.answerAll()
    expect(labels(w)).toEqual([['地1', '地2'], ['地21', '地22'], ['地211', '地212'], ['地2111']])
  })

  it('a late street list of the county left behind is dropped', async () => {
    const w = mountPicker()
    await regions.at(1).answer()
    await regions.at(2).answer()
    await regions.at(3).answer()
    const late = regions.at(4, 111)
    await turn(w, 2, 1)
    // The right list arrives first here, so the late one would overwrite it if it were accepted.
    await regions.at(4, 112).answer()
    await late.answer()
    expect(labels(w)[3]).toEqual(['地1121'])
  })
})

describe('the mall-address picker', () => {
  it('asks "address.area" and reports the mall ids, with the JD codes in jd_address', async () => {
    const w = mountPicker({ source: 'mall' })
    await regions.answerAll()
    expect(new Set(regions.calls.map((c) => c.key))).toEqual(new Set(['address.area']))
    await turn(w, 0, 1)
    await regions.answerAll()
    await turn(w, 2, 1)
    await regions.answerAll()
    // Here the main fields hold the rows' own ids, such as 21, and the address_id codes move to
    // jd_address. The county without streets gives village 0 in both.
    expect(await confirm(w)).toEqual({
      label: '地2 地21 地212 ',
      value: [1, 0, 1, 0],
      province: 2,
      province_name: '地2',
      city: 21,
      city_name: '地21',
      county: 212,
      county_name: '地212',
      village: 0,
      village_name: '',
      jd_address: { province: row(2).address_id, city: row(21).address_id, county: row(212).address_id, village: 0 },
    })
  })
})

describe('showing and closing', () => {
  // The closed panel stays in the document, so its display style tells, not its presence.
  const shown = (w: VueWrapper) => (w.find('.kit-sheet__panel').element as HTMLElement).style.display !== 'none'

  it('show() opens it a moment later; 取消, 确定 and the dimmed layer close it before they report', async () => {
    vi.useFakeTimers()
    const w = mountPicker({ themeColor: '#123456' })
    await regions.answerAll()
    const open = async () => {
      ;(w.vm as unknown as { show(): void }).show()
      await flushPromises()
      // Settled promises alone don't open it: show() waits for a timer of zero delay, which the
      // fake clock runs on the next advance.
      expect(shown(w)).toBe(false)
      vi.advanceTimersByTime(0)
      await flushPromises()
      expect(shown(w)).toBe(true)
    }
    expect(button(w, '确定').attributes('style')).toContain('color: #123456')
    for (const [act, event] of [
      [() => button(w, '取消').trigger('click'), 'onCancel'],
      [() => w.find('[data-test="sheet-dim"]').trigger('click'), 'onCancel'],
      [() => button(w, '确定').trigger('click'), 'onConfirm'],
    ] as const) {
      await open()
      await act()
      expect(shown(w)).toBe(false)
      expect(lastOf(w, event)).toMatchObject({ label: '地1 地11 地111 地1111' })
    }
    // Two of the three rounds cancel, the button and the dimmed layer; confirming must not count
    // as a cancel.
    expect(w.emitted('onCancel')).toHaveLength(2)
  })

  it('keeps its columns and positions between openings', async () => {
    vi.useFakeTimers()
    const w = mountPicker()
    await regions.answerAll()
    await turn(w, 3, 1)
    await button(w, '确定').trigger('click')
    ;(w.vm as unknown as { show(): void }).show()
    vi.advanceTimersByTime(0)
    await flushPromises()
    // Still the four requests from creation: opening again loads nothing, and the chosen street
    // keeps its position 1.
    expect(regions.calls).toHaveLength(4)
    expect(await confirm(w)).toMatchObject({ value: [0, 0, 0, 1] })
  })
})
