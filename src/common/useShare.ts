import { ref, type Ref } from 'vue'
import { buildShareInfo, type ShareInfo, type ShareOptions } from './mixin'
import { useStore } from './store'

// A page's share record: what the share sheet and the posters send.

export interface Share {
  shareInfo: Ref<ShareInfo>
  /** fills the record for a goods ("goods-5"), a group ("groupon-5") or, with nothing, the invitation */
  setShareInfo(options?: ShareOptions): ShareInfo
}

export function useShare(): Share {
  const store = useStore()
  const shareInfo = ref<ShareInfo>({ path: '', title: '', image: '', copyLink: '' })
  return {
    shareInfo,
    setShareInfo(options) {
      shareInfo.value = buildShareInfo(options, store.state.user.userInfo?.id)
      return shareInfo.value
    },
  }
}
