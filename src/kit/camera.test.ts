import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraPermission, hasLiveCamera, openCamera, readPhoto } from './camera'
import { forgetPicked, localPath } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  Reflect.deleteProperty(navigator, 'permissions')
})

describe('readPhoto', () => {
  it('reads a small photo byte for byte into a data address', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const url = await readPhoto(localPath(new Blob([bytes], { type: 'image/png' })))
    expect(url).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`)
  })

  it.each([
    ['a file that is no image', () => new Response(new Blob(['<svg/>'], { type: 'text/html' }))],
    ['a path that is gone', () => new Response('', { status: 404 })],
  ])('refuses %s', async (_name, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    )
    await expect(readPhoto('blob:picked')).rejects.toThrow(/readPhoto:fail/)
  })
})

it('reads no photo once the kit has let go of it', async () => {
  const path = localPath(new Blob([new Uint8Array([1])], { type: 'image/png' }))
  forgetPicked(path)
  await expect(readPhoto(path)).rejects.toThrow('readPhoto:fail not found')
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
    const video = { srcObject: null, muted: false, setAttribute: vi.fn(), play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
    const camera = await openCamera(video)
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    camera.stop()
    camera.stop()
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
  })

  it('reads the permission, "prompt" where the browser does not tell', async () => {
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(async () => Promise.reject(new TypeError('camera'))) } })
    expect(await cameraPermission()).toBe('prompt')
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(async () => ({ state: 'denied' })) } })
    expect(await cameraPermission()).toBe('denied')
  })
})
