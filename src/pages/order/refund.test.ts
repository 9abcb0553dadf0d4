/*
 * Mounts the refund form and drives its two choice rows, its sheet and its photo picker. One sheet
 * serves both rows: the tapped row decides the title and the choices, and what was chosen is
 * written back on that row. The image picker is stubbed to return one path and the transport is
 * stubbed too, so a test can prove that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { send } from '@/common/request/transport'
import { chooseImage } from '@/common/utils'
import { mountAt } from '@/pages/user/components/account.fixture'
import Refund from './refund.vue'

vi.mock('@/common/request/transport', async (importOriginal) => ({ ...(await importOriginal<object>()), send: vi.fn() }))
vi.mock('@/common/utils', async (orig) => ({ ...(await orig<object>()), chooseImage: vi.fn() }))

beforeEach(() => {
  resetPagesForTest()
  clearStorageSync()
  vi.mocked(send).mockReset()
  vi.mocked(chooseImage).mockResolvedValue(['blob:voucher'])
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the refund form', () => {
  it('opens each choice list in the sheet, keeps the choice on its row, and closes on 关闭', async () => {
    const { w } = await mountAt(Refund, '/pages/order/refund')
    // Looked up anew on each call, so the props are read as they stand after the latest redraw.
    const sheet = () => w.findComponent({ name: 'movaro-modal' })
    // Row 1 holds the refund reason and row 0 whether the goods have arrived.
    await w.findAll('[data-test="choice-row"]')[1]!.trigger('click')
    await flushPromises()
    expect(sheet().props('modelValue')).toBe(true)
    expect(w.get('.refund-sheet__title').text()).toBe('退款原因')
    expect(w.findAll('[data-test="choice"]').map((c) => c.text())).toEqual([
      '卖家发错货了',
      '退运费',
      '大小/重量于商品描述不符',
      '生产日期、保质期与商品不符',
      '质量问题',
    ])
    // Index 4 is the last reason, 质量问题. The sheet is then closed by its own button, and the row
    // must still show the choice afterwards.
    await w.findAll('[data-test="choice"]')[4]!.trigger('click')
    await w.get('[data-test="sheet-close"]').trigger('click')
    await flushPromises()
    expect(sheet().props('modelValue')).toBe(false)
    expect(w.findAll('[data-test="choice-row"]')[1]!.text()).toContain('质量问题')
    // Opening the other row must replace the list, leaving none of the reasons behind.
    await w.findAll('[data-test="choice-row"]')[0]!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="choice"]').map((c) => c.text())).toEqual(['已收到货', '未收到货'])
  })

  it('shows the fixed amount, takes photos by their paths, and sends nothing: 提交 is drawn disabled', async () => {
    const { w } = await mountAt(Refund, '/pages/order/refund')
    expect(w.text()).toContain('￥16.00')
    await w.get('[data-test="camera"]').trigger('click')
    await flushPromises()
    // The picture is drawn straight from the path the picker returned, with no upload between.
    expect(w.findAll('[data-test="photo"] img').map((i) => i.attributes('src'))).toEqual(['blob:voucher'])
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeDefined()
    expect(send).not.toHaveBeenCalled()
  })
})
