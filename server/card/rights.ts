import { cardKindOf } from '../../src/common/cardKinds/index.ts'
import type { RightCardWire, RightsInfoWire } from '../../src/common/request/contracts/rights.ts'
import { parseAmount, yuan } from '../money.ts'
import { consumeSmsCode, isMobile, SEND_REFUSED, sendCodeFor } from '../sms.ts'
import {
  BIND_REFUSED,
  bindCard,
  issuerTimeText,
  listCards,
  passwordFor,
  phoneHolder,
  POINT_FEN,
  rightsAccountOf,
  usableCards,
  usableFen,
  type BindWanted,
  type Card,
  type CardBusiType,
  type Cards,
} from '../state/cards.ts'
import { dropUpload } from '../state/uploads.ts'
import { OSS_PREFIX } from '../images.ts'
import { fields, signedIn, type Family } from '../types.ts'
import { readCardPhoto } from './cardPhoto.ts'
import { claimedGiftRows, releaseHeldPoints } from './transfer.ts'

/** `rightsInfo`: the card-account summary, worked out from the usable cards; money as yuan text. */
export function rightsInfo(cards: Cards, userId: number, now = Date.now()): RightsInfoWire {
  const account = rightsAccountOf(cards, userId)
  const points = usableFen(cards, userId, 4, now) / POINT_FEN
  return {
    phonenumber: account.phonenumber,
    redCardTotalAmount: yuan(usableFen(cards, userId, 1, now)),
    blackCardTotalAmount: yuan(usableFen(cards, userId, 2, now)),
    presentCardTotalCount: usableCards(cards, userId, 3, now).length,
    pointCardTotalAmount: points,
    pointCardTotalAmountStr: String(points),
    merchantName: account.merchantName,
  }
}

/** `rightCard`: one card as `viewer` sees it (the password only when it is theirs); yuan as numbers, times as the issuer's local time. */
export function rightCard(card: Card, viewer: number): RightCardWire {
  return {
    cardId: card.cardId,
    cardNo: card.cardNo,
    cardPwd: passwordFor(card, viewer),
    cardAmountLimitType: card.faceFen / 100,
    cardAmountBalance: card.balanceFen / 100,
    cardBindTime: card.boundAt === null ? '' : issuerTimeText(card.boundAt),
    cardExpireTime: issuerTimeText(card.expiresAt),
    cardGiveStatus: card.giveStatus,
    cardGiveNo: card.giveNo,
  }
}

/** A whole number from a number or its digits as text, within [min, max]; else null. */
function wholeIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null
}

// the transfer page asks all its chosen cards at once, up to the 1000 a transfer may hold
const PAGE_SIZE_MAX = 1000
const NO_LIST = '参数错误'
const SMS_TYPE_BIND = '4'
const OCR_FAILED = '未能识别卡片信息，请重新拍照'
const OCR_NO_PHOTO = '图片不存在，请重新拍照'

/** The name under the image host of an uploaded picture's `url` (the address the upload answered); null for any other text. */
function uploadName(imageUrl: unknown): string | null {
  if (typeof imageUrl !== 'string' || imageUrl.length > 300 || !imageUrl.startsWith(OSS_PREFIX)) return null
  const name = imageUrl.slice(OSS_PREFIX.length)
  return /^uploads\/\d{8}\/[0-9a-f]{24}\.(?:png|jpg|gif|webp)$/.test(name) ? name : null
}

export const rightsFamily: Family = {
  'rights.getInfo': (ctx) => {
    const user = signedIn(ctx)
    // points sent to the account's phone before it was bound arrive now
    releaseHeldPoints(ctx.state, user.id)
    return ctx.ok(rightsInfo(ctx.state.cards, user.id), '查询成功')
  },

  'rights.rightList': (ctx) => {
    const user = signedIn(ctx)
    const body = fields(ctx.body)
    const busiType = wholeIn(body.cardBusiType, 1, 3) as CardBusiType | null
    const kind = cardKindOf(body.cardType)
    const pageNum = wholeIn(body.pageNum, 1, 1_000_000)
    const pageSize = wholeIn(body.pageSize, 1, PAGE_SIZE_MAX)
    if (busiType === null || !kind || pageNum === null || pageSize === null) return ctx.refuse(NO_LIST)
    let list: RightCardWire[] = listCards(ctx.state.cards, user.id, busiType, kind.cardType).map((card) => rightCard(card, user.id))
    // the used and given cards go on with those the friend has claimed since
    if (busiType === 3) list = [...list, ...claimedGiftRows(ctx.state, user.id, kind.cardType)]
    if (body.idList !== undefined) {
      if (!Array.isArray(body.idList)) return ctx.refuse(NO_LIST)
      const ids = new Set(body.idList.map(Number))
      list = list.filter((card) => ids.has(card.cardId))
    }
    const totalPage = Math.ceil(list.length / pageSize)
    return ctx.ok({ rows: list.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalPage })
  },

  'rights.bindCard': (ctx) => {
    const user = signedIn(ctx)
    const { cardNo, cardPwd, cardType, busiAmount } = fields(ctx.body)
    let wanted: BindWanted | null = null
    // the cashier binds a gift voucher of the order's value
    if (cardType !== undefined || busiAmount !== undefined) {
      const fen = parseAmount(busiAmount)
      if (cardKindOf(cardType)?.cardType !== 3 || fen === null || fen <= 0) return ctx.refuse(BIND_REFUSED.voucher)
      wanted = { cardType: 3, balanceFen: fen }
    }
    const bound = bindCard(ctx.state.cards, user.id, cardNo, cardPwd, wanted)
    if (!bound.ok) return ctx.refuse(BIND_REFUSED[bound.reason])
    return ctx.ok(rightCard(bound.card, user.id), '绑定成功')
  },

  'rights.ocr': (ctx) => {
    const user = signedIn(ctx)
    const name = uploadName(fields(ctx.body).imageUrl)
    const upload = name === null ? undefined : ctx.state.uploads.files.get(name)
    // only a photo the caller uploaded: another user's picture reads as none
    if (name === null || !upload || upload.owner !== user.id) return ctx.refuse(OCR_NO_PHOTO)
    // the photo shows the card's password: read once, then deleted from the image store
    const text = readCardPhoto(upload.bytes)
    dropUpload(ctx.state.uploads, name)
    if (!text) return ctx.refuse(OCR_FAILED)
    return ctx.ok({ cardNo: text.cardNo, cardPwd: text.cardPwd }, '识别成功')
  },

  'rights.sendSms': (ctx) => {
    const user = signedIn(ctx)
    const { mobile, type } = fields(ctx.body)
    if (!isMobile(mobile)) return ctx.refuse('手机号格式不正确')
    if (type !== SMS_TYPE_BIND) return ctx.refuse('短信类型不正确')
    if (phoneHolder(ctx.state.cards, mobile, user.id)) return ctx.refuse('该手机号已绑定其他账户')
    const sent = sendCodeFor(ctx, mobile, 'bind')
    if (!sent.ok) return ctx.refuse(SEND_REFUSED[sent.reason])
    ctx.print(sent.line)
    return ctx.ok(null, '发送成功')
  },

  'rights.bindMobile': (ctx) => {
    const user = signedIn(ctx)
    const { mobile, code } = fields(ctx.body)
    if (!isMobile(mobile)) return ctx.refuse('手机号格式不正确')
    if (phoneHolder(ctx.state.cards, mobile, user.id)) return ctx.refuse('该手机号已绑定其他账户')
    if (!consumeSmsCode(ctx.state.sms, mobile, 'bind', code)) return ctx.refuse('验证码错误或已过期')
    rightsAccountOf(ctx.state.cards, user.id).phonenumber = mobile
    return ctx.ok(null, '绑定成功')
  },
}
