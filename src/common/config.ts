// Configuration constants. Host names are build settings (VITE_* variables,
// see the README); the defaults point at the stand-in back ends served by
// the same server as the app.

const env = import.meta.env

export type AppEnv = 'production' | 'test'

/** The environment switch: the production build carries "production", every other build "test". */
export const ENV: AppEnv = env.VITE_ENV === 'production' ? 'production' : 'test'

function base(value: string | undefined, fallback: string): string {
  const v = value && value.trim() ? value.trim() : fallback
  return v.endsWith('/') ? v : v + '/'
}

/** MallBackend, and the base of both image uploads. */
export const API_URL = base(env.VITE_API_URL, '/mall/')
/** CardBackend, and the root of the card-gift claim links. */
export const API_URL_JAVA = base(env.VITE_API_URL_JAVA, '/card/')
/** The app's image bucket. */
export const OSS_URL = base(env.VITE_OSS_URL, '/oss/pic/xcx/images/')
/** The decoration template's image host. */
export const MOVARO_IMG_URL = base(env.VITE_MOVARO_IMG_URL, '/movaro/imgs/')
/** JD goods images, in the size folder n12. */
export const JD_IMG_URL = base(env.VITE_JD_IMG_URL, '/jdimg/n12/')

/** WeChat pay's stand-in: the kit's WeChat sheet confirms a payment there, and WeChat tells the card platform itself. */
export const WECHAT_PAY_URL = base(env.VITE_WECHAT_URL, '/wechat/') + 'pay/confirm'

/** The issuer's web address that share links and the poster QR codes point at; empty = where the app is served. */
export const SHARE_URL = env.VITE_SHARE_URL ?? ''

/** Share cards use mini-program type 0 in production and 2 otherwise. */
export const MINI_PROGRAM_TYPE = ENV === 'production' ? 0 : 2

export const APP_NAME = 'Talvirn'
export const VERSION_NAME = '2.0.7'
export const VERSION_CODE = 207

/** The delivery area of a guest, and of a user with no stored area and no saved address. */
// a type rather than an interface: it must fit the store's open area record
export type DefaultArea = {
  readonly id: null
  readonly province: number
  readonly province_name: string
  readonly city: number
  readonly city_name: string
  readonly county: number
  readonly county_name: string
  readonly village: number
  readonly village_name: string
  readonly address: string
}

// the street Lindqvale街道 in the stand-in's JD region tree
const DEFAULT_AREA_CODES = '27_2376_2381_50712'

function areaCodes(value: string | undefined): number[] {
  const codes = (value ?? '').trim().split('_').map(Number)
  return codes.length === 4 && codes.every((c) => Number.isInteger(c) && c > 0) ? codes : DEFAULT_AREA_CODES.split('_').map(Number)
}

const [province = 0, city = 0, county = 0, village = 0] = areaCodes(env.VITE_DEFAULT_AREA_CODES)

export const DEFAULT_AREA: DefaultArea = Object.freeze({
  id: null,
  province,
  province_name: 'Dunwold',
  city,
  city_name: 'Brenholt市',
  county,
  county_name: 'Keltrin区',
  village,
  village_name: 'Lindqvale街道',
  address: '',
})

/** The issuer's card-sale service number and web site (settings of the build). */
export const SERVICE_NUMBER = env.VITE_SERVICE_NUMBER?.trim() || '4008206688'
export const WEBSITE = env.VITE_WEBSITE?.trim() || 'https://www.talvirn.com'

/** The JD channel's exchange-service line and its appliance-installation line (settings of the build). */
export const JD_EXCHANGE_NUMBER = env.VITE_JD_EXCHANGE_NUMBER?.trim() || '4008101688'
export const JD_INSTALL_NUMBER = env.VITE_JD_INSTALL_NUMBER?.trim() || '4008109988'

/** A service line as a page shows it (groups joined by "-") and as it is dialled (digits only). */
export interface PhoneLine {
  shown: string
  dial: string
}

/** A number as written in the settings: a 400/800 line is grouped 3-3-4, an 11-digit one 3-4-4, anything else stays. */
export function phoneLine(number: string): PhoneLine {
  const dial = number.replace(/\D/g, '')
  if (number.includes('-')) return { shown: number.trim(), dial }
  if (/^[48]00\d{7}$/.test(dial)) return { shown: `${dial.slice(0, 3)}-${dial.slice(3, 6)}-${dial.slice(6)}`, dial }
  if (/^1\d{10}$/.test(dial)) return { shown: `${dial.slice(0, 3)}-${dial.slice(3, 7)}-${dial.slice(7)}`, dial }
  return { shown: number.trim(), dial }
}
