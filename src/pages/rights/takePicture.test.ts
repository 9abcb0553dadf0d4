import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast } from '@/common/utils'
import TakePicture from './takePicture.vue'
import { mountRightsPage } from './rights.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  uploadImageToOss: vi.fn(async () => ({ url: '/oss/pic/xcx/images/uploads/20261230/0123456789abcdef01234567.png' })),
}))
const beneath = vi.hoisted(() => ({ route: 'pages/rights/binding', release: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  keepScreenOn: vi.fn(() => beneath.release),
  // no live view in this browser: the camera-only picker stands in
  hasLiveCamera: () => false,
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:photo'] })),
  getCurrentPages: () => [{ route: beneath.route }, { route: 'pages/rights/takePicture' }],
  writeToPreviousPage: vi.fn(() => true),
}))

const api = vi.mocked(send)
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api.mockReset()
  api.mockResolvedValue(contracts['rights.ocr'].ok({ cardNo: '8868100000009001', cardPwd: '80264517' }, ''))
  vi.mocked(toast).mockReset()
  vi.mocked(kit.writeToPreviousPage).mockClear()
  beneath.release.mockReset()
  back = vi.spyOn(kit.router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function take() {
  const opened = mountRightsPage(TakePicture, '/pages/rights/takePicture')
  await flushPromises()
  await opened.w.get('[data-test="take"]').trigger('click')
  await flushPromises()
  return opened
}

describe('the take-picture page', () => {
  it.each([
    ['the binding form', 'pages/rights/binding', 1],
    ['any other page', 'pages/goods/pay', 0],
  ])('writes what it read into %s beneath: %i times, then goes back 1000 ms later', async (_name, route, writes) => {
    beneath.route = route
    await take()
    expect(kit.writeToPreviousPage).toHaveBeenCalledTimes(writes)
    if (writes) expect(kit.writeToPreviousPage).toHaveBeenCalledWith({ number: '8868100000009001', password: '80264517' })
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a recognition that finds nothing writes the two empty values beneath, toasts "识别失败" and goes back', async () => {
    beneath.route = 'pages/rights/binding'
    api.mockResolvedValue(contracts['rights.ocr'].ok({ cardNo: '', cardPwd: '' }, ''))
    await take()
    expect(api).toHaveBeenCalledWith('rights.ocr', { imageUrl: '/oss/pic/xcx/images/uploads/20261230/0123456789abcdef01234567.png' }, true)
    expect(kit.writeToPreviousPage).toHaveBeenCalledWith({ number: '', password: '' })
    expect(toast).toHaveBeenCalledWith('识别失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('shows the frame picture over the camera view', async () => {
    const { w } = mountRightsPage(TakePicture, '/pages/rights/takePicture')
    await flushPromises()
    expect(w.get('[data-test="frame"]').attributes('src')).toBe('/static/imgs/scan-img.png')
  })

  it('a refused recognition toasts "识别失败", writes nothing and goes back 1000 ms later', async () => {
    beneath.route = 'pages/rights/binding'
    api.mockResolvedValue(contracts['rights.ocr'].refuse('未能识别'))
    const { w } = await take()
    expect(toast).toHaveBeenCalledWith('识别失败')
    expect(kit.writeToPreviousPage).not.toHaveBeenCalled()
    expect(w.find('[data-test="load"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('keeps the screen on while shown and lets it go on hide', async () => {
    const { fire } = mountRightsPage(TakePicture, '/pages/rights/takePicture')
    await flushPromises()
    expect(kit.keepScreenOn).toHaveBeenCalled()
    fire('hide')
    expect(beneath.release).toHaveBeenCalledTimes(1)
  })
})
