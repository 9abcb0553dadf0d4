/*
 * Keeps received requests in arrival order, appending each one to the slice's log and dropping the
 * oldest past a fixed limit.
 */
import { defineSlice } from './slice.ts'

// The back-end requests received since the last reset, for /__standin/requests.

export interface RequestRecord {
  backend: 'mall' | 'card'
  path: string
  method: string
  headers: Record<string, unknown>
  body: unknown
}

export interface Requests {
  log: RequestRecord[]
}

export const requestsSlice = defineSlice((): Requests => ({ log: [] }))

const REQUEST_LOG_LIMIT = 5000

export function recordRequest(requests: Requests, record: RequestRecord): void {
  requests.log.push(record)
  // At 5001 records this removes one from the front, in place.
  if (requests.log.length > REQUEST_LOG_LIMIT) requests.log.splice(0, requests.log.length - REQUEST_LOG_LIMIT)
}
