/*
 * Answers two paged lists: the movements on one card, and a user's points movements merged by
 * order. Both handlers build their rows from the shared card ledger, newest first, and leave the
 * checking of the paging fields and the cutting to `page`. Access is settled before rows are
 * built, by ownership or by a claimed transfer for a single card, and by present ownership for
 * points.
 */
import type { ConsumeLogWire } from '../../src/common/request/contracts/rights.ts'
import { shortYuan, yuan } from '../money.ts'
import { maskMobile } from '../sms.ts'
import { issuerTimeText, type LedgerEntry } from '../state/cards.ts'
import type { StandInState } from '../state/index.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { releaseHeldPoints } from './transfer.ts'

// The ledgers: what went on and off one card, and the points of an account with what each entry was for.

const PAGE_SIZE_MAX = 50

/**
 * Takes a number or digits-only text from 1 up. A missing or empty value gives the fallback
 * unchecked, which lets a caller pass 0; '0', 1.5 or '-2' give null.
 */
function positiveInt(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
}

function page(ctx: HandlerContext<'rights.consumeLoglist' | 'rights.consumeLoglistJifen'>, rows: ConsumeLogWire[], body: Record<string, unknown>) {
  const pageNum = positiveInt(body.pageNum, 1)
  const pageSize = positiveInt(body.pageSize, 15)
  if (pageNum === null || pageSize === null || pageSize > PAGE_SIZE_MAX) return ctx.refuse('参数错误')
  // With 32 rows at 15 a page, page 3 is slice(30, 45), which holds two rows, and totalPage is 3.
  // A page past the end is an empty list, not a refusal.
  return ctx.ok({ rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalPage: Math.ceil(rows.length / pageSize) })
}

/**
 * The id breaks ties between entries written in the same millisecond, which keeps the order stable
 * from page to page.
 */
const newestFirst = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) => b.createdAt - a.createdAt || b.id - a.id

/**
 * The entries of a card the user may read: all of the user's own card; of a card the user gave away and the friend
 * claimed, those before the claim. Null when the card is neither.
 */
export function cardLedger(state: StandInState, userId: number, cardId: number): LedgerEntry[] | null {
  const card = state.cards.cards.get(cardId)
  if (!card) return null
  // `filter` makes a new array, so the in-place sorts below leave the shared ledger in its own
  // order.
  const entries = state.cards.ledger.filter((e) => e.cardId === cardId)
  if (card.ownerId === userId) return entries.sort(newestFirst)
  for (const t of state.transfers.byNo.values()) {
    // A pending or cancelled transfer opens nothing here. The cut-off includes the moment of the
    // claim itself.
    if (t.fromUserId === userId && t.state === 'claimed' && t.cards.some((g) => g.cardId === cardId))
      return entries.filter((e) => e.createdAt <= (t.claimedAt ?? 0)).sort(newestFirst)
  }
  return null
}

/** The user's points ledger: one row per settlement (a payment may touch several points cards), newest first. */
export function pointsLedger(state: StandInState, userId: number): ConsumeLogWire[] {
  const mine = new Set([...state.cards.cards.values()].filter((c) => c.ownerId === userId && c.cardType === 4).map((c) => c.cardId))
  const grouped = new Map<string, { id: number; orderNo: string; signedFen: number; createdAt: number }>()
  for (const e of state.cards.ledger) {
    if (!mine.has(e.cardId)) continue
    // The type is part of the key, so points taken and points returned under one order stay two
    // rows. Entries of 300 and 200 fen taken from two cards become one row of -500, with the id
    // and time of the first.
    const key = `${e.orderNo}:${e.clType}`
    const row = grouped.get(key) ?? { id: e.id, orderNo: e.orderNo, signedFen: 0, createdAt: e.createdAt }
    row.signedFen += e.clType === 1 ? -e.amountFen : e.amountFen
    grouped.set(key, row)
  }
  return [...grouped.values()].sort(newestFirst).map((row) => {
    // The order number links a row to its cause. A scanned payment is preferred over a gift, and
    // for a gift the sign tells the giver's row from the receiver's.
    const sent = state.transfers.points.find((p) => p.orderNo === row.orderNo)
    const writeOff = state.payCodes.writeOffs.find((w) => w.poBusiNo === row.orderNo)
    let title = row.signedFen < 0 ? '铜板消费' : '铜板入账'
    let remark = row.orderNo
    if (writeOff) {
      title = '扫码付款'
      remark = state.payCodes.merchants.get(writeOff.merchantUserId)?.name ?? '商户收款'
    } else if (sent && row.signedFen < 0) {
      title = '铜板转赠'
      remark = `转赠给${maskMobile(sent.phone)}`
    } else if (sent) {
      title = '铜板转入'
      remark = `来自${maskMobile(state.accounts.users.get(sent.fromUserId)?.mobile ?? '')}`
    }
    return {
      consumeLogId: row.id,
      clNo: row.orderNo,
      clType: row.signedFen < 0 ? 1 : 2,
      clBusiTypeValue: title,
      clRemark: remark,
      // whole points bare, parts of a point with two decimals
      clAmountValue: `${row.signedFen < 0 ? '-' : '+'}${shortYuan(Math.abs(row.signedFen))}`,
      createTime: issuerTimeText(row.createdAt),
    }
  })
}

export const consumeFamily: Family = {
  'rights.consumeLoglist': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    // The fallback 0 sends a missing id into the same refusal as an unknown card or one the user
    // may not read.
    const cardId = positiveInt(b.clCardId, 0)
    const entries = cardId ? cardLedger(ctx.state, user.id, cardId) : null
    if (!entries) return ctx.refuse('卡片不存在')
    return page(
      ctx,
      entries.map((e) => ({
        consumeLogId: e.id,
        clNo: e.orderNo,
        clType: e.clType,
        clAmount: yuan(e.amountFen),
        clAmountBalance: yuan(e.balanceAfterFen),
        createTime: issuerTimeText(e.createdAt),
      })),
      b,
    )
  },

  'rights.consumeLoglistJifen': (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    if (Number(b.cardType) !== 4) return ctx.refuse('参数错误')
    // Has to run before pointsLedger reads the state, so that the list reflects whatever it
    // changes.
    releaseHeldPoints(ctx.state, user.id)
    return page(ctx, pointsLedger(ctx.state, user.id), b)
  },
}
