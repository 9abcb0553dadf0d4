import type { Family } from '../types.ts'
import { appNewFamily } from './appNew.ts'
import { consumeFamily } from './consume.ts'
import { exchangeFamily } from './exchange.ts'
import { lifeRecordsFamily } from './lifeRecords.ts'
import { payCodeFamily } from './payCode.ts'
import { billsFamily } from './shenghuojiaofei.ts'
import { topUpsFamily } from './topUps.ts'
import { rightsFamily } from './rights.ts'
import { settlementFamily } from './settlement.ts'
import { transferFamily } from './transfer.ts'
import { userNeedFamily } from './userNeed.ts'
import { jdOrderCardFamily } from '../mall/jdOrder.ts'

// CardBackend's implemented families; a key found in none of them answers "该功能暂未开放".
export const cardFamilies: Family[] = [
  appNewFamily,
  rightsFamily,
  userNeedFamily,
  billsFamily,
  topUpsFamily,
  lifeRecordsFamily,
  settlementFamily,
  payCodeFamily,
  transferFamily,
  consumeFamily,
  exchangeFamily,
  jdOrderCardFamily,
]
