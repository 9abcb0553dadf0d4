/*
 * Drives the oil-card top-up page and the saved-card list together on the kit's page stack, with
 * the transport's `send` replaced by a small fake platform. The fake keeps its cards in `saved`: a
 * test sets them before `openTopUp`, and a delete changes what later list requests answer. Taps go
 * through the mounted host, `settle` lets navigation and replies finish, and the checks read the
 * recorded `send` calls, the toasts and the DOM. `beforeEach` resets the stack, stores a token and
 * lets the modal answer "confirm".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, configurePages, PageHost, router, setStorageSync, showModal } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { contracts } from '@/common/request'
import type { UserOilWire } from '@/common/request/contracts/settlement'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { toast } from '@/common/utils'
import { deferred } from '@/pages/public/components/page.fixture'
import { pages } from '@/common/pages'
import PageShell from '@/components/page-shell'
import OilCard from './oil-card.vue'
import OilList from './oil-list.vue'

// Vitest hoists these mocks above the imports, so the pages get them too. Spreading
// `importOriginal` keeps the rest of each module real; only the named function is replaced.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: vi.fn() }))

const api = vi.mocked(send)
const modal = vi.mocked(showModal)
const toasts = vi.mocked(toast)

/**
 * The two cards differ in type because `oilImage` picks the picture by it: type 1 gets zsh.png,
 * any other zsy.png.
 */
const SINOPEC: UserOilWire = { userOilId: 301, uoOilNo: '1000113300012345678', uoOilType: 1 }
const PETRO: UserOilWire = { userOilId: 302, uoOilNo: '9030000012345678', uoOilType: 2 }
let saved: UserOilWire[]

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  setStorageSync('token', 'tok')
  // The order matters: the top-up page asks for one row only, so PETRO, the first, is the card it
  // shows.
  saved = [PETRO, SINOPEC]
  api.mockReset()
  api.mockImplementation(async (apiKey: string, data: unknown) => {
    const body = data as Record<string, unknown>
    switch (apiKey) {
      case 'settlement.oillist': {
        // `pageNum` is ignored, so any page answers the first rows. Two cards at size 1 give one
        // row and `totalPage` 2; no cards give no rows and 0.
        const size = Number(body.pageSize)
        return contracts['settlement.oillist'].ok({ rows: saved.slice(0, size), totalPage: Math.ceil(saved.length / size) })
      }
      case 'settlement.oildel':
        // This key's body is a bare array of ids, not an object, so `data` is read here instead of
        // `body`.
        saved = saved.filter((c) => !(data as number[]).includes(c.userOilId))
        return contracts['settlement.oildel'].ok(null, '删除成功')
      case 'settlement.oil':
        // Adding a card is refused by default; a test that needs a successful save puts its own
        // reply in front with `mockImplementationOnce`.
        return contracts['settlement.oil'].refuse('该油卡已添加')
      case 'limitAmount.youka':
        return contracts['limitAmount.youka'].ok(null, '单笔最高1000元')
      default:
        return contracts.checkRechargeAmount.ok(null, '可以充值')
    }
  })
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  toasts.mockReset()
})
let host: VueWrapper | null = null
afterEach(() => {
  host?.unmount()
  host = null
  // Undoes the `router.replace` spies that single tests set; the module mocks get their behaviour
  // again in `beforeEach`.
  vi.restoreAllMocks()
  resetPagesForTest()
  document.body.innerHTML = ''
})

// the two pages on the kit's own page stack, so the list writes into the top-up page beneath it
async function openTopUp(): Promise<VueWrapper> {
  const loaders = {
    '/pages/goods/life_square/oil-card': async () => ({ default: OilCard }),
    '/pages/goods/life_square/oil-list': async () => ({ default: OilList }),
  }
  configurePages(pages, loaders, '/pages/goods/life_square/oil-card', { shell: PageShell })
  const w = mount(PageHost, { attachTo: document.body, global: { plugins: [[createAppStore(), key]] } })
  host = w
  await router.relaunch('/pages/goods/life_square/oil-card')
  await settle()
  return w
}
/**
 * One flush is not enough when a tap opens a page, loads its component and then sends a request.
 * Each of the five rounds drains the promises and then yields one timer turn, so work queued
 * behind a timer gets to run as well.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const shown = (w: VueWrapper) => w.find('[data-test="oil-shown"]')
const calls = (apiKey: string) => api.mock.calls.filter((c) => c[0] === apiKey)

describe('the oil-card top-up', () => {
  it('shows the first saved card and tops it up through the cashier in its place', async () => {
    const replace = vi.spyOn(router, 'replace')
    const w = await openTopUp()
    expect(calls('settlement.oillist')[0]![1]).toEqual({ pageNum: 1, pageSize: 1 })
    expect(shown(w).text()).toContain('9030000012345678')
    expect(shown(w).get('img').attributes('src')).toBe('/static/imgs/zsy.png')
    // The fourth tile stands for 1000, which must reach both the check and the cashier as a
    // number.
    await w.findAll('[data-test="tile"]')[3]!.trigger('click')
    await w.get('[data-test="confirm"]').trigger('click')
    await settle()
    expect(calls('checkRechargeAmount')[0]![1]).toEqual({ amount: 1000, busiType: 3, number: '9030000012345678' })
    expect(replace).toHaveBeenCalledWith('/pages/goods/pay', { type: 'youka', oilCard: '9030000012345678', pre: 1000 })
  })

  it('without a saved card offers to add one and answers 请添加油卡', async () => {
    saved = []
    const w = await openTopUp()
    expect(w.get('[data-test="oil-add"]').text()).toContain('添加加油卡')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(toasts).toHaveBeenCalledWith('请添加油卡')
    expect(calls('checkRechargeAmount')).toHaveLength(0)
  })

  it('refuses a number of the wrong form after the question, without the cashier', async () => {
    // Same length and type as PETRO's number, but it begins with 8 instead of 9, which is enough
    // to be refused.
    saved = [{ userOilId: 9, uoOilNo: '8030000012345678', uoOilType: 2 }]
    const replace = vi.spyOn(router, 'replace')
    const w = await openTopUp()
    await w.get('[data-test="confirm"]').trigger('click')
    await settle()
    expect(toasts).toHaveBeenCalledWith('油卡号输入有误，请重试')
    expect(replace).not.toHaveBeenCalled()
  })

  it('for a guest asks nothing, and both taps raise the login prompt', async () => {
    // Login is judged by the stored token, so it has to be gone before the pages mount.
    clearStorageSync()
    const w = await openTopUp()
    expect(api).not.toHaveBeenCalled()
    await w.get('[data-test="oil-add"]').trigger('click')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(api).not.toHaveBeenCalled()
    expect(w.find('[data-test="add-oil"]').exists()).toBe(false)
  })

  it('a card picked on the list comes back shown, with the amount kept', async () => {
    const w = await openTopUp()
    await w.findAll('[data-test="tile"]')[2]!.trigger('click')
    await shown(w).trigger('click')
    await settle()
    const rows = w.findAll('[data-test="oil-pick"]')
    expect(rows.map((r) => r.text())).toEqual(['9030000012345678', '1000113300012345678'])
    await rows[1]!.trigger('click')
    await settle()
    expect(shown(w).text()).toContain('1000113300012345678')
    // The tile chosen before the list was opened is still on, so the pick updated the page beneath
    // instead of building it anew.
    expect(w.findAll('[data-test="tile"]')[2]!.classes()).toContain('is-on')
  })

  it('deleting the card shown removes it from the top-up page too; deleting the last shows the empty state', async () => {
    const w = await openTopUp()
    await shown(w).trigger('click')
    await settle()
    await w.findAll('[data-test="oil-delete"]')[0]!.trigger('click')
    await settle()
    expect(calls('settlement.oildel')[0]![1]).toEqual([302])
    // Index 0 again, but another card: 302 is gone, so 301 has moved up to the first row.
    await w.findAll('[data-test="oil-delete"]')[0]!.trigger('click')
    await settle()
    expect(w.text()).toContain('暂无油卡，尽快绑定哦')
    await router.back(1)
    await settle()
    expect(shown(w).exists()).toBe(false)
    expect(w.get('[data-test="oil-add"]').text()).toContain('添加加油卡')
  })
})

describe('requests that fail outright', () => {
  // Wraps the `send` behaviour in force at the time of the call: the first request for `apiKey`
  // rejects, later ones and all other keys pass through. A rejection stands for a request that got
  // no answer, unlike `refuse()`, which is an answer.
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

  it('saved cards that could not be asked: the failure, never 请添加油卡, and the next tap asks again', async () => {
    failOnce('settlement.oillist')
    const w = await openTopUp()
    expect(toasts).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    await w.get('[data-test="confirm"]').trigger('click')
    await settle()
    expect(toasts).not.toHaveBeenCalledWith('请添加油卡')
    // One call from the load and one from the tap. That tap only fetches the cards, so no amount
    // check is sent yet.
    expect(calls('settlement.oillist')).toHaveLength(2)
    expect(calls('checkRechargeAmount')).toHaveLength(0)
    expect(shown(w).text()).toContain('9030000012345678')
  })

  it('the list: a failed load offers to ask again, never "no oil cards"; a failed delete says so and keeps the rows', async () => {
    const w = await openTopUp()
    // Set only after the top-up page has loaded; earlier, that page's own request for the cards
    // would use up the failure.
    failOnce('settlement.oillist')
    await shown(w).trigger('click')
    await settle()
    expect(w.text()).not.toContain('暂无油卡，尽快绑定哦')
    await w.get('[data-test="retry"]').trigger('click')
    await settle()
    expect(w.findAll('[data-test="oil-row"]')).toHaveLength(2)
    // This wraps the earlier `failOnce`, whose single failure is already spent, so the card list
    // keeps answering.
    failOnce('settlement.oildel')
    await w.findAll('[data-test="oil-delete"]')[0]!.trigger('click')
    await settle()
    expect(toasts).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(w.findAll('[data-test="oil-row"]')).toHaveLength(2)
    expect(w.find('[data-test="load"]').exists()).toBe(false)
    await router.back(1)
    await settle()
    expect(shown(w).text()).toContain('9030000012345678')
  })
})

describe('the add sheet', () => {
  it('saves the number without blanks once for a double tap, and keeps it open with the text on a refusal', async () => {
    saved = []
    // Holding the reply back keeps the first save pending while the second tap arrives.
    const save = deferred<unknown>()
    const w = await openTopUp()
    await w.get('[data-test="oil-add"]').trigger('click')
    await w.get('[data-test="oil-number"]').setValue('9030 0000 1234 5678')
    // The one-time reply goes to the next `send` whatever its key, so it is set after the page has
    // loaded its cards.
    api.mockImplementationOnce(() => save.promise)
    await w.get('[data-test="oil-save"]').trigger('click')
    await w.get('[data-test="oil-save"]').trigger('click')
    expect(calls('settlement.oil')).toEqual([['settlement.oil', { uoOilNo: '9030000012345678' }, true]])
    save.resolve(contracts['settlement.oil'].refuse('该油卡已添加'))
    await settle()
    expect(toasts).toHaveBeenCalledWith('该油卡已添加')
    // The field holds the number without its blanks: what was sent is also what stays for
    // correction.
    expect((w.get('[data-test="oil-number"]').element as HTMLInputElement).value).toBe('9030000012345678')
  })

  it('closes after a save and the page shows the card the platform lists first', async () => {
    saved = []
    const w = await openTopUp()
    await w.get('[data-test="oil-add"]').trigger('click')
    await w.get('[data-test="oil-number"]').setValue('9030000012345678')
    api.mockImplementationOnce(async () => {
      // Changing `saved` during the save means the card can appear only if the page asks the list
      // again afterwards.
      saved = [PETRO]
      return contracts['settlement.oil'].ok(null, '添加成功')
    })
    await w.get('[data-test="oil-save"]').trigger('click')
    await settle()
    expect(w.find('[data-test="add-oil"]').exists()).toBe(false)
    expect(shown(w).text()).toContain('9030000012345678')
  })

  it('refuses an empty number at once', async () => {
    saved = []
    const w = await openTopUp()
    await w.get('[data-test="oil-add"]').trigger('click')
    // Three blanks count as empty, since blanks are removed from the number.
    await w.get('[data-test="oil-number"]').setValue('   ')
    await w.get('[data-test="oil-save"]').trigger('click')
    expect(toasts).toHaveBeenCalledWith('请先输入卡号')
    expect(calls('settlement.oil')).toHaveLength(0)
  })
})
