import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT, request, uploadFile } from './http'

// A reply whose headers come at once and whose body sends a first piece and
// then stalls. `stopsOnAbort` is how a browser's fetch behaves: the body
// fails once the request's signal aborts; without it the body never ends.
function stallingReply(stopsOnAbort: boolean) {
  return (url: string, init?: RequestInit) => {
    if (url.startsWith('blob:')) return Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })))
    const body = new ReadableStream<Uint8Array>({
      start(ctl) {
        ctl.enqueue(new TextEncoder().encode('{"code":'))
        if (stopsOnAbort) init?.signal?.addEventListener('abort', () => ctl.error(new DOMException('aborted', 'AbortError')))
      },
    })
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }))
  }
}

const exchanges = {
  'a request': () => request({ url: '/mall/api/template', method: 'POST', data: { a: 1 } }),
  'an upload': () => uploadFile({ url: '/mall/api/upload/image', filePath: 'blob:picked', name: 'file' }),
}
const errMsg = (name: string) => `${name === 'an upload' ? 'uploadFile' : 'request'}:fail timeout`

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the time-out covers the whole exchange', () => {
  it.each(Object.keys(exchanges).flatMap((name) => [[name, true] as const, [name, false] as const]))(
    '%s whose body stalls after the headers settles at 60000 ms (body stops on abort: %s)',
    async (name, stopsOnAbort) => {
      vi.stubGlobal('fetch', vi.fn(stallingReply(stopsOnAbort)))
      let settled = false
      const call = exchanges[name as keyof typeof exchanges]().finally(() => (settled = true))
      const seen = expect(call).rejects.toMatchObject({ errMsg: errMsg(name) })
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await seen
      // the request itself was called off too
      const init = vi.mocked(fetch).mock.calls.at(-1)?.[1]
      expect(init?.signal?.aborted).toBe(true)
    },
  )

  it.each(Object.keys(exchanges))('%s answered in time resolves and leaves no timer running', async (name) => {
    vi.stubGlobal('fetch', async (url: string) =>
      url.startsWith('blob:') ? new Response(new Blob(['png'], { type: 'image/png' })) : new Response('{"code":1}', { status: 200 }),
    )
    const reply = await exchanges[name as keyof typeof exchanges]()
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toEqual(name === 'an upload' ? '{"code":1}' : { code: 1 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a connection that fails says so, not time-out', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: '/mall/api/init' })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    expect(vi.getTimerCount()).toBe(0)
  })
})
