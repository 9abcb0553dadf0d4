import type { HandlerContext } from '../types.ts'
import type { StandInState } from '../state/index.ts'
import type { Payable } from '../state/payables.ts'

// The businesses the cashier pays, by `poBusiType`. "settlement.pay" finds the order by its `busiNo` in the payables
// slice, or, for a business paid without an order number, asks the registered businesses to price the body; once the
// payment has settled on every card and ledger it calls the business's `paid` in the same step.

export interface Business {
  /**
   * Only businesses paid without an order number (phone, oil card, e-voucher): the payable this body asks for, priced
   * by the stand-in from what it allows; undefined when the body is not of this business; a text refuses it.
   */
  priceUnnumbered?(ctx: HandlerContext, body: Record<string, unknown>): Omit<Payable, 'status' | 'createdAt'> | string | undefined
  /** Why the order cannot be paid now (past its time, out of stock...); undefined when it can. */
  refuses?(state: StandInState, payable: Payable, now: number): string | undefined
  /** The payment settled: deliver (mark the order paid, issue the cards, credit the top-up). Runs once per payable. */
  paid?(state: StandInState, payable: Payable, payOrderNo: string): void
}

const registry = new Map<number, Business>()

/** Called once per business at module load by the family module that owns it. */
export function registerBusiness(poBusiType: number, business: Business): void {
  if (registry.has(poBusiType)) throw new Error(`业务类型 ${poBusiType} 已登记`)
  registry.set(poBusiType, business)
}

export function businessOf(poBusiType: number): Business | undefined {
  return registry.get(poBusiType)
}

/** The registered businesses, for pricing a body without an order number. */
export function registeredBusinesses(): ReadonlyMap<number, Business> {
  return registry
}
