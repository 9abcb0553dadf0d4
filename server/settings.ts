// What the stand-in takes and keeps, read once at start. The environment sets the few a person running it
// may want to change (README, Settings); tests hand in their own.

export interface SmsLimits {
  /** codes one client may have sent to one number a day, every purpose together */
  perNumberPerDay: number
  /** codes one number may get a day from every client together: bounds the cost, well above what one client can ask */
  perNumberAllClientsPerDay: number
  /** codes one client (IP address) may ask for a day */
  perClientPerDay: number
  /** codes sent a day in all */
  totalPerDay: number
}

export interface ServerSettings {
  /** the /__standin/ routes, with the request log and the SMS outbox they read */
  testRoutes: boolean
  /** where the server is reached from outside, the start of an upload's `fullurl`; "" for the address it listens on */
  publicUrl: string
  /** how long a login lasts */
  sessionTtlMs: number
  /** the whole request, body included, must arrive within this */
  requestTimeoutMs: number
  /** the request's headers must arrive within this */
  headersTimeoutMs: number
  /** a connection idle this long is closed */
  idleTimeoutMs: number
  /** how often the server looks for requests past their time */
  timeoutCheckMs: number
  /** how deep a JSON body may nest */
  bodyDepth: number
  /** one uploaded file */
  uploadFileBytes: number
  /** all uploads kept together */
  uploadTotalBytes: number
  /** uploads kept */
  uploadCount: number
  /** what one user may keep: bytes and files */
  uploadUserBytes: number
  uploadUserCount: number
  sms: SmsLimits
  /** the address of a reverse proxy whose X-Forwarded-For names the real client; "" for none */
  trustedProxy: string
}

const DAY_MS = 24 * 3600_000

export const DEFAULT_SETTINGS: ServerSettings = {
  testRoutes: false,
  publicUrl: '',
  sessionTtlMs: 30 * DAY_MS,
  // as long as the app itself waits for a request or an upload
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 75_000,
  timeoutCheckMs: 5_000,
  bodyDepth: 20,
  uploadFileBytes: 5 * 1024 * 1024,
  uploadTotalBytes: 64 * 1024 * 1024,
  uploadCount: 1000,
  uploadUserBytes: 16 * 1024 * 1024,
  uploadUserCount: 50,
  sms: { perNumberPerDay: 10, perNumberAllClientsPerDay: 50, perClientPerDay: 30, totalPerDay: 10_000 },
  trustedProxy: '',
}

function positiveNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} 必须是正数：${text}`)
  return n
}

/** The settings of the environment: STANDIN_TEST_ROUTES, PUBLIC_URL, SESSION_DAYS, TRUSTED_PROXY. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerSettings> {
  const out: Partial<ServerSettings> = { testRoutes: env.STANDIN_TEST_ROUTES === '1' }
  const publicUrl = env.PUBLIC_URL?.trim()
  if (publicUrl) {
    if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(publicUrl)) throw new Error(`PUBLIC_URL 必须是 http(s) 地址：${publicUrl}`)
    out.publicUrl = publicUrl.replace(/\/+$/, '')
  }
  const days = positiveNumber('SESSION_DAYS', env.SESSION_DAYS)
  if (days !== undefined) out.sessionTtlMs = days * DAY_MS
  const proxy = env.TRUSTED_PROXY?.trim()
  if (proxy) {
    if (!/^[\d.]+$|^[\da-f:]+$/i.test(proxy)) throw new Error(`TRUSTED_PROXY 必须是 IP 地址：${proxy}`)
    out.trustedProxy = proxy
  }
  return out
}
