import { SERVICE_NUMBER } from '@/common/config'

// The issuer's service number: dialled as digits, shown in groups (400-820-6688).
export const serviceDial = SERVICE_NUMBER.replace(/[^\d+]/g, '')

export function serviceDisplay(number = serviceDial): string {
  return /^[48]00\d{7}$/.test(number) ? `${number.slice(0, 3)}-${number.slice(3, 6)}-${number.slice(6)}` : number
}
