// The wallet: withdrawal (user_wallet_apply) and the money and points logs (user_wallet_log).
import { flag, mall, mallPageOf, num, rec, text, type ContractTable, type MallPageWire, type Page } from '../contract'

/** One movement of the balance or of the points, as it travels. */
export interface WalletLogWire {
  id: number
  /** the kind of movement, as the back end names it */
  type_name: string
  /** the money log's line under the kind */
  title: string
  /** the money log's picture */
  avatar: string
  /** the amount without its sign: yuan for money, a count for points */
  wallet: string
  /** 1 = an increase */
  is_add: 0 | 1
  /** unix seconds */
  createtime: number
}

export interface WalletLog {
  id: number
  type_name: string
  title: string
  avatar: string
  wallet: string
  isAdd: boolean
  createtime: number
}

function decodeWalletLog(v: unknown): WalletLog | null {
  const r = rec(v)
  const id = num(r.id, NaN)
  if (!Number.isSafeInteger(id)) return null
  return {
    id,
    type_name: text(r.type_name),
    title: text(r.title),
    avatar: text(r.avatar),
    wallet: text(r.wallet),
    isAdd: flag(r.is_add),
    createtime: num(r.createtime),
  }
}

export type WalletLogBody = { wallet_type: 'money'; page: number } | { wallet_type: 'score'; status: 'all' | 'add' | 'reduce'; page: number }

export const walletContracts = {
  'user_wallet_apply.rule': mall<object, string, string>((data) => text(data)),
  // a withdrawal's success says what happens next in its msg, which the page shows
  'user_wallet_apply.apply': mall<{ money: string }, null, { message: string }>((_data, message) => ({ message })),
  user_wallet_log: mall<WalletLogBody, MallPageWire<WalletLogWire>, Page<WalletLog>>(mallPageOf(decodeWalletLog)),
} satisfies ContractTable
