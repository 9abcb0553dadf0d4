import { log } from './log'
import { record } from './recorder'

// WeChat stands in here: what the app would ask of it is kept on this machine
// (shares are recorded, nothing is sent), so every path can be walked and tested.

/** The update request the too-old-version prompt makes; in a browser there is nothing to update. */
export function updateWeChatApp(): Promise<void> {
  return Promise.resolve()
}

/** A mini-program card shared to a chat. */
export interface MiniProgramShare {
  kind: 'miniProgram'
  title: string
  imageUrl: string
  /** the page path with its query */
  path: string
  /** 0 production, 2 test */
  miniprogramType: number
  /** opened where the mini program cannot be */
  webUrl: string
}

/** A web link shared to a chat. */
export interface LinkShare {
  kind: 'link'
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareMessage = MiniProgramShare | LinkShare

const shared: ShareMessage[] = []

/**
 * Shares to a WeChat chat. Stood in: the message is recorded and nothing
 * leaves the machine; the log names its kind and title only.
 */
export function shareToWeChat(message: ShareMessage): Promise<void> {
  shared.push(structuredClone(message))
  record('shareToWeChat', structuredClone(message))
  log('wechat-share', message.kind, message.title)
  return Promise.resolve()
}

/** What was shared since the app started (or since the last clear), oldest first. */
export function sharedMessages(): readonly ShareMessage[] {
  return shared
}

export function clearSharedMessages(): void {
  shared.splice(0)
}
export * from './wechatPay'
