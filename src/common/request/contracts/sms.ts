// The mall's SMS codes ("sms").
import { mall, type ContractTable } from '../contract'

export const smsContracts = {
  'sms.send': mall<{ mobile: string; event: 'register' | 'resetpwd' }, null, null>(() => null),
} satisfies ContractTable
