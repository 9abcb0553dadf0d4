/*
 * Tests the sign-in page with its requests answered by `answerBy` and the date held at 5 March
 * 2025, so that which days are missed or still open never changes. The first group covers reading
 * and drawing months, including late and failed answers; the second covers the sign-in itself, its
 * pop-up and a refusal. Tests that need other answers call `answerBy` again, before mounting to
 * shape the first read or after it to shape a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, showToast } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { send } from '@/common/request/transport'
import { deferred } from '@/pages/public/components/page.fixture'
import { answerBy, contracts, mountAt, sentTo } from '../components/account.fixture'
import Sign from './index.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

/**
 * By default today is unsigned and the run is two days long.
 */
const month = (days: number[], is_sign: 0 | 1 = 0, continue_days = 2) => contracts['sign.list'].ok({ days, continue_days, is_sign })

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  vi.mocked(showToast).mockReset()
  // Wednesday 5 March 2025, in the morning
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month index 2 means March. Only `Date` is faked, so real timers go on working.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30))
  answerBy({
    'sign.list': (b) => (b.month === 3 ? month([3, 4]) : month([28])),
    'sign.add': () => contracts['sign.add'].ok({ score: 10, continue_days: 3 }),
    'user.info': () => ({ code: 1, msg: 'ok', data: { score: 3270 } }),
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

type W = Awaited<ReturnType<typeof mountAt>>['w']
const cells = (w: W) => w.findAll('[data-test="cell"]')
/**
 * Leaves out the blanks and keys each look by its date, so `looks(w)[5]` is the 5th whatever
 * weekday the month starts on.
 */
const looks = (w: W) => {
  const all = cells(w)
  const blanks = all.filter((c) => c.attributes('data-look') === 'blank').length
  return Object.fromEntries(all.slice(blanks).map((c, i) => [i + 1, c.attributes('data-look')]))
}
const open = () => mountAt(Sign, '/pages/user/sign/index')

describe('the calendar', () => {
  it('asks this month, and draws its blanks, signed, missed and plain days', async () => {
    const { w } = await open()
    expect(sentTo('sign.list')).toEqual([{ year: 2025, month: 3 }])
    expect(w.get('[data-test="month"]').text()).toBe('2025 年 3 月')
    // 1 March 2025 is a Saturday
    expect(
      cells(w)
        .slice(0, 6)
        .every((c) => c.attributes('data-look') === 'blank'),
    ).toBe(true)
    // Days 3 and 4 come signed from the answer, 1 and 2 lie before today without a sign-in, and
    // the 5th is today, which does not count as missed yet.
    expect(looks(w)).toMatchObject({ 1: 'missed', 2: 'missed', 3: 'signed', 4: 'signed', 5: 'plain', 6: 'plain', 31: 'plain' })
    expect(w.get('[data-test="run"]').text()).toBe('已连续签到2天')
    expect(w.get('[data-test="sign"]').text()).toBe('签到')
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeUndefined()
  })

  it('looks back a month, where the sign button waits, and comes back; no later month than this one', async () => {
    const { w } = await open()
    expect(w.get('[data-test="next"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="prev"]').trigger('click')
    await flushPromises()
    expect(sentTo('sign.list').at(-1)).toEqual({ year: 2025, month: 2 })
    expect(w.get('[data-test="month"]').text()).toBe('2025 年 2 月')
    // The 27th is missed although its number is above today's 5, because the whole month lies in
    // the past.
    expect(looks(w)).toMatchObject({ 27: 'missed', 28: 'signed' })
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="next"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeUndefined()
  })

  it('a month asked after another wins, whichever answers last', async () => {
    const march = deferred<unknown>()
    // Only the first read of March gets the held promise; February is answered at once, so the
    // older request finishes last.
    answerBy({ 'sign.list': (b) => (b.month === 3 && sentTo('sign.list').length === 1 ? march.promise : b.month === 3 ? month([4]) : month([28])) })
    const { w } = await open()
    await w.get('[data-test="prev"]').trigger('click')
    await flushPromises()
    march.resolve(month([1, 2, 3, 4]))
    await flushPromises()
    expect(w.get('[data-test="month"]').text()).toBe('2025 年 2 月')
    // March's late answer has day 1 signed, so a missed day 1 and a signed 28 prove that it did
    // not replace February's.
    expect(looks(w)).toMatchObject({ 1: 'missed', 28: 'signed' })
  })

  it('a failed month shows the failure with a retry, and the sign button waits', async () => {
    answerBy({ 'sign.list': () => Promise.reject(new Error('offline')) })
    const { w } = await open()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    // With no answer there is no count to show, so dashes take its place.
    expect(w.get('[data-test="run"]').text()).toBe('已连续签到--天')
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeDefined()
    // The answer has to change before the tap, since the retry sends its request then.
    answerBy({ 'sign.list': () => month([3, 4]) })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(cells(w).length).toBeGreaterThan(0)
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeUndefined()
  })
})

describe('signing in', () => {
  it('signs once: the pop-up tells the points, today is signed, the button reads 已签到 and takes no tap', async () => {
    const { w, store } = await open()
    await w.get('[data-test="sign"]').trigger('click')
    // The second tap follows without a flush in between, and the single `sign.add` below shows
    // that it sent nothing.
    await w.get('[data-test="sign"]').trigger('click')
    await flushPromises()
    expect(sentTo('sign.add')).toHaveLength(1)
    // The pop-up is looked up in the document body, not through `w`. That is why the body must be
    // emptied after each test, or a query could find an earlier pop-up.
    expect(document.body.querySelector('[data-test="score"]')?.textContent?.trim()).toBe('恭喜您获得10积分')
    expect(document.body.querySelector('[data-test="sign-pop"]')?.textContent).toContain('已连续打卡3天')
    // The list answer still gives only days 3 and 4, so the signed look of the 5th comes from the
    // successful sign-in and not from a fresh read of the month.
    expect(looks(w)[5]).toBe('signed')
    expect(w.get('[data-test="sign"]').text()).toBe('已签到')
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeDefined()
    expect(sentTo('user.info')).toHaveLength(1)
    await flushPromises()
    // The score in the store is the one from the `user.info` answer, not a sum worked out from the
    // 10 points.
    expect(store.state.user.userInfo).toMatchObject({ score: 3270 })
    const pop = w.findComponent({ name: 'movaro-modal' })
    expect(pop.props('modelValue')).toBe(true)
    ;(document.body.querySelector('[data-test="confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(pop.props('modelValue')).toBe(false)
  })

  it('a day already signed reads 已签到 from the start', async () => {
    answerBy({ 'sign.list': () => month([3, 4, 5], 1, 3) })
    const { w } = await open()
    expect(w.get('[data-test="sign"]').text()).toBe('已签到')
    expect(w.get('[data-test="sign"]').attributes('disabled')).toBeDefined()
  })

  it('a refusal shows its message and the month as it stands', async () => {
    const { w } = await open()
    // These answers are set after mounting, so the first read still showed today as unsigned. The
    // 已签到 expected below can therefore only come from reading the month again after the refusal.
    answerBy({ 'sign.add': () => contracts['sign.add'].refuse('今日已签到'), 'sign.list': () => month([3, 4, 5], 1, 3) })
    await w.get('[data-test="sign"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '今日已签到' }))
    expect(w.get('[data-test="sign"]').text()).toBe('已签到')
    expect(w.findComponent({ name: 'movaro-modal' }).props('modelValue')).toBe(false)
  })
})
