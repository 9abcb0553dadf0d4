import { toDataURL } from 'qrcode'
import { BUSI_TYPES } from '../../src/common/busiTypes/index.ts'
import type { VoucherCatalogueWire, VoucherGoodsWire } from '../../src/common/request/contracts/exchange.ts'
import { voucherBanner, voucherIcon, voucherSeeds, type VoucherCategory, type VoucherSeed } from '../fixtures/vouchers.ts'
import { yuan } from '../money.ts'
import { nextBusiNo, type Payable } from '../state/payables.ts'
import { deliverVoucher, faceById, unseal, voucherFaces, voucherOf, type VoucherFace } from '../state/vouchers.ts'
import { fields, signedIn, type Family, type HandlerContext } from '../types.ts'
import { registerBusiness } from './businesses.ts'
import { text, wholeNumber } from './lifeFields.ts'

// E-vouchers of outside platforms: the catalogue with its face values, the payment of one face value at the cashier
// (business type 4, no order number: the face value is found from the body's goods name and channel and priced
// from the catalogue, never from the client), and the voucher delivered once paid, whose card number and secret
// only its buyer can read.

const { kaquan } = BUSI_TYPES
export const NO_SUCH_VOUCHER = '卡券不存在'
const ACCOUNT_MAX = 50

type Face = VoucherFace
const faces = voucherFaces

function siblings(voucher: VoucherSeed) {
  return voucher.faces.map((f) => ({ goodsId: f.goodsId, goodsAbbr: f.goodsAbbr }))
}

function withChannel(record: Omit<VoucherGoodsWire, 'channelCode'>, channelCode: string | undefined): VoucherGoodsWire {
  // a supplier without a channel leaves the field out
  return channelCode === undefined ? record : { ...record, channelCode }
}

/** A parent: the voucher as the catalogue's grids show it, priced from its cheapest face value. */
function parentRecord(voucher: VoucherSeed): VoucherGoodsWire {
  const cheapest = Math.min(...voucher.faces.map((f) => f.saleFen))
  return withChannel(
    {
      goodsId: voucher.goodsId,
      icon: voucherIcon(voucher.picture),
      goodsAbbr: voucher.goodsAbbr,
      image: voucherBanner(voucher.picture),
      goodsName: voucher.goodsAbbr,
      salePrice: yuan(cheapest),
      rechargeType: voucher.rechargeType,
      ofGoodsDetailsList: siblings(voucher),
      description: voucher.usage,
    },
    voucher.channelCode,
  )
}

function faceRecord({ voucher, face }: Face): VoucherGoodsWire {
  return withChannel(
    {
      goodsId: face.goodsId,
      icon: voucherIcon(voucher.picture),
      goodsAbbr: face.goodsAbbr,
      image: voucherBanner(voucher.picture),
      goodsName: face.goodsName,
      salePrice: yuan(face.saleFen),
      rechargeType: voucher.rechargeType,
      ofGoodsDetailsList: siblings(voucher),
      description: voucher.usage,
    },
    voucher.channelCode,
  )
}

const byCategory = (category: VoucherCategory) => voucherSeeds.filter((v) => v.category === category).map(parentRecord)

function catalogue(): VoucherCatalogueWire {
  return {
    ofGoodsResponseListForRecommend: voucherSeeds.filter((v) => v.recommended).map(parentRecord),
    ofGoodsResponseListForCatering: byCategory('catering'),
    ofGoodsResponseListForAudioVisual: byCategory('audioVisual'),
    ofGoodsResponseListForShopping: byCategory('shopping'),
    ofGoodsResponseListForPlatform: byCategory('platform'),
  }
}

/** Why a recipient cannot take the voucher; "" when it can. */
function recipientRefusal(rechargeType: 1 | 2, recipient: string): string {
  if (rechargeType === 1) return /^1\d{10}$/.test(recipient) ? '' : '手机号格式不正确'
  if (!recipient) return '请先输入兑换的账号'
  return [...recipient].length > ACCOUNT_MAX ? `兑换账号不能超过${ACCOUNT_MAX}个字符` : ''
}

/**
 * The payable an e-voucher settlement asks for: the body names its face value by goods name (`remark`) and channel
 * (`channleCode`), and its recipient (`channleValue`). Undefined when the body is not an e-voucher's.
 */
function priceVoucher(ctx: HandlerContext, body: Record<string, unknown>): Omit<Payable, 'status' | 'createdAt'> | string | undefined {
  // an e-voucher names its goods and recipient, and no order, phone or oil card to top up
  if (body.busiNo !== undefined || text(body.mobile) !== '' || text(body.oilCard) !== '') return undefined
  if (text(body.remark) === '' && text(body.channleValue) === '') return undefined
  const user = signedIn(ctx)
  const name = text(body.remark)
  const channel = text(body.channleCode)
  const found = faces.find((f) => f.face.goodsName === name && (f.voucher.channelCode ?? '') === channel)
  if (!found) return NO_SUCH_VOUCHER
  // the supplier of an empty channel sells nothing
  if (found.voucher.channelCode === '') return '参数错误'
  const recipient = text(body.channleValue)
  const refusal = recipientRefusal(found.voucher.rechargeType, recipient)
  if (refusal) return refusal
  return {
    busiNo: nextBusiNo(ctx.state.payables, 'KQ'),
    userId: user.id,
    poBusiType: kaquan,
    amountFen: found.face.saleFen,
    fields: {
      poBusiTypeValue: '电子卡券',
      poBusiTypeDesc: found.face.goodsName,
      poRechargeType: found.voucher.rechargeType,
      poiGoodsId: found.face.goodsId,
    },
  }
}

registerBusiness(kaquan, { priceUnnumbered: priceVoucher, paid: (state, payable) => void deliverVoucher(state.vouchers, payable) })

export const exchangeFamily: Family = {
  exchange: (ctx) => {
    signedIn(ctx)
    return ctx.ok(catalogue(), '查询成功')
  },

  exchangeList: (ctx) => {
    signedIn(ctx)
    const parentId = wholeNumber(fields(ctx.body).parentId, 1, 1_000_000_000)
    const voucher = voucherSeeds.find((v) => v.goodsId === parentId)
    if (!voucher) return ctx.refuse(NO_SUCH_VOUCHER)
    return ctx.ok(
      voucher.faces.map((face) => faceRecord({ voucher, face })),
      '查询成功',
    )
  },

  exchangeDetail: (ctx) => {
    signedIn(ctx)
    const found = faceById(wholeNumber(fields(ctx.body).goodsId, 1, 1_000_000_000))
    return found ? ctx.ok(faceRecord(found), '查询成功') : ctx.refuse(NO_SUCH_VOUCHER)
  },

  // the buyer's own voucher only; another user's order reads as none
  exchangeSecret: async (ctx) => {
    const user = signedIn(ctx)
    const voucher = voucherOf(ctx.state.vouchers, user.id, text(fields(ctx.body).orderId))
    if (!voucher) return ctx.refuse(NO_SUCH_VOUCHER)
    if (voucher.rechargeType !== 1) return ctx.refuse('该卡券已充值到兑换账号，无卡密')
    const found = faceById(voucher.goodsId)
    return ctx.ok(
      {
        recordNo: voucher.recordNo,
        recordPwd: unseal(voucher.sealedPwd),
        recordExpireDate: voucher.expireDate,
        recordNoCode: await toDataURL(voucher.recordNo, { errorCorrectionLevel: 'M', margin: 2, scale: 6 }),
        description: found?.voucher.usage ?? '',
      },
      '查询成功',
    )
  },
}
