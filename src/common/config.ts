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

/** The issuer's web address that share links and the poster QR codes point at; empty = where the app is served. */
export const SHARE_URL = env.VITE_SHARE_URL ?? ''

/** Share cards use mini-program type 0 in production and 2 otherwise. */
export const MINI_PROGRAM_TYPE = ENV === 'production' ? 0 : 2

export const APP_NAME = 'Talvirn'
export const VERSION_NAME = '2.0.7'
export const VERSION_CODE = 207
