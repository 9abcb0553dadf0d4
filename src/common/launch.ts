import {
  canIUse,
  getStorageSync,
  getSystemInfo,
  launchPages,
  log,
  logError,
  setScreenOrientation,
  setStorageSync,
  showModal,
  updateWeChatApp,
  type LaunchOptions,
} from '@/kit'
import { ref } from 'vue'
import { customBarHeight, hasHomeIndicator, metrics, normaliseModel } from './metrics'
import type { AppStore } from './store'
import type { Outcome } from './request/contract'
import { replyMessage } from './request/replies'
import { dig, isRecord } from './shape'
import { NETWORK_FAILED, toast } from './utils'

// The app's start-up and foreground steps.

/** Before mount: the home-indicator test on the phone model. */
export function readPhoneModel(): Promise<void> {
  metrics.hasHomeIndicator = false
  return getSystemInfo().then((info) => {
    log('手机信息', info.platform, info.system)
    const model = normaliseModel(info.model)
    log('手机型号', model)
    if (hasHomeIndicator(model)) metrics.hasHomeIndicator = true
  })
}

export async function setAppInfo(): Promise<'App'> {
  const info = await getSystemInfo()
  metrics.StatusBar = info.statusBarHeight
  metrics.windowHeight = info.windowHeight
  metrics.CustomBar = customBarHeight(info.statusBarHeight, info.platform)
  setStorageSync('isAndroid', info.platform === 'android')
  setStorageSync('platform', 'App')
  return 'App'
}

type Loaded = Outcome<Record<string, unknown> | null>

export function init(store: AppStore, launch: LaunchOptions): Promise<[string, Loaded, Loaded]> {
  return Promise.all([setAppInfo(), store.dispatch('init/getTemplate', launch), store.dispatch('init/getAppInit', launch)])
}

/** The auto-login step reads the init record's setting and, for now, does nothing with it. */
export function autoLogin(initData: unknown): void {
  void dig(initData, 'wechat', 'autologin')
}

/**
 * Where start-up stands. A failed start is shown to the user (the home page's placeholder
 * turns into a retry) instead of leaving a placeholder up for good.
 */
export const startState = ref<'loading' | 'failed' | 'ready'>('loading')
/** What a failed start says: the back end's reason when it refused, else the network text. */
export const startFailure = ref(NETWORK_FAILED)

let started: { store: AppStore; launch: LaunchOptions } | null = null
let routesPosted = false

const goodRecord = (outcome: Loaded) => outcome.ok && isRecord(outcome.data)

/** The start-up loads, then the route post once they were answered with their records. */
function start(store: AppStore, launch: LaunchOptions): Promise<void> {
  startState.value = 'loading'
  return init(store, launch).then(
    ([, templateReply, initReply]) => {
      // a refused template or launch record leaves the app without its pages' content: a failed start too
      if (!goodRecord(templateReply) || !goodRecord(initReply)) {
        const refused = goodRecord(templateReply) ? initReply : templateReply
        const reason = (!refused.ok && refused.message) || ''
        logError('启动失败', reason || '未取得启动数据')
        startFailed(reason)
        return
      }
      startState.value = 'ready'
      autoLogin(initReply.ok ? initReply.data : null)
      if (routesPosted) return
      routesPosted = true
      void store.dispatch('init/getRoutes').catch((e: unknown) => logError('getRoutes', e))
    },
    (e: unknown) => {
      logError('启动失败', replyMessage(e) || e)
      startFailed('')
    },
  )
}

function startFailed(reason: string) {
  startState.value = 'failed'
  startFailure.value = reason || NETWORK_FAILED
  toast(startFailure.value)
}

export function onLaunch(store: AppStore, launch: LaunchOptions): Promise<void> {
  void setScreenOrientation('portrait-primary')
  if (launch.query.mode === 'save') {
    setStorageSync('screenShot', true)
    setStorageSync('shop_id', launch.query.shop_id ?? '')
  }
  started = { store, launch }
  routesPosted = false
  // the first page opens before anything start-up asks of the page stack
  void launchPages()
  return start(store, launch)
}

/**
 * Runs the start-up loads again after a failed start, without a reload. The custom page of
 * the launch was opened by the first try and is not opened again.
 */
export function retryStart(): Promise<void> {
  if (!started || startState.value !== 'failed') return Promise.resolve()
  const { store, launch } = started
  const query = { ...launch.query }
  delete query.custom_id
  return start(store, { ...launch, query })
}

let promptOpen = false

export function onForeground(store: AppStore): void {
  // back in the foreground after a failed start: the network may be back too
  void retryStart()
  if (!canIUse('getUserProfile') && !getStorageSync('getUserProfileApiChecked') && !promptOpen) {
    promptOpen = true
    void showModal({ title: '提示', content: '您的微信版本过低，为了您的正常使用请更新微信到最新版本！' }).then((res) => {
      promptOpen = false
      setStorageSync('getUserProfileApiChecked', true)
      if (res.confirm) {
        updateWeChatApp().then(
          () => log('接口调用updateWeChatApp成功'),
          () => log('接口调用updateWeChatApp失败'),
        )
      } else {
        log('用户点击取消')
      }
    })
  }
  store.commit('cart/CART_NUM')
}
