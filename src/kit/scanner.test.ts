/*
 * Runs scanCode through the real DOM: a test starts a scan without awaiting it, waits for the
 * sheet, works its controls by their data-test names and then checks how the promise settles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scanCode } from './scanner'

const sheet = () => document.querySelector('.kit-scan')
const tap = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()

async function opened() {
  // The sheet is imported on demand and so appears some time after the call. This looks every 5
  // ms, at most 400 times (about 2 s), then gives up quietly and leaves the test to fail on the
  // absent sheet.
  for (let i = 0; i < 400 && !sheet(); i++) await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

afterEach(() => document.querySelectorAll('.kit-overlay').forEach((n) => n.remove()))

describe('scanCode', () => {
  it('answers the typed code, trimmed, and closes its sheet', async () => {
    const scanning = scanCode({ onlyFromCamera: true })
    await opened()
    const field = document.querySelector('[data-test="scan-text"]') as HTMLTextAreaElement
    field.value = ' 12345678901234567890 '
    // Setting value from script fires no event, so the input event is sent by hand.
    field.dispatchEvent(new Event('input'))
    tap('scan-ok')
    await expect(scanning).resolves.toEqual({ result: '12345678901234567890', scanType: 'QR_CODE' })
    expect(sheet()).toBeNull()
  })

  it('keeps the sheet open on an empty text and rejects a cancel as the phone kit does', async () => {
    const scanning = scanCode()
    await opened()
    tap('scan-ok')
    await flushPromises()
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('请输入付款码内容')
    tap('scan-cancel')
    await expect(scanning).rejects.toThrow('scanCode:fail cancel')
  })
})
