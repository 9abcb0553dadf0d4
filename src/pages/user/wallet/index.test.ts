/*
 * Mounts the wallet page with the network send replaced by canned answers and checks what it
 * shows, sends and says. The answers are looked up by request key, and the balance among them
 * lives in one shared variable, so a test can change what the next user.info read returns. The
 * withdrawal answer changes that variable itself, which is how a re-read of the balance becomes
 * visible. Failures come in two kinds: a refusal that carries the back end's message, and a
 * rejected promise that ends in the general network message.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, router, showToast } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { send } from '@/common/request/transport'
import { createAppStore } from '@/common/store'
import { answerBy, contracts, mountAt, sentTo } from '../components/account.fixture'
import Wallet from './index.vue'

// Only send is replaced and the rest of the transport module stays real. The same holds for
// showToast below, whose calls are read back later as the messages shown.
vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const RULES = '单笔提现金额不低于1.00元'
/**
 * Read when the user.info answer is built, not when the answers are declared, so a test may set it
 * before mounting, or an answer may change it midway.
 */
let balance: string
const answers = {
  'user_wallet_apply.rule': () => contracts['user_wallet_apply.rule'].ok(RULES),
  'user.info': () => ({ code: 1, msg: 'ok', data: { money: balance, score: 3260 } }),
}
// The reset also clears the recorded calls, so the exact request and toast lists in a test hold
// just what that test caused. The balance goes back to 128.50 because the withdrawal answer and
// some tests change it.
beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  vi.mocked(showToast).mockReset()
  balance = '128.50'
  answerBy({
    ...answers,
    'user_wallet_apply.apply': () => {
      // The new balance exists only on the back end's side here: the page can show ¥100.00 only by
      // asking user.info again after the withdrawal.
      balance = '100.00'
      return contracts['user_wallet_apply.apply'].ok(null, '提现申请已提交，预计1-3个工作日到账')
    },
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

type W = Awaited<ReturnType<typeof mountAt>>['w']
const open = () => mountAt(Wallet, '/pages/user/wallet/index')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const popShown = (w: W) => w.findComponent({ name: 'movaro-modal' }).props('modelValue')
/**
 * Looked up in the document body and not through the wrapper, so the field is found even when the
 * pop-up is drawn outside the page's own root.
 */
const amountField = () => document.body.querySelector('[data-test="amount"]') as HTMLInputElement
/**
 * Setting value from a script fires no input event, so it is sent by hand. The flush then gives
 * the page time to write the corrected text back into the field.
 */
async function type(text: string) {
  amountField().value = text
  amountField().dispatchEvent(new Event('input'))
  await flushPromises()
}
const sendButton = () => document.body.querySelector('[data-test="apply-send"]') as HTMLElement

describe('the wallet', () => {
  it('shows the fresh balance with the rules, and leads to the bank card and the log', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    const { w } = await open()
    expect(sentTo('user.info')).toHaveLength(1)
    expect(w.get('[data-test="balance"]').text()).toBe('¥128.50')
    expect(w.get('[data-test="rules"]').text()).toBe(RULES)
    await w.get('[data-test="bind-bank"]').trigger('click')
    await w.get('[data-test="wallet-log"]').trigger('click')
    expect(push.mock.calls.map(([p]) => p)).toEqual(['/pages/user/wallet/bind-bank', '/pages/user/wallet/log'])
  })

  it('with a balance of 0, 提现 says there is nothing to withdraw and opens nothing', async () => {
    balance = '0.00'
    const { w } = await open()
    await w.get('[data-test="apply"]').trigger('click')
    expect(toasts()).toEqual(['暂无可提现余额'])
    expect(popShown(w)).toBe(false)
  })

  it('turns an amount above the balance into the balance as it is typed', async () => {
    const { w } = await open()
    await w.get('[data-test="apply"]').trigger('click')
    await flushPromises()
    expect(popShown(w)).toBe(true)
    await type('99')
    expect(amountField().value).toBe('99')
    await type('128.51')
    expect(amountField().value).toBe('128.50')
  })

  it('sends the typed amount, closes the pop-up at once, says what the back end said and shows the new balance', async () => {
    const { w } = await open()
    await w.get('[data-test="apply"]').trigger('click')
    await flushPromises()
    await type('28.5')
    sendButton().click()
    // One tick is enough to redraw the page but comes before the reply is worked through: the
    // pop-up is already gone while the balance still reads ¥128.50. The flush below lets the reply
    // and the second balance read finish.
    await nextTick()
    expect(popShown(w)).toBe(false)
    expect(w.get('[data-test="balance"]').text()).toBe('¥128.50')
    await flushPromises()
    expect(sentTo('user_wallet_apply.apply')).toEqual([{ money: '28.5' }])
    expect(toasts()).toEqual(['提现申请已提交，预计1-3个工作日到账'])
    expect(w.get('[data-test="balance"]').text()).toBe('¥100.00')
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal shows its message', async () => contracts['user_wallet_apply.apply'].refuse('单笔提现金额不能低于1.00元'), '单笔提现金额不能低于1.00元'],
    ['a failed request says the network failed', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('%s, and the balance stays', async (_name, reply, message) => {
    answerBy({ ...answers, 'user_wallet_apply.apply': reply })
    const { w } = await open()
    await w.get('[data-test="apply"]').trigger('click')
    await flushPromises()
    // Nothing was typed, so this sends the empty field.
    sendButton().click()
    await flushPromises()
    // an empty amount is sent as it is: the back end says why not
    expect(sentTo('user_wallet_apply.apply')).toEqual([{ money: '' }])
    expect(toasts()).toEqual([message])
    expect(w.get('[data-test="balance"]').text()).toBe('¥128.50')
  })

  it('a balance that could not be asked is no zero: the page says so and asks again', async () => {
    answerBy({ 'user_wallet_apply.rule': () => contracts['user_wallet_apply.rule'].ok(RULES), 'user.info': () => Promise.reject(new Error('offline')) })
    const { w } = await open()
    // The balance element must be missing altogether; a drawn ¥0.00 would pass for a real balance.
    expect(w.find('[data-test="balance"]').exists()).toBe(false)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    answerBy({
      'user_wallet_apply.rule': () => contracts['user_wallet_apply.rule'].ok(RULES),
      'user.info': () => ({ code: 1, msg: 'ok', data: { money: '5.00' } }),
    })
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="balance"]').text()).toBe('¥5.00')
  })

  it('a refused balance read says the back end’s reason: in place of the balance, or over one known from before', async () => {
    answerBy({ ...answers, 'user.info': () => contracts['user.info'].refuse('系统维护中') })
    const first = await open()
    // The element's text is the refusal followed directly by the label of the retry button.
    expect(first.w.get('[data-test="load-failed"]').text()).toBe('系统维护中重新加载')
    first.w.unmount()
    // the "my" page read it before: it stays, and the refusal is said
    const store = createAppStore()
    store.commit('user/USER_INFO', { money: '128.50' })
    const known = await mountAt(Wallet, '/pages/user/wallet/index', {}, store)
    expect(known.w.get('[data-test="balance"]').text()).toBe('¥128.50')
    // The toasts are not reset between the two mounts, so this single entry also shows that the
    // first mount, which had no balance to keep, raised none.
    expect(toasts()).toEqual(['系统维护中'])
  })

  it.each<[string, () => unknown, string]>([
    ['refused', () => contracts['user_wallet_apply.rule'].refuse('规则暂不可查'), '规则暂不可查'],
    ['cut off', () => Promise.reject(new Error('offline')), '网络异常，请稍后重试'],
  ])('rules %s: what failed in their place on the card, and a retry', async (_label, failure, said) => {
    answerBy({ ...answers, 'user_wallet_apply.rule': failure })
    const { w } = await open()
    expect(w.find('[data-test="rules"]').exists()).toBe(false)
    expect(w.get('.wallet__rules-failed').text()).toBe(`${said}重新加载`)
    answerBy(answers)
    // The retry is searched inside the rules block because a failed balance read draws a button
    // with the same data-test value.
    await w.get('.wallet__rules-failed [data-test="retry"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="rules"]').text()).toBe(RULES)
  })
})
