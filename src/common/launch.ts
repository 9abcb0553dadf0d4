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
import { customBarHeight, hasHomeIndicator, metrics, normaliseModel } from './metrics'
import type { AppStore } from './store'
import { replyMessage } from './request/replies'
import { dig } from './shape'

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

export function init(store: AppStore, launch: LaunchOptions): Promise<[string, unknown, unknown]> {
  return Promise.all([setAppInfo(), store.dispatch('init/getTemplate', launch), store.dispatch('init/getAppInit', launch)])
}

/** The auto-login step reads the init record's setting and, for now, does nothing with it. */
export function autoLogin(initData: unknown): void {
  void dig(initData, 'wechat', 'autologin')
}

export function onLaunch(store: AppStore, launch: LaunchOptions): Promise<void> {
  void setScreenOrientation('portrait-primary')
  if (launch.query.mode === 'save') {
    setStorageSync('screenShot', true)
    setStorageSync('shop_id', launch.query.shop_id ?? '')
  }
  // the first page opens before anything start-up asks of the page stack
  void launchPages()
  return init(store, launch).then(
    ([, , initReply]) => {
      autoLogin(dig(initReply, 'data'))
      void store.dispatch('init/getRoutes').catch((e: unknown) => logError('getRoutes', e))
    },
    (e: unknown) => {
      logError('启动失败', replyMessage(e) || e)
    },
  )
}

let promptOpen = false

export function onForeground(store: AppStore): void {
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
