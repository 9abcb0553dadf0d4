import { createHash, randomBytes } from 'node:crypto'
import { userSeeds } from './fixtures/users.ts'
import { buildTemplates, type Templates } from './fixtures/template.ts'
import { buildCatalogue, type Catalogue } from './fixtures/catalogue.ts'
import { seedJdAddresses, type JdAddress } from './fixtures/jdAddresses.ts'
import { seedRightsAccounts, type RightsAccount } from './fixtures/rights.ts'
import { buildGiftArea, type GiftArea } from './fixtures/gifts.ts'
import type { UserNeed } from './card/userNeed.ts'

// In-memory state of both stand-in back ends, seeded from fixtures/ at start and on every reset.
// Secrets are kept only as digests: sessions by the SHA-256 of the token, SMS codes likewise.

export type OrderCounts = Record<'0' | '1' | '2' | '3' | '4', number>

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  birthday: string
  moneyFen: number
  score: number
  orderCounts: OrderCounts
}

export interface Session {
  userId: number
  createdAt: number
}

export type SmsPurpose = 'login' | 'register' | 'resetpwd' | 'bind'

export interface SmsCode {
  digest: string
  expiresAt: number
  attempts: number
}

/** What the user's phone would show; read only by the test route /__standin/sms. */
export interface SmsMessage {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
}

export interface RouteLink {
  path: string
  [field: string]: unknown
}

export interface Upload {
  contentType: string
  bytes: Buffer
}

export interface RequestRecord {
  backend: 'mall' | 'card'
  path: string
  method: string
  headers: Record<string, unknown>
  body: unknown
}

/** One line of a user's cart; the price is always read from the catalogue, never kept from the client. */
export interface CartLine {
  id: number
  goods_id: number
  /** the SKU price id of an own goods, the JD sku of a JD goods */
  sku_id: string
  sku_type: 1 | 2
  goods_num: number
  area_str: string
  createdAt: number
}

export interface StandInState {
  users: Map<number, User>
  sessions: Map<string, Session>
  /** keyed by smsKey(purpose, mobile) */
  smsCodes: Map<string, SmsCode>
  smsSentAt: Map<string, number>
  smsOutbox: Map<string, SmsMessage>
  routeLinks: RouteLink[]
  templates: Templates
  /** uploaded files by their path under the OSS image host */
  uploads: Map<string, Upload>
  requests: RequestRecord[]
  /** password digests by user id (server/mall/password.ts); a user who never set one has none */
  passwords: Map<number, string>
  /** SKU permission by user id ("user.getSkuAuth"): 0 lets the user see the SKU tools; missing = 1 */
  skuAuth: Map<number, 0 | 1>
  /** categories and mall goods (server/fixtures/catalogue.ts) */
  catalogue: Catalogue
  /** cart lines by user id (server/mall/cartNew.ts) */
  carts: Map<number, CartLine[]>
  /** saved delivery addresses by user id (server/mall/jdaddress.ts) */
  jdAddresses: Map<number, JdAddress[]>
  /** card accounts by user id (server/card/rights.ts) */
  rightsAccounts: Map<number, RightsAccount>
  /** gift categories and gift goods ("goods.lipinList") */
  giftArea: GiftArea
  /** card-sale enquiries received ("userNeed") */
  userNeeds: UserNeed[]
}

function seed(): StandInState {
  return {
    users: new Map(userSeeds.map((u) => [u.id, { ...u, orderCounts: { ...u.orderCounts } }])),
    sessions: new Map(),
    smsCodes: new Map(),
    smsSentAt: new Map(),
    smsOutbox: new Map(),
    routeLinks: [],
    templates: buildTemplates(Date.now()),
    uploads: new Map(),
    requests: [],
    passwords: new Map(),
    skuAuth: new Map([[10001, 0]]),
    catalogue: buildCatalogue(),
    carts: new Map(),
    jdAddresses: seedJdAddresses(),
    rightsAccounts: seedRightsAccounts(),
    giftArea: buildGiftArea(),
    userNeeds: [],
  }
}

export function createState(): StandInState {
  return seed()
}

/** Back to the seeded state in place, so every holder of the object sees the fresh one. */
export function resetState(state: StandInState): void {
  Object.assign(state, seed())
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

/** One random token per login, valid on both back ends. */
export function openSession(state: StandInState, userId: number): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(digest(token), { userId, createdAt: Date.now() })
  return token
}

export function userForToken(state: StandInState, token: string | undefined): User | null {
  if (!token) return null
  const session = state.sessions.get(digest(token))
  return session ? (state.users.get(session.userId) ?? null) : null
}

export function findUserByMobile(state: StandInState, mobile: string): User | undefined {
  for (const user of state.users.values()) if (user.mobile === mobile) return user
  return undefined
}

export function createUser(state: StandInState, mobile: string): User {
  const id = Math.max(10000, ...state.users.keys()) + 1
  const user: User = {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    birthday: '',
    moneyFen: 0,
    score: 0,
    orderCounts: { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 },
  }
  state.users.set(id, user)
  return user
}

const REQUEST_LOG_LIMIT = 5000

export function recordRequest(state: StandInState, record: RequestRecord): void {
  state.requests.push(record)
  if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT)
}
