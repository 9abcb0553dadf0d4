/*
 * Checks the kit's photo paths and live camera against fake browser objects placed on `navigator`,
 * which each test defines for itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraPermission, hasLiveCamera, openCamera } from './camera'
import { forgetPicked, localPath, pickedFile } from './device'

// The fakes are own properties of `navigator`; left in place, they would make `hasLiveCamera` true
// in a later test. Deleting works because they are defined as `configurable`.
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  Reflect.deleteProperty(navigator, 'permissions')
})

it('opens no photo once the kit has let go of it', () => {
  const blob = new Blob([new Uint8Array([1])], { type: 'image/png' })
  const path = localPath(blob)
  // The path leads back to the very same blob until it is forgotten, then to undefined.
  expect(pickedFile(path)).toBe(blob)
  forgetPicked(path)
  expect(pickedFile(path)).toBeUndefined()
})

describe('the live camera', () => {
  it('is there only where the browser has getUserMedia', () => {
    expect(hasLiveCamera()).toBe(false)
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn() } })
    expect(hasLiveCamera()).toBe(true)
  })

  it('asks for the back camera and stops every track once', async () => {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] }
    const getUserMedia = vi.fn(async () => stream)
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
    // Has only the members the test expects to be touched, hence the cast.
    const video = { srcObject: null, muted: false, setAttribute: vi.fn(), play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
    const camera = await openCamera(video)
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    camera.stop()
    // The second stop must be harmless: the track is stopped once and the video stays released.
    camera.stop()
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
  })

  it('reads the permission, "prompt" where the browser does not tell', async () => {
    // A browser that does not know the "camera" permission rejects the query; this must become
    // "prompt", not an error.
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(async () => Promise.reject(new TypeError('camera'))) } })
    expect(await cameraPermission()).toBe('prompt')
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(async () => ({ state: 'denied' })) } })
    expect(await cameraPermission()).toBe('denied')
  })
})
