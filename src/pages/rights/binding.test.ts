import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { toast, uploadImageToOss } from '@/common/utils'
import Binding from './binding.vue'
import { mountRightsPage } from './rights.fixture'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  uploadImageToOss: vi.fn(async () => ({ url: STORED, fullurl: `http://127.0.0.1${STORED}` })),
}))
const STORED = vi.hoisted(() => '/oss/pic/xcx/images/uploads/20261230/0123456789abcdef01234567.png')
const screen = vi.hoisted(() => ({ release: vi.fn(), pages: 2 }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  keepScreenOn: vi.fn(() => screen.release),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:photo'] })),
  forgetPicked: vi.fn(),
  getCurrentPages: () => Array.from({ length: screen.pages }, () => ({})),
}))

const api = vi.mocked(send)
const shown = vi.mocked(toast)
const bindCard = contracts['rights.bindCard']
const ocr = contracts['rights.ocr']
const BOUND = {
  cardId: 9001,
  cardNo: '8868100000009001',
  cardPwd: '******17',
  cardAmountLimitType: 500,
  cardAmountBalance: 500,
  cardBindTime: '2026-12-30 10:00:00',
  cardExpireTime: '2029-12-30 23:59:59',
  cardGiveStatus: 0,
  cardGiveNo: '',
}
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api.mockReset()
  api.mockResolvedValue(bindCard.ok(BOUND, '绑定成功'))
  shown.mockReset()
  screen.release.mockReset()
  screen.pages = 2
  vi.mocked(kit.keepScreenOn).mockClear()
  back = vi.spyOn(kit.router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const open = (query: Record<string, string> = {}) => mountRightsPage(Binding, '/pages/rights/binding', query)

async function fill(w: VueWrapper, number: string, password: string) {
  await w.get('[data-test="number"]').setValue(number)
  await w.get('[data-test="password"]').setValue(password)
}

describe('the binding form', () => {
  it.each([
    [{}, 'Talvirn卡券信息', true, true],
    [{ type: 'tihuoquan' }, 'Talvirn卡券信息', true, true],
    [{ type: 'lipin' }, '礼品券信息', false, false],
    [{ type: 'jifen' }, '铜板信息', false, true],
  ])('for %j is headed %s, with the camera %s and the notice %s', (query, heading, camera, notice) => {
    const { w } = open(query)
    expect(w.get('[data-test="heading"]').text()).toBe(heading)
    expect(w.find('[data-test="camera"]').exists()).toBe(camera)
    expect(w.find('[data-test="notice"]').exists()).toBe(notice)
    expect(w.get('[data-test="number"]').attributes('placeholder')).toBe('请输入卡号')
    expect(w.get('[data-test="password"]').attributes('placeholder')).toBe('请输入密码')
  })

  it.each([
    ['', '', '卡号不能为空'],
    ['', '123', '卡号不能为空'],
    ['8868', '', '密码不能为空'],
  ])('number %j and password %j: toasts %s and sends nothing', async (number, password, message) => {
    const { w } = open()
    await fill(w, number, password)
    await w.get('[data-test="bind"]').trigger('click')
    expect(shown).toHaveBeenCalledWith(message)
    expect(api).not.toHaveBeenCalled()
  })

  it('binds with the card token, says so and goes back 1000 ms later, not at once', async () => {
    const { w } = open({ type: 'lipin' })
    await fill(w, '8868300000009001', '62840193')
    await w.get('[data-test="bind"]').trigger('click')
    await flushPromises()
    // from the rights page a gift voucher is bound by number and password alone
    expect(api).toHaveBeenCalledWith('rights.bindCard', { cardNo: '8868300000009001', cardPwd: '62840193' }, true)
    expect(shown).toHaveBeenCalledWith('绑定成功')
    await w.get('[data-test="bind"]').trigger('click')
    expect(api).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it("binds the cashier's gift voucher with cardType 3 and the order's amount", async () => {
    const { w } = open({ type: 'lipin', existPresentType: '200' })
    await fill(w, '8868300000009002', '74019362')
    await w.get('[data-test="bind"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('rights.bindCard', { cardNo: '8868300000009002', cardPwd: '74019362', cardType: 3, busiAmount: '200' }, true)
  })

  it.each([
    [bindCard.refuse('卡号或密码错误'), '卡号或密码错误'],
    [{ ...bindCard.refuse(''), code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('a refusal %j shows %s and keeps the fields', async (reply, message) => {
    api.mockResolvedValue(reply)
    const { w } = open()
    await fill(w, '8868', '1234')
    await w.get('[data-test="bind"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith(message)
    expect((w.get('[data-test="number"]').element as HTMLInputElement).value).toBe('8868')
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
    // and it can be tried again
    await w.get('[data-test="bind"]').trigger('click')
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('a request that fails outright leaves the form usable and the overlay gone', async () => {
    api.mockRejectedValue(new Error('network'))
    const { w } = open()
    await fill(w, '8868', '1234')
    await w.get('[data-test="bind"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    expect(w.get('[data-test="bind"]').attributes('disabled')).toBeUndefined()
  })
})

describe('binding from a photo', () => {
  async function photo(result: unknown) {
    if (result !== undefined) api.mockResolvedValue(result)
    const { w } = open()
    await w.get('[data-test="camera"]').trigger('click')
    expect(w.find('[data-test="photo-view"]').exists()).toBe(true)
    await w.get('[data-test="photo-take"]').trigger('click')
    await flushPromises()
    return w
  }

  it("takes the picture with the camera only, uploads it and gives the recognition the stored image's address", async () => {
    await photo(ocr.ok({ cardNo: '8868200000009001', cardPwd: '57193028' }, ''))
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    expect(uploadImageToOss).toHaveBeenCalledWith('blob:photo')
    expect(api.mock.calls).toEqual([['rights.ocr', { imageUrl: STORED }, true]])
  })

  it('asks no recognition when the upload failed (the upload tool has told the user)', async () => {
    vi.mocked(uploadImageToOss).mockReturnValueOnce(new Promise(() => {}))
    const w = await photo(ocr.ok({ cardNo: '8868200000009001', cardPwd: '57193028' }, ''))
    expect(api).not.toHaveBeenCalled()
    expect(w.find('[data-test="photo-view"]').exists()).toBe(true)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('with only a number fills the number, leaves the password empty and returns to the form, letting go of the photo', async () => {
    vi.mocked(kit.forgetPicked).mockClear()
    const w = await photo(ocr.ok({ cardNo: '8868200000009001', cardPwd: '' }, ''))
    expect(kit.forgetPicked).toHaveBeenCalledWith('blob:photo')
    expect(w.find('[data-test="photo-view"]').exists()).toBe(false)
    expect((w.get('[data-test="number"]').element as HTMLInputElement).value).toBe('8868200000009001')
    expect((w.get('[data-test="password"]').element as HTMLInputElement).value).toBe('')
    expect(shown).not.toHaveBeenCalled()
  })

  it.each([
    ['reads nothing', ocr.ok({ cardNo: '', cardPwd: '' }, ''), '识别失败'],
    ['is refused', ocr.refuse('未能识别'), '识别失败'],
    ['fails outright', null, '网络异常，请稍后重试'],
  ])('that %s shows %s and keeps the photo view for another try', async (_name, reply, message) => {
    if (reply === null) api.mockImplementation(() => Promise.reject(new TypeError('request:fail Failed to fetch')))
    const w = await photo(reply ?? undefined)
    expect(shown.mock.calls).toEqual([[message]])
    expect(w.find('[data-test="photo-view"]').exists()).toBe(true)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('"返回" goes back to the form with the fields as they were', async () => {
    const { w } = open()
    await fill(w, '8868', '')
    await w.get('[data-test="camera"]').trigger('click')
    await w.get('[data-test="photo-back"]').trigger('click')
    expect((w.get('[data-test="number"]').element as HTMLInputElement).value).toBe('8868')
  })
})

it('takes what the take-picture page read on show, once, and leaves none of it in the inbox', async () => {
  const { w, record, fire } = open()
  Object.assign(record.inbox, { number: '8868100000009002', password: '13579246' })
  fire('show')
  await flushPromises()
  expect((w.get('[data-test="number"]').element as HTMLInputElement).value).toBe('8868100000009002')
  expect((w.get('[data-test="password"]').element as HTMLInputElement).value).toBe('13579246')
  expect(record.inbox).toEqual({})
})

describe('the screen', () => {
  it('stays on while the page shows, and is let go when it hides or unloads', async () => {
    const { fire } = open()
    expect(kit.keepScreenOn).toHaveBeenCalledTimes(1)
    fire('hide')
    expect(screen.release).toHaveBeenCalledTimes(1)
    fire('show')
    expect(kit.keepScreenOn).toHaveBeenCalledTimes(2)
    fire('unload')
    expect(screen.release).toHaveBeenCalledTimes(2)
  })
})
