import { defineComponent } from 'vue'
import { SHARE_URL } from './config'
import { appAddress, showToast } from '@/kit'

export interface ShareInfo {
  path: string
  title: string
  image: string
  copyLink: string
}

export interface ShareOptions {
  query?: { url?: string }
  title?: string
  image?: string
}

const SHARE_PAGES: Record<string, string> = {
  goods: '/pages/goods/detail/index',
  groupon: '/pages/activity/groupon/detail',
}

/**
 * The share record of a page. `path` is a web address whose part after the
 * first "?" is the share query (the posters use it as their scene).
 */
export function buildShareInfo(options: ShareOptions | undefined, inviterId: unknown, base = SHARE_URL || appAddress()): ShareInfo {
  const root = base.replace(/[#?].*$/, '')
  const url = options?.query?.url ?? ''
  const m = /^(goods|groupon)-(\w+)$/.exec(url)
  let path: string
  if (m) {
    path = `${root}#${SHARE_PAGES[m[1]!]}?id=${encodeURIComponent(m[2]!)}`
  } else {
    path = `${root}#/pages/index/index?invite=${encodeURIComponent(String(inviterId ?? ''))}`
  }
  const title = options?.title ?? 'Talvirn'
  return { path, title, image: options?.image ?? '', copyLink: `${title} ${path}` }
}

/** Installed on every page and component. */
export const pageMixin = defineComponent({
  data() {
    return { shareInfo: { path: '', title: '', image: '', copyLink: '' } as ShareInfo }
  },
  methods: {
    setShareInfo(options?: ShareOptions) {
      const user = (this.$store?.state as { user?: { userInfo?: { id?: unknown } } } | undefined)?.user
      this.shareInfo = buildShareInfo(options, user?.userInfo?.id)
    },
    screenShotPreviewImage() {
      showToast({ title: '截图预览模式', icon: 'none', duration: 1500 })
    },
  },
})
