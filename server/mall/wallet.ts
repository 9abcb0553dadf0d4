/*
 * Serves the signed-in user's withdrawals and wallet logs. The balance is a number on the account,
 * while the movements are entries in a ledger shared by all users, so a withdrawal has to update
 * both. The log handler picks the user's entries of one kind from that ledger, sorts them, turns
 * them into wire rows and cuts out the requested page.
 */
import type { WalletLogWire } from '../../src/common/request/contracts/wallet.ts'
import { parseAmount, yuan } from '../money.ts'
import { addEntry, type LedgerEntry } from '../state/ledger.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { LEDGER_AVATARS } from '../fixtures/ledger.ts'
import { pageOf } from './goods.ts'

// The mall balance: its withdrawal rules, withdrawals taken from it at once, and the logs of the balance and of
// the points. Money in integer fen; an amount is read strictly, never rounded.

export const LOG_PAGE_SIZE = 10
export const MIN_WITHDRAWAL_FEN = 100
export const WITHDRAWAL_RULES = '单笔提现金额不低于1.00元，不超过可提现余额；提交后余额即时扣除，审核通过后1-3个工作日到账。'
export const WITHDRAWN = '提现申请已提交，预计1-3个工作日到账'

/**
 * A missing or empty page means the first. " 3 " gives 3, while 0, 1.5 and "abc" give null, which
 * the caller refuses.
 */
function pageNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 1
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * The amount carries no direction; is_add does. Money of 2850 fen becomes "28.50", points stay a
 * plain number as text, and the time goes from milliseconds to whole seconds.
 */
function logRow(e: LedgerEntry): WalletLogWire {
  return {
    id: e.id,
    type_name: e.type_name,
    title: e.title,
    avatar: e.avatar,
    wallet: e.kind === 'money' ? yuan(e.amount) : String(e.amount),
    is_add: e.isAdd ? 1 : 0,
    createtime: Math.floor(e.createdAt / 1000),
  }
}

export const walletFamily: Family = {
  'user_wallet_apply.rule': (ctx) => (signedIn(ctx), ctx.ok(WITHDRAWAL_RULES)),

  // checked and taken in one step, so racing withdrawals never take more than the balance
  'user_wallet_apply.apply': (ctx) => {
    const user = signedIn(ctx)
    const raw = fields(ctx.body).money
    if (raw === undefined || raw === null || raw === '') return ctx.refuse('请输入提现金额')
    const amountFen = parseAmount(raw)
    if (amountFen === null) return ctx.refuse('提现金额格式不正确')
    if (amountFen < MIN_WITHDRAWAL_FEN) return ctx.refuse(`单笔提现金额不能低于${yuan(MIN_WITHDRAWAL_FEN)}元`)
    if (amountFen > user.moneyFen) return ctx.refuse('可提现余额不足')
    // Nothing is awaited between the balance check and this line. An await there would let two
    // requests pass the same check before either is subtracted.
    user.moneyFen -= amountFen
    // One reading of the clock serves both the withdrawal and its log entry, so their times agree.
    const now = Date.now()
    const ledger = ctx.state.ledger
    ledger.seq += 1
    ledger.withdrawals.push({ id: ledger.seq, userId: user.id, amountFen, createdAt: now })
    addEntry(ledger, {
      userId: user.id,
      kind: 'money',
      type_name: '提现',
      title: '提现申请',
      avatar: LEDGER_AVATARS['提现'] ?? '',
      amount: amountFen,
      isAdd: false,
      createdAt: now,
    })
    return ctx.ok(null, WITHDRAWN)
  },

  user_wallet_log: (ctx) => {
    const user = signedIn(ctx)
    const b = fields(ctx.body)
    const page = pageNumber(b.page)
    if (page === null) return ctx.refuse('参数错误')
    const kind = b.wallet_type
    if (kind !== 'money' && kind !== 'score') return ctx.refuse('参数错误')
    const status = b.status === undefined || b.status === '' ? 'all' : b.status
    if (status !== 'all' && status !== 'add' && status !== 'reduce') return ctx.refuse('参数错误')
    // filter makes a new array, so the sort does not reorder the shared ledger. Entries of the
    // same millisecond are ordered by id, which keeps the pages stable.
    const rows = ctx.state.ledger.entries
      .filter((e) => e.userId === user.id && e.kind === kind && (status === 'all' || e.isAdd === (status === 'add')))
      // the latest first
      .sort((a, c) => c.createdAt - a.createdAt || c.id - a.id)
      .map(logRow)
    return ctx.ok(pageOf(rows, page, LOG_PAGE_SIZE))
  },
}
