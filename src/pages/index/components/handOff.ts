// The home page's own rule: where it sends the user on after a payment.
import { BUSI_TYPES } from '@/common/busiTypes'
import { isSet } from '@/components/blocks/rules'

/** Where the home page sends the user on after a payment, by the cashier's business type: a card purchase to the cards, the rest to the orders. */
export function paymentHandOff(poBusiType: unknown): string | null {
  if (!isSet(poBusiType)) return null
  return String(poBusiType) === String(BUSI_TYPES.gouka) ? '/pages/rights/index' : '/pages/order/list'
}
