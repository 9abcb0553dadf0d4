/*
 * Walks the share sheet through sending and cancelling, and checks what the recorder holds after
 * each. The sheet loads lazily, so a test starts the share, waits for the sheet, clicks, and only
 * then awaits the promise. A further test covers the brightness setting, which writes to the same
 * recorder. Records and leftover overlays are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearRecorded, recordedCalls } from './recorder'
import { setScreenBrightness, getScreenBrightness } from './brightness'
import { shareToWeChat, type ShareMessage } from './wechatShare'

const message: ShareMessage = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '标题',
  miniProgram: { id: 'gh_1', path: '/pages/rights/html?id=1', type: 2, webUrl: 'https://example.cn' },
}
const tap = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
async function opened() {
  // Polls up to 400 times at 5 ms, so about two seconds. Running out raises no error here; the
  // next lookup on the sheet fails instead.
  for (let i = 0; i < 400 && !document.querySelector('.kit-share'); i++) await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

afterEach(() => {
  clearRecorded()
  document.querySelectorAll('.kit-overlay').forEach((n) => n.remove())
})

describe('shareToWeChat', () => {
  it('shows the link the card leads to and records what was sent', async () => {
    const sharing = shareToWeChat(message, { link: 'http://x/card/?id=1' })
    await opened()
    expect(document.querySelector('[data-test="share-link"]')?.textContent).toBe('http://x/card/?id=1')
    tap('share-send')
    await sharing
    // toMatchObject ignores further fields the recorder may add to an entry.
    expect(recordedCalls('shareToWeChat')).toMatchObject([{ detail: { message, link: 'http://x/card/?id=1' } }])
  })

  it('records nothing when the user cancels', async () => {
    const sharing = shareToWeChat(message)
    await opened()
    tap('share-cancel')
    // Cancelling rejects the promise, so callers have to handle it as a failure.
    await expect(sharing).rejects.toThrow('share:fail cancel')
    expect(recordedCalls('shareToWeChat')).toEqual([])
  })
})

describe('screen brightness', () => {
  it('keeps the value set, within 0 and 1, and records each change', async () => {
    await setScreenBrightness({ value: 1.5 })
    // 1.5 is cut to 1, and the record below holds the cut value rather than the one asked for.
    expect(await getScreenBrightness()).toEqual({ value: 1 })
    expect(recordedCalls('setScreenBrightness')).toMatchObject([{ detail: { value: 1 } }])
  })
})
