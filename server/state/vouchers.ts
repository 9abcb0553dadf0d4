import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto'
import { seededBusiNo, settledSeeds } from '../fixtures/payOrders.ts'
import { voucherSeeds, type VoucherFaceSeed, type VoucherSeed } from '../fixtures/vouchers.ts'
import { issuerTime, issuerTimeText } from './cards.ts'
import { defineSlice } from './slice.ts'

// The e-vouchers the card platform has delivered ("exchangeSecret"): one per paid e-voucher order, under its order
// number. A voucher delivered to a phone number has a card number and a secret that only its buyer may read; the
// secret is kept sealed under a key that never leaves the process, never in the clear.

export interface BoughtVoucher {
  busiNo: string
  userId: number
  /** the face value bought */
  goodsId: number
  rechargeType: 1 | 2
  /** "" for a voucher delivered to an account */
  recordNo: string
  sealedPwd: string
  /** the issuer's date "YYYY-MM-DD"; "" when none */
  expireDate: string
  deliveredAt: number
}

export interface Vouchers {
  byBusiNo: Map<string, BoughtVoucher>
  /** a running count for card numbers */
  seq: number
}

export interface VoucherFace {
  voucher: VoucherSeed
  face: VoucherFaceSeed
}

/** Every face value of the catalogue, with its voucher. */
export const voucherFaces: readonly VoucherFace[] = voucherSeeds.flatMap((voucher) => voucher.faces.map((face) => ({ voucher, face })))

export function faceById(id: number | null): VoucherFace | undefined {
  return id === null ? undefined : voucherFaces.find((f) => f.face.goodsId === id)
}

// per process: a sealed secret is worthless outside it
const key = randomBytes(32)

export function seal(secret: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()])
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
}

export function unseal(sealed: string): string {
  if (!sealed) return ''
  const raw = Buffer.from(sealed, 'base64')
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12))
  decipher.setAuthTag(raw.subarray(12, 28))
  return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')
}

const DAY_MS = 86400_000
const SECRET_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newSecret(): string {
  return Array.from(randomBytes(16), (b) => SECRET_LETTERS[b % SECRET_LETTERS.length]).join('')
}

function cardNumber(vouchers: Vouchers): string {
  vouchers.seq += 1
  return `6${randomInt(100, 1000)}${String(vouchers.seq).padStart(6, '0')}${randomInt(100000, 1000000)}`
}

/** What a paid e-voucher order names: its number, its buyer and the face value (`poiGoodsId` of its fields). */
export interface VoucherOrder {
  busiNo: string
  userId: number
  fields: { poiGoodsId?: unknown }
}

const goodsIdOf = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : null)

/** The order's voucher, made once: with a card number and a secret when it goes to a phone number. */
export function deliverVoucher(vouchers: Vouchers, order: VoucherOrder, now = Date.now()): BoughtVoucher | undefined {
  const existing = vouchers.byBusiNo.get(order.busiNo)
  if (existing) return existing
  const found = faceById(goodsIdOf(order.fields.poiGoodsId))
  if (!found) return undefined
  const toPhone = found.voucher.rechargeType === 1
  const voucher: BoughtVoucher = {
    busiNo: order.busiNo,
    userId: order.userId,
    goodsId: found.face.goodsId,
    rechargeType: found.voucher.rechargeType,
    recordNo: toPhone ? cardNumber(vouchers) : '',
    sealedPwd: toPhone ? seal(newSecret()) : '',
    expireDate: toPhone ? issuerTimeText(now + found.face.validDays * DAY_MS).slice(0, 10) : '',
    deliveredAt: now,
  }
  vouchers.byBusiNo.set(voucher.busiNo, voucher)
  return voucher
}

// The seeded e-voucher settlements come with their vouchers: the same ones after every reset, their numbers and
// secrets made once.
let seeded: Vouchers | null = null

function seededVouchers(): Vouchers {
  if (!seeded) {
    const made: Vouchers = { byBusiNo: new Map(), seq: 0 }
    settledSeeds.forEach((seed, i) => {
      if (seed.poBusiType === 4) deliverVoucher(made, { busiNo: seededBusiNo(i), userId: seed.userId, fields: seed.fields }, issuerTime(seed.paidAt))
    })
    seeded = made
  }
  return seeded
}

export const vouchersSlice = defineSlice((): Vouchers => {
  const { byBusiNo, seq } = seededVouchers()
  return { byBusiNo: new Map([...byBusiNo].map(([no, v]) => [no, { ...v }])), seq }
})

/** The buyer's own voucher of that order; another user's reads as none. */
export function voucherOf(vouchers: Vouchers, userId: number, busiNo: unknown): BoughtVoucher | undefined {
  if (typeof busiNo !== 'string' || busiNo === '') return undefined
  const v = vouchers.byBusiNo.get(busiNo)
  return v && v.userId === userId ? v : undefined
}
