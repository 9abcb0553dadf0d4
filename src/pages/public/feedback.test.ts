/*
 * Drives the feedback form from loading its kinds to sending the text and photos, with the
 * transport, the toasts, the dialogs, the image picker and the upload all stubbed. The picker and
 * the upload share one counter, which gives every photo a predictable address. Submitting is
 * checked for missing input, success, refusal and a failed request; a success leads back to the
 * previous page after a delay, while a failure leaves the form usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, showModal, showToast } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { send } from '@/common/request/transport'
import { chooseImage, uploadImage } from '@/common/utils'
import { answerBy, contracts, mountAt, sentTo } from '@/pages/user/components/account.fixture'
import Feedback from './feedback.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/utils', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn(), uploadImage: vi.fn() }))

let uploads = 0
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset()
  uploads = 0
  // The counter is read here and raised in the upload, so the first photo is picked as
  // blob:photo-0 and stored as p1.png, the second as blob:photo-1 and p2.png.
  vi.mocked(chooseImage).mockImplementation(async () => [`blob:photo-${uploads}`])
  vi.mocked(uploadImage).mockImplementation(async () => {
    uploads += 1
    // The two addresses differ, so the tests can tell that the page sends and draws full_url.
    return { url: `/oss/uploads/p${uploads}.png`, full_url: `http://127.0.0.1/oss/uploads/p${uploads}.png` }
  })
  answerBy({
    'feedback.type': () =>
      contracts['feedback.type'].ok([
        { code: '1', name: '功能建议' },
        { code: '2', name: '商品问题' },
      ]),
    'feedback.add': () => contracts['feedback.add'].ok(null, '提交成功'),
  })
  back = vi.spyOn(router, 'back').mockResolvedValue()
})
afterEach(() => {
  // One test fakes setTimeout; restoring it here keeps that from reaching the next test even if an
  // assertion fails midway.
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

type W = Awaited<ReturnType<typeof mountAt>>['w']
const open = () => mountAt(Feedback, '/pages/public/feedback')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
async function addPhotos(w: W, n: number) {
  // Photos are added one after another, with a flush between: the next pick depends on the counter
  // raised by the upload before it, and the camera tile has to be redrawn.
  for (let i = 0; i < n; i++) {
    await w.get('[data-test="camera"]').trigger('click')
    await flushPromises()
  }
}

describe('feedback', () => {
  it('lists the kinds as radio lines; a tap chooses one', async () => {
    const { w } = await open()
    const types = w.findAll('[data-test="type"]')
    expect(types.map((t) => t.text())).toEqual(['功能建议', '商品问题'])
    await types[1]!.trigger('click')
    expect(w.findAll('.feedback__type--on').map((t) => t.text())).toEqual(['商品问题'])
  })

  // Each row lacks exactly one thing. The second description is two spaces, so blank text counts
  // as missing.
  it.each<[string, boolean, string, string]>([
    ['no kind', false, '建议', '请选择类型'],
    ['a kind but no description', true, '  ', '请填写相关描述'],
  ])('with %s says so and sends nothing', async (_name, choose, text, message) => {
    const { w } = await open()
    if (choose) await w.get('[data-test="type"]').trigger('click')
    await w.get('[data-test="content"]').setValue(text)
    await w.get('[data-test="submit"]').trigger('click')
    expect(toasts()).toEqual([message])
    expect(sentTo('feedback.add')).toEqual([])
  })

  it('sends the kind, the text, the photos’ whole addresses and an empty contact, then goes back after 500 ms', async () => {
    // Just setTimeout is faked, enough to hold the step back until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w } = await open()
    await w.findAll('[data-test="type"]')[1]!.trigger('click')
    await w.get('[data-test="content"]').setValue('包装破损')
    await addPhotos(w, 2)
    expect(uploadImage).toHaveBeenCalledWith('index/upload', 'blob:photo-0')
    await w.get('[data-test="submit"]').trigger('click')
    // A second tap with no flush in between; the single feedback.add below shows that it sends
    // nothing more.
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sentTo('feedback.add')).toEqual([
      { type: '2', content: '包装破损', images: ['http://127.0.0.1/oss/uploads/p1.png', 'http://127.0.0.1/oss/uploads/p2.png'], phone: '' },
    ])
    expect(toasts()).toEqual(['提交成功'])
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The refusal carries a text of its own, but the toast must show the fixed 提交失败. A rejected
  // request gets the network message instead.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal says 提交失败', async () => contracts['feedback.add'].refuse('请选择类型'), '提交失败'],
    ['a failed request says the network failed', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('%s and keeps the form for another try', async (_name, reply, message) => {
    const { w } = await open()
    answerBy({ 'feedback.add': reply })
    await w.get('[data-test="type"]').trigger('click')
    await w.get('[data-test="content"]').setValue('建议')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect((w.get('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('建议')
    // A second request can go out only if the first failure has released the submit button.
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sentTo('feedback.add')).toHaveLength(2)
  })

  it('the tenth photo hides the camera tile; deleting one brings it back; cancelling keeps the photo', async () => {
    const { w } = await open()
    // Ten is the limit at which the camera tile disappears. Index 3 is the fourth photo, p4.png:
    // after a cancel all ten remain, after a confirm that one is gone and the tile returns.
    await addPhotos(w, 10)
    expect(w.findAll('[data-test="photo"]')).toHaveLength(10)
    expect(w.find('[data-test="camera"]').exists()).toBe(false)
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await w.findAll('[data-test="photo-del"]')[3]!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="photo"]')).toHaveLength(10)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await w.findAll('[data-test="photo-del"]')[3]!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="photo"] img').map((i) => i.attributes('src'))).not.toContain('http://127.0.0.1/oss/uploads/p4.png')
    expect(w.find('[data-test="camera"]').exists()).toBe(true)
  })

  it('a kind list that could not be asked says so and asks again on a tap', async () => {
    // Replaced before the page opens, as the kinds are asked for on loading. The failure line
    // itself is what the user taps to ask again.
    answerBy({ 'feedback.type': () => Promise.reject(new Error('offline')) })
    const { w } = await open()
    expect(w.find('[data-test="types-failed"]').exists()).toBe(true)
    answerBy({ 'feedback.type': () => contracts['feedback.type'].ok([{ code: '1', name: '功能建议' }]) })
    await w.get('[data-test="types-failed"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="type"]')).toHaveLength(1)
  })
})
