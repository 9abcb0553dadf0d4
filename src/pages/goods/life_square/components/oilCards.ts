import { isRecord, isTextOrNumber } from '@/common/shape'

// A saved oil card (a row of "settlement.oillist") and the picture of its company.

export interface UserOil {
  userOilId: number | string
  uoOilNo: string
  uoOilType: number | string
}

export const isUserOil = (row: unknown): row is UserOil =>
  isRecord(row) && isTextOrNumber(row.userOilId) && typeof row.uoOilNo === 'string' && isTextOrNumber(row.uoOilType)

export const oilImage = (card: UserOil) => (String(card.uoOilType) === '1' ? '/static/imgs/zsh.png' : '/static/imgs/zsy.png')

/** What the card list writes into the top-up page beneath it. */
export interface OilInbox extends Record<string, unknown> {
  /** the card picked on the list */
  card?: unknown
  /** ids of the cards deleted on the list */
  deletedOilIds?: unknown
}
