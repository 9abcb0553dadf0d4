// HTTP for the app: fetch with the app-wide time-out, JSON, form or bare
// JSON-array bodies, and multipart upload of picked files.

import { pickedFile } from './device'

export const NETWORK_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** a record, or an array sent as the whole JSON body */
  data?: unknown
  header?: Record<string, string>
  /** send the record form-urlencoded instead of JSON */
  form?: boolean
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** A request that never got an answer (network down, time-out, aborted). */
export class HttpError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'HttpError'
    this.errMsg = errMsg
  }
}

function formEncode(data: unknown): string {
  const params = new URLSearchParams()
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v === undefined || v === null) continue
      params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const qs = formEncode(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * One exchange with the network, from the request to the last byte of the
 * reply: the time-out covers all of it, so a reply whose body stalls settles
 * too.
 */
async function exchange<T>(kind: string, url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // settles even when a body does not stop on the abort
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort()
      reject(new HttpError(`${kind}:fail timeout`))
    }, timeout)
  })
  const run = async () => {
    try {
      return await read(await fetch(url, { ...init, signal: ctl.signal }))
    } catch (e) {
      throw new HttpError(ctl.signal.aborted ? `${kind}:fail timeout` : `${kind}:fail ${(e as Error)?.message ?? e}`)
    }
  }
  try {
    return await Promise.race([run(), timedOut])
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(opts: HttpRequest): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, opts.data)
  } else if (opts.form) {
    header['Content-Type'] = 'application/x-www-form-urlencoded'
    body = formEncode(opts.data)
  } else {
    header['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.data ?? {})
  }
  return exchange('request', url, { method, headers: header, body }, opts.timeout ?? NETWORK_TIMEOUT, async (res) => ({
    statusCode: res.status,
    data: (await readBody(res)) as T,
    header: headersOf(res),
  }))
}

export interface UploadRequest {
  url: string
  /** a local file path as the image picker gives it (blob: or data: address) */
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the reply text, as the phone kit gives it */
  data: string
}

// a data: address read in place: the page's content policy lets no fetch read it
function dataUrlBlob(path: string): Blob | undefined {
  const m = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s.exec(path)
  if (!m) return undefined
  try {
    const text = m[3] ? atob(m[4]!) : decodeURIComponent(m[4]!)
    const bytes = m[3] ? Uint8Array.from(text, (c) => c.charCodeAt(0)) : new TextEncoder().encode(text)
    return new Blob([bytes], { type: m[1] || 'text/plain' })
  } catch {
    return undefined
  }
}

/** The file behind a picked image's local path; the content policy lets no fetch read a blob: or data: address. */
function fileAt(path: string): Blob {
  const blob = pickedFile(path) ?? (path.startsWith('data:') ? dataUrlBlob(path) : undefined)
  if (!blob) throw new HttpError('uploadFile:fail file not found')
  return blob
}

export async function uploadFile(opts: UploadRequest): Promise<UploadResponse> {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  const blob = fileAt(opts.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const ext = (blob.type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg').replace('svg+xml', 'svg')
  form.append(opts.name, blob, `upload.${ext}`)
  return exchange('uploadFile', opts.url, { method: 'POST', headers: opts.header ?? {}, body: form }, timeout, async (res) => ({
    statusCode: res.status,
    data: await res.text(),
  }))
}
