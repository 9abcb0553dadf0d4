/*
 * Exercises the electricity and water bill forms from loading through the bill query to the order
 * and the cashier, with the transport and toasts mocked. The forms chain their requests: history,
 * areas, companies and pay modes fill the form, the query brings the bill, and the order sends
 * back fields of both. Tests therefore check the order of request keys as well as the bodies. The
 * default answers describe a logged-in user with an earlier payment, and a test changes `replies`
 * before the step that reads them. Token storage, page records and the document are shared, and
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, PAGE_KEY, router, setStorageSync, showToast } from '@/kit'
import { createPageRecord, firePageHook, resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { BillHistoryWire, BillWire, Choice, ChoiceNode } from '@/common/request/contracts/life'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'
import { deferred } from '@/pages/public/components/page.fixture'
import Electric from '../electric.vue'
import Water from '../water.vue'

// Hoisted, so the forms import the mocked `send`; everything else in the module stays real.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const api = vi.mocked(send)
const toasts = vi.mocked(showToast)

/**
 * The last payment of a returning user. It already names a company and its pay modes, which is why
 * the electricity form can fill itself without a unit check.
 */
const HISTORY: BillHistoryWire = {
  hasRecharge: true,
  poiProvId: '370000',
  poiProvName: 'Dunwold',
  poiCityId: '370100',
  poiCityName: 'Brenholt',
  poiChargeCompanyCode: 'DL370101',
  poiChargeCompanyName: 'Brenholt供电公司',
  hasOtherPayMode: true,
  payModeList: [
    { value: '1', text: '按户号缴费' },
    { value: '2', text: '按电卡缴费' },
  ],
  poiPayModeId: '1',
  poiPayModeName: '按户号缴费',
  poiAccount: '3700012345678',
}
/**
 * The tree offers two cities. The city 370300 used in one test is not in it, which works because
 * `pick` emits its values without consulting the tree.
 */
const AREAS: ChoiceNode[] = [
  {
    value: '370000',
    text: 'Dunwold',
    children: [
      { value: '370100', text: 'Brenholt' },
      { value: '370200', text: 'Kelmarsh' },
    ],
  },
]
/**
 * Keyed by city id. The `type` beside the companies travels on into the unit check, the balance
 * query and the order.
 */
const COMPANIES: Record<string, { lifePayUnitList: Choice[]; type: string }> = {
  '370100': { lifePayUnitList: [{ value: 'DL370101', text: 'Brenholt供电公司' }], type: '001' },
  '370200': { lifePayUnitList: [{ value: 'DL370201', text: 'Kelmarsh供电公司' }], type: '001' },
}
/**
 * Gives five visible rows: name, address, balance, balance amount and contract number. With
 * `prepaidFlag` 2 the amount field is read-only, so the bill is paid as a whole.
 */
const BILL: BillWire = {
  accountName: '林*满',
  address: 'Lindqvale街道18号',
  balance: '128.50',
  balanceAmount: '0.00',
  contractNo: 'HT1',
  prepaidFlag: 2,
  cardId: 'E1001',
  contentId: 'C1',
  payMentDay: '2026-12-25',
}

let replies: Record<string, unknown>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  // The token makes the visitor a logged-in user. The guest test clears the storage again before
  // it mounts.
  setStorageSync('token', 'tok')
  // The limit requests carry their text in the message and have null as data; that message is what
  // the notice shows.
  replies = {
    'limitAmount.electricity': contracts['limitAmount.electricity'].ok(null, '单笔缴费金额最高5000元'),
    'limitAmount.water': contracts['limitAmount.water'].ok(null, '单笔最高2000元'),
    'shenghuojiaofei.history': contracts['shenghuojiaofei.history'].ok(HISTORY),
    'shenghuojiaofei.area': contracts['shenghuojiaofei.area'].ok(AREAS),
    'shenghuojiaofei.checkUnit': contracts['shenghuojiaofei.checkUnit'].ok({ hasOtherPayMode: false, payModeList: [{ value: '1', text: '按户号缴费' }] }),
    'shenghuojiaofei.queryBalance': contracts['shenghuojiaofei.queryBalance'].ok(BILL),
    createOrderJava: contracts.createOrderJava.ok('DF20261230000001'),
  }
  api.mockReset()
  // The company check depends on the city in the body, so it is computed; a city without an entry
  // gets an empty company list. Other keys are read from `replies` at call time, which lets a test
  // replace an answer after this hook.
  api.mockImplementation(async (apiKey: string, data: unknown) => {
    if (apiKey === 'shenghuojiaofei.checkArea')
      return contracts['shenghuojiaofei.checkArea'].ok(COMPANIES[(data as { cityId: string }).cityId] ?? { lifePayUnitList: [], type: '' })
    return replies[apiKey]
  })
  toasts.mockReset()
  // Replaced so that a payment records its route without leaving the form.
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  resetPagesForTest()
  document.body.innerHTML = ''
})

/**
 * The page record is provided under `PAGE_KEY` and also returned, so a test can fire page hooks on
 * the very record the form listens to. The store is returned for tests that read or reset the
 * login prompt.
 */
function mountBill(page = Electric, store: AppStore = createAppStore()) {
  const path = page === Electric ? '/pages/goods/life_square/electric' : '/pages/goods/life_square/water'
  const record = createPageRecord(path, {}, {})
  const w = mount(inShell(page, path), { attachTo: document.body, global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } } })
  return { w, record, store }
}

/**
 * In the order sent, repeats included, so equality on this list also proves that no further
 * request was made.
 */
const keys = () => api.mock.calls.map((c) => c[0])
const bodyOf = (apiKey: string) => api.mock.calls.filter((c) => c[0] === apiKey).map((c) => c[1])
const said = () => toasts.mock.calls.map((c) => c[0].title)
/**
 * Works for a logged-in user only: a guest's account row shows its prompt as text instead of an
 * input value.
 */
const account = (w: VueWrapper) => (w.get('[data-test="account"]').element as HTMLInputElement).value

/**
 * Emits the picker's `change` directly instead of working its columns. `values` is the whole path
 * chosen, so a city pick passes the province first and the city second.
 */
async function pick(w: VueWrapper, which: 'city' | 'company', values: { value: string; text: string }[]) {
  w.findAllComponents({ name: 'DataPicker' })
    .find((c) => c.attributes('data-test') === which)!
    .vm.$emit('change', values)
  await flushPromises()
}

/**
 * Consent is a toggle, so this helper must run once per form: a second call would withdraw the
 * consent before querying.
 */
async function billShown(w: VueWrapper) {
  await w.get('[data-test="agree"]').trigger('click')
  await w.get('[data-test="query"]').trigger('click')
  await flushPromises()
}

describe('the electricity form loads', () => {
  it('for a returning user: the notice, the history, the areas and the area check, the form filled without a unit check', async () => {
    const { w } = mountBill()
    await flushPromises()
    // The area check comes last because it needs the city from the history. No `checkUnit`
    // follows, since the history supplied the pay modes.
    expect(keys()).toEqual(['limitAmount.electricity', 'shenghuojiaofei.history', 'shenghuojiaofei.area', 'shenghuojiaofei.checkArea'])
    expect(bodyOf('shenghuojiaofei.checkArea')).toEqual([{ busiType: 6, provId: '370000', cityId: '370100' }])
    expect(w.get('[data-test="notice"]').text()).toBe('单笔缴费金额最高5000元')
    expect(w.get('[data-test="city"]').text()).toBe('Dunwold/Brenholt')
    expect(w.get('[data-test="company"]').text()).toBe('Brenholt供电公司')
    expect(w.findAll('[data-test="pay-mode"]').map((m) => m.text())).toEqual(['按户号缴费', '按电卡缴费'])
    expect(account(w)).toBe('3700012345678')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it("for a new user: the areas only; a city pick brings its first company and that company's pay modes", async () => {
    // Without an earlier payment there is no city to start from, so loading stops after the areas.
    replies['shenghuojiaofei.history'] = contracts['shenghuojiaofei.history'].ok({ hasRecharge: false })
    const { w } = mountBill()
    await flushPromises()
    expect(keys()).toEqual(['limitAmount.electricity', 'shenghuojiaofei.history', 'shenghuojiaofei.area'])
    await pick(w, 'city', [
      { value: '370000', text: 'Dunwold' },
      { value: '370200', text: 'Kelmarsh' },
    ])
    // Skips the three loading requests. The company check must answer first, because the unit
    // check sends the company code and type it returned.
    expect(keys().slice(3)).toEqual(['shenghuojiaofei.checkArea', 'shenghuojiaofei.checkUnit'])
    expect(bodyOf('shenghuojiaofei.checkUnit')).toEqual([{ busiType: 6, chargeCompanyCode: 'DL370201', provId: '370000', cityId: '370200', type: '001' }])
    expect(w.get('[data-test="company"]').text()).toBe('Kelmarsh供电公司')
  })

  it("for a returning user who picks another city: the new city's company, never the old one", async () => {
    const { w } = mountBill()
    await flushPromises()
    await pick(w, 'city', [
      { value: '370000', text: 'Dunwold' },
      { value: '370200', text: 'Kelmarsh' },
    ])
    // The history holds DL370101, so a form that kept its old company would send that code with
    // the new city id.
    expect(bodyOf('shenghuojiaofei.checkUnit')).toEqual([expect.objectContaining({ chargeCompanyCode: 'DL370201', cityId: '370200' })])
    expect(w.get('[data-test="company"]').text()).toBe('Kelmarsh供电公司')
    // The old account belonged to the previous company, so it is emptied along with it.
    expect(account(w)).toBe('')
  })

  it('chooses nothing in an area without companies, and the query stays disabled', async () => {
    const { w } = mountBill()
    await flushPromises()
    await pick(w, 'city', [
      { value: '370000', text: 'Dunwold' },
      { value: '370300', text: 'Ostravel' },
    ])
    expect(w.get('[data-test="company"]').text()).toBe('请选择单位')
    expect(w.find('[data-test="pay-modes"]').exists()).toBe(false)
    // With no company there is no code to check, so the chain ends at the company check.
    expect(keys()).not.toContain('shenghuojiaofei.checkUnit')
    expect(w.get('[data-test="query"]').classes()).toContain('disabled')
  })

  it('shows a refused history and still offers the areas', async () => {
    // A refusal is an answered request: its own message is shown and loading carries on with the
    // areas. A thrown error is handled differently, as the failure tests show.
    replies['shenghuojiaofei.history'] = contracts['shenghuojiaofei.history'].refuse('服务繁忙')
    const { w } = mountBill()
    await flushPromises()
    expect(said()).toEqual(['服务繁忙'])
    expect(keys()).toContain('shenghuojiaofei.area')
    expect(account(w)).toBe('')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
  })

  it('for a guest sends nothing and raises the login prompt from every row; the guest form stays until the page is opened again', async () => {
    clearStorageSync()
    const { w, record, store } = mountBill()
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    for (const row of ['city', 'company', 'account']) {
      // Lowered before each tap, otherwise the prompt raised by the first row would make the other
      // two pass.
      store.commit('user/LOGIN_TIP', false)
      await w.get(`[data-test="${row}"]`).trigger('click')
      expect(store.state.user.showLoginTip).toBe(true)
    }
    // A token that appears while the page is open changes nothing on the next show; the form was
    // mounted for a guest and stays so.
    setStorageSync('token', 'tok')
    firePageHook(record, 'show')
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(w.get('[data-test="account"]').text()).toBe('请输入用户号')
    // opened again, the page is the user's
    const again = mountBill()
    await flushPromises()
    expect(keys()).toContain('shenghuojiaofei.checkArea')
    expect(account(again.w)).toBe('3700012345678')
  })
})

describe('a load whose request fails outright', () => {
  // Wraps the current implementation so that one key throws on its first request and is answered
  // normally afterwards. The old function has to be captured before it is replaced, or the wrapper
  // would call itself.
  const failOnce = (apiKey: string) => {
    const answer = api.getMockImplementation()!
    let failed = false
    api.mockImplementation(async (key: string, data: unknown) => {
      if (key === apiKey && !failed) {
        failed = true
        throw new Error('request:fail')
      }
      return answer(key as never, data, true)
    })
  }

  // Each request is paired with a form that makes it while loading: the returning electricity user
  // skips the unit check, and the water form has no area requests.
  it.each([
    ['electricity', 'shenghuojiaofei.history'],
    ['electricity', 'shenghuojiaofei.area'],
    ['electricity', 'shenghuojiaofei.checkArea'],
    ['water', 'shenghuojiaofei.checkUnit'],
  ])('%s: when %s fails the user is told, and 获取账单 asks again and fills the form', async (form, apiKey) => {
    // Installed before mounting, because the failure has to hit the load itself.
    failOnce(apiKey)
    const { w } = mountBill(form === 'water' ? Water : Electric)
    await flushPromises()
    expect(said()).toEqual(['网络异常，请稍后重试'])
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    // drawn live: a disabled button takes no tap
    expect(w.get('[data-test="query"]').classes()).not.toContain('disabled')
    // This first tap repeats the load, not the balance query, and does so without consent having
    // been given.
    await w.get('[data-test="query"]').trigger('click')
    await flushPromises()
    expect(keys()).not.toContain('shenghuojiaofei.queryBalance')
    expect(account(w)).toBe('3700012345678')
    await billShown(w)
    // Exactly one query: the tap that reloaded the form did not count as one.
    expect(bodyOf('shenghuojiaofei.queryBalance')).toHaveLength(1)
    expect(w.findAll('[data-test="bill-row"]').length).toBeGreaterThan(0)
  })

  it('a city pick whose company check fails tells the user and leaves nothing chosen', async () => {
    const { w } = mountBill()
    await flushPromises()
    // Installed after the load has settled, because loading also makes a company check and would
    // otherwise use up the single failure.
    failOnce('shenghuojiaofei.checkArea')
    await pick(w, 'city', [
      { value: '370000', text: 'Dunwold' },
      { value: '370200', text: 'Kelmarsh' },
    ])
    expect(said()).toEqual(['网络异常，请稍后重试'])
    expect(w.get('[data-test="company"]').text()).toBe('请选择单位')
    // the city stays the user's: 获取账单 does not load the last payment over it
    await billShown(w)
    expect(w.get('[data-test="city"]').text()).toBe('Dunwold/Kelmarsh')
    // The one history request is from the initial load. A second would mean the saved city had
    // replaced the user's pick.
    expect(keys().filter((k) => k === 'shenghuojiaofei.history')).toHaveLength(1)
  })
})

describe('the bill', () => {
  it('shows the rows that are there, skips "null" and missing ones, and switches the button', async () => {
    // The missing values take two forms, the text "null" and an absent field; both rows must go,
    // which leaves three of the five.
    replies['shenghuojiaofei.queryBalance'] = contracts['shenghuojiaofei.queryBalance'].ok({ ...BILL, contractNo: 'null', balanceAmount: undefined })
    const { w } = mountBill()
    await flushPromises()
    // The form is completely filled here, so missing consent alone keeps the button disabled.
    expect(w.get('[data-test="query"]').classes()).toContain('disabled')
    await billShown(w)
    // The type '001' is not in the history; it comes from the company check made during loading.
    expect(bodyOf('shenghuojiaofei.queryBalance')[0]).toMatchObject({ account: '3700012345678', busiType: 6, payModeId: '1', type: '001', provName: 'Dunwold' })
    expect(w.findAll('[data-test="bill-row"]').map((r) => r.text())).toEqual(['账号林*满', '住址信息Lindqvale街道18号', '账单金额128.50'])
    expect((w.get('[data-test="money"]').element as HTMLInputElement).readOnly).toBe(true)
    expect(w.find('[data-test="query"]').exists()).toBe(false)
    expect(w.get('[data-test="pay"]').text()).toBe('立即缴费')
  })

  // Focus alone is enough, before any edit, so a bill cannot stay on screen while its account
  // number is being changed.
  it('is dropped when the account input is focused', async () => {
    const { w } = mountBill()
    await flushPromises()
    await billShown(w)
    await w.get('[data-test="account"]').trigger('focus')
    expect(w.find('[data-test="bill-row"]').exists()).toBe(false)
    expect(w.get('[data-test="query"]').text()).toBe('获取账单')
  })

  // The bill was queried with pay mode 1, and the order must carry 2. The mode is therefore read
  // when the order is made, not copied from the query.
  it('stays when another pay mode is chosen: the choice only sets the pay mode, which the order then carries', async () => {
    const { w } = mountBill()
    await flushPromises()
    await billShown(w)
    const second = w.findAll('[data-test="pay-mode"]')[1]!
    await second.trigger('click')
    expect(w.findAll('[data-test="bill-row"]').length).toBeGreaterThan(0)
    expect(second.find('.is-on').exists()).toBe(true)
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(bodyOf('createOrderJava')[0]).toMatchObject({ payModeId: '2' })
  })

  it('pays the whole bill: the order with the bill as it came, then the cashier with the amount', async () => {
    const { w } = mountBill()
    await flushPromises()
    await billShown(w)
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    // The order joins the form's choices with the bill's own fields. Both `balance` and
    // `busiAmount` are '128.50' because the whole bill is paid. `toEqual` on the full object also
    // catches a defined field too many.
    expect(bodyOf('createOrderJava')).toEqual([
      {
        account: '3700012345678',
        accountAddress: 'Lindqvale街道18号',
        accountName: '林*满',
        balance: '128.50',
        busiAmount: '128.50',
        busiType: 6,
        cardId: 'E1001',
        chargeCompanyCode: 'DL370101',
        chargeCompanyName: 'Brenholt供电公司',
        cityId: '370100',
        cityName: 'Brenholt',
        contentId: 'C1',
        contractNo: 'HT1',
        payMentDay: '2026-12-25',
        payModeId: '1',
        payModeName: '按户号缴费',
        provId: '370000',
        provName: 'Dunwold',
        type: '001',
      },
    ])
    // The order number is the data of the create reply, and the amount stays a string with its two
    // decimals.
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', { oder_id: 'DF20261230000001', pre: '128.50', type: 'dianfei', pay: 1 })
  })

  // With `prepaidFlag` 2 a balance of 0.00 means there is nothing to pay. With 1 the user enters
  // the amount, so an empty field and a malformed one get different messages. '1.005' is refused
  // for its third decimal, not rounded.
  it.each<[string, BillWire, string, string]>([
    ['nothing owed', { prepaidFlag: 2, balance: '0.00' }, '', '暂无欠费'],
    ['an emptied amount', { prepaidFlag: 1, balance: '0.00' }, '', '请输入缴费金额'],
    ['a bare point', { prepaidFlag: 1, balance: '0.00' }, '.', '请输入正确的缴费金额'],
    ['a negative amount', { prepaidFlag: 1, balance: '0.00' }, '-5', '请输入正确的缴费金额'],
    ['three decimals', { prepaidFlag: 1, balance: '0.00' }, '1.005', '请输入正确的缴费金额'],
  ])('refuses %s without an order', async (_name, bill, typed, message) => {
    // The row's fields override the standard bill, so account, address and ids remain valid and
    // only the amount can be the cause of the refusal.
    replies['shenghuojiaofei.queryBalance'] = contracts['shenghuojiaofei.queryBalance'].ok({ ...BILL, ...bill })
    const { w } = mountBill()
    await flushPromises()
    await billShown(w)
    if (typed || 'prepaidFlag' in bill) await w.get('[data-test="money"]').setValue(typed)
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(said()).toEqual([message])
    expect(keys()).not.toContain('createOrderJava')
    expect(push).not.toHaveBeenCalled()
  })

  it('asks consent first', async () => {
    const { w } = mountBill()
    await flushPromises()
    await billShown(w)
    // `billShown` had already given consent, so this tap takes it back while the bill stays on
    // screen.
    await w.get('[data-test="agree"]').trigger('click')
    await w.get('[data-test="pay"]').trigger('click')
    expect(said()).toEqual(['请同意 充值使用说明'])
  })

  it('creates one order for a double tap, and a refused order keeps the form', async () => {
    const order = deferred<unknown>()
    const { w } = mountBill()
    await flushPromises()
    await billShown(w)
    // Queued once the bill is shown, so the next request it catches is the order. The promise is
    // left open to keep that order in flight during the second tap.
    api.mockImplementationOnce(() => order.promise)
    await w.get('[data-test="pay"]').trigger('click')
    await w.get('[data-test="pay"]').trigger('click')
    expect(bodyOf('createOrderJava')).toHaveLength(1)
    order.resolve(contracts.createOrderJava.refuse('账单已变更'))
    await flushPromises()
    expect(said()).toEqual(['账单已变更'])
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    // The refusal leaves the five rows in place, so the user can try again without another query.
    expect(w.findAll('[data-test="bill-row"]')).toHaveLength(5)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the water form', () => {
  // Area and company are constants of this form, so no area or company request is made. The
  // history does not stand in for the unit check here, which goes out with business type 5 where
  // electricity uses 6.
  it('has the fixed area and company, fills the account from the history and checks the unit with the fixed codes', async () => {
    const { w } = mountBill(Water)
    await flushPromises()
    expect(keys()).toEqual(['limitAmount.water', 'shenghuojiaofei.history', 'shenghuojiaofei.checkUnit'])
    expect(bodyOf('shenghuojiaofei.checkUnit')).toEqual([{ busiType: 5, chargeCompanyCode: 'SW370101', provId: '370000', cityId: '370100', type: '002' }])
    expect(w.get('[data-test="city"]').text()).toBe('Dunwold/Brenholt')
    expect(w.get('[data-test="company"]').text()).toBe('Brenholt自来水公司')
    expect(account(w)).toBe('3700012345678')
    expect(w.get('[data-test="account"]').attributes('maxlength')).toBe('8')
  })

  it('pays through the cashier as a water bill', async () => {
    const { w } = mountBill(Water)
    await flushPromises()
    await billShown(w)
    await w.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    // The history names an electricity company; the order must still carry the fixed water
    // company.
    expect(bodyOf('createOrderJava')[0]).toMatchObject({ busiType: 5, chargeCompanyName: 'Brenholt自来水公司', cityName: 'Brenholt' })
    // The `type` tells the cashier which kind of bill it is: 'shuifei' here, 'dianfei' for
    // electricity.
    expect(push).toHaveBeenCalledWith('/pages/goods/pay', { oder_id: 'DF20261230000001', pre: '128.50', type: 'shuifei', pay: 1 })
  })
})
