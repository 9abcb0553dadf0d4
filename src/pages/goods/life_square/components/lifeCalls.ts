import { ref } from 'vue'
import { getStorageSync, logError } from '@/kit'
import { $apiRaw, type ApiKey } from '@/common/request'
import { isRecord } from '@/common/shape'
import { usePageLoading } from '@/components/page-shell'

// What the life-service pages share about their calls to the card platform.

/** The stored login token; "" for a guest. */
export function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

/**
 * Card-platform calls (with the card token) that keep the page's loading overlay on until they answer. A request
 * that fails outright answers null, so the page stays usable.
 */
export function useCardCalls() {
  const pending = ref(0)
  usePageLoading(() => pending.value > 0)

  async function ask(apiKey: ApiKey, data: unknown = {}): Promise<unknown> {
    pending.value += 1
    try {
      return await $apiRaw(apiKey, data, true)
    } catch (e) {
      logError(apiKey, e)
      return null
    } finally {
      pending.value -= 1
    }
  }

  return { ask, pending }
}

/** The top-up check refuses with code "ERROR"; any other answer lets the top-up go on. */
export const isCheckRefused = (reply: unknown): boolean => isRecord(reply) && reply.code === 'ERROR'

export const NETWORK_FAILED = '网络异常，请稍后重试'
