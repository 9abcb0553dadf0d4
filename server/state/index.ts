import { accountsSlice } from './accounts.ts'
import { addressesSlice } from './addresses.ts'
import { cardsSlice } from './cards.ts'
import { catalogueSlice } from './catalogue.ts'
import { commentsSlice } from './comments.ts'
import { contentSlice } from './content.ts'
import { enquiriesSlice } from './enquiries.ts'
import { faultsSlice } from './faults.ts'
import { jdSlice } from './jd.ts'
import { ledgerSlice } from './ledger.ts'
import { lifeSlice } from './life.ts'
import { payablesSlice } from './payables.ts'
import { payCodesSlice } from './payCodes.ts'
import { ordersSlice } from './orders.ts'
import { payOrdersSlice } from './payOrders.ts'
import { requestsSlice } from './requests.ts'
import { smsSlice } from './sms.ts'
import { transfersSlice } from './transfers.ts'
import { uploadsSlice } from './uploads.ts'
import { vouchersSlice } from './vouchers.ts'
import { wechatSlice } from './wechat.ts'

// In-memory state of both stand-in back ends: one slice per domain, each seeded from fixtures/ in its own
// module, at start and on every reset. A new domain is a new module here and one line below.
const slices = {
  accounts: accountsSlice,
  sms: smsSlice,
  catalogue: catalogueSlice,
  jd: jdSlice,
  addresses: addressesSlice,
  cards: cardsSlice,
  payables: payablesSlice,
  payCodes: payCodesSlice,
  transfers: transfersSlice,
  life: lifeSlice,
  orders: ordersSlice,
  comments: commentsSlice,
  payOrders: payOrdersSlice,
  wechat: wechatSlice,
  vouchers: vouchersSlice,
  content: contentSlice,
  ledger: ledgerSlice,
  uploads: uploadsSlice,
  enquiries: enquiriesSlice,
  requests: requestsSlice,
  faults: faultsSlice,
}

type Slices = typeof slices
export type SliceName = keyof Slices
export type StandInState = { [K in SliceName]: ReturnType<Slices[K]['seed']> }

function seedSlice<K extends SliceName>(state: StandInState, name: K): void {
  state[name] = slices[name].seed() as StandInState[K]
}

export function createState(): StandInState {
  const state = {} as StandInState
  resetState(state)
  return state
}

/** Every slice back to its seed, in place, so every holder of the object sees the fresh one. */
export function resetState(state: StandInState): void {
  for (const name of Object.keys(slices) as SliceName[]) seedSlice(state, name)
}

export type { User } from './accounts.ts'
