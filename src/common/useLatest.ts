// The latest of overlapping requests wins: each call takes a ticket, and the
// answer of a call whose ticket is no longer the latest is dropped.

export interface Latest {
  /** runs `ask`; resolves with its answer, or with `undefined` when a later call (or `drop`) came since */
  run<T>(ask: () => Promise<T>): Promise<T | undefined>
  /** a ticket to test by hand: `isLatest(ticket)` after an await */
  take(): number
  isLatest(ticket: number): boolean
  /** drops every answer still out */
  drop(): void
}

export function useLatest(): Latest {
  let ticket = 0
  return {
    async run(ask) {
      const mine = ++ticket
      const answer = await ask()
      return mine === ticket ? answer : undefined
    },
    take: () => ++ticket,
    isLatest: (t) => t === ticket,
    drop() {
      ticket++
    },
  }
}
