import { ref } from 'vue'
import { logError } from '@/kit'
import { $api, type ApiKey, type BodyOf, type DataOf, type Outcome, type Refusal } from '@/common/request'
import { usePageLoading } from '@/components/page-shell'

// What the life-service pages share about their calls to the card platform.

export { NETWORK_FAILED } from '@/common/utils'

// every key these pages ask goes with the card token; its body is checked against the key's contract at the call
const withCardToken = $api as <K extends ApiKey>(apiKey: K, data: BodyOf<K> | undefined, withAuthorization: true) => Promise<Outcome<DataOf<K>>>

/**
 * Card-platform calls (with the card token) that keep the page's loading overlay on until they answer. A request
 * that fails outright answers null, so the page stays usable.
 */
export function useCardCalls() {
  const pending = ref(0)
  usePageLoading(() => pending.value > 0)

  async function ask<K extends ApiKey>(apiKey: K, data?: BodyOf<K>): Promise<Outcome<DataOf<K>> | null> {
    pending.value += 1
    try {
      return await withCardToken(apiKey, data, true)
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
export const isCheckRefused = (reply: Outcome<unknown>): reply is Refusal => !reply.ok && reply.code === 'ERROR'
