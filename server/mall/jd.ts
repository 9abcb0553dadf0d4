import type { GoodsSeed } from '../fixtures/catalogue.ts'
import { yuan } from '../money.ts'
import { jdOk, jdRefuse } from '../replies.ts'
import type { StandInState } from '../state/index.ts'
import { fields, type Family } from '../types.ts'

// The JD goods channel as far as the mall's JD-marked goods reach it.

export const NO_SUCH_GOODS = '商品不存在'

// JD's refusal, with the mall's code and msg the callers read beside it
const noSuchGoods = () => ({ ...jdRefuse(NO_SUCH_GOODS), code: 0, msg: NO_SUCH_GOODS })

/** The catalogue goods sold under a JD sku, if any. */
export function goodsByJdSku(state: StandInState, sku: string): GoodsSeed | undefined {
  return state.catalogue.goods.find((g) => g.jd?.sku === sku)
}

export const jdFamily: Family = {
  'jd.goodsDetail': ({ body, state }) => {
    const raw = fields(body).sku
    const sku = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
    const goods = /^\d{1,20}$/.test(sku) ? goodsByJdSku(state, sku) : undefined
    if (!goods?.jd) return noSuchGoods()
    const { jd } = goods
    return jdOk({
      sku: jd.sku,
      name: goods.title,
      brandName: jd.brand,
      // below the JD image host, as JD answers it
      imagePath: `jfs/t1/jd_${jd.sku}.jpg`,
      price: yuan(jd.jdFen),
      // "" when JD has not priced it for card holders: the app then takes `price`
      goods_tvn_price: jd.tvnFen === null ? '' : yuan(jd.tvnFen),
      state: 1,
      saleUnit: '件',
    })
  },
}
