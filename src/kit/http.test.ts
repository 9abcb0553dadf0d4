/*
 * Runs request and uploadFile against stubbed fetches to pin down how an exchange ends: by
 * time-out, by reply, by a failed connection or by a file that cannot be found. Fake timers are on
 * for each test, so the long wait costs no real time and leftover timers can be counted. Failures
 * are told apart by errMsg, whose prefix names the call that failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetPicked, localPath } from './device'
import { HttpError, NETWORK_TIMEOUT, request, uploadFile } from './http'

// A reply whose headers come at once and whose body sends a first piece and
// then stalls. `stopsOnAbort` is how a browser's fetch behaves: the body
// fails once the request's signal aborts; without it the body never ends.
function stallingReply(stopsOnAbort: boolean) {
  return (_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(ctl) {
        // Half a JSON object, and the stream is not closed after it, so reading the whole body
        // stays pending.
        ctl.enqueue(new TextEncoder().encode('{"code":'))
        if (stopsOnAbort) init?.signal?.addEventListener('abort', () => ctl.error(new DOMException('aborted', 'AbortError')))
      },
    })
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }))
  }
}

/**
 * Kept as functions so that a call starts only once the test has its fetch stub and fake timers in
 * place; the upload also gets a fresh local path each time.
 */
const exchanges = {
  'a request': () => request({ url: '/mall/api/template', method: 'POST', data: { a: 1 } }),
  'an upload': () => uploadFile({ url: '/mall/api/upload/image', filePath: localPath(new Blob(['png'], { type: 'image/png' })), name: 'file' }),
}
const errMsg = (name: string) => `${name === 'an upload' ? 'uploadFile' : 'request'}:fail timeout`

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the time-out covers the whole exchange', () => {
  // Pairs both exchanges with both kinds of body, four cases in all. Where the body ignores the
  // abort, reading it never fails, so the rejection cannot depend on the read ending.
  it.each(Object.keys(exchanges).flatMap((name) => [[name, true] as const, [name, false] as const]))(
    '%s whose body stalls after the headers settles at 60000 ms (body stops on abort: %s)',
    async (name, stopsOnAbort) => {
      vi.stubGlobal('fetch', vi.fn(stallingReply(stopsOnAbort)))
      let settled = false
      const call = exchanges[name as keyof typeof exchanges]().finally(() => (settled = true))
      // The expectation is attached before the clock moves; otherwise the call would reject while
      // nothing listens and be reported as an unhandled rejection.
      const seen = expect(call).rejects.toMatchObject({ errMsg: errMsg(name) })
      // Stops one millisecond short, at 59999 of the 60000 ms, to show that the call is still
      // pending; the last millisecond then has to end it.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await seen
      // the request itself was called off too
      const init = vi.mocked(fetch).mock.calls.at(-1)?.[1]
      // Rejecting the caller is not enough: the signal given to fetch must be aborted too, even
      // where the body takes no notice of it.
      expect(init?.signal?.aborted).toBe(true)
    },
  )

  it.each(Object.keys(exchanges))('%s answered in time resolves and leaves no timer running', async (name) => {
    vi.stubGlobal('fetch', async () => new Response('{"code":1}', { status: 200 }))
    const reply = await exchanges[name as keyof typeof exchanges]()
    expect(reply.statusCode).toBe(200)
    // The same body comes back as plain text from an upload and as a parsed object from a request.
    expect(reply.data).toEqual(name === 'an upload' ? '{"code":1}' : { code: 1 })
    // A time-out timer not cleared after the reply would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a connection that fails says so, not time-out', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    // The message of the error fetch threw follows the prefix, so callers can tell a lost
    // connection from a time-out.
    await expect(request({ url: '/mall/api/init' })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('uploading a picked image', () => {
  // the app's content policy (connect-src 'self') refuses any fetch of a blob: or data: address
  const policyFetch = () =>
    vi.fn(async (url: string, init?: RequestInit) => {
      // Only addresses starting with "/" get through, so an upload that tried to fetch its blob:
      // or data: path would fail here.
      if (!url.startsWith('/')) throw new TypeError('Refused to connect: content security policy')
      return new Response(`{"code":1,"got":${JSON.stringify(init?.body instanceof FormData ? init.body.get('file') : null)}}`)
    })
  // Reads the file back out of the form body of the first fetch, under the field name "file" that
  // the tests pass as `name`.
  const sentFile = (fetchMock: ReturnType<typeof policyFetch>) => (fetchMock.mock.calls[0]?.[1]?.body as FormData).get('file') as File

  it.each([
    ['a picked image (blob: path)', () => localPath(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })), 'image/png', [137, 80, 78, 71]],
    ['an inline image (data: path)', () => 'data:image/jpeg;base64,/9j/4A==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
  ])('sends %s without fetching its path', async (_name, path, type, bytes) => {
    const fetchMock = policyFetch()
    vi.stubGlobal('fetch', fetchMock)
    const reply = await uploadFile({ url: '/mall/api/tools/upload', filePath: path(), name: 'file', formData: { kind: 'avatar' } })
    expect(reply.statusCode).toBe(200)
    // One fetch means the upload alone; reading the image through its path would have made a
    // second.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/mall/api/tools/upload')
    const file = sentFile(fetchMock)
    expect(file.type).toBe(type)
    // The bytes are compared as well as the type, since a file with the right type could still
    // carry damaged content.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes)
    expect((fetchMock.mock.calls[0]?.[1]?.body as FormData).get('kind')).toBe('avatar')
  })

  it.each([
    ['a path the picker never gave', 'blob:http://127.0.0.1/unknown'],
    ['an image already let go of', 'forgotten'],
    ['a broken data: address', 'data:image/png;base64,%%%'],
  ])('refuses %s as a failed upload, sending nothing', async (_name, given) => {
    const fetchMock = policyFetch()
    vi.stubGlobal('fetch', fetchMock)
    let path = given
    // "forgotten" is a marker, not a path: a real path is made and let go of at once, so it has
    // the right form but no longer leads to a file.
    if (given === 'forgotten') forgetPicked((path = localPath(new Blob(['x'], { type: 'image/png' }))))
    const call = uploadFile({ url: '/mall/api/tools/upload', filePath: path, name: 'file' })
    // One call is checked twice, for its class and for its message; a settled promise gives the
    // same rejection each time.
    await expect(call).rejects.toBeInstanceOf(HttpError)
    await expect(call).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found' })
    // The file has to be found before anything is sent, so a bad path must not reach the server as
    // an empty upload.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
