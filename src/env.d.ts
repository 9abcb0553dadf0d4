/// <reference types="vite/client" />
import type { Store } from 'vuex'
import type { RootState } from './common/store'
import type { ApiFunction } from './common/request'
import type { Tools } from './common/utils'
import type { ShareInfo, ShareOptions } from './common/mixin'

interface ImportMetaEnv {
  readonly VITE_ENV?: string
  readonly VITE_API_URL?: string
  readonly VITE_API_URL_JAVA?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_MOVARO_IMG_URL?: string
  readonly VITE_JD_IMG_URL?: string
  readonly VITE_SHARE_URL?: string
  /** the default delivery area's four JD region codes, "province_city_county_street" */
  readonly VITE_DEFAULT_AREA_CODES?: string
  readonly VITE_SERVICE_NUMBER?: string
  readonly VITE_WEBSITE?: string
  readonly VITE_JD_EXCHANGE_NUMBER?: string
  readonly VITE_JD_INSTALL_NUMBER?: string
  /** "1" in the build the browser tests drive: it carries the component harness */
  readonly VITE_TEST_HARNESS?: string
}

/**
 * Because this file has imports, the block adds to Vue's own types instead of replacing them. It
 * declares types only: each member must also be put on the app's instances at run time, or a
 * template that type-checks reads undefined.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $api: ApiFunction
    $tools: Tools
    $API_URL: string
    hasHomeIndicator: boolean
    /**
     * The three sizes may be undefined, so arithmetic on them needs a check or a fallback first.
     */
    StatusBar: number | undefined
    CustomBar: number | undefined
    windowHeight: number | undefined
    shareInfo: ShareInfo
    setShareInfo(options?: ShareOptions): void
    screenShotPreviewImage(): void
  }
}
