import { getStorageSync, log } from '@/kit'
import { resolveApiEntry, type ApiKey } from './apiTable'
import { RequestClient } from './RequestClient'
import { contractFor } from './contracts'
import { isLoggedOut, replyCode } from './replies'

/** What the login guard refuses a call with. */
export const GUARD_REFUSAL = '暂未登录,已阻止此次API请求~'

interface Committer {
  commit(type: string, payload?: unknown): void
}

let boundStore: Committer | null = null

/** The store whose login state the request function raises and clears. */
export function bindApiStore(store: Committer): void {
  boundStore = store
}

function endLogin() {
  boundStore?.commit('user/LOGIN_TIP', true)
  boundStore?.commit('user/OUT_LOGIN')
}

/**
 * One back-end call, undecoded. Resolves with the reply body whatever its
 * code; rejects with GUARD_REFUSAL when the login guard stops the call, and
 * with the transport failure when the request fails or times out. A key that
 * the table does not hold throws at once. Pages call `$api`, which decodes
 * the body by the key's contract; tests stand in for this function.
 */
export function send(apiKey: ApiKey, data: unknown = {}, withAuthorization?: boolean): Promise<unknown> {
  const client = new RequestClient()
  const entry = resolveApiEntry(apiKey)
  // entry and flag only: parameters and bodies may carry codes and card secrets
  log('api', apiKey, entry.url, { withAuthorization: !!withAuthorization })

  // the login this call went out with ("" for none): a 401 ends only that one, never a login made while it was out
  const heldLogin = () => String(getStorageSync(withAuthorization ? 'tokenJava' : 'token') || '')
  let sentLogin = ''

  client.interceptor.request((config) => {
    sentLogin = heldLogin()
    if (entry.auth && !withAuthorization && !getStorageSync('token')) {
      endLogin()
      throw GUARD_REFUSAL
    }
    if (withAuthorization) {
      const tokenJava = getStorageSync<string>('tokenJava')
      if (tokenJava) config.header.Authorization = 'Bearer ' + tokenJava
    } else {
      const token = getStorageSync<string>('token')
      if (token) config.header.token = String(token)
    }
    return config
  })

  client.interceptor.response(
    (response) => {
      if (isLoggedOut(response.data) && heldLogin() === sentLogin) endLogin()
      log('api-response', apiKey, replyCode(response.data))
      return response
    },
    (failure) => failure,
  )

  return client.request({ url: entry.url, data: data ?? {}, method: entry.method }, entry.isJava, entry.isFormUrlencoded)
}

/**
 * Whether MallBackend takes `token` as a live login: the user-information read
 * is asked with it as the `token` header. A token handed in from outside (a
 * link into the login page) is kept only after this; nothing is stored here,
 * and neither a refusal nor a failed request touches the current login.
 */
export async function confirmMallToken(token: string): Promise<boolean> {
  if (!token) return false
  const apiKey = 'user.info'
  const entry = resolveApiEntry(apiKey)
  const client = new RequestClient()
  log('api', apiKey, entry.url, { withAuthorization: false })
  client.interceptor.request((config) => {
    config.header.token = token
    return config
  })
  client.interceptor.response(
    (response) => {
      log('api-response', apiKey, replyCode(response.data))
      return response
    },
    (failure) => failure,
  )
  try {
    const reply = await client.request({ url: entry.url, data: {}, method: entry.method }, entry.isJava, entry.isFormUrlencoded)
    return contractFor(apiKey).decode(reply).ok
  } catch {
    return false
  }
}
