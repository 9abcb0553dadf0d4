/*
 * Drives the comment page of one order line from loading the line to publishing, with photos added
 * and deleted on the way. `answerBy` sets the reply for a request and `sentTo` reads back the
 * bodies sent to it. The image picker, the upload, the toast and the modal are stubs, so one tap
 * on the camera tile is enough to add a photo. Uploads are numbered within a test, which shows by
 * path which photos were kept and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, showModal, showToast } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import type { OrderItemWire } from '@/common/request/contracts/order'
import { send } from '@/common/request/transport'
import { chooseImage, uploadImage } from '@/common/utils'
import { deferred } from '@/pages/public/components/page.fixture'
import { answerBy, contracts, mountAt, sentTo } from '@/pages/user/components/account.fixture'
import AddComment from './add-comment.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
// The toast and the modal are replaced, while storage and the router from the same module stay
// real; `back` is spied on separately below.
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/utils', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn(), uploadImage: vi.fn() }))

const line: OrderItemWire = {
  id: 1,
  order_id: 40006,
  goods_id: 105,
  goods_title: '五常大米 10斤 当季新米',
  goods_image: '/oss/goods_rice.png',
  goods_sku_text: '5kg 真空装',
  goods_price: '79.90',
  goods_num: 1,
  comment_status: 0,
}
/**
 * The page reads the line's id under exactly this spelling of the key; the first test expects its
 * '1' as `order_item_id`.
 */
const QUERY = { orderId: '40006', ordrderItemId: '1' }

let uploads = 0
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset()
  uploads = 0
  vi.mocked(chooseImage).mockImplementation(async () => ['blob:picked'])
  // The two addresses differ on purpose: the page draws `full_url` but sends `url`, so a mix-up of
  // the two shows in the photo test.
  vi.mocked(uploadImage).mockImplementation(async () => {
    uploads += 1
    return { url: `/oss/uploads/p${uploads}.png`, full_url: `http://127.0.0.1/oss/uploads/p${uploads}.png` }
  })
  answerBy({
    'order.itemDetail': () => contracts['order.itemDetail'].ok([line]),
    'order.comment': () => contracts['order.comment'].ok(null, '评论发表成功'),
  })
  back = vi.spyOn(router, 'back').mockResolvedValue()
})
afterEach(() => {
  document.body.innerHTML = ''
  // Gives `router.back` its own code again; `beforeEach` sets the replies of the other stubs anew.
  vi.restoreAllMocks()
})

type W = Awaited<ReturnType<typeof mountAt>>['w']
const open = () => mountAt(AddComment, '/pages/order/add-comment', QUERY)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Adds the photos one by one and waits for each upload, so that p1, p2, p3 stand in the order of
 * the taps.
 */
async function addPhotos(w: W, n: number) {
  for (let i = 0; i < n; i++) {
    await w.get('[data-test="camera"]').trigger('click')
    await flushPromises()
  }
}

describe('commenting on an order line', () => {
  it('shows the line asked by the order and line ids, and sends one star untouched', async () => {
    const { w } = await open()
    expect(sentTo('order.itemDetail')).toEqual([{ id: '40006', order_item_id: '1' }])
    expect(w.get('[data-test="title"]').text()).toBe('五常大米 10斤 当季新米')
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // The line's id is a number here although the query held the text '1': it comes from the
    // loaded line. Without any input the level is 1, the text empty and the image list empty.
    expect(sentTo('order.comment')).toEqual([{ id: '40006', order_item_id: 1, level: 1, content: '', images: [] }])
    expect(toasts()).toEqual(['评论发表成功'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('deleting the second of three photos sends the first and third photo’s path, in that order', async () => {
    const { w } = await open()
    await addPhotos(w, 3)
    expect(w.findAll('[data-test="photo"] img').map((i) => i.attributes('src'))).toEqual([
      'http://127.0.0.1/oss/uploads/p1.png',
      'http://127.0.0.1/oss/uploads/p2.png',
      'http://127.0.0.1/oss/uploads/p3.png',
    ])
    // A deletion asks through the modal first, so its answer must be set before the tap.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // Index 1 is the second photo: p1, p2, p3 becomes p1, p3.
    await w.findAll('[data-test="photo-del"]')[1]!.trigger('click')
    await flushPromises()
    // Index 4 is the fifth star, which sends level 5.
    await w.findAll('[data-test="star"]')[4]!.trigger('click')
    await w.get('[data-test="message"]').setValue('米很香')
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(sentTo('order.comment')).toEqual([
      { id: '40006', order_item_id: 1, level: 5, content: '米很香', images: ['/oss/uploads/p1.png', '/oss/uploads/p3.png'] },
    ])
  })

  it('taps while the comment is posted send nothing more; a refusal shows its message and lets the user send again', async () => {
    // The reply is held open, so the second and third tap land while the first request is still
    // pending.
    const first = deferred<unknown>()
    answerBy({ 'order.itemDetail': () => contracts['order.itemDetail'].ok([line]), 'order.comment': () => first.promise })
    const { w } = await open()
    await w.get('[data-test="message"]').setValue('好')
    await w.get('[data-test="publish"]').trigger('click')
    await w.get('[data-test="publish"]').trigger('click')
    await w.get('[data-test="publish"]').trigger('click')
    expect(sentTo('order.comment')).toHaveLength(1)
    first.resolve(contracts['order.comment'].refuse('该商品已评价'))
    await flushPromises()
    expect(toasts()).toEqual(['该商品已评价'])
    expect(back).not.toHaveBeenCalled()
    // The refusal keeps the typed text, so the user can send it again without retyping.
    expect((w.get('[data-test="message"]').element as HTMLTextAreaElement).value).toBe('好')
    answerBy({ 'order.comment': () => contracts['order.comment'].ok(null) })
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // Two in all: the refused comment and the accepted one. Only the accepted one goes back.
    expect(sentTo('order.comment')).toHaveLength(2)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('the camera tile goes with the tenth photo and comes back after a deletion', async () => {
    const { w } = await open()
    // Ten photos are the limit. An eleventh round of `addPhotos` would throw, as `get` finds no
    // camera tile.
    await addPhotos(w, 10)
    expect(w.find('[data-test="camera"]').exists()).toBe(false)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await w.findAll('[data-test="photo-del"]')[0]!.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="camera"]').exists()).toBe(true)
  })

  it('a refused line leaves the card empty, and the comment names no line', async () => {
    answerBy({
      'order.itemDetail': () => contracts['order.itemDetail'].refuse('订单不存在'),
      'order.comment': () => contracts['order.comment'].refuse('订单商品不存在'),
    })
    const { w } = await open()
    expect(w.find('[data-test="title"]').exists()).toBe(false)
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // With no line loaded there is no id to send. `toEqual` takes a key with the value undefined
    // as absent, so this holds whether the key is missing or undefined.
    expect(sentTo('order.comment')).toEqual([{ id: '40006', level: 1, content: '', images: [] }])
    expect(toasts()).toEqual(['订单商品不存在'])
  })
})
