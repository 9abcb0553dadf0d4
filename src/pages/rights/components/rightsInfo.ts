import { router } from '@/kit'
import { $apiRaw, isCardOk } from '@/common/request'
import { isRecord } from '@/common/shape'

// The card-account summary as the card pages read it, and the rule they share:
// an account without a bound phone goes to the phone binding first.

export type RightsInfo = Record<string, unknown>

/** `rightsInfo` of a "SUCCESS" reply; null for any other reply or a failed request. */
export async function askRightsInfo(): Promise<RightsInfo | null> {
  try {
    const reply = await $apiRaw('rights.getInfo', {}, true)
    return isCardOk(reply, isRecord) ? reply.result : null
  } catch {
    return null
  }
}

/** The account has no phone bound ("" as the card platform says it). */
export const lacksPhone = (info: RightsInfo) => info.phonenumber === ''

export function toPhoneBinding(): void {
  void router.relaunch('/pages/user/edit-phone', { fromType: 'bind' }).catch(() => undefined)
}

/** The points balance as shown: "0" when it is missing or 0. */
export function pointsOf(info: RightsInfo): string {
  const v = info.pointCardTotalAmount
  return (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) !== 0 ? String(v) : '0'
}
