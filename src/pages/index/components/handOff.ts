// The home page's own rule: where it sends the user on after a payment.
import { isSet } from '@/components/blocks/rules'

/** Where the home page sends the user on after a payment, by the cashier's business type. */
export function paymentHandOff(poBusiType: unknown): string | null {
  if (!isSet(poBusiType)) return null
  return String(poBusiType) === '9' ? '/pages/rights/index' : '/pages/order/list'
}
