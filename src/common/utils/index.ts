import {
  chooseImage as kitChooseImage,
  getImageInfo as kitGetImageInfo,
  getStorageSync,
  hideLoading,
  logError,
  makePhoneCall,
  previewImage as kitPreviewImage,
  router,
  showLoading,
  showModal,
  showToast,
  uploadFile,
  type ImageInfo,
} from '@/kit'
import { API_URL } from '../config'
import { findPage } from '../pages'
import { isWebAddress } from '@/kit/views/webAddress'
import { isMallOk, replyMessage } from '../request/replies'

// Shared helpers installed on every page and component as `$tools`. They keep no state.

export const WEBVIEW_PAGE = '/pages/public/webview'
const UPLOAD_FAILED = '上传失败'
const INVALID_LINK = '链接地址无效'
/** What the user is told when a request got no answer (network down, time-out, a broken reply). */
export const NETWORK_FAILED = '网络异常，请稍后重试'

export type RouteQuery = Record<string, unknown>

/**
 * Opens a page by path. A web address goes to the web-view page; a query after
 * the last "?" is merged into `query` (the caller's record, changed in place).
 * Returns false when nothing is opened as asked (empty path, web address, a
 * link that is neither).
 */
export function routerTo(path?: string, query: RouteQuery = {}, relaunch?: boolean): false | undefined {
  if (!path) return false
  const webLink = path.includes('http')
  if (webLink && isWebAddress(path)) {
    void router.push(WEBVIEW_PAGE, { webviewPath: path }).catch(() => undefined)
    return false
  }
  const at = path.lastIndexOf('?')
  const target = at >= 0 ? path.slice(0, at) : path
  // links come from the server's template: one that names no page of the app opens nothing
  if (!findPage(target.split('?')[0]!)) {
    // a link meant for the web view that is no http(s) address (javascript:, data:, //host) is refused aloud
    if (webLink) toast(INVALID_LINK)
    else logError('routerTo: 未知的页面地址')
    return false
  }
  if (at >= 0) {
    for (const piece of path.slice(at + 1).split('&')) {
      if (!piece) continue
      const parts = piece.split('=')
      // the pieces stay as written: the router encodes the query itself
      query[parts[0]!] = parts[1]
    }
  }
  // a failed navigation is already logged by the kit
  const nav = relaunch ? router.relaunch(target, query) : router.push(target, query)
  void nav.catch(() => undefined)
  return undefined
}

/** Inline SVG avatars cannot be drawn on posters: use the app's own avatar instead. */
export function checkImgHttp(url: string): string {
  return url.includes('data:image/svg+xml') ? '/static/imgs/base_avatar.png' : url
}

export function callPhone(number: string | number = ''): void {
  makePhoneCall({ phoneNumber: String(number) }).catch((e: unknown) => logError('makePhoneCall出错', e))
}

/** Resolves with the picked images' local paths; a cancelled pick never settles. */
export function chooseImage(count = 1): Promise<string[]> {
  return new Promise((resolve) => {
    kitChooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album'] }).then(
      (res) => resolve(res.tempFilePaths),
      (e: unknown) => {
        if (!String(replyMessage(e) || e).includes('cancel')) logError('chooseImage出错', e)
      },
    )
  })
}

function parseReply(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function transportFailed(e: unknown): void {
  hideLoading()
  logError('uploadFile出错', replyMessage(e) || e)
  toast(NETWORK_FAILED)
}

function storedToken(): string {
  const stored = getStorageSync('token')
  return typeof stored === 'string' ? stored : ''
}

/**
 * Uploads a picked file under `API_URL` + "addons/movaro/" + path and resolves
 * with the reply's `data`. The mall stores uploads for logged-in users only, so
 * the login token goes along. A refused or failed upload tells the user and
 * leaves the caller waiting.
 */
export function uploadImage(path: string, file: string): Promise<unknown> {
  showLoading({ title: '上传中', mask: true })
  return new Promise<unknown>((resolve) => {
    uploadFile({ url: `${API_URL}addons/movaro/${path}`, filePath: file, name: 'file', header: { token: storedToken() } }).then((res) => {
      hideLoading()
      const reply = parseReply(res.data)
      if (isMallOk(reply)) {
        toast('上传成功')
        resolve(reply.data)
      } else {
        void showModal({ title: UPLOAD_FAILED, content: replyMessage(reply) || UPLOAD_FAILED, showCancel: false })
      }
    }, transportFailed)
  })
}

/** Uploads a picked file to the image store (card-photo recognition) with the login token. */
export function uploadImageToOss(file: string): Promise<unknown> {
  showLoading({ title: '上传中', mask: true })
  return new Promise<unknown>((resolve) => {
    uploadFile({ url: `${API_URL}api/tools/upload`, filePath: file, name: 'file', header: { token: storedToken() } }).then((res) => {
      hideLoading()
      const reply = parseReply(res.data)
      if (isMallOk(reply)) resolve(reply.data)
      else toast('处理图片失败')
    }, transportFailed)
  })
}

export function previewImage(urls: string[] = [], index = 0): void {
  kitPreviewImage({ urls, current: index, loop: true }).catch((e: unknown) => logError('previewImage出错', e))
}

/** Resolves with the image's information; a failure is logged and never settles. */
export function getImageInfo(src = ''): Promise<ImageInfo> {
  return new Promise((resolve) => {
    kitGetImageInfo({ src }).then(resolve, (e: unknown) => logError('getImageInfo出错', e))
  })
}

/** A count-down part: below 10 as two-digit text ("07"), else the number itself. */
export type TimePart = string | number

export interface TimeParts {
  d: TimePart
  h: TimePart
  m: TimePart
  s: TimePart
}

function pad(v: number): TimePart {
  return v < 10 ? '0' + v : v
}

/** Seconds as days, hours (0-23), minutes and seconds. */
export function format(seconds: number): TimeParts {
  const out: TimeParts = { d: '00', h: '00', m: '00', s: '00' }
  if (seconds > 0) {
    out.d = pad(Math.floor(seconds / 86400))
    out.h = pad(Math.floor((seconds / 3600) % 24))
    out.m = pad(Math.floor((seconds / 60) % 60))
    out.s = pad(Math.floor(seconds % 60))
  }
  return out
}

/** As `format`, with the hours not capped at a day and `d` left at "00". */
export function formatToHours(seconds: number): TimeParts {
  const out: TimeParts = { d: '00', h: '00', m: '00', s: '00' }
  if (seconds > 0) {
    out.h = pad(Math.floor(seconds / 3600))
    out.m = pad(Math.floor((seconds / 60) % 60))
    out.s = pad(Math.floor(seconds % 60))
  }
  return out
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Unix seconds as the local date "YYYY-MM-DD". */
export function timestamp(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * Fills the first run of each of Y, m, d, H, M, S in `fmt`: a single letter
 * unpadded, a longer run padded with "0" to its length (never cut).
 */
export function dateFormat(fmt: string, date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date)
  const values: Array<[string, number]> = [
    ['Y+', d.getFullYear()],
    ['m+', d.getMonth() + 1],
    ['d+', d.getDate()],
    ['H+', d.getHours()],
    ['M+', d.getMinutes()],
    ['S+', d.getSeconds()],
  ]
  let out = fmt
  for (const [token, value] of values) {
    const run = new RegExp(token).exec(out)?.[0]
    if (!run) continue
    const text = String(value)
    out = out.replace(run, run.length === 1 ? text : text.padStart(run.length, '0'))
  }
  return out
}

export interface ToastExtra {
  duration?: number
  image?: string
}

/** A masked toast, text only unless told otherwise, shown 2500 ms by default. */
export function toast(title?: string, icon = 'none', options: ToastExtra = {}): void {
  showToast({
    title: title ?? '',
    icon,
    duration: options.duration ?? 2500,
    image: options.image,
    mask: true,
  })
}

export const $tools = {
  routerTo,
  checkImgHttp,
  callPhone,
  chooseImage,
  uploadImage,
  uploadImageToOss,
  previewImage,
  getImageInfo,
  format,
  formatToHours,
  timestamp,
  dateFormat,
  toast,
}

export type Tools = typeof $tools

export default $tools
