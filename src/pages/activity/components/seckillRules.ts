// The flash-sale list's rules: its tabs, the button of each, and the share already sold.
import type { SeckillState } from '@/common/request/contracts/goods'

export const SECKILL_TABS: ReadonlyArray<{ id: SeckillState; title: string }> = [
  { id: 'ended', title: '已结束' },
  { id: 'ing', title: '进行中' },
  { id: 'nostart', title: '即将开始' },
]

export const BTN_TYPE: Record<SeckillState, { text: string; style: 'ended' | 'ing' | 'nostart' }> = {
  ended: { text: '已结束', style: 'ended' },
  ing: { text: '立即抢购', style: 'ing' },
  nostart: { text: '立即抢购', style: 'nostart' },
}

/** The share sold: two decimals and "%" ("33.33%"), or "0%" when nothing was ever on sale. */
export function soldShare(sales: number, stock: number): string {
  const all = sales + stock
  if (all <= 0) return '0%'
  return `${((sales / all) * 100).toFixed(2)}%`
}
