import { markRaw, type Component } from 'vue'
import type { DecorationBlock } from '@/common/store/modules/init'
import { dig, isRecord } from '@/common/shape'
import mvAdv from './mv-adv.vue'
import mvBanner from './mv-banner.vue'
import mvCoupon from './mv-coupon.vue'
import mvGrid from './mv-grid.vue'
import mvGroupon from './mv-groupon.vue'
import mvHotGoods from './mv-hot-goods.vue'
import mvHotGoodsHome from './mv-hot-goods-home.vue'
import mvMenu from './mv-menu.vue'
import mvNav from './mv-nav.vue'
import mvOrder from './mv-order.vue'
import mvRichtext from './mv-richtext.vue'
import mvSearch from './mv-search.vue'
import mvSearchJd from './mv-search-jd.vue'
import mvSeckill from './mv-seckill.vue'
import mvTitleCard from './mv-title-card.vue'
import mvUserinfo from './mv-userinfo.vue'
import mvWallet from './mv-wallet.vue'

// The block dispatch table of the decorated pages: a block's type word gives
// the component that draws it and the properties it gets. The home page uses
// the 'home' column; the custom page and the user page the 'custom' column.

export type BlockHost = 'home' | 'custom'

interface BlockKind {
  home: Component
  custom: Component
  props(block: DecorationBlock, bgcolor: string | undefined): Record<string, unknown>
}

const contentOnly = (block: DecorationBlock) => ({ detail: block.content })
const same = (component: Component): BlockKind => ({ home: component, custom: component, props: contentOnly })
const goodsStrip: BlockKind = { home: mvHotGoodsHome, custom: mvHotGoods, props: contentOnly }

const TABLE: Record<string, BlockKind> = {
  // the search blocks get the whole entry, and the host's colour when it has one
  search: {
    home: mvSearchJd,
    custom: mvSearch,
    props: (block, bgcolor) => (bgcolor === undefined ? { detail: block } : { detail: block, bgcolor }),
  },
  banner: same(mvBanner),
  menu: {
    home: mvMenu,
    custom: mvMenu,
    props: (block) => ({ detail: block.content, menu: dig(block.content, 'style'), imgW: 94 }),
  },
  'goods-list': goodsStrip,
  'goods-group': goodsStrip,
  adv: same(mvAdv),
  coupons: same(mvCoupon),
  seckill: same(mvSeckill),
  groupon: same(mvGroupon),
  'rich-text': same(mvRichtext),
  'nav-list': same(mvNav),
  'grid-list': same(mvGrid),
  'title-block': same(mvTitleCard),
  user: same(mvUserinfo),
  'wallet-card': same(mvWallet),
  'order-card': same(mvOrder),
}

for (const kind of Object.values(TABLE)) {
  markRaw(kind.home)
  markRaw(kind.custom)
}

/** The type words of the table. */
export const BLOCK_TYPES: readonly string[] = Object.keys(TABLE)

/** The component for a type word on a host; null for a type the table does not hold. */
export function blockComponent(type: unknown, host: BlockHost): Component | null {
  if (typeof type !== 'string' || !Object.hasOwn(TABLE, type)) return null
  return TABLE[type]![host]
}

// Blocks load what they show once, when they are made: a new block list (a
// refreshed template, a custom page asked again) makes every block anew, while
// a new header colour for the same list keeps them.
const generations = new WeakMap<object, number>()
let nextGeneration = 1
function generationOf(list: object): number {
  let g = generations.get(list)
  if (g === undefined) generations.set(list, (g = nextGeneration++))
  return g
}

const isBlock = (v: unknown): v is DecorationBlock => isRecord(v) && typeof v.type === 'string'

export interface DrawnBlock {
  key: string
  type: string
  component: Component
  props: Record<string, unknown>
}

/**
 * The blocks of a list as drawn on a host, in list order; entries of unknown
 * types (and entries that are not blocks at all) are left out. `bgcolor` is
 * handed to the search block only when the host has a colour to give.
 */
export function drawBlocks(list: unknown, host: BlockHost, bgcolor?: string): DrawnBlock[] {
  if (!Array.isArray(list)) return []
  const generation = generationOf(list)
  const out: DrawnBlock[] = []
  list.forEach((entry: unknown, index) => {
    if (!isBlock(entry)) return
    const block = entry
    const component = blockComponent(block.type, host)
    if (!component) return
    out.push({ key: `${generation}-${index}-${block.type}`, type: block.type, component, props: TABLE[block.type]!.props(block, bgcolor) })
  })
  return out
}
