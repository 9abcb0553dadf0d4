/*
 * Sets the kept brightness and reads it back, together with the recorder's entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearRecorded, recordedCalls } from './recorder'
import { getScreenBrightness, setScreenBrightness } from './brightness'

afterEach(() => clearRecorded())

describe('screen brightness', () => {
  it('keeps the value set, within 0 and 1, and records each change', async () => {
    // 1.5 is cut to 1, and the recorder gets the cut value too.
    await setScreenBrightness({ value: 1.5 })
    expect(await getScreenBrightness()).toEqual({ value: 1 })
    expect(recordedCalls('setScreenBrightness')).toMatchObject([{ detail: { value: 1 } }])
    // NaN passes through the clamping, so it is rejected separately.
    await expect(setScreenBrightness({ value: Number.NaN })).rejects.toThrow('invalid value')
  })
})
