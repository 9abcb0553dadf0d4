import { defineSlice } from './slice.ts'

// Faults the tests order on one key (/__standin/fail): the key refused, its connection dropped, or its
// reply held back. Seeded empty, so a reset clears every one.

export type FaultHow = { refuse: string } | { drop: true } | { delayMs: number }

export interface Fault {
  how: FaultHow
  /** calls still to fail; null: every call until cleared */
  left: number | null
}

export interface Faults {
  byKey: Map<string, Fault>
}

export const faultsSlice = defineSlice((): Faults => ({ byKey: new Map() }))

/** The fault this call of `key` meets, counted off; null when the key answers as usual. */
export function takeFault(faults: Faults, key: string): FaultHow | null {
  const fault = faults.byKey.get(key)
  if (!fault) return null
  if (fault.left !== null) {
    fault.left -= 1
    if (fault.left <= 0) faults.byKey.delete(key)
  }
  return fault.how
}
