import { defineSlice } from './slice.ts'

// SMS codes sent and not yet used, and what was sent today (server/sms.ts sends and checks them).

export type SmsPurpose = 'login' | 'register' | 'resetpwd' | 'bind' | 'claim'

export interface SmsCode {
  /** who asked for it: a client's new code takes the place of its earlier one */
  client: string
  digest: string
  expiresAt: number
  attempts: number
}

/** What the user's phone would show; kept only for the test route /__standin/sms. */
export interface SmsMessage {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
}

export interface SmsState {
  /** the live codes of a purpose and number, newest last: one client's sends never void another's code */
  codes: Map<string, SmsCode[]>
  /** the last send by client, purpose and number */
  sentAt: Map<string, number>
  /** the last message by number */
  outbox: Map<string, SmsMessage>
  /** the day the counts below are of */
  day: number
  /** sends today by number, every client together */
  todayByNumber: Map<string, number>
  /** sends today by client and number */
  todayByClientNumber: Map<string, number>
  /** sends today by client */
  todayByClient: Map<string, number>
  /** sends today in all */
  today: number
  /** when the expired entries were last swept out */
  sweptAt: number
}

export const smsSlice = defineSlice((): SmsState => ({
  codes: new Map(),
  sentAt: new Map(),
  outbox: new Map(),
  day: -1,
  todayByNumber: new Map(),
  todayByClientNumber: new Map(),
  todayByClient: new Map(),
  today: 0,
  sweptAt: 0,
}))
