import type { ApiKey } from './apiTable'
import { contractFor, type BodyOf, type DataOf } from './contracts'
import type { Outcome } from './contract'
import { send } from './transport'

export * from './replies'
export * from './contract'
export type { ApiKey } from './apiTable'
export type { BodyOf, DataOf, ReplyOf, WireOf } from './contracts'
export { contractFor, contracts } from './contracts'
export { RequestClient } from './RequestClient'
export { bindApiStore, confirmMallToken, GUARD_REFUSAL } from './transport'
/** The undecoded call, for the keys whose callers read raw replies still. */
export { send as $apiRaw } from './transport'

// a body the key lets go out empty may be left off
type Args<K extends ApiKey> = object extends BodyOf<K> ? [data?: BodyOf<K>, withAuthorization?: boolean] : [data: BodyOf<K>, withAuthorization?: boolean]

/**
 * Every back-end call of the app: the reply decoded by the key's contract,
 * or its refusal. Rejects with GUARD_REFUSAL when the login guard stops the
 * call, and with the transport failure when the request fails or times out.
 */
export function $api<K extends ApiKey>(apiKey: K, ...args: Args<K>): Promise<Outcome<DataOf<K>>> {
  // a key the table lacks throws here, before anything is sent
  const contract = contractFor(apiKey)
  return send(apiKey, ...args).then((reply) => contract.decode(reply) as Outcome<DataOf<K>>)
}

export type ApiFunction = typeof $api
