import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, router, setStorageSync } from '@/kit'
import { contracts } from '@/common/request'
import { send } from '@/common/request/transport'
import { rightsInfoReply } from '@/pages/rights/rights.fixture'
import MvGrid from './mv-grid.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request/transport')>()),
  send: vi.fn(),
}))

const api = vi.mocked(send)

const entry = (name: string, path: string) => ({ name, image: `/movaro/imgs/grid/${name}.png`, path })
const detail = {
  list: [
    entry('SKU', '/pages/jingdong/category'),
    entry('扫码', '/pages/public/pay-qrcode'),
    entry('收款', '/pages/hexiao/index'),
    entry('价格浮动', '/pages/jingdong/list'),
  ],
}

const skuReply = (value: number | string) => contracts['user.getSkuAuth'].ok({ data: { is_sku_auth: value } })
const rightsReply = (merchantName: string) => rightsInfoReply({ merchantName, redCardTotalAmount: '0.00' })

function answer(sku: unknown, rights: unknown) {
  api.mockImplementation(async (key: string) => {
    if (key === 'user.getSkuAuth') return sku
    if (key === 'rights.getInfo') return rights
    throw new Error(`unexpected ${key}`)
  })
}

async function names() {
  const w = mount(MvGrid, { props: { detail } })
  await flushPromises()
  return { w, names: w.findAll('[data-test="grid-item"]').map((i) => i.text()) }
}

beforeEach(() => {
  clearStorageSync()
  api.mockReset()
})

describe('mv-grid', () => {
  it('asks nothing for a guest and shows neither the SKU tools nor the write-off page', async () => {
    const { names: shown } = await names()
    expect(api).not.toHaveBeenCalled()
    expect(shown).toEqual(['扫码'])
  })

  describe('logged in', () => {
    beforeEach(() => setStorageSync('token', 't-1'))

    it.each<[string, unknown, unknown, string[]]>([
      ['permission 0, no merchant', skuReply(0), rightsReply(''), ['扫码', 'SKU', '价格浮动']],
      ['permission "0"', skuReply('0'), rightsReply(''), ['扫码', 'SKU', '价格浮动']],
      ['permission 1', skuReply(1), rightsReply(''), ['扫码']],
      ['a refused permission', contracts['user.getSkuAuth'].refuse('未登录'), rightsReply(''), ['扫码']],
      ['a merchant', skuReply(1), rightsReply('悦享生活馆'), ['扫码', '收款']],
      ['a blank merchant name', skuReply(1), rightsReply('  '), ['扫码']],
      ['a refused card platform', skuReply(0), contracts['rights.getInfo'].refuse('x'), ['扫码', 'SKU', '价格浮动']],
    ])('%s', async (_label, sku, rights, expected) => {
      answer(sku, rights)
      const { names: shown } = await names()
      expect(shown).toEqual(expected)
      expect(api).toHaveBeenCalledWith('user.getSkuAuth')
      expect(api).toHaveBeenCalledWith('rights.getInfo', {}, true)
    })

    it('keeps the tools hidden until the permission arrives, and when both requests fail', async () => {
      api.mockRejectedValue(new Error('offline'))
      const { names: shown } = await names()
      expect(shown).toEqual(['扫码'])
    })
  })

  it('opens an entry through the template link rule', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const w = mount(MvGrid, { props: { detail: { list: [entry('卡券', '/pages/rights/index?cardType=1')] } } })
    await w.find('[data-test="grid-item"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/rights/index', { cardType: '1' })
  })
})
