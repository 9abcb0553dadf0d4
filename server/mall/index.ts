import type { Family } from '../types.ts'
import { devFamily } from './dev.ts'
import { initFamily } from './init.ts'
import { richtextFamily } from './richtext.ts'
import { templateFamily } from './template.ts'
import { customFamily } from './custom.ts'
import { imageInfoFamily } from './imageInfo.ts'
import { userFamily } from './user.ts'
import { addressAreaFamily } from './addressArea.ts'
import { jdaddressFamily } from './jdaddress.ts'
import { smsFamily } from './sms.ts'
import { goodsFamily } from './goods.ts'
import { cartNewFamily } from './cartNew.ts'
import { jdFamily } from './jd.ts'
import { categoryFamily } from './category.ts'
import { orderCountFamily } from './orderCount.ts'
import { lipinFamily } from './lipin.ts'
import { shopFamily } from './shop.ts'
import { favoritesFamily } from './favorites.ts'
import { orderFamily } from './order.ts'
import { goodsOrdersFamily } from './goodsOrders.ts'
import { jdOrderFamily } from './jdOrder.ts'
import { settlementNotifyFamily } from '../card/settlement.ts'
import { shopPageFamily } from './shopPage.ts'
import { grouponFamily } from './groupon.ts'
import { promotionsFamily } from './promotions.ts'
import { couponsFamily } from './coupons.ts'
import { addressFamily } from './address.ts'
import { browsingFamily } from './browsing.ts'
import { walletFamily } from './wallet.ts'
import { signFamily } from './sign.ts'
import { helpFamily } from './help.ts'
import { commentsFamily } from './comments.ts'

// MallBackend's implemented families; a key found in none of them answers "该功能暂未开放".
export const mallFamilies: Family[] = [
  richtextFamily,
  initFamily,
  templateFamily,
  devFamily,
  userFamily,
  smsFamily,
  customFamily,
  imageInfoFamily,
  goodsFamily,
  cartNewFamily,
  jdFamily,
  categoryFamily,
  addressAreaFamily,
  jdaddressFamily,
  orderCountFamily,
  lipinFamily,
  shopFamily,
  favoritesFamily,
  orderFamily,
  goodsOrdersFamily,
  jdOrderFamily,
  settlementNotifyFamily,
  shopPageFamily,
  grouponFamily,
  promotionsFamily,
  couponsFamily,
  addressFamily,
  browsingFamily,
  walletFamily,
  signFamily,
  helpFamily,
  commentsFamily,
]
