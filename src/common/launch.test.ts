import { beforeEach, describe, expect, it, vi } from 'vitest'
import { customBarHeight, hasHomeIndicator, metrics } from './metrics'

const kit = vi.hoisted(() => ({
  info: { model: 'iPhone X', platform: 'ios', statusBarHeight: 44, windowHeight: 800 } as Record<string, unknown>,
  capable: true,
  answer: { confirm: true, cancel: false },
  showModal: vi.fn(),
  updateWeChatApp: vi.fn(async () => undefined),
  launchPages: vi.fn(async () => undefined),
  showToast: vi.fn(),
}))

vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  getSystemInfo: async () => ({ ...kit.info }),
  canIUse: () => kit.capable,
  showModal: kit.showModal,
  updateWeChatApp: kit.updateWeChatApp,
  launchPages: kit.launchPages,
  showToast: kit.showToast,
  setScreenOrientation: async () => undefined,
}))

const { onForeground, onLaunch, readPhoneModel, retryStart, setAppInfo, startFailure, startState } = await import('./launch')
const { contracts } = await import('./request')

// what the store's start-up actions resolve with: the decoded template and launch record
const loaded = () => contracts.init.decode(contracts.init.ok(initWire()))
const refusedWith = (msg: string) => contracts.template.decode(contracts.template.refuse(msg))
function initWire() {
  return { info: { name: 'Talvirn', logo: '', copyright: [], version: '2.0.7' }, share: {}, payment: [], popup: { content: {} }, wechat: { autologin: false } }
}

function fakeStore(dispatch: (type: string) => Promise<unknown>) {
  return { commit: vi.fn(), dispatch: vi.fn(dispatch) } as unknown as import('./store').AppStore & {
    commit: ReturnType<typeof vi.fn>
    dispatch: ReturnType<typeof vi.fn>
  }
}

beforeEach(() => {
  localStorage.clear()
  kit.showModal.mockReset()
  kit.showModal.mockImplementation(async () => kit.answer)
  kit.capable = true
  kit.showToast.mockClear()
})

describe('screen metrics', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone 12 Pro Max', true],
    ['iPhone Simulator', true],
    ['iPhone 13', false],
    ['iPhone 8', false],
    ['Pixel 7', false],
  ])('%s has a home indicator: %s', (model, expected) => {
    expect(hasHomeIndicator(model)).toBe(expected)
  })

  it.each([
    [24, 'android', 74],
    [44, 'ios', 89],
    [0, 'devtools', 45],
  ])('status bar %i on %s gives an own bar of %i', (sb, platform, bar) => {
    expect(customBarHeight(sb, platform)).toBe(bar)
  })

  it('reads the phone once the system answers', async () => {
    kit.info = { model: 'iPhone X', platform: 'ios', statusBarHeight: 44, windowHeight: 800 }
    await readPhoneModel()
    expect(metrics.hasHomeIndicator).toBe(true)
    kit.info = { model: 'SM-G9910', platform: 'android', statusBarHeight: 24, windowHeight: 780 }
    await readPhoneModel()
    expect(metrics.hasHomeIndicator).toBe(false)
    await expect(setAppInfo()).resolves.toBe('App')
    expect(metrics).toMatchObject({ StatusBar: 24, CustomBar: 74, windowHeight: 780 })
    expect(localStorage.getItem('isAndroid')).toBe('true')
    expect(localStorage.getItem('platform')).toBe('"App"')
  })
})

describe('launch', () => {
  it('in screenshot mode keeps the flag and the shop, loads, then posts the routes once', async () => {
    const store = fakeStore(async () => loaded())
    await onLaunch(store, { path: '', query: { mode: 'save', shop_id: '5' } })
    expect(localStorage.getItem('screenShot')).toBe('true')
    expect(localStorage.getItem('shop_id')).toBe('"5"')
    const types = store.dispatch.mock.calls.map((c) => c[0])
    expect(types).toEqual(['init/getTemplate', 'init/getAppInit', 'init/getRoutes'])
    expect(store.dispatch.mock.calls[0]![1]).toEqual({ path: '', query: { mode: 'save', shop_id: '5' } })
  })

  it.each(['init/getTemplate', 'init/getAppInit'])('a failed %s ends start-up with one log line and no route post', async (failing) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = fakeStore(async (type) => {
      if (type === failing) throw new Error('request:fail offline')
      return loaded()
    })
    await onLaunch(store, { path: '', query: {} })
    expect(store.dispatch.mock.calls.map((c) => c[0])).not.toContain('init/getRoutes')
    expect(err).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('screenShot')).toBeNull()
  })
})

describe('a failed start', () => {
  const toasts = () => kit.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
  const types = (store: ReturnType<typeof fakeStore>) => store.dispatch.mock.calls.map((c) => c[0])

  it.each([
    ['the template request fails outright', 'init/getTemplate', () => Promise.reject(new Error('request:fail connection reset')), '网络异常，请稍后重试'],
    ['the template is refused', 'init/getTemplate', async () => refusedWith('店铺不存在'), '店铺不存在'],
    ['the launch record is refused without a reason', 'init/getAppInit', async () => refusedWith(''), '网络异常，请稍后重试'],
  ])('when %s, tells the user why and tries again without a reload', async (_label, failing, answer, told) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let down = true
    const store = fakeStore(async (type) => (down && type === failing ? answer() : loaded()))
    await onLaunch(store, { path: '', query: { custom_id: '12' } })
    expect(startState.value).toBe('failed')
    expect(toasts()).toEqual([told])
    expect(startFailure.value).toBe(told)
    expect(types(store)).not.toContain('init/getRoutes')

    // still down: told again, still no route post
    await retryStart()
    expect(startState.value).toBe('failed')
    expect(toasts()).toHaveLength(2)

    down = false
    await retryStart()
    expect(startState.value).toBe('ready')
    expect(types(store).filter((t) => t === 'init/getRoutes')).toHaveLength(1)
    // the launch's custom page was opened by the first try only
    const templateCalls = store.dispatch.mock.calls.filter((c) => c[0] === 'init/getTemplate')
    expect(templateCalls.map((c) => (c[1] as { query: Record<string, string> }).query.custom_id)).toEqual(['12', undefined, undefined])
    // a start that went through is not run again
    await retryStart()
    expect(types(store).filter((t) => t === 'init/getTemplate')).toHaveLength(3)
  })

  it('is tried again when the app comes back to the foreground', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let down = true
    const store = fakeStore(async (type) => {
      if (down && type === 'init/getAppInit') throw new Error('request:fail offline')
      return loaded()
    })
    await onLaunch(store, { path: '', query: {} })
    expect(startState.value).toBe('failed')
    down = false
    onForeground(store)
    await vi.waitFor(() => expect(startState.value).toBe('ready'))
    expect(types(store).filter((t) => t === 'init/getRoutes')).toHaveLength(1)
  })
})

describe('foreground', () => {
  it('commits CART_NUM every time', () => {
    const store = fakeStore(async () => undefined)
    onForeground(store)
    onForeground(store)
    expect(store.commit).toHaveBeenCalledTimes(2)
    expect(store.commit).toHaveBeenCalledWith('cart/CART_NUM')
    expect(kit.showModal).not.toHaveBeenCalled()
  })

  it.each([
    { answer: { confirm: true, cancel: false }, updates: 1 },
    { answer: { confirm: false, cancel: true }, updates: 0 },
  ])('without the profile capability asks once ($answer.confirm)', async ({ answer, updates }) => {
    kit.capable = false
    kit.answer = answer
    kit.updateWeChatApp.mockClear()
    const store = fakeStore(async () => undefined)
    for (let i = 0; i < 5; i++) {
      onForeground(store)
      await Promise.resolve()
      await Promise.resolve()
    }
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '您的微信版本过低，为了您的正常使用请更新微信到最新版本！' })
    expect(localStorage.getItem('getUserProfileApiChecked')).toBe('true')
    expect(kit.updateWeChatApp).toHaveBeenCalledTimes(updates)
    expect(store.commit).toHaveBeenCalledTimes(5)
  })
})
