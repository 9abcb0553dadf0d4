import { testHooksWanted } from './system'

// Phone services a browser cannot perform (setting the screen brightness,
// sending to WeChat) are recorded here instead, in the order they were asked
// for, so a person can read them in the console and a test can check them.

export interface RecordedCall {
  service: string
  detail: unknown
  at: number
}

declare global {
  interface Window {
    __TALVIRN_CALLS__?: RecordedCall[]
  }
}

const calls: RecordedCall[] = []

export function record(service: string, detail: unknown): void {
  calls.push({ service, detail, at: Date.now() })
  if (testHooksWanted()) window.__TALVIRN_CALLS__ = calls
}

/** What was recorded, all of it or of one service. */
export function recordedCalls(service?: string): readonly RecordedCall[] {
  return service ? calls.filter((c) => c.service === service) : [...calls]
}

export function clearRecorded(): void {
  calls.length = 0
}
