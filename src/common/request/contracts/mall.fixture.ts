// For tests: whole mall payloads as they travel from a few fields, the rest as a reply leaves it out
// (the decoders read a missing text as "", a missing number as 0 and a missing list as none).
import type { CartGroupWire, CartLineWire } from './cartNew'
import type { GoodsDetailWire, GoodsRowWire, SkuPriceWire } from './goods'

export function skuWire(fields: Partial<SkuPriceWire> = {}): SkuPriceWire {
  return { id: 0, goods_id: 0, sn: '', price: '', image: '', goods_sku_text: '', stock: 0, ...fields }
}

export function goodsWire(fields: Partial<Omit<GoodsRowWire, 'sku_price'>> & { sku_price?: Array<Partial<SkuPriceWire>> } = {}): GoodsRowWire {
  const { sku_price = [], ...rest } = fields
  return {
    id: 0,
    title: '',
    subtitle: '',
    image: '',
    price: '',
    original_price: '',
    show_sales: 0,
    sales: 0,
    sku_type: 2,
    price_sku_type: 1,
    activity: null,
    activity_type: '',
    admin_id: 0,
    ...rest,
    sku_price: sku_price.map(skuWire),
  }
}

export function goodsDetailWire(fields: Partial<Omit<GoodsDetailWire, 'sku_price'>> & { sku_price?: Array<Partial<SkuPriceWire>> } = {}): GoodsDetailWire {
  const { images = [], is_sku = 0, stock = 0, content = '', params = [], service = [], coupons = [], groupons, ...row } = fields
  return { ...goodsWire(row), images, is_sku, stock, content, params, service, coupons, ...(groupons ? { groupons } : {}) }
}

export function cartLineWire(fields: Partial<CartLineWire> = {}): CartLineWire {
  return {
    id: 0,
    goods_id: 0,
    jd_goods_id: 0,
    sku_id: '',
    sku_type: 2,
    goods_price: '',
    tvn_price: '',
    goods_name: '',
    goods_img: '',
    goods_num: 1,
    sku_data: '',
    goods_stock_status: 1,
    createtime: 0,
    ...fields,
  }
}

/** A page of cart groups as "cartNew.list" sends it. */
export function cartPageWire(
  groups: Array<{ shop_info: Partial<CartGroupWire['shop_info']> & { id: number }; list: Array<Partial<CartLineWire>> }>,
  last_page = 1,
) {
  return {
    data: groups.map((g) => ({ shop_info: { nickname: '', avatar: '', ...g.shop_info }, list: g.list.map(cartLineWire) })),
    last_page,
  }
}
