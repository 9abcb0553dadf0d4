import { isRecord, isTextOrNumber } from '@/common/shape'
import { ELECTRIC_ACCOUNT_PREFIX, WATER_AREA } from './lifeSettings'

// The two configurations of the one bill form: electricity (area and company picked) and water (both fixed).

export interface Choice {
  value: string
  text: string
}

export interface ChoiceNode extends Choice {
  children?: ChoiceNode[]
}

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
  busiType: 5 | 6
  /** the cashier's type word */
  word: 'dianfei' | 'shuifei'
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
  busiType: 6,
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
  busiType: 5,
  word: 'shuifei',
  limitKey: 'limitAmount.water',
  name: '水费',
  titleImg: 'water-white.png',
  tip: '目前水费缴纳业务仅限Brenholt地区后付费用户，缴费时间为8:00-22:00。',
  accountMax: 8,
  explain: 'water',
  fixed: { ...WATER_AREA, provName: 'Dunwold', cityName: 'Brenholt', chargeCompanyName: 'Brenholt自来水公司' },
}

/** A field as text: texts and numbers as they come, anything else as "". */
export const asText = (value: unknown) => (isTextOrNumber(value) ? String(value) : '')

const isChoiceRecord = (c: unknown): c is Record<string, unknown> & { value: string | number; text: string | number } =>
  isRecord(c) && isTextOrNumber(c.value) && isTextOrNumber(c.text)

/** The {value, text} entries of a list; entries of another shape are left out. */
export function readChoices(list: unknown): Choice[] {
  return Array.isArray(list) ? list.filter(isChoiceRecord).map((c) => ({ value: String(c.value), text: String(c.text) })) : []
}

/** The area tree, two levels: a province with its cities. */
export function readTree(list: unknown): ChoiceNode[] {
  if (!Array.isArray(list)) return []
  return list.filter(isChoiceRecord).map((p) => {
    const children = readChoices(p.children)
    return children.length ? { value: String(p.value), text: String(p.text), children } : { value: String(p.value), text: String(p.text) }
  })
}
