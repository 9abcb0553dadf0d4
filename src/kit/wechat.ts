// WeChat stands in here: what the app would ask of it is shown and confirmed
// on a small sheet of our own (added with the pages that share and pay).

/** The update request the too-old-version prompt makes; in a browser there is nothing to update. */
export function updateWeChatApp(): Promise<void> {
  return Promise.resolve()
}

export * from './wechatPay'
