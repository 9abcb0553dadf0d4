// The back-end operations of the app, by dotted key ("rights.getInfo" is entry getInfo of family rights).
// Shared with the stand-in server, so this file imports nothing from Vue, Vite or the browser.
//
// `auth` false (the call goes out without a stored `token`), one group a line:
//   before login: appNew.mobileLogin, appNew.send, dev.asyncLink, init, richtext, sms.send, template, user.register, user.resetpwd (start-up, login and registration pages)
//   guest catalogue: template, custom, category, goods.lists, goods.detail, score.detail, score.list, shop.info, shop.goodsList, goods.grouponList, goods.seckillList, jd.goodslist, jd.getBrand, userNeed (pages open to guests send them untested)
//   guest reads: address.area, address.jdarea, jdaddress.list, goods_comment.list, faq.list, jd.getSimilarProductSaleValue, jd.selectSpecifications, jd.checkGoodsList (a guest picks a delivery area and reads goods pages; the address list is empty without a token)
//   guest answers: jd.favoriteType, user.getSkuAuth (the back end answers a guest with "not a favourite" and "no permissions" rather than asking for a login)
//   card-token reads: jd.goodsDetail, jd.goodsInfo, jd.findAllGoodsPoolsThree, imageInfo (catalogue reads; their callers pass withAuthorization, so the flag changes nothing)
// Every other key needs a login, our own user.changepwd, sign.list and sign.add included.

export type ReplyShape = 'mall' | 'card' | 'paged' | 'jd' | 'untested'

export interface ApiEntry {
  /** 'api/' + the key with '.' turned into '/', relative to the back end's base */
  url: string
  method: 'POST'
  /** login needed: refused locally without a stored `token` unless the call passes withAuthorization */
  auth: boolean
  /** true: CardBackend (API_URL_JAVA); false: MallBackend (API_URL) */
  isJava: boolean
  isFormUrlencoded: boolean
  /** the shape the callers test */
  reply: ReplyShape
  /** the callers always pass withAuthorization (Bearer card token) */
  cardToken: boolean
}

export type ApiFamily = Record<string, ApiEntry>

type Flag = 'open' | 'bearer' | 'form'
type Draft = Omit<ApiEntry, 'url'>

// 'open': no login needed; 'bearer': callers always pass withAuthorization; 'form': form-urlencoded body.
// CardReply and PagedReply come from CardBackend; everything else (JdReply and the untested ones too) from MallBackend.
function op(reply: ReplyShape, ...flags: Flag[]): Draft {
  return {
    method: 'POST',
    auth: !flags.includes('open'),
    isJava: reply === 'card' || reply === 'paged',
    isFormUrlencoded: flags.includes('form'),
    reply,
    cardToken: flags.includes('bearer'),
  }
}

const drafts = {
  category: op('mall', 'open'),
  checkRechargeAmount: op('card', 'bearer'),
  createOrderJava: op('card', 'bearer'),
  custom: op('mall', 'open'),
  exchange: op('card', 'bearer'),
  exchangeDetail: op('card', 'bearer'),
  exchangeList: op('card', 'bearer'),
  exchangeSecret: op('card', 'bearer'),
  imageInfo: op('mall', 'open', 'bearer'),
  init: op('untested', 'open'),
  orderCount: op('mall'),
  richtext: op('untested', 'open'),
  template: op('untested', 'open'),
  user_wallet_log: op('mall'),
  userNeed: op('card', 'open'),
  address: {
    area: op('mall', 'open'),
    defaults: op('mall'),
    del: op('mall'),
    edit: op('mall'),
    info: op('mall'),
    jdarea: op('mall', 'open'),
    list: op('mall'),
  },
  appNew: {
    checkQrCode: op('card', 'bearer'),
    hexiaoDetail: op('card', 'bearer'),
    hexiaoLog: op('paged', 'bearer'),
    hexiaoScan: op('card', 'bearer'),
    mobileLogin: op('card', 'open', 'form'),
    qrCode: op('card', 'bearer'),
    send: op('card', 'open', 'form'),
  },
  cartNew: {
    del: op('mall'),
    edit: op('mall'),
    list: op('mall'),
  },
  // get is our own: the coupon centre's take, once per user
  coupons: {
    detail: op('mall'),
    get: op('mall'),
    goods: op('mall'),
    list: op('mall'),
  },
  dev: {
    asyncLink: op('untested', 'open'),
  },
  faq: {
    list: op('mall', 'open'),
  },
  feedback: {
    add: op('mall'),
    type: op('mall'),
  },
  goods: {
    detail: op('mall', 'open'),
    grouponDetail: op('untested'),
    grouponList: op('mall', 'open'),
    lipinList: op('mall', 'bearer'),
    lists: op('mall', 'open'),
    myGroupon: op('mall'),
    seckillList: op('mall', 'open'),
    viewDelete: op('mall'),
    viewList: op('mall'),
  },
  goods_comment: {
    list: op('mall', 'open'),
  },
  jd: {
    checkGoodsList: op('jd', 'open'),
    favoriteAdd: op('untested'),
    favoriteList: op('mall'),
    favoritesDel: op('mall'),
    favoriteType: op('mall', 'open'),
    findAllGoodsPoolsThree: op('mall', 'open', 'bearer'),
    getBrand: op('mall', 'open'),
    getSimilarProductSaleValue: op('mall', 'open'),
    goodsDetail: op('jd', 'open', 'bearer'),
    goodsInfo: op('mall', 'open', 'bearer'),
    goodslist: op('mall', 'open'),
    selectSpecifications: op('jd', 'open'),
  },
  jdaddress: {
    del: op('mall'),
    info: op('mall'),
    list: op('mall', 'open'),
    submitAddress: op('mall'),
    updateAddress: op('mall'),
  },
  jdOrder: {
    cancelOrder: op('mall'),
    detail: op('mall'),
    expressPrice: op('mall'),
    index: op('mall'),
    submitOrder: op('mall'),
    transLog: op('card', 'bearer'),
  },
  limitAmount: {
    electricity: op('card', 'bearer'),
    huafei: op('card', 'bearer'),
    water: op('card', 'bearer'),
    youka: op('card', 'bearer'),
  },
  order: {
    aftersale: op('mall'),
    cancel: op('mall'),
    comment: op('mall'),
    confirm: op('mall'),
    coupons: op('mall'),
    createOrder: op('mall'),
    detail: op('mall'),
    itemDetail: op('mall'),
    pre: op('mall'),
    refund: op('mall'),
    wuliu: op('mall'),
  },
  rights: {
    bindCard: op('card', 'bearer'),
    bindMobile: op('card', 'bearer'),
    consumeLoglist: op('paged', 'bearer'),
    consumeLoglistJifen: op('paged', 'bearer'),
    delzhuanze: op('card', 'bearer'),
    getInfo: op('card', 'bearer'),
    giveCard: op('card', 'bearer'),
    ocr: op('card', 'bearer'),
    orderList: op('mall'),
    rightList: op('paged', 'bearer'),
    sendSms: op('card', 'bearer'),
    settlelist: op('paged', 'bearer'),
  },
  score: {
    detail: op('mall', 'open'),
    list: op('mall', 'open'),
  },
  settlement: {
    cardType: op('card', 'bearer'),
    oil: op('card', 'bearer'),
    oildel: op('card', 'bearer'),
    oillist: op('paged', 'bearer'),
    pay: op('card', 'bearer'),
    serverAmount: op('card', 'bearer'),
    settlement: op('mall'),
  },
  shenghuojiaofei: {
    area: op('card', 'bearer'),
    checkArea: op('card', 'bearer'),
    checkUnit: op('card', 'bearer'),
    history: op('card', 'bearer'),
    queryBalance: op('card', 'bearer'),
  },
  shop: {
    goodsList: op('mall', 'open'),
    guanzhu: op('mall'),
    guanzhuList: op('mall'),
    info: op('mall', 'open'),
  },
  // the daily sign-in: a month's sign-ins, and signing in for today
  sign: {
    add: op('mall'),
    list: op('mall'),
  },
  sms: {
    send: op('mall', 'open'),
  },
  // info and orderNum are the store's two user reads; changepwd is the change-password form's
  user: {
    getSkuAuth: op('mall', 'open'),
    profile: op('mall'),
    register: op('mall', 'open'),
    resetpwd: op('mall', 'open'),
    info: op('mall'),
    orderNum: op('mall'),
    changepwd: op('mall'),
  },
  user_wallet_apply: {
    apply: op('mall'),
    rule: op('mall'),
  },
} satisfies Record<string, Draft | Record<string, Draft>>

type Drafts = typeof drafts

/** Every key of the table: a top-level entry, or family.entry. A key the table lacks fails the type check. */
export type ApiKey = {
  [K in keyof Drafts & string]: Drafts[K] extends Draft ? K : `${K}.${keyof Drafts[K] & string}`
}[keyof Drafts & string]

const entries = new WeakSet<object>()

function finish(key: string, draft: Draft): ApiEntry {
  const entry: ApiEntry = Object.freeze({ url: 'api/' + key.replace(/\./g, '/'), ...draft })
  entries.add(entry)
  return entry
}

function isDraft(node: Draft | Record<string, Draft>): node is Draft {
  return typeof node.method === 'string'
}

function isEntry(node: unknown): node is ApiEntry {
  return typeof node === 'object' && node !== null && entries.has(node)
}

export const apiTable: Record<string, ApiEntry | ApiFamily> = Object.freeze(
  Object.fromEntries(
    Object.entries(drafts).map(([name, node]) => {
      if (isDraft(node)) return [name, finish(name, node)]
      const family = Object.entries(node).map(([entryName, draft]) => [entryName, finish(`${name}.${entryName}`, draft)])
      return [name, Object.freeze(Object.fromEntries(family) as ApiFamily)]
    }),
  ),
)

export function resolveApiEntry(apiKey: string): ApiEntry {
  let node: unknown = apiTable
  for (const name of apiKey.split('.')) {
    if (typeof node !== 'object' || node === null || isEntry(node) || !Object.hasOwn(node, name)) {
      throw new Error(`接口表中没有 "${apiKey}"`)
    }
    node = (node as Record<string, unknown>)[name]
  }
  if (!isEntry(node)) throw new Error(`接口表中没有 "${apiKey}"`)
  return node
}

export function listApiEntries(): Array<{ key: ApiKey; entry: ApiEntry }> {
  const list: Array<{ key: ApiKey; entry: ApiEntry }> = []
  for (const [name, node] of Object.entries(apiTable)) {
    // the names come from the table itself, so each one is one of its keys
    if (isEntry(node)) list.push({ key: name as ApiKey, entry: node })
    else for (const [entryName, entry] of Object.entries(node)) list.push({ key: `${name}.${entryName}` as ApiKey, entry })
  }
  return list
}
