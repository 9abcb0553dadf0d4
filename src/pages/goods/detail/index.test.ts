// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contractFor, contracts, type ApiKey } from '@/common/request'
import { goodsDetailWire } from '@/common/request/contracts/mall.fixture'
import { send } from '@/common/request/transport'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import { toast } from '@/common/utils'
import MovaroSku from '@/components/movaro-sku'
import { mountPage } from '@/pages/public/components/page.fixture'
import { showObserved, stubIntersectionObserver } from '@/kit/intersection.fixture'
import GoodsDetail from './index.vue'

// Only send is faked, so the contracts and the rest of the request code run for real on the
// replies given below.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const api = vi.mocked(send)

const PATH = '/pages/goods/detail/index'
/**
 * In seconds, like the activities' starttime and endtime. It is read once when the module loads;
 * the offsets of a minute or more keep a slow run on the intended side of each limit.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * The base goods that the cases spread and override. Some values come back in requests: admin_id 5
 * as the shop_id, and SKU id 1031 with sku_type 2 in the favourite query.
 */
const plain = {
  id: 103,
  title: '纯棉四件套',
  image: '/oss/bed.png',
  images: ['/oss/bed.png', '/oss/bed_2.png'],
  price: '299.00',
  sku_type: 2,
  price_sku_type: 1,
  is_sku: 1,
  admin_id: 5,
  sku_price: [{ id: 1031, price: '299.00', goods_sku_text: '1.8米床 雾霾蓝', stock: 9 }],
  service: [],
  content: '<p>详情</p>',
  params: [{ title: '品牌', content: 'Talvirn优选' }],
}

/**
 * The union collapses to unknown for the compiler, so it accepts any value; the typeof test in
 * answer is what separates a function from a ready reply.
 */
type Replies = Record<string, unknown | (() => Promise<unknown>)>
/**
 * Sets what send answers by contract key. A function runs anew on each request, so it can reject
 * or change its answer between calls; any other value is resolved as it is.
 */
function answer(replies: Replies) {
  api.mockImplementation((key: string) => {
    const r = replies[key]
    if (typeof r === 'function') return (r as () => Promise<unknown>)()
    // A key without an entry is refused, not left undefined. Tests can thus leave out requests
    // they don't care about, such as shop.info, and the page still gets a well-formed answer.
    return Promise.resolve(r ?? contractFor(key as ApiKey).refuse('该功能暂未开放'))
  })
}
const detail = (fields: Parameters<typeof goodsDetailWire>[0]) => contracts['goods.detail'].ok(goodsDetailWire(fields))
const ok = (data: { status: 0 | 1 }, msg = 'ok') => contracts['jd.favoriteType'].ok(data, msg)
const keys = () => api.mock.calls.map((c) => c[0])

let mounted: VueWrapper | null = null
/**
 * The replies go in before the mount, since the page starts loading at once; a token a test needs
 * must likewise be stored before calling this. The wrapper is kept in mounted so that afterEach
 * can unmount it even when an assertion throws.
 */
async function open(query: Record<string, string>, replies: Replies) {
  answer(replies)
  const { w, store } = mountPage(GoodsDetail, PATH, query)
  mounted = w
  await flushPromises()
  return { w, store }
}
const footerTexts = (w: VueWrapper) => w.findAll('[data-test="foot-btn"]').map((b) => b.text())
/**
 * Reads the drawn state as a string: "1" for a favourite, "0" for none.
 */
const heart = (w: VueWrapper) => w.get('[data-test="foot-favorite"]').attributes('data-favorite')

let relaunch: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  api.mockReset()
  vi.mocked(toast).mockClear()
  // Keeps a relaunch from really navigating and lets tests read its target. It is set anew for
  // each test and restored afterwards, so calls don't carry over.
  relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
})
afterEach(() => {
  // Unmounting comes before the body is emptied, so the page is torn down while its elements still
  // exist.
  mounted?.unmount()
  mounted = null
  relaunch.mockRestore()
  document.body.innerHTML = ''
})

describe('loading the goods detail', () => {
  // Zero counts as a price. Both 0 and "0.00" must end the skeleton, so a plain truthiness test on
  // the number would fail the second row; only null leaves it standing.
  it.each<[string, string | number | null, boolean]>([
    ['a price', '299.00', true],
    ['a price of 0', 0, true],
    ['"0.00"', '0.00', true],
    ['no price', null, false],
  ])('ends the skeleton with %s', async (_name, price, drawn) => {
    const { w } = await open({ id: '103' }, { 'goods.detail': detail({ ...plain, price }) })
    expect(w.find('.movaro-skeletons').exists()).toBe(!drawn)
    expect(w.find('[data-test="gallery"]').exists()).toBe(drawn)
  })

  it('asks the goods, then its shop and, with a login, the favourite state', async () => {
    setStorageSync('token', 't-1')
    const { w } = await open(
      { id: '103' },
      {
        'goods.detail': detail(plain),
        'shop.info': contracts['shop.info'].ok({ shop_info: { id: 5, avatar: '/a.png', nickname: '青山茶舍', head_image: '' }, is_favorites: 0 }),
        'jd.favoriteType': ok({ status: 1 }),
      },
    )
    // Compares the whole call list, so order, bodies and the absence of further requests are all
    // pinned. The shop and favourite bodies need values from the goods' answer, which is why the
    // goods come first.
    expect(api.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['goods.detail', { id: '103' }],
      ['shop.info', { shop_id: 5 }],
      ['jd.favoriteType', { sku_id: 1031, sku_type: 2 }],
    ])
    expect(w.get('[data-test="shop-row"]').text()).toContain('青山茶舍')
    expect(heart(w)).toBe('1')
    expect(w.get('[data-test="gallery-counter"]').text()).toBe('1 / 2')
  })

  it('asks no favourite state for a guest, and a failed shop leaves out the shop row', async () => {
    const { w } = await open({ id: '103' }, { 'goods.detail': detail(plain), 'shop.info': () => Promise.reject(new Error('timeout')) })
    // No token is stored, as beforeEach cleared it. The exact list shows that the favourite query
    // was not sent, and the rejected shop request must not disturb the rest of the page.
    expect(keys()).toEqual(['goods.detail', 'shop.info'])
    expect(w.find('[data-test="shop-row"]').exists()).toBe(false)
    expect(heart(w)).toBe('0')
  })

  it('loads a points goods by "score.detail" alone and offers "首页" and "立即兑换"', async () => {
    setStorageSync('token', 't-1')
    const { w } = await open(
      { id: '301', type: 'score' },
      { 'score.detail': contracts['score.detail'].ok(goodsDetailWire({ ...plain, id: 301, price: 1200 })) },
    )
    // Holds even with a token stored: neither the shop nor the favourite state is asked for a
    // points goods.
    expect(keys()).toEqual(['score.detail'])
    expect(w.find('[data-test="foot-home"]').exists()).toBe(true)
    expect(footerTexts(w)).toEqual(['立即兑换'])
    await w.get('[data-test="foot-btn"]').trigger('click')
    expect(w.getComponent(MovaroSku).props()).toMatchObject({ modelValue: true, buyType: 'buy', goodsType: 'score' })
  })

  // A refusal carries its own message, while a rejected request has none and gets the general
  // network text.
  it.each<[string, () => Promise<unknown>, string]>([
    ['refused', async () => contracts['goods.detail'].refuse('商品不存在或已下架'), '商品不存在或已下架'],
    ['cut off', () => Promise.reject(new Error('request:fail')), '网络异常，请稍后重试'],
  ])('a goods %s says so in place of the skeleton, and the retry asks again', async (_label, failure, said) => {
    const { w } = await open({ id: '103' }, { 'goods.detail': failure })
    expect(w.find('.movaro-skeletons').exists()).toBe(false)
    // The element's text is the message followed directly by the retry button's label, hence the
    // joined string.
    expect(w.get('[data-test="load-failed"]').text()).toBe(`${said}重新加载`)
    // The refusal is toasted exactly once. The network failure is only written on the page, so its
    // list of toasts must be empty.
    expect(vi.mocked(toast).mock.calls).toEqual(said === '网络异常，请稍后重试' ? [] : [[said]])
    // Swaps the replies under the mounted page, so the retry has to recover in place, without a
    // new mount.
    answer({ 'goods.detail': detail(plain) })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.get('[data-test="title"]').text()).toBe('纯棉四件套')
  })
})

describe('the description and the parameters', () => {
  // Undoes the IntersectionObserver stub of this block; the file's shared afterEach does not touch
  // globals.
  afterEach(() => vi.unstubAllGlobals())
  // Mixes content to keep, the paragraph and the picture, with content to drop, the onerror
  // attribute and the script element.
  const content = '<p>好物</p><img src="/oss/d.png" onerror="alert(1)"><script>alert(2)</script>'

  it('draws the description once its place comes on the screen, with no scroll or tap, through the sanitising view', async () => {
    // Has to be in place before the page opens, so that the page observes through the stub and
    // stays undrawn until showObserved reports the element.
    stubIntersectionObserver()
    const { w } = await open({ id: '103' }, { 'goods.detail': detail({ ...plain, content }) })
    expect(w.find('[data-test="content"]').exists()).toBe(false)
    showObserved('.goods-detail__body')
    // The view is loaded by a dynamic import, which flushing promises alone may not wait for; the
    // flush after it lets the loaded view render.
    await vi.dynamicImportSettled()
    await flushPromises()
    const html = w.get('.kit-rich-text').html()
    expect(html).toContain('好物')
    expect(html).toContain('/oss/d.png')
    expect(html).not.toMatch(/onerror|script/)
  })

  it('draws it at once where the browser cannot tell, and the parameters as a table', async () => {
    // With no observer to report visibility, the description must not wait for one, or it would
    // never appear.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { w } = await open({ id: '103' }, { 'goods.detail': detail({ ...plain, content }) })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.get('.kit-rich-text').html()).toContain('好物')
    await w.get('[data-test="tab-params"]').trigger('click')
    expect(w.get('[data-test="params"]').text()).toBe('品牌Talvirn优选')
  })
})

describe('the favourite heart', () => {
  it('raises the login prompt for a guest and flips nothing', async () => {
    const { w, store } = await open({ id: '103' }, { 'goods.detail': detail(plain) })
    await w.get('[data-test="foot-favorite"]').trigger('click')
    await flushPromises()
    // The prompt is store state, so it is read from the store and not from the page's markup.
    expect(store.state.user.showLoginTip).toBe(true)
    expect(keys()).not.toContain('jd.favoriteAdd')
    expect(heart(w)).toBe('0')
  })

  // The columns are the reply, the heart afterwards and the toast. All rows start at "0", so a
  // heart flipped before the answer and not set back would fail the last two.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    ['on with a yes', () => Promise.resolve(ok({ status: 1 }, '收藏成功')), '1', '收藏成功'],
    ['not on a refusal', () => Promise.resolve(contractFor('jd.favoriteAdd').refuse('商品不存在或已下架')), '0', '商品不存在或已下架'],
    ['not when the request fails', () => Promise.reject(new Error('timeout')), '0', '网络异常，请稍后重试'],
  ])('flips %s, and shows the message', async (_name, reply, after, msg) => {
    setStorageSync('token', 't-1')
    const { w } = await open({ id: '103' }, { 'goods.detail': detail(plain), 'jd.favoriteType': ok({ status: 0 }), 'jd.favoriteAdd': reply })
    await w.get('[data-test="foot-favorite"]').trigger('click')
    await flushPromises()
    expect(heart(w)).toBe(after)
    expect(toast).toHaveBeenLastCalledWith(msg)
  })

  it('goes on and off with two taps', async () => {
    setStorageSync('token', 't-1')
    // Plays the back end's memory: the same request both adds and removes, and its status alone
    // tells which. The first tap answers 1 and the second 0, and the heart must follow the
    // answers.
    let on = false
    const { w } = await open(
      { id: '103' },
      {
        'goods.detail': detail(plain),
        'jd.favoriteType': ok({ status: 0 }),
        'jd.favoriteAdd': () => {
          on = !on
          return Promise.resolve(ok({ status: on ? 1 : 0 }, on ? '收藏成功' : '已取消收藏'))
        },
      },
    )
    await w.get('[data-test="foot-favorite"]').trigger('click')
    await flushPromises()
    expect(heart(w)).toBe('1')
    await w.get('[data-test="foot-favorite"]').trigger('click')
    await flushPromises()
    expect(heart(w)).toBe('0')
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['收藏成功', '已取消收藏'])
  })
})

describe('buying', () => {
  // Differs from plain only in its id and in price_sku_type 2, which turns the two buying buttons
  // into the single "兑换".
  const gift = { ...plain, id: 701, price_sku_type: 2 }

  it('raises the login prompt for a guest’s "兑换" and asks nothing', async () => {
    const { w, store } = await open({ id: '701' }, { 'goods.detail': detail(gift) })
    expect(footerTexts(w)).toEqual(['兑换'])
    await w.get('[data-test="foot-btn"]').trigger('click')
    await flushPromises()
    expect(store.state.user.showLoginTip).toBe(true)
    expect(keys()).not.toContain('rights.getInfo')
  })

  // The bound phone decides the way: an empty phonenumber relaunches to the phone page and leaves
  // the selector closed, a filled one opens the selector and goes nowhere.
  it.each<[string, string, boolean]>([
    ['without a bound phone binds one first', '', false],
    ['with a bound phone opens the selector', '13812340000', true],
  ])('"兑换" %s', async (_name, phonenumber, selector) => {
    setStorageSync('token', 't-1')
    setStorageSync('tokenJava', 't-1')
    const { w } = await open(
      { id: '701' },
      { 'goods.detail': detail(gift), 'jd.favoriteType': ok({ status: 0 }), 'rights.getInfo': rightsInfoReply({ phonenumber }) },
    )
    await w.get('[data-test="foot-btn"]').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('rights.getInfo', {}, true)
    if (selector) expect(relaunch).not.toHaveBeenCalled()
    else expect(relaunch).toHaveBeenCalledWith('/pages/user/edit-phone', { fromType: '' })
    // When the selector stays closed, buyType keeps the value "sku"; it becomes "buy" only on the
    // way that opens it.
    expect(w.getComponent(MovaroSku).props()).toMatchObject({ modelValue: selector, buyType: selector ? 'buy' : 'sku' })
  })

  // The number is the button's place in the footer, from 0. On plain goods 0 is the cart and 1 is
  // buying; on a running group sale 0 is buying alone and 1 opens a group. The sale began 60
  // seconds before NOW and ends an hour after, so it counts as running.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['"加入购物车" opens the selector for the cart', plain, 0, { buyType: 'cart' }],
    ['"立即购买" opens it to buy', plain, 1, { buyType: 'buy' }],
    [
      '"我要开团" opens it to buy as a group',
      {
        ...plain,
        groupon_price: '68.00',
        activity_type: 'groupon',
        activity: { type: 'groupon', rules: { is_alone: '1', team_card: '0' }, starttime: NOW - 60, endtime: NOW + 3600 },
      },
      1,
      { buyType: 'buy', grouponBuyType: 'groupon' },
    ],
    [
      '"单独购买" opens it to buy alone',
      {
        ...plain,
        groupon_price: '68.00',
        activity_type: 'groupon',
        activity: { type: 'groupon', rules: { is_alone: '1', team_card: '0' }, starttime: NOW - 60, endtime: NOW + 3600 },
      },
      0,
      { buyType: 'buy', grouponBuyType: 'alone' },
    ],
  ])('%s, and the footer hides while it is open', async (_name, goods, button, props) => {
    setStorageSync('token', 't-1')
    const { w } = await open({ id: '103' }, { 'goods.detail': detail(goods), 'jd.favoriteType': ok({ status: 0 }) })
    await w.findAll('[data-test="foot-btn"]')[button]!.trigger('click')
    expect(w.getComponent(MovaroSku).props()).toMatchObject({ modelValue: true, ...props })
    // get throws when nothing matches, so this also shows that the footer stays in the document
    // and is merely hidden.
    expect(w.get('[data-test="footer"]').isVisible()).toBe(false)
  })

  // The start lies an hour after NOW, so the sale is still ahead. One disabled button replaces the
  // buying buttons, and without the "规格" row there is no second way into the selector.
  it('a flash sale not yet started shows "暂未开始" and no "规格" row', async () => {
    const seckill = {
      ...plain,
      activity_type: 'seckill',
      activity: { type: 'seckill', rules: { is_alone: '1', team_card: '0' }, starttime: NOW + 3600, endtime: NOW + 7200 },
    }
    const { w } = await open({ id: '121' }, { 'goods.detail': detail(seckill) })
    expect(footerTexts(w)).toEqual(['暂未开始'])
    expect(w.get('[data-test="foot-btn"]').classes()).toContain('disabled')
    expect(w.find('[data-test="sku-row"]').exists()).toBe(false)
  })

  it('the "规格" row shows the selector’s text', async () => {
    const { w } = await open({ id: '103' }, { 'goods.detail': detail(plain) })
    // the one SKU is chosen at once
    expect(w.get('[data-test="sku-text"]').text()).toBe('1.8米床 雾霾蓝')
    // Emitting from the child stands for a selection being cleared. An empty text must bring back
    // the prompt instead of leaving the row blank.
    w.getComponent(MovaroSku).vm.$emit('getSkuText', '')
    await flushPromises()
    expect(w.get('[data-test="sku-text"]').text()).toBe('请选择规格')
  })

  it('a guest’s buy raises the login prompt and opens nothing', async () => {
    const { w, store } = await open({ id: '103' }, { 'goods.detail': detail(plain) })
    await w.findAll('[data-test="foot-btn"]')[1]!.trigger('click')
    expect(store.state.user.showLoginTip).toBe(true)
    // The selector is mounted even while closed, so its modelValue can be read; false means the
    // guest's tap was stopped before opening it.
    expect(w.getComponent(MovaroSku).props('modelValue')).toBe(false)
  })
})
