import { BUSI_TYPES, type BusiWord } from '@/common/busiTypes'
import { ELECTRIC_ACCOUNT_PREFIX, WATER_AREA } from './lifeSettings'

// The two configurations of the one bill form: electricity (area and company picked) and water (both fixed).

export type { Choice, ChoiceNode } from '@/common/request/contracts/life'

export interface FixedArea {
  provId: string
  provName: string
  cityId: string
  cityName: string
  chargeCompanyCode: string
  chargeCompanyName: string
  type: string
}

export interface BillConfig {
  busiType: (typeof BUSI_TYPES)['shuifei' | 'dianfei']
  /** the cashier's type word */
  word: Extract<BusiWord, 'dianfei' | 'shuifei'>
  limitKey: 'limitAmount.electricity' | 'limitAmount.water'
  name: string
  titleImg: string
  tip: string
  accountMax: number
  /** the help page's `title` */
  explain: 'electric' | 'water'
  /** water: the one area and company the service covers */
  fixed: FixedArea | null
}

export const ELECTRIC: BillConfig = {
  busiType: BUSI_TYPES.dianfei,
  word: 'dianfei',
  limitKey: 'limitAmount.electricity',
  name: '电费',
  titleImg: 'electricity-white.png',
  tip:
    '目前电费缴纳业务仅限Dunwold地区，缴费时间为8:00-22:00，Dunwold电户号 长度已升级为13位，若户号为10位，请在前面增加' +
    ELECTRIC_ACCOUNT_PREFIX +
    '；若户号为13位， 请直接输入。',
  accountMax: 13,
  explain: 'electric',
  fixed: null,
}

export const WATER: BillConfig = {
  busiType: BUSI_TYPES.shuifei,
  word: 'shuifei',
  limitKey: 'limitAmount.water',
  name: '水费',
  titleImg: 'water-white.png',
  tip: '目前水费缴纳业务仅限Brenholt地区后付费用户，缴费时间为8:00-22:00。',
  accountMax: 8,
  explain: 'water',
  fixed: { ...WATER_AREA, provName: 'Dunwold', cityName: 'Brenholt', chargeCompanyName: 'Brenholt自来水公司' },
}
