/*
 * Mounts the wallet block and checks its four totals through the states a read can end in: not
 * asked, filled, empty, failed and retried. The transport is mocked beneath the real request code,
 * and the shared fixture supplies a full card summary. A token has to be stored before the mount,
 * since without one the block sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key } from '@/common/store'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import MvWallet from './mv-wallet.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
const api = vi.mocked(send)

function mountWallet() {
  return mount(MvWallet, { props: { detail: { title: '我的资产' } }, global: { plugins: [[createAppStore(), key]] } })
}
/**
 * The texts include the unit, so the third value reads "3张" and not "3".
 */
const values = (w: ReturnType<typeof mountWallet>) => w.findAll('.mv-wallet__value').map((v) => v.text())

beforeEach(() => {
  clearStorageSync()
  api.mockReset()
})
afterEach(() => clearStorageSync())

describe('mv-wallet', () => {
  it('asks nothing without a token and shows the four tiles at zero', async () => {
    const w = mountWallet()
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(w.findAll('.mv-wallet__title').map((t) => t.text())).toEqual(['Talvirn卡余额', '提货券余额', '礼品券', '铜板'])
    expect(values(w)).toEqual(['0', '0', '0张', '0'])
  })

  it('reads the card totals with the card token and shows them in tile order', async () => {
    setStorageSync('token', 't')
    // the summary of a card holder, with every kind filled
    api.mockResolvedValue(rightsInfoReply())
    const w = mountWallet()
    await flushPromises()
    expect(api).toHaveBeenCalledWith('rights.getInfo', {}, true)
    expect(values(w)).toEqual(['1280.50', '356.00', '3张', '8800'])
  })

  // An empty text, a number 0 and the text '0.00' all have to come out as a plain 0, and a null
  // result must not break the render.
  it.each([
    ['empty and zero totals', rightsInfoReply({ redCardTotalAmount: '', blackCardTotalAmount: 0, presentCardTotalCount: 0, pointCardTotalAmountStr: '0.00' })],
    ['a success without a result', { ...rightsInfoReply(), result: null }],
  ])('shows zeros after %s', async (_name, reply) => {
    setStorageSync('token', 't')
    api.mockResolvedValue(reply)
    const w = mountWallet()
    await flushPromises()
    expect(values(w)).toEqual(['0', '0', '0张', '0'])
  })

  // Replies are given as functions, so the rejected promise is created when the block asks and not
  // while the table is built. The refusal carries a full result, which must still not be shown.
  it.each([
    ['fails outright', () => Promise.reject(new TypeError('request:fail Failed to fetch')), '网络异常，请稍后重试'],
    ['is refused', async () => ({ ...contracts['rights.getInfo'].refuse('查询失败'), result: rightsInfoReply().result }), '查询失败'],
  ])('when the read %s: no zeros, what failed and a retry that fills the tiles', async (_name, reply, said) => {
    setStorageSync('token', 't')
    api.mockImplementation(reply)
    const w = mountWallet()
    await flushPromises()
    // A total that could not be read shows "--", which keeps it apart from the true zero of a
    // guest.
    expect(values(w)).toEqual(['--', '--', '--张', '--'])
    expect(w.get('[data-test="load-failed"]').text()).toBe(`${said}重新加载`)
    // The good reply is set before the tap, because the retry asks at once.
    api.mockResolvedValue(rightsInfoReply())
    await w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(values(w)).toEqual(['1280.50', '356.00', '3张', '8800'])
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('relaunches the rights page on the tapped kind', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(undefined)
    const w = mountWallet()
    for (const kind of [1, 2, 3, 4]) await w.get(`[data-test="wallet-${kind}"]`).trigger('click')
    // The tile's number goes on as cardType, so tile 3 opens the rights page on kind 3.
    expect(relaunch.mock.calls).toEqual([1, 2, 3, 4].map((cardType) => ['/pages/rights/index', { cardType }]))
  })
})
