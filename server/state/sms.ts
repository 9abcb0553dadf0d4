import { defineSlice } from './slice.ts'

// SMS codes sent and not yet used (server/sms.ts sends and checks them).

export type SmsPurpose = 'login' | 'register' | 'resetpwd' | 'bind'

export interface SmsCode {
  digest: string
  expiresAt: number
  attempts: number
}

/** What the user's phone would show; read only by the test route /__standin/sms. */
export interface SmsMessage {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
}

export interface SmsState {
  /** keyed by purpose and number */
  codes: Map<string, SmsCode>
  /** the last send by purpose and number */
  sentAt: Map<string, number>
  /** the last message by number */
  outbox: Map<string, SmsMessage>
}

export const smsSlice = defineSlice((): SmsState => ({ codes: new Map(), sentAt: new Map(), outbox: new Map() }))
