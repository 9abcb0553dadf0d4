// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountsSlice, openSession, userForToken } from './accounts.ts'

const T0 = new Date('2025-03-01T10:00:00+08:00').getTime()
const DAY = 24 * 3600_000

describe('sessions', () => {
  it('answer their user until they expire, then are forgotten', () => {
    const accounts = accountsSlice.seed()
    const token = openSession(accounts, 10001, DAY, T0)
    expect(userForToken(accounts, token, T0 + DAY - 1)?.id).toBe(10001)
    expect(userForToken(accounts, token, T0 + DAY)).toBeNull()
    // The refused lookup deletes the entry itself; no later login is needed.
    expect(accounts.sessions.size).toBe(0)
  })

  it('are swept out once expired when later logins open, though nobody asks for them again', () => {
    const accounts = accountsSlice.seed()
    // The first call finds `sessionsSweptAt` at 0, sweeps an empty map and moves the mark to T0;
    // the others share that time and skip the sweep.
    for (let i = 0; i < 50; i++) openSession(accounts, 10001, DAY, T0)
    const kept = openSession(accounts, 10002, 30 * DAY, T0)
    // A day and an hour past the mark, this login sweeps before adding its own: 50 go, `kept`
    // stays.
    openSession(accounts, 10003, DAY, T0 + DAY + 3600_000)
    expect(accounts.sessions.size).toBe(2)
    expect(userForToken(accounts, kept, T0 + DAY + 3600_000)?.id).toBe(10002)
  })
})
