import { router } from '@/kit'
import { $api } from '@/common/request'
import type { RightsInfo } from '@/common/request/contracts/rights'

// The card-account summary as the card pages read it, and the rule they share:
// an account without a bound phone goes to the phone binding first.

export type { RightsInfo }

/** `rightsInfo` of a "SUCCESS" reply; null for any other reply or a failed request. */
export async function askRightsInfo(): Promise<RightsInfo | null> {
  try {
    const reply = await $api('rights.getInfo', {}, true)
    return reply.ok ? reply.data : null
  } catch {
    return null
  }
}

export function toPhoneBinding(): void {
  void router.relaunch('/pages/user/edit-phone', { fromType: 'bind' }).catch(() => undefined)
}

/** The points balance as shown: "0" when it is missing or 0. */
export function pointsOf(info: RightsInfo): string {
  const v = info.pointCardTotalAmount
  return v !== '' && Number(v) !== 0 ? v : '0'
}
