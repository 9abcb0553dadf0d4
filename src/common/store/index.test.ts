import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type AppStore } from './index'
import { bindApiStore, contracts } from '../request'
import { routeLinks } from '../pages'

const router = vi.hoisted(() => ({
  back: vi.fn(async () => undefined),
  relaunch: vi.fn(async () => undefined),
  replace: vi.fn(async () => undefined),
}))
const pagesOnStack = vi.hoisted(() => ({ n: 2 }))

vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  router,
  getCurrentPages: () => Array.from({ length: pagesOnStack.n }, () => ({})),
}))

type Handler = (url: string, body: unknown) => unknown
let handler: Handler
const calls: Array<{ url: string; body: unknown }> = []

function kept(key: string): unknown {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}

let store: AppStore
const initWire = { info: { name: '', logo: '', copyright: [], version: '' }, share: {}, payment: [], popup: { content: {} }, wechat: { autologin: false } }
beforeEach(() => {
  localStorage.clear()
  calls.length = 0
  handler = () => contracts.init.ok(initWire)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const body = init.body ? JSON.parse(String(init.body)) : undefined
    calls.push({ url, body })
    const r = handler(url, body)
    if (r instanceof Error) throw r
    return new Response(JSON.stringify(r), { status: 200 })
  })
  store = createAppStore()
  bindApiStore(store)
  router.back.mockClear()
  router.relaunch.mockClear()
  router.replace.mockClear()
  pagesOnStack.n = 2
})
afterEach(() => vi.unstubAllGlobals())

describe('login state', () => {
  it('OUT_LOGIN clears the login keys and counts and keeps the delivery area', () => {
    for (const [k, v] of Object.entries({ token: 't', tokenJava: 'j', userInfo: { nickname: 'a' }, cartNum: 4, location: { id: 3 } })) {
      localStorage.setItem(k, JSON.stringify(v))
    }
    store.commit('user/USER_INFO', { nickname: 'a' })
    store.commit('cart/CART_LIST', [{ list: [{ goods_num: 2 }] }])
    store.commit('user/OUT_LOGIN')
    for (const k of ['token', 'tokenJava', 'userInfo', 'cartNum']) expect(kept(k)).toBeNull()
    expect(kept('location')).toEqual({ id: 3 })
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.cart.cartList).toEqual([])
    expect(store.state.cart.cartNum).toBe(0)
    expect(store.state.user.orderNum).toBe(0)
  })

  it('OUT_LOGIN is safe with nothing stored', () => {
    expect(() => store.commit('user/OUT_LOGIN')).not.toThrow()
  })

  it.each([
    { given: ['sms-t', 'sms-t'], token: 'sms-t', tokenJava: 'sms-t' },
    // one text is a new login of both back ends: it replaces an earlier session's card token
    { given: 'reg-t', token: 'reg-t', tokenJava: 'reg-t' },
  ])('setTokenAndBack($given)', async ({ given, token, tokenJava }) => {
    localStorage.setItem('tokenJava', JSON.stringify('old-session'))
    store.commit('user/LOGIN_TIP', true)
    await store.dispatch('user/setTokenAndBack', given)
    expect(kept('token')).toBe(token)
    expect(kept('tokenJava')).toBe(tokenJava)
    expect(store.state.user.showLoginTip).toBe(false)
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it.each([
    [
      'a saved address keeps only its region',
      { id: 3101, province: 5, village_name: '竹影街道', address: '望海路1号' },
      { id: null, province: 5, village_name: '竹影街道', address: '' },
    ],
    [
      'a picked region stays as it is',
      { id: null, province: 5, village_name: '竹影街道', address: '' },
      { id: null, province: 5, village_name: '竹影街道', address: '' },
    ],
  ])('a new login: %s', async (_case, area, expected) => {
    store.commit('location/setLocation', area)
    await store.dispatch('user/setTokenAndBack', ['b', 'b'])
    expect(store.state.location.locationData).toEqual(expected)
    expect(kept('location')).toEqual(expected)
  })

  it('setTokenAndBack from a login page that is alone on the stack opens the home page', async () => {
    pagesOnStack.n = 1
    await store.dispatch('user/setTokenAndBack', ['a', 'a'])
    expect(router.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('getUserInfo keeps the record in the store and in storage; a refusal changes nothing', async () => {
    localStorage.setItem('token', JSON.stringify('t'))
    // a record with only some of its fields: the store keeps what came
    handler = () => ({ code: 1, msg: 'ok', data: { nickname: '林晓' } })
    await store.dispatch('user/getUserInfo')
    expect(store.state.user.userInfo).toEqual({ nickname: '林晓' })
    expect(kept('userInfo')).toEqual({ nickname: '林晓' })
    handler = () => contracts['user.info'].refuse('x')
    await store.dispatch('user/getUserInfo')
    expect(store.state.user.userInfo).toEqual({ nickname: '林晓' })
  })

  it('getUserInfo marks a read that failed or was refused, and clears the mark on the next good one or a logout', async () => {
    localStorage.setItem('token', JSON.stringify('t'))
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(store.dispatch('user/getUserInfo')).rejects.toBeDefined()
    expect(store.state.user.userInfoFailed).toBe(true)
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 1, data: { nickname: '林晓' } })))
    await store.dispatch('user/getUserInfo')
    expect(store.state.user.userInfoFailed).toBe(false)
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 0, msg: '忙', data: null })))
    await store.dispatch('user/getUserInfo')
    expect(store.state.user.userInfoFailed).toBe(true)
    store.commit('user/OUT_LOGIN')
    expect(store.state.user.userInfoFailed).toBe(false)
  })
})

describe('start-up loads', () => {
  const good = { home: [{ type: 'banner', content: {} }], user: [], tabbar: [], popup: [] }

  it('getTemplate keeps the template and sends the launch shop_id', async () => {
    handler = () => contracts.template.ok(good)
    await store.dispatch('init/getTemplate', { query: { shop_id: '5' } })
    expect(calls[0]!.body).toEqual({ shop_id: '5' })
    expect(store.state.init.templateData).toEqual(good)
    expect(kept('templateData')).toEqual(good)
  })

  it('a launch custom_id replaces the entry page with the custom page first', async () => {
    let replacedBeforeReply = false
    handler = () => {
      replacedBeforeReply = router.replace.mock.calls.length > 0
      return contracts.template.ok(good)
    }
    await store.dispatch('init/getTemplate', { query: { custom_id: '12' } })
    expect(router.replace).toHaveBeenCalledWith('/pages/index/view', { id: '12' })
    expect(replacedBeforeReply).toBe(true)
  })

  it.each([
    { name: 'refused', reply: contracts.template.refuse('店铺不存在') },
    { name: 'empty', reply: {} },
    { name: 'data not a record', reply: { code: 1, data: 'oops' } },
  ])('a $name template reply keeps the stored template', async ({ reply }) => {
    localStorage.setItem('templateData', JSON.stringify(good))
    store = createAppStore()
    bindApiStore(store)
    handler = () => reply
    await expect(store.dispatch('init/getTemplate', {})).resolves.toEqual(contracts.template.decode(reply))
    expect(store.state.init.templateData).toEqual(good)
    expect(kept('templateData')).toEqual(good)
  })

  it('a failed template request rejects and keeps the stored template', async () => {
    localStorage.setItem('templateData', JSON.stringify(good))
    store = createAppStore()
    handler = () => new TypeError('offline')
    await expect(store.dispatch('init/getTemplate', {})).rejects.toBeTruthy()
    expect(store.state.init.templateData).toEqual(good)
  })

  it('getAppInit keeps the record and its parts; a reply without data commits nothing', async () => {
    const data = { ...initWire, info: { name: 'Talvirn', logo: '', copyright: [], version: '2.0.7' }, share: { goods_poster_bg: 'g' } }
    handler = () => contracts.init.ok(data)
    await store.dispatch('init/getAppInit')
    expect(store.state.init.initData).toEqual(data)
    expect(kept('sysInfo')).toEqual(data.info)
    expect(kept('shareInfo')).toEqual(data.share)
    expect(kept('mode')).toBe('product')
    handler = () => contracts.init.refuse('维护中')
    await store.dispatch('init/getAppInit')
    expect(store.state.init.initData).toEqual(data)
  })

  it('getRoutes posts the 90 route links', async () => {
    handler = () => contracts['dev.asyncLink'].ok({ count: 90 })
    await store.dispatch('init/getRoutes')
    const body = calls[0]!.body as { data: unknown[] }
    expect(calls[0]!.url).toBe('/mall/api/dev/asyncLink')
    expect(body.data).toHaveLength(90)
    expect(body.data).toEqual(JSON.parse(JSON.stringify(routeLinks)))
    expect(store.state.init.routes).toEqual({ count: 90 })
  })

  it('delPopup takes the page off every pop-up and keeps the template', () => {
    const t = { popup: [{ content: { list: [{ page: ['/pages/index/index', '/pages/index/user'] }, { page: ['/pages/index/index'] }] } }] }
    store.commit('init/TEMPLATE_DATA', t)
    store.commit('init/delPopup', '/pages/index/index')
    const list = (store.state.init.templateData as typeof t).popup[0]!.content.list
    expect(list.map((e) => e.page)).toEqual([['/pages/index/user'], []])
    expect((kept('templateData') as typeof t).popup[0]!.content.list[1]!.page).toEqual([])
  })
})

describe('cart count and delivery area', () => {
  it.each([
    { name: 'a count is taken', setup: () => {}, payload: 5, expected: 5 },
    {
      name: 'no count: from the cart list',
      setup: () => store.commit('cart/CART_LIST', [{ list: [{ goods_num: 2 }, { goods_num: '3' }] }]),
      payload: undefined,
      expected: 5,
    },
    {
      name: 'no count, logged in: what was kept',
      setup: () => {
        localStorage.setItem('token', '"t"')
        localStorage.setItem('cartNum', '4')
      },
      payload: undefined,
      expected: 4,
    },
    { name: 'no count, guest: 0', setup: () => localStorage.setItem('cartNum', '4'), payload: undefined, expected: 0 },
  ])('CART_NUM: $name', ({ setup, payload, expected }) => {
    setup()
    store.commit('cart/CART_NUM', payload)
    expect(store.state.cart.cartNum).toBe(expected)
  })

  it('setLocation keeps the area in storage, null included', () => {
    const area = {
      id: null,
      province: 1,
      province_name: '北京',
      city: 72,
      city_name: '朝阳区',
      county: 2819,
      county_name: '三环以内',
      village: 0,
      village_name: '',
    }
    store.commit('location/setLocation', area)
    expect(kept('location')).toEqual(area)
    expect(createAppStore().state.location.locationData).toEqual(area)
    store.commit('location/setLocation', null)
    expect(kept('location')).toBeNull()
    expect(store.state.location.locationData).toBeNull()
  })
})
