import type { CartEditBody } from '../request/contracts/cartNew'
import { firstSku, type MallGoods } from '../utils/goods'

/** What "cartNew.edit" gets for one piece of a goods' first SKU from the list; null without a SKU. */
export function cartBody(goods: MallGoods, area: string): CartEditBody | null {
  const sku = firstSku(goods)
  if (!sku) return null
  // a JD goods goes into the cart by its JD sku, an own goods by its SKU price id
  const isJd = Number(goods.sku_type) === 1
  return {
    sku_id: isJd ? sku.sku : sku.id,
    sku_type: goods.sku_type,
    goods_price: sku.price,
    goods_name: goods.title,
    goods_img: sku.image || goods.image,
    goods_num: 1,
    sku_data: sku.goods_sku_text || '',
    ext_data: '',
    area_str: area,
    from: 'goodsList',
  }
}
