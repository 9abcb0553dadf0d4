// The terms of a Talvirn card bought here, shown on the intro and the purchase pages.
export const CARD_TERMS = [
  'Talvirn卡，不提供实体卡片',
  '不记名卡，不兑换现金，不挂失，不补办',
  '购买成功，概不退换',
  '购买成功后在“权益”中查看',
  'Talvirn卡可在小程序全场景使用',
] as const
