import { record } from './recorder'

// Screen brightness (0 to 1). A web page cannot read or set the screen's
// brightness, so the kit keeps the value it was given and records each
// change.

let brightness = 0.5

export function getScreenBrightness(): Promise<{ value: number }> {
  return Promise.resolve({ value: brightness })
}

export function setScreenBrightness(opts: { value: number }): Promise<void> {
  const value = Math.min(1, Math.max(0, Number(opts.value)))
  if (Number.isNaN(value)) return Promise.reject(new Error('setScreenBrightness:fail invalid value'))
  brightness = value
  record('setScreenBrightness', { value })
  return Promise.resolve()
}
