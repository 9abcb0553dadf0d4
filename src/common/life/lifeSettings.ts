import { SERVICE_NUMBER } from '@/common/config'

// Build settings of the life services (README, Settings): the water service's one area, the regional prefix of
// electricity account numbers and the power company's service number. The defaults are the stand-in's.

const env: Record<string, unknown> = import.meta.env

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() ? value.trim() : fallback
}

export interface WaterArea {
  provId: string
  cityId: string
  chargeCompanyCode: string
  type: string
}

/** "province_city_company_type": the bill provider's codes of the water area. */
export function waterAreaOf(codes: string, fallback = '370000_370100_SW370101_002'): WaterArea {
  const parts = codes.split('_')
  const [provId, cityId, chargeCompanyCode, type] = parts.length === 4 && parts.every(Boolean) ? parts : fallback.split('_')
  return { provId: provId ?? '', cityId: cityId ?? '', chargeCompanyCode: chargeCompanyCode ?? '', type: type ?? '' }
}

export const WATER_AREA: WaterArea = waterAreaOf(setting('VITE_WATER_AREA_CODES', ''))

/** Put before a 10-digit electricity account number to make the 13 digits the provider now uses. */
export const ELECTRIC_ACCOUNT_PREFIX = setting('VITE_ELECTRIC_ACCOUNT_PREFIX', '370')

export const POWER_SERVICE_NUMBER = setting('VITE_POWER_SERVICE_NUMBER', '96599')

export { SERVICE_NUMBER }
