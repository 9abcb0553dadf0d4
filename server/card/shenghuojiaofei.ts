/*
 * Turns loosely typed request bodies into bill lookups and payable orders, then applies the
 * payments to the state. Each bill request first narrows its business type; queries and orders
 * then share one lookup that yields either the matched records or a refusal text. An order only
 * stores a payable with its amount in fen and a snapshot of codes and names. The account changes
 * later, when the callbacks registered at module load are run for that payable, so this module
 * must be imported before bills can be settled. Those callbacks find the account again from the
 * snapshot and share the delivered set, which makes a repeated payment harmless.
 */
import type { BillHistoryWire, BillWire, Choice, ChoiceNode } from '../../src/common/request/contracts/life.ts'
import { billLimitFen, companies, electricAreas, limitNotices, WATER_AREA, type Company } from '../fixtures/life.ts'
import { yuan } from '../money.ts'
import type { StandInState } from '../state/index.ts'
import { accountKey, historyKey, type BillAccount } from '../state/life.ts'
import { addPayable, nextBusiNo, type Payable } from '../state/payables.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { registerBusiness } from './businesses.ts'
import { createCardPurchase } from './cardPurchase.ts'
import { amountFen, text } from './lifeFields.ts'

// Water and electricity bills: the provider's areas, companies and pay modes, the bill of a household account,
// the bill orders the cashier pays, and what a paid bill changes. Also the limit notices of every life service,
// and "createOrderJava", which opens both bill orders and card purchases.

type BillType = 5 | 6

/**
 * Stored in each order as its business title, so a later change here does not reach orders already
 * opened.
 */
const BILL_TITLES: Readonly<Record<BillType, string>> = { 5: '水费缴纳', 6: '电费缴纳' }
// the household account numbers each service takes
const ACCOUNT_FORMS: Readonly<Record<BillType, RegExp>> = { 5: /^\d{1,8}$/, 6: /^\d{1,13}$/ }

/**
 * Compares as text, so 6 and '6' both give 6. Other values give null, and since 5 and 6 are
 * truthy, callers can test the result with a plain `!`.
 */
function billType(value: unknown): BillType | null {
  const t = text(value)
  return t === '5' ? 5 : t === '6' ? 6 : null
}

interface Area {
  provId: string
  provName: string
  cityId: string
  cityName: string
}

/**
 * Resolves codes to a served area with its names, or null. Water has a single city; for
 * electricity the city is searched only inside its province, so 370000 with 380100 gives null
 * although the province exists.
 */
function areaOf(busiType: BillType, provId: string, cityId: string): Area | null {
  if (busiType === 5) return provId === WATER_AREA.provId && cityId === WATER_AREA.cityId ? WATER_AREA : null
  const province = electricAreas.find((p) => p.value === provId)
  const city = province?.children.find((c) => c.value === cityId)
  return province && city ? { provId, provName: province.text, cityId, cityName: city.text } : null
}

/**
 * All four values must match, so a valid company code sent with another city's area finds nothing.
 */
function companyOf(busiType: BillType, code: string, provId: string, cityId: string): Company | undefined {
  return companies.find((c) => c.busiType === busiType && c.value === code && c.provId === provId && c.cityId === cityId)
}

/**
 * Copies just value and text, because companies and pay modes pass through here on their way to
 * the client and a company record carries further fields.
 */
const choices = (list: readonly Choice[]): Choice[] => list.map(({ value, text }) => ({ value, text }))

/** The bill as the provider answers it; a field the provider does not report is left out. */
function billOf(account: BillAccount): BillWire {
  return {
    accountName: account.accountName,
    address: account.address,
    balance: yuan(account.owedFen),
    ...(account.balanceFen === null ? {} : { balanceAmount: yuan(account.balanceFen) }),
    contractNo: account.contractNo,
    prepaidFlag: account.prepaidFlag,
    cardId: account.cardId,
    contentId: account.contentId,
    payMentDay: account.payMentDay,
  }
}

/**
 * The account is the very object held in the state, not a copy, so writing to it changes the
 * stored bill.
 */
interface Located {
  area: Area
  company: Company
  payMode: { value: string; text: string }
  account: BillAccount
}

/** The household account a query or an order names, with its area, company and pay mode; a text refuses. */
function locate(state: StandInState, busiType: BillType, body: Record<string, unknown>): Located | string {
  // The order of the checks decides which message the user sees, and later steps build on earlier
  // ones: the company search needs the area, the pay mode and the account key need the company.
  const area = areaOf(busiType, text(body.provId), text(body.cityId))
  if (!area) return '暂不支持该地区缴费'
  const company = companyOf(busiType, text(body.chargeCompanyCode), area.provId, area.cityId)
  if (!company || text(body.type) !== company.type) return '缴费单位不存在'
  const payMode = company.payModes.find((m) => m.value === text(body.payModeId))
  if (!payMode) return '请选择缴费方式'
  const number = text(body.account)
  // Checked before the lookup, so a malformed number is reported as such and not as an account
  // without a bill.
  if (!ACCOUNT_FORMS[busiType].test(number)) return '用户号格式不正确'
  const account = state.life.accounts.get(accountKey(busiType, company.value, number))
  if (!account) return '未查询到该户号的账单，请核对后重试'
  return { area, company, payMode, account }
}

/** A bill order: priced from the bill as the provider keeps it, never from the amount alone. */
function createBillOrder(ctx: HandlerContext<'createOrderJava'>, busiType: BillType, body: Record<string, unknown>) {
  const user = signedIn(ctx)
  const found = locate(ctx.state, busiType, body)
  if (typeof found === 'string') return ctx.refuse(found)
  const { area, company, payMode, account } = found
  // Null covers malformed amounts and zero alike: '.', '-5', '1.005' and '0' all end here.
  const fen = amountFen(body.busiAmount)
  if (fen === null) return ctx.refuse('请输入正确的缴费金额')
  // Flag 2 marks a bill that is paid whole. The empty debt is tested first; otherwise a settled
  // bill would ask for 0.00 yuan in full. With 12850 fen owed, '128.50' passes and '100' is
  // refused.
  if (account.prepaidFlag === 2) {
    if (account.owedFen <= 0) return ctx.refuse('暂无欠费')
    if (fen !== account.owedFen) return ctx.refuse(`该账单需全额缴纳${yuan(account.owedFen)}元`)
  }
  // The limit itself is allowed: with 500000 fen, 5000.00 yuan passes and 5000.01 does not.
  if (fen > billLimitFen[busiType]) return ctx.refuse(`单笔缴费金额不能超过${yuan(billLimitFen[busiType])}元`)
  const busiNo = nextBusiNo(ctx.state.payables, busiType === 6 ? 'DF' : 'SF')
  // Nothing is taken from the account yet, so several orders may be open for one bill. Payment
  // later reads poiChargeCompanyCode, poiAccount and poiPayModeId back from these fields; renaming
  // one here without changing the readers breaks delivery.
  addPayable(ctx.state.payables, {
    busiNo,
    userId: user.id,
    poBusiType: busiType,
    amountFen: fen,
    fields: {
      poBusiTypeValue: BILL_TITLES[busiType],
      poBusiTypeDesc: company.text,
      poiAccount: account.account,
      poiAccountName: account.accountName,
      poiBalancePrice: yuan(account.owedFen),
      poiChargeCompanyCode: company.value,
      poiChargeCompanyName: company.text,
      poiProvId: area.provId,
      poiProvName: area.provName,
      poiCityId: area.cityId,
      poiCityName: area.cityName,
      poiPayModeId: payMode.value,
      poiPayModeName: payMode.text,
      poiContractNo: account.contractNo,
    },
  })
  return ctx.ok(busiNo, '下单成功')
}

/** A bill paid at the cashier: the account takes the money and the payment becomes the user's last one. */
function billPaid(state: StandInState, payable: Payable): void {
  const life = state.life
  // A payment can be reported more than once. Without this guard a second report would top up a
  // prepaid account again.
  if (life.delivered.has(payable.busiNo)) return
  const busiType = billType(payable.poBusiType)
  const f = payable.fields
  if (!busiType) return
  const account = life.accounts.get(accountKey(busiType, text(f.poiChargeCompanyCode), text(f.poiAccount)))
  // Marked even when the account is no longer found, so the order counts as delivered and its
  // history is still written.
  life.delivered.add(payable.busiNo)
  if (account) {
    // A whole bill goes down, never below zero: 12850 - 12850 = 0. Any other account gains the
    // amount, 5620 + 2000 = 7620, and an unreported balance starts from 0.
    if (account.prepaidFlag === 2) account.owedFen = Math.max(0, account.owedFen - payable.amountFen)
    else account.balanceFen = (account.balanceFen ?? 0) + payable.amountFen
  }
  // One entry per user and business, so this payment replaces the previous one. Only codes are
  // kept; names are looked up when the history is read.
  life.history.set(historyKey(payable.userId, busiType), {
    userId: payable.userId,
    busiType,
    chargeCompanyCode: text(f.poiChargeCompanyCode),
    payModeId: text(f.poiPayModeId),
    account: text(f.poiAccount),
  })
}

/**
 * A bill that must be paid in full is paid once: an order opened for it before another order paid it would take
 * the money a second time for a bill that is no longer owed.
 */
function billRefuses(state: StandInState, payable: Payable): string | undefined {
  const busiType = billType(payable.poBusiType)
  // A delivered order is not refused, because its own payment changed the debt: 0 owed against its
  // 12850 fen would otherwise look like a changed bill.
  if (!busiType || state.life.delivered.has(payable.busiNo)) return undefined
  const account = state.life.accounts.get(accountKey(busiType, text(payable.fields.poiChargeCompanyCode), text(payable.fields.poiAccount)))
  // Any difference refuses, not just a settled bill. Prepaid accounts accept every payment, and a
  // missing account is let through as well.
  if (account?.prepaidFlag === 2 && account.owedFen !== payable.amountFen) return '账单已变更，请重新查询账单'
  return undefined
}

// Runs as a side effect of the import; both businesses share the callbacks, which tell them apart
// by the payable's poBusiType.
registerBusiness(5, { paid: billPaid, refuses: billRefuses })
registerBusiness(6, { paid: billPaid, refuses: billRefuses })

/** The user's last payment of a bill business, as the form is filled from it. */
function historyOf(state: StandInState, userId: number, busiType: BillType): BillHistoryWire {
  const last = state.life.history.get(historyKey(userId, busiType))
  // The stored payment has no area, so the company is found by business and code, and the area is
  // then taken from the company.
  const company = last && companies.find((c) => c.busiType === busiType && c.value === last.chargeCompanyCode)
  const area = company && areaOf(busiType, company.provId, company.cityId)
  // A payment whose company or area can no longer be resolved is answered like no payment at all,
  // so the form is never half filled.
  if (!last || !company || !area) return { hasRecharge: false }
  // A pay mode the company no longer offers does not void the history; it comes back as empty
  // strings and the rest is still filled in.
  const payMode = company.payModes.find((m) => m.value === last.payModeId)
  return {
    hasRecharge: true,
    poiProvId: area.provId,
    poiProvName: area.provName,
    poiCityId: area.cityId,
    poiCityName: area.cityName,
    poiChargeCompanyCode: company.value,
    poiChargeCompanyName: company.text,
    hasOtherPayMode: company.hasOtherPayMode,
    payModeList: choices(company.payModes),
    poiPayModeId: payMode?.value ?? '',
    poiPayModeName: payMode?.text ?? '',
    poiAccount: last.account,
  }
}

const BAD_TYPE = '业务类型不正确'

export const billsFamily: Family = {
  'limitAmount.electricity': (ctx) => ctx.ok(null, limitNotices.electricity),
  'limitAmount.water': (ctx) => ctx.ok(null, limitNotices.water),
  'limitAmount.huafei': (ctx) => ctx.ok(null, limitNotices.huafei),
  'limitAmount.youka': (ctx) => ctx.ok(null, limitNotices.youka),

  'shenghuojiaofei.history': (ctx) => {
    const busiType = billType(fields(ctx.body).busiType)
    if (!busiType) return ctx.refuse(BAD_TYPE)
    return ctx.ok(historyOf(ctx.state, signedIn(ctx).id, busiType), '查询成功')
  },

  'shenghuojiaofei.area': (ctx) => {
    const busiType = billType(fields(ctx.body).busiType)
    if (!busiType) return ctx.refuse(BAD_TYPE)
    // Water's single city is wrapped in the same province and city tree as electricity, so both
    // answers have one shape.
    const tree: ChoiceNode[] =
      busiType === 6
        ? electricAreas.map((p) => ({ value: p.value, text: p.text, children: choices(p.children) }))
        : [{ value: WATER_AREA.provId, text: WATER_AREA.provName, children: [{ value: WATER_AREA.cityId, text: WATER_AREA.cityName }] }]
    return ctx.ok(tree, '查询成功')
  },

  'shenghuojiaofei.checkArea': (ctx) => {
    const body = fields(ctx.body)
    const busiType = billType(body.busiType)
    if (!busiType) return ctx.refuse(BAD_TYPE)
    const area = areaOf(busiType, text(body.provId), text(body.cityId))
    if (!area) return ctx.refuse('暂不支持该地区缴费')
    // A served area may have no company; that is a success with an empty list and an empty type,
    // not a refusal.
    const list = companies.filter((c) => c.busiType === busiType && c.provId === area.provId && c.cityId === area.cityId)
    return ctx.ok({ lifePayUnitList: choices(list), type: list[0]?.type ?? '' }, '查询成功')
  },

  'shenghuojiaofei.checkUnit': (ctx) => {
    const body = fields(ctx.body)
    const busiType = billType(body.busiType)
    if (!busiType) return ctx.refuse(BAD_TYPE)
    const company = companyOf(busiType, text(body.chargeCompanyCode), text(body.provId), text(body.cityId))
    // The same test as in `locate`, so a company refused here would be refused by the balance
    // query and the order too.
    if (!company || text(body.type) !== company.type) return ctx.refuse('缴费单位不存在')
    return ctx.ok({ hasOtherPayMode: company.hasOtherPayMode, payModeList: choices(company.payModes) }, '查询成功')
  },

  'shenghuojiaofei.queryBalance': (ctx) => {
    const body = fields(ctx.body)
    const busiType = billType(body.busiType)
    if (!busiType) return ctx.refuse(BAD_TYPE)
    const found = locate(ctx.state, busiType, body)
    return typeof found === 'string' ? ctx.refuse(found) : ctx.ok(billOf(found.account), '查询成功')
  },

  createOrderJava: (ctx) => {
    const body = fields(ctx.body)
    const busiType = text(body.busiType)
    // Card purchases branch off first, since '9' is not a bill type and would be refused by the
    // check below.
    if (busiType === '9') return createCardPurchase(ctx, body)
    const bill = billType(busiType)
    return bill ? createBillOrder(ctx, bill, body) : ctx.refuse(BAD_TYPE)
  },
}
