import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  push: vi.fn((_path: string, _query?: Record<string, unknown>) => {}),
  relaunch: vi.fn((_path: string, _query?: Record<string, unknown>) => {}),
  // the navigation's outcome; kept outside vi.fn, which would itself handle a rejection
  outcome: { next: null as null | (() => Promise<void>) },
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  uploadFile: vi.fn(),
  logError: vi.fn(),
}))

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    router: {
      ...actual.router,
      push(path: string, query?: Record<string, unknown>) {
        kit.push(path, query)
        return kit.outcome.next?.() ?? Promise.resolve()
      },
      relaunch(path: string, query?: Record<string, unknown>) {
        kit.relaunch(path, query)
        return kit.outcome.next?.() ?? Promise.resolve()
      },
    },
    showToast: kit.showToast,
    showLoading: kit.showLoading,
    hideLoading: kit.hideLoading,
    showModal: kit.showModal,
    uploadFile: kit.uploadFile,
    logError: kit.logError,
  }
})

import { setStorageSync, removeStorageSync } from '@/kit'
import { checkImgHttp, dateFormat, format, formatToHours, routerTo, timestamp, toast, uploadImage, uploadImageToOss } from '.'

beforeEach(() => {
  vi.clearAllMocks()
  kit.outcome.next = null
})

/** Whether a promise has settled once everything queued has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  await flushPromises()
  return done
}

describe('routerTo', () => {
  const cases: Array<{
    name: string
    path: string
    query?: Record<string, unknown>
    relaunch?: boolean
    nav: 'push' | 'relaunch'
    to: string
    withQuery: Record<string, unknown>
    result?: false
  }> = [
    {
      name: 'merges the query text into the given record',
      path: '/pages/goods/list?id=5&type=2',
      query: { a: 1 },
      nav: 'push',
      to: '/pages/goods/list',
      withQuery: { a: 1, id: '5', type: '2' },
    },
    {
      name: 'overrides a member of the same name',
      path: '/pages/goods/list?id=5',
      query: { id: 9 },
      nav: 'push',
      to: '/pages/goods/list',
      withQuery: { id: '5' },
    },
    {
      name: 'cuts at the last "?"',
      path: '/pages/goods/list?x=1?y=2',
      nav: 'push',
      to: '/pages/goods/list?x=1',
      withQuery: { y: '2' },
    },
    {
      name: 'k=v=w gives v, k alone gives a member without value',
      path: '/pages/goods/list?k=v=w&flag',
      nav: 'push',
      to: '/pages/goods/list',
      withQuery: { k: 'v', flag: undefined },
    },
    {
      name: 'leaves the pieces undecoded',
      path: '/pages/goods/list?name=%E4%BD%A0',
      nav: 'push',
      to: '/pages/goods/list',
      withQuery: { name: '%E4%BD%A0' },
    },
    {
      name: 'relaunches with the flag',
      path: '/pages/index/view?id=3',
      relaunch: true,
      nav: 'relaunch',
      to: '/pages/index/view',
      withQuery: { id: '3' },
    },
    {
      name: 'a plain path pushes with the given query',
      path: '/pages/index/user',
      query: { from: 'x' },
      nav: 'push',
      to: '/pages/index/user',
      withQuery: { from: 'x' },
    },
    {
      name: 'a web address opens the web view, whole and unchanged',
      path: 'https://shop.example.com/a?b=1&c=2',
      query: { a: 1 },
      nav: 'push',
      to: '/pages/public/webview',
      withQuery: { webviewPath: 'https://shop.example.com/a?b=1&c=2' },
      result: false,
    },
    {
      name: 'a web address goes to the web view even with the relaunch flag',
      path: 'http://m.example.cn/act',
      relaunch: true,
      nav: 'push',
      to: '/pages/public/webview',
      withQuery: { webviewPath: 'http://m.example.cn/act' },
      result: false,
    },
    {
      // "http" inside an app path is no web address: the page itself opens
      name: 'an app path that merely holds "http" opens its page',
      path: '/pages/goods/list?from=http',
      relaunch: true,
      nav: 'relaunch',
      to: '/pages/goods/list',
      withQuery: { from: 'http' },
    },
  ]

  it.each(cases)('$name', ({ path, query, relaunch, nav, to, withQuery, result }) => {
    const record = query ? { ...query } : undefined
    const out = routerTo(path, record, relaunch)
    expect(out).toBe(result)
    const used = nav === 'push' ? kit.push : kit.relaunch
    const other = nav === 'push' ? kit.relaunch : kit.push
    expect(used).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(used.mock.calls[0]![0]).toBe(to)
    expect(used.mock.calls[0]![1]).toStrictEqual(withQuery)
  })

  it('changes the caller record in place', () => {
    const query: Record<string, unknown> = { a: 1 }
    routerTo('/pages/goods/list?id=5&type=2', query)
    expect(query).toEqual({ a: 1, id: '5', type: '2' })
    expect(kit.push.mock.calls[0]![1]).toBe(query)
  })

  it('a web address leaves the caller record alone', () => {
    const query: Record<string, unknown> = { a: 1 }
    routerTo('http://x.example/?id=1', query)
    expect(query).toEqual({ a: 1 })
  })

  it.each([
    ['javascript:alert(1)//http'],
    ['javascript:void(0)//https://x.example'],
    ['data:text/html,<b>http</b>'],
    ['//evil.example/http'],
    ['/pages/nowhere?x=http'],
  ])('a web link that is no http(s) address (%s) opens nothing and is refused with a toast', (path) => {
    expect(routerTo(path, {})).toBe(false)
    expect(routerTo(path, {}, true)).toBe(false)
    expect(kit.push).not.toHaveBeenCalled()
    expect(kit.relaunch).not.toHaveBeenCalled()
    expect(kit.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['链接地址无效', '链接地址无效'])
  })

  it('a path naming no page of the app, and no web link, opens nothing with only a log line', () => {
    expect(routerTo('/pages/nowhere/index?id=3', {})).toBe(false)
    expect(kit.push).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(kit.logError).toHaveBeenCalledTimes(1)
  })

  it.each([[''], [undefined]])('an empty path (%j) does nothing', (path) => {
    expect(routerTo(path, {}, true)).toBe(false)
    expect(kit.push).not.toHaveBeenCalled()
    expect(kit.relaunch).not.toHaveBeenCalled()
  })

  it('swallows a refused navigation', async () => {
    kit.outcome.next = () => Promise.reject(new Error('navigateTo:fail page not found'))
    expect(routerTo('/pages/hexiao/index')).toBeUndefined()
    expect(routerTo('/pages/hexiao/index', {}, true)).toBeUndefined()
    // an escaped rejection would fail the run
    await flushPromises()
  })
})

describe('checkImgHttp', () => {
  it.each([
    ['data:image/svg+xml;base64,PHN2Zz4=', '/static/imgs/base_avatar.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s', (url, expected) => {
    expect(checkImgHttp(url)).toBe(expected)
  })
})

describe('format and formatToHours', () => {
  const D = 86400
  it.each([
    [0, { d: '00', h: '00', m: '00', s: '00' }],
    [-5, { d: '00', h: '00', m: '00', s: '00' }],
    [D + 3600 + 60 + 1, { d: '01', h: '01', m: '01', s: '01' }],
    [3599, { d: '00', h: '00', m: 59, s: 59 }],
    [12 * D + 23 * 3600 + 10 * 60 + 9, { d: 12, h: 23, m: 10, s: '09' }],
    [59.7, { d: '00', h: '00', m: '00', s: 59 }],
  ])('format(%d)', (seconds, expected) => {
    expect(format(seconds)).toStrictEqual(expected)
  })

  it.each([
    [0, { d: '00', h: '00', m: '00', s: '00' }],
    [-1, { d: '00', h: '00', m: '00', s: '00' }],
    [D + 3600 + 60 + 1, { d: '00', h: 25, m: '01', s: '01' }],
    [5 * 3600 + 7, { d: '00', h: '05', m: '00', s: '07' }],
  ])('formatToHours(%d)', (seconds, expected) => {
    expect(formatToHours(seconds)).toStrictEqual(expected)
  })
})

describe('dates', () => {
  const march5 = new Date(2024, 2, 5, 9, 7, 3)

  it.each([
    ['YYYY-mm-dd HH:MM', '2024-03-05 09:07'],
    ['m月d日', '3月5日'],
    ['YYYY/mm/dd HH:MM:SS', '2024/03/05 09:07:03'],
    ['YY', '2024'],
    // only the first run of a letter is filled
    ['dd.dd', '05.dd'],
    ['HH时 q', '09时 q'],
  ])('dateFormat(%s)', (fmt, expected) => {
    expect(dateFormat(fmt, march5)).toBe(expected)
  })

  it('timestamp gives the local date', () => {
    expect(timestamp(march5.getTime() / 1000)).toBe('2024-03-05')
    expect(timestamp(new Date(2023, 11, 31, 23, 59).getTime() / 1000)).toBe('2023-12-31')
  })
})

describe('toast', () => {
  const shown = (title: string, icon: string, duration: number, image?: string) => ({ title, icon, duration, image, mask: true })
  it.each([
    ['defaults', () => toast('已保存'), shown('已保存', 'none', 2500)],
    ['no title', () => toast(undefined, 'success'), shown('', 'success', 2500)],
    ['duration and image', () => toast('好', 'none', { duration: 800, image: '/static/imgs/ok.png' }), shown('好', 'none', 800, '/static/imgs/ok.png')],
  ])('%s', (_name, call, expected) => {
    call()
    expect(kit.showToast).toHaveBeenCalledWith(expected)
  })
})

describe('uploads', () => {
  const ok = (data: unknown) => ({ statusCode: 200, data: JSON.stringify({ code: 1, data, msg: '' }) })
  const refused = (msg: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: null, msg }) })

  beforeEach(() => {
    removeStorageSync('token')
  })

  it('uploadImage posts the file with the login token and resolves with data', async () => {
    setStorageSync('token', 'secret-token')
    kit.uploadFile.mockResolvedValueOnce(ok({ url: '/uploads/a.png' }))
    const p = uploadImage('user/avatar', 'blob:local/1')
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    await expect(p).resolves.toEqual({ url: '/uploads/a.png' })
    expect(kit.uploadFile).toHaveBeenCalledWith({
      url: '/mall/addons/movaro/user/avatar',
      filePath: 'blob:local/1',
      name: 'file',
      header: { token: 'secret-token' },
    })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传成功', icon: 'none' }))
  })

  it.each([
    ['a refusal shows its msg', refused('文件过大'), '文件过大'],
    ['a reply that is not JSON counts as a refusal', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '上传失败'],
  ])('uploadImage: %s', async (_name, reply, content) => {
    kit.uploadFile.mockResolvedValueOnce(reply)
    const p = uploadImage('feedback', 'blob:local/2')
    expect(await settled(p)).toBe(false)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败', content }))
  })

  it('uploadImageToOss sends the stored token and resolves with data', async () => {
    setStorageSync('token', 'tk-1')
    kit.uploadFile.mockResolvedValueOnce(ok('https://oss.example/card.jpg'))
    await expect(uploadImageToOss('blob:local/3')).resolves.toBe('https://oss.example/card.jpg')
    expect(kit.uploadFile).toHaveBeenCalledWith({
      url: '/mall/api/tools/upload',
      filePath: 'blob:local/3',
      name: 'file',
      header: { token: 'tk-1' },
    })
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['refused', refused('不支持')],
    ['not JSON', { statusCode: 200, data: 'oops' }],
  ])('uploadImageToOss %s: toast, hidden indicator, never settles', async (_name, reply) => {
    kit.uploadFile.mockResolvedValueOnce(reply)
    const p = uploadImageToOss('blob:local/4')
    expect(await settled(p)).toBe(false)
    expect(kit.uploadFile.mock.calls[0]![0].header).toEqual({ token: '' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '处理图片失败', icon: 'none' }))
  })

  it.each([
    ['uploadImage', () => uploadImage('feedback', 'blob:local/5')],
    ['uploadImageToOss', () => uploadImageToOss('blob:local/5')],
  ])('%s failing in transport hides the indicator and says so', async (_name, start) => {
    kit.uploadFile.mockRejectedValueOnce(new Error('uploadFile:fail timeout'))
    const p = start()
    expect(await settled(p)).toBe(false)
    expect(kit.showLoading).toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))
    // hiding the indicator closes any toast, so it must come first
    expect(kit.hideLoading.mock.invocationCallOrder[0]!).toBeLessThan(kit.showToast.mock.invocationCallOrder[0]!)
    expect(kit.showModal).not.toHaveBeenCalled()
  })
})
