import type { GoodsSeed, SkuPriceSeed } from '../fixtures/catalogue.ts'
import { JD_IMG, jdGoodsSeeds, type JdGoodsSeed } from '../fixtures/jdGoods.ts'
import { defineSlice } from './slice.ts'

// The JD channel's goods that the mall's own catalogue does not list ("jd.*"), each kept as the cart and the
// favourites read a goods: a catalogue record with its one SKU, whose stock moves as that SKU's does.

export interface JdSkuMatch {
  goods: GoodsSeed
  sku: SkuPriceSeed
}

/** The picture of a JD goods below the JD image host, as JD names it. */
export const jdImagePath = (sku: string, n = 1) => (n === 1 ? `jfs/t1/jd_${sku}.jpg` : `jfs/t1/jd_${sku}_${n}.jpg`)

function asCatalogueGoods(seed: JdGoodsSeed): JdSkuMatch {
  const image = JD_IMG + jdImagePath(seed.sku)
  // the sku itself is the id: JD skus never meet the mall's small goods ids
  const id = Number(seed.sku)
  const sku: SkuPriceSeed = {
    id,
    sn: `JD${seed.sku}`,
    sku: seed.sku,
    priceFen: seed.jdFen,
    image,
    goods_sku_text: (seed.values ?? []).join(' '),
    is_exception: seed.is_exception,
    stock: seed.stock ?? 0,
  }
  const goods: GoodsSeed = {
    id,
    category_id: 0,
    title: seed.name,
    subtitle: '',
    image,
    images: [image],
    priceFen: seed.jdFen,
    originalPriceFen: seed.jdFen,
    sales: seed.sales ?? 0,
    sku_type: 1,
    price_sku_type: 1,
    sku_price: [sku],
    activity: null,
    grouponPriceFen: null,
    admin_id: 21,
    weigh: 0,
    createtime: 0,
    params: [{ title: '品牌', content: seed.brand }],
    jd: { sku: seed.sku, jdFen: seed.jdFen, tvnFen: seed.tvnFen, brand: seed.brand },
  }
  return { goods, sku }
}

export interface JdState {
  /** by sku: the JD-only goods (a goods the mall lists too keeps its stock in the catalogue) */
  goods: Map<string, JdSkuMatch>
}

export const jdSlice = defineSlice((): JdState => ({
  goods: new Map(jdGoodsSeeds.filter((s) => s.stock !== undefined).map((s) => [s.sku, asCatalogueGoods(s)])),
}))
