// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS } from './settings.ts'
import { consumeSmsCode, sendSmsCode, SMS_TTL_MS, type SendOptions } from './sms.ts'
import { smsSlice } from './state/sms.ts'

/**
 * Drives sendSmsCode and consumeSmsCode with a clock of its own: each test seeds a fresh state and
 * passes the time in, so minutes and days go by without waiting. The tests cover the caps per
 * client, per number and for the whole server, then what is forgotten with time and what is kept
 * of a code. Requests vary client, number or purpose so that the cap under test is the one that
 * refuses.
 */
const T0 = new Date('2025-03-01T10:00:00+08:00').getTime()
const MINUTE = 60_000
const options: SendOptions = { limits: DEFAULT_SETTINGS.sms, keepOutbox: true }
/**
 * Stays at eleven digits for every index used here, up to 13600099999.
 */
const numberOf = (i: number) => String(13600000000 + i)

describe('sendSmsCode limits', () => {
  it('sends a number at most ten codes a day for one client, every purpose together, and again the next day', () => {
    const sms = smsSlice.seed()
    let now = T0
    for (let i = 0; i < 10; i++) {
      // Purposes alternate to show that they share one count; the minute added after each send
      // keeps the resend wait out of the way.
      expect(sendSmsCode(sms, { mobile: '13812340000', purpose: i % 2 ? 'login' : 'resetpwd', client: 'a' }, options, now).ok).toBe(true)
      now += MINUTE
    }
    // This client has not asked for a register code before, so no resend mark applies and the
    // refusal can only come from the ten codes already counted.
    expect(sendSmsCode(sms, { mobile: '13812340000', purpose: 'register', client: 'a' }, options, now)).toEqual({ ok: false, reason: 'number-day' })
    expect(sendSmsCode(sms, { mobile: '13900001111', purpose: 'login', client: 'a' }, options, now).ok).toBe(true)
    // the day ends at midnight in China
    const nextDay = new Date('2025-03-02T00:00:00+08:00').getTime()
    // One millisecond before midnight at UTC+8 the count of ten still stands; at midnight the day
    // number changes and the counts are cleared.
    expect(sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'a' }, options, nextDay - 1).ok).toBe(false)
    expect(sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'a' }, options, nextDay).ok).toBe(true)
  })

  it('a client flooding a number stops itself, never the owner asking from elsewhere', () => {
    const sms = smsSlice.seed()
    let now = T0
    // a login and a register code each minute: the flooder's day is over in five minutes
    for (let i = 0; i < 10; i++) {
      // Resend marks are kept per purpose, so both sends pass in the same minute. Ten codes are
      // used up after five rounds; the refused sends of the other five add nothing, which leaves
      // the number at 10 of its 50 for the day.
      sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'flood' }, options, now)
      sendSmsCode(sms, { mobile: '13812340000', purpose: 'register', client: 'flood' }, options, now)
      now += MINUTE
    }
    expect(sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'flood' }, options, now)).toEqual({ ok: false, reason: 'number-day' })
    const owner = sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'owner' }, options, now)
    expect(owner.ok).toBe(true)
    // a later code asked by the flooder leaves the owner's code good
    sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'flood2' }, options, now)
    // A new send replaces only the asking client's own record, so the owner's digest is still in
    // the list beside the one of flood2.
    expect(consumeSmsCode(sms, '13812340000', 'login', owner.ok ? owner.code : '', now)).toBe(true)
  })

  it('sends a number at most fifty codes a day from every client together', () => {
    const sms = smsSlice.seed()
    // Fifty different clients with one code each stay far below their own caps and meet no resend
    // mark, even at the same moment; only the number's shared count grows.
    for (let i = 0; i < 50; i++) expect(sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: `c${i}` }, options, T0).ok).toBe(true)
    expect(sendSmsCode(sms, { mobile: '13812340000', purpose: 'login', client: 'late' }, options, T0)).toEqual({ ok: false, reason: 'number-day' })
  })

  it('sends one client at most thirty codes a day, whatever the numbers', () => {
    const sms = smsSlice.seed()
    for (let i = 0; i < 30; i++) expect(sendSmsCode(sms, { mobile: numberOf(i), purpose: 'login', client: '10.0.0.1' }, options, T0).ok).toBe(true)
    // A number not used before, so only the client's own count of 30 can refuse it.
    expect(sendSmsCode(sms, { mobile: numberOf(30), purpose: 'login', client: '10.0.0.1' }, options, T0)).toEqual({ ok: false, reason: 'client-day' })
    expect(sendSmsCode(sms, { mobile: numberOf(30), purpose: 'login', client: '10.0.0.2' }, options, T0).ok).toBe(true)
  })

  it('keeps at most a day of codes for 100 000 numbers asking at once', () => {
    const sms = smsSlice.seed()
    let sent = 0
    for (let i = 0; i < 100_000; i++) {
      // Sends are a millisecond apart, so the cap of 10,000 is reached after ten seconds and the
      // remaining 90,000 are refused.
      if (sendSmsCode(sms, { mobile: numberOf(i), purpose: 'login', client: `c${i}` }, options, T0 + i).ok) sent++
    }
    expect(sent).toBe(DEFAULT_SETTINGS.sms.totalPerDay)
    // A new client, and a number with one code so far, so only the server's total is left to
    // refuse.
    expect(sendSmsCode(sms, { mobile: numberOf(0), purpose: 'login', client: 'x' }, options, T0 + 2 * MINUTE)).toEqual({ ok: false, reason: 'busy' })
    // A refused send returns before it writes to any of these maps, so none can outgrow the codes
    // sent.
    for (const map of [sms.codes, sms.sentAt, sms.outbox, sms.todayByNumber, sms.todayByClientNumber]) expect(map.size).toBeLessThanOrEqual(sent)
  })

  it('forgets expired codes, resend marks and messages at the next send', () => {
    const sms = smsSlice.seed()
    sendSmsCode(sms, { mobile: numberOf(1), purpose: 'login', client: 'a' }, options, T0)
    sendSmsCode(sms, { mobile: numberOf(2), purpose: 'register', client: 'a' }, options, T0)
    // A code is still good at exactly its expiry time, hence the extra millisecond. The gap is
    // also longer than the sweep interval, so the next send sweeps before it stores its own code.
    const later = T0 + SMS_TTL_MS + 1
    sendSmsCode(sms, { mobile: numberOf(3), purpose: 'login', client: 'a' }, options, later)
    expect([...sms.codes.keys()]).toEqual([`login:${numberOf(3)}`])
    expect([...sms.sentAt.keys()]).toEqual([`a|login:${numberOf(3)}`])
    expect([...sms.outbox.keys()]).toEqual([numberOf(3)])
  })

  it('keeps the text of a code only for the test routes', () => {
    const sms = smsSlice.seed()
    const sent = sendSmsCode(sms, { mobile: numberOf(1), purpose: 'login', client: 'a' }, { ...options, keepOutbox: false }, T0)
    expect(sms.outbox.size).toBe(0)
    expect(JSON.stringify([...sms.codes.values()])).not.toContain(sent.ok ? sent.code : '-')
    // The caller still gets the code in the result, and the stored digest is enough to check it.
    expect(consumeSmsCode(sms, numberOf(1), 'login', sent.ok ? sent.code : '', T0)).toBe(true)
  })
})
