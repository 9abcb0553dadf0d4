// The app kit: the one place that touches the browser.
export * from './storage'
export * from './events'
export * from './timers'
export * from './leadPicture'
export * from './http'
export * from './ui'
export * from './system'
export * from './device'
export * from './wechat'
export { scanCode, type ScanResult } from './scanner'
export { setClipboardData } from './clipboard'
export { getScreenBrightness, setScreenBrightness } from './brightness'
export { recordedCalls, type RecordedCall } from './recorder'
export * from './log'
export * from './rect'
export {
  router,
  pageScrollTo,
  stopPullDownRefresh,
  setNavigationBarTitle,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  writeToPreviousPage,
  configurePages,
  windowDefaults,
  launchPages,
  parseUrl,
  buildUrl,
  setAppName,
  type PageRecord,
  type KitPageDef,
  type KitPageStyle,
  type PageLoader,
} from './router'
export * from './lifecycle'
export { default as PageHost } from './page-host.vue'
// The sheet and the wheel picker are imported by their own files where they are
// used, so they come with those chunks and not with the app's start.
export { keepScreenOn } from './wakeLock'
export { IMAGE_PLACEHOLDER, installImageFallback } from './imageFallback'
export * from './camera'
