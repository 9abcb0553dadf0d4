// The shops the cart groups its lines by. A goods is sold by its `admin_id` shop (0: the mall itself);
// every JD goods goes into the JD channel's group, the mall shop 21.

const OSS = '/oss/pic/xcx/images/shop/'

const SHOPS: Record<number, { nickname: string; avatar: string }> = {
  0: { nickname: 'Talvirn自营', avatar: `${OSS}shop_self.png` },
  5: { nickname: '悦享生活馆', avatar: `${OSS}shop_5.png` },
  21: { nickname: 'Talvirn京东专区', avatar: `${OSS}shop_jd.png` },
}

export const cartShop = {
  JD_SHOP_ID: 21,
  /** `shop_info` of a cart group */
  info(id: number) {
    const shop = SHOPS[id] ?? { nickname: `店铺${id}`, avatar: `${OSS}shop_${id}.png` }
    return { id, ...shop }
  },
}
