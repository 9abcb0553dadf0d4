// Group buying's rules: the places still missing, the count-down, the state line and the action of a group.
import { formatToHours, type TimeParts } from '@/common/utils'
import type { GroupRecord, GroupStatus } from '@/common/request/contracts/goods'
import { MOVARO_IMG_URL } from '@/common/config'

/** The places still open: never below 0, whatever the group says of itself. */
export function missingPlaces(num: number, currentNum: number): number {
  return Math.max(0, num - currentNum)
}

/** The seconds left at `nowMs` (a fraction allowed; negative once over). */
export function remainingSeconds(expiretime: number, nowMs: number): number {
  return (expiretime * 1000 - nowMs) / 1000
}

/** A tick of the count-down: what it shows and what is left after it, or null once it has run out. */
export function tick(remaining: number): { shown: TimeParts; left: number } | null {
  if (remaining <= 0) return null
  return { shown: formatToHours(Math.floor(remaining)), left: remaining - 1 }
}

export const isFinished = (status: GroupStatus | '') => status === 'finish' || status === 'finish-fictitious'

export type StateLine = { icon: 'success' | 'fail'; text: string } | { icon: 'none'; waiting: true }

/** The state message of a group for a member or not. */
export function stateLine(status: GroupStatus | '', member: boolean): StateLine | null {
  if (isFinished(status)) return member ? { icon: 'success', text: '恭喜您~拼团成功！' } : { icon: 'fail', text: '对不起~您来晚了，该团已满' }
  if (status === 'invalid') return { icon: 'fail', text: member ? '对不起~拼团已过期！已全额退款' : '对不起~拼团已过期！您来晚了~' }
  if (status === 'ing') return { icon: 'none', waiting: true }
  return null
}

export type GroupAction = 'invite' | 'join' | 'order' | 'open'

export function groupAction(group: Pick<GroupRecord, 'status' | 'my'>): GroupAction | null {
  if (group.status === 'ing') return group.my ? 'invite' : 'join'
  if (group.status === '') return null
  return group.my ? 'order' : 'open'
}

export const ACTION_TEXT: Record<GroupAction, string> = { invite: '邀请好友参团', join: '立即参团', order: '查看订单', open: '我要开团' }

export const DEFAULT_RULE = '开团/参团·邀请好友·人满发货（不满退款'

/** The state stamp of a row of "my groups"; none for a running group. */
export function stateStamp(status: GroupStatus | ''): string {
  if (isFinished(status)) return MOVARO_IMG_URL + 'group_state_succeed.png'
  if (status === 'invalid') return MOVARO_IMG_URL + 'group_state_failed.png'
  return ''
}
