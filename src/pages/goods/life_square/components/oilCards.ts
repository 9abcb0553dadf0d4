import type { UserOil } from '@/common/request/contracts/settlement'

// A saved oil card (a row of "settlement.oillist", as its contract decodes it) and the picture of its company.

export { decodeUserOil, type UserOil } from '@/common/request/contracts/settlement'

export const oilImage = (card: UserOil) => (card.uoOilType === 1 ? '/static/imgs/zsh.png' : '/static/imgs/zsy.png')

/** What the card list writes into the top-up page beneath it. */
export interface OilInbox extends Record<string, unknown> {
  /** the card picked on the list */
  card?: unknown
  /** ids of the cards deleted on the list */
  deletedOilIds?: unknown
}
