// Life services of the card platform: bills (shenghuojiaofei), limit notices (limitAmount), top-up checks and orders (checkRechargeAmount, createOrderJava) and the card-sale enquiry (userNeed).
import { card, list, num, rec, reasonOf, text, type ContractTable } from '../contract'
import { isRecord, isTextOrNumber } from '../../shape'

/** One choice of a picker: a code and its name. */
export interface Choice {
  value: string
  text: string
}

/** A province with its cities. */
export interface ChoiceNode extends Choice {
  children?: ChoiceNode[]
}

/** An entry without a code or a name is left out. */
export function decodeChoice(v: unknown): Choice | null {
  const r = rec(v)
  return isTextOrNumber(r.value) && isTextOrNumber(r.text) ? { value: text(r.value), text: text(r.text) } : null
}

/** The area tree, two levels: a province with its cities. */
function decodeArea(v: unknown): ChoiceNode | null {
  const area = decodeChoice(v)
  if (!area) return null
  const children = list(rec(v).children, decodeChoice)
  return children.length ? { ...area, children } : area
}

type BillType = 5 | 6

/** The user's last payment of a bill business, as the form is filled from it. */
export interface BillHistoryWire {
  hasRecharge: boolean
  poiProvId?: string
  poiProvName?: string
  poiCityId?: string
  poiCityName?: string
  poiChargeCompanyCode?: string
  poiChargeCompanyName?: string
  hasOtherPayMode?: boolean
  payModeList?: Choice[]
  poiPayModeId?: string
  poiPayModeName?: string
  poiAccount?: string
}

export interface BillHistory {
  hasRecharge: boolean
  poiProvId: string
  poiProvName: string
  poiCityId: string
  poiCityName: string
  poiChargeCompanyCode: string
  poiChargeCompanyName: string
  hasOtherPayMode: boolean
  payModeList: Choice[]
  poiPayModeId: string
  poiPayModeName: string
  poiAccount: string
}

const HISTORY_TEXTS = [
  'poiProvId',
  'poiProvName',
  'poiCityId',
  'poiCityName',
  'poiChargeCompanyCode',
  'poiChargeCompanyName',
  'poiPayModeId',
  'poiPayModeName',
  'poiAccount',
] as const

export function decodeBillHistory(v: unknown): BillHistory {
  const r = rec(v)
  const texts = Object.fromEntries(HISTORY_TEXTS.map((k) => [k, text(r[k])])) as Record<(typeof HISTORY_TEXTS)[number], string>
  return { ...texts, hasRecharge: r.hasRecharge === true, hasOtherPayMode: r.hasOtherPayMode === true, payModeList: list(r.payModeList, decodeChoice) }
}

/** The provider's pay modes of a company. */
export interface PayModesWire {
  hasOtherPayMode: boolean
  payModeList: Choice[]
}

export interface PayModes {
  hasOtherPayMode: boolean
  payModeList: Choice[]
}

/** A bill as the provider answers it; a field the provider does not report is left out. */
export interface BillWire {
  accountName?: string
  address?: string
  /** the bill amount, yuan */
  balance?: string
  /** the account's balance, yuan */
  balanceAmount?: string
  /** the text "null" where the provider has none */
  contractNo?: string
  /** 2: a bill to be paid in full */
  prepaidFlag?: number
  cardId?: string
  contentId?: string
  payMentDay?: string
}

/** A field of the bill as it came: a text or a number, or undefined when there was none. */
export type AsSent = string | number | undefined

/**
 * The bill as the form shows it and copies it into the order: each field as the provider sent it, so the
 * order carries it unchanged.
 */
export interface Bill {
  accountName: AsSent
  address: AsSent
  balance: AsSent
  balanceAmount: AsSent
  contractNo: AsSent
  /** 2: to be paid in full */
  prepaidFlag: number
  cardId: AsSent
  contentId: AsSent
  payMentDay: AsSent
}

const asSent = (v: unknown): AsSent => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

const BILL_FIELDS = ['accountName', 'address', 'balance', 'balanceAmount', 'contractNo', 'cardId', 'contentId', 'payMentDay'] as const

export function decodeBill(v: unknown): Bill {
  const r = rec(v)
  const sent = Object.fromEntries(BILL_FIELDS.map((k) => [k, asSent(r[k])])) as Record<(typeof BILL_FIELDS)[number], AsSent>
  return { ...sent, prepaidFlag: num(r.prepaidFlag) }
}

/** What the bill query and the bill order name: the account, its area, company and pay mode. */
export interface BillQuery {
  account: string
  busiType: BillType
  chargeCompanyCode: string
  chargeCompanyName: string
  provId: string
  provName: string
  cityId: string
  cityName: string
  payModeId: string
  type: string
}

/** A bill order: the query's fields with the bill's own, as it came. */
export interface BillOrderBody extends BillQuery {
  accountAddress: AsSent
  accountName: AsSent
  balance: AsSent
  busiAmount: string
  cardId: AsSent
  contentId: AsSent
  contractNo: AsSent
  payMentDay: AsSent
  payModeName: string
}

/** A card purchase: the face value in whole yuan and the count, kind 1. */
export interface CardPurchaseBody {
  busiAmount: number
  busiType: 9
  cardAmountLimitTypeStr: number
  cardNums: string
  cardType: 1
}

// the limit notice comes in the reply's message
const notice = card<object, null, string>((_result, reply) => reasonOf(reply))

export const lifeContracts = {
  'limitAmount.electricity': notice,
  'limitAmount.water': notice,
  'limitAmount.huafei': notice,
  'limitAmount.youka': notice,
  'shenghuojiaofei.history': card<{ busiType: BillType }, BillHistoryWire, BillHistory>(decodeBillHistory),
  'shenghuojiaofei.area': card<{ busiType: BillType }, ChoiceNode[], ChoiceNode[]>((result) => list(result, decodeArea)),
  'shenghuojiaofei.checkArea': card<
    { busiType: BillType; provId: string; cityId: string },
    { lifePayUnitList: Choice[]; type: string },
    { lifePayUnitList: Choice[]; type: string }
  >((result) => ({ lifePayUnitList: list(rec(result).lifePayUnitList, decodeChoice), type: text(rec(result).type) })),
  'shenghuojiaofei.checkUnit': card<Omit<BillQuery, 'account' | 'chargeCompanyName' | 'provName' | 'cityName' | 'payModeId'>, PayModesWire, PayModes>(
    (result) => ({
      hasOtherPayMode: rec(result).hasOtherPayMode === true,
      payModeList: list(rec(result).payModeList, decodeChoice),
    }),
  ),
  'shenghuojiaofei.queryBalance': card<BillQuery, BillWire, Bill | null>((result) => (isRecord(result) ? decodeBill(result) : null)),
  /** the business order number; "" when the platform gave none */
  createOrderJava: card<BillOrderBody | CardPurchaseBody, string, string>((result) => text(result)),
  /** "ERROR" refuses the top-up with its reason; the page goes on after any other answer */
  checkRechargeAmount: card<{ amount: number; busiType: 2 | 3; number: string }, null, null>(() => null),
  userNeed: card<{ name: string; mobile: string; content: string }, null, null>(() => null),
} satisfies ContractTable
