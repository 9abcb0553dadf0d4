// Every key's contract, by key. A key no module types yet decodes by its
// reply shape alone and answers `unknown`; each family joins here as its
// module is written.
import { listApiEntries, resolveApiEntry, type ApiKey } from '../apiTable'
import { untyped, type AnyContract, type Contract, type ContractTable } from '../contract'
import { addressContracts } from './address'
import { appNewContracts } from './appNew'
import { cartNewContracts } from './cartNew'
import { categoryContracts } from './category'
import { couponsContracts } from './coupons'
import { exchangeContracts } from './exchange'
import { faqContracts } from './faq'
import { feedbackContracts } from './feedback'
import { goodsContracts } from './goods'
import { goods_commentContracts } from './goods_comment'
import { jdContracts } from './jd'
import { jdaddressContracts } from './jdaddress'
import { jdOrderContracts } from './jdOrder'
import { lifeContracts } from './life'
import { orderContracts } from './order'
import { rightsContracts } from './rights'
import { scoreContracts } from './score'
import { settlementContracts } from './settlement'
import { shellContracts } from './shell'
import { shopContracts } from './shop'
import { signContracts } from './sign'
import { smsContracts } from './sms'
import { userContracts } from './user'
import { walletContracts } from './wallet'

export const contracts = {
  ...addressContracts,
  ...appNewContracts,
  ...cartNewContracts,
  ...categoryContracts,
  ...couponsContracts,
  ...exchangeContracts,
  ...faqContracts,
  ...feedbackContracts,
  ...goodsContracts,
  ...goods_commentContracts,
  ...jdContracts,
  ...jdaddressContracts,
  ...jdOrderContracts,
  ...lifeContracts,
  ...orderContracts,
  ...rightsContracts,
  ...scoreContracts,
  ...settlementContracts,
  ...shellContracts,
  ...shopContracts,
  ...signContracts,
  ...smsContracts,
  ...userContracts,
  ...walletContracts,
} satisfies ContractTable

export type Contracts = typeof contracts
export type TypedKey = keyof Contracts

type ContractOf<K extends ApiKey> = K extends TypedKey ? Contracts[K] : AnyContract

/** The body a key sends. */
export type BodyOf<K extends ApiKey> = ContractOf<K> extends Contract<infer B, infer _W, infer _D, infer _R> ? B : never
/** The payload of a key's success reply as it travels (what the stand-in builds). */
export type WireOf<K extends ApiKey> = ContractOf<K> extends Contract<infer _B, infer W, infer _D, infer _R> ? W : never
/** The record a page gets from a key's success reply. */
export type DataOf<K extends ApiKey> = ContractOf<K> extends Contract<infer _B, infer _W, infer D, infer _R> ? D : never
/** A key's reply as it travels, success or refusal. */
export type ReplyOf<K extends ApiKey> = ContractOf<K> extends Contract<infer _B, infer _W, infer _D, infer R> ? R : never

const fallbacks = new Map<ApiKey, AnyContract>()

/** The key's contract; a key without a module of its own gets the plain one of its reply shape. */
export function contractFor<K extends ApiKey>(key: K): ContractOf<K> {
  if (Object.hasOwn(contracts, key)) return contracts[key as TypedKey] as ContractOf<K>
  let plain = fallbacks.get(key)
  if (!plain) fallbacks.set(key, (plain = untyped(resolveApiEntry(key).reply)))
  return plain as ContractOf<K>
}

/** Keys with contracts of their own, for the tests that hold the table and the contracts together. */
export function typedKeys(): ApiKey[] {
  return listApiEntries()
    .map((e) => e.key)
    .filter((k) => Object.hasOwn(contracts, k))
}
