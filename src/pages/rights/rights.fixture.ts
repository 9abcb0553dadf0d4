import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/kit'
import { createPageRecord, firePageHook, type PageHook } from '@/kit/router'
import { contracts } from '@/common/request'
import type { RightsInfoWire } from '@/common/request/contracts/rights'
import { createAppStore, key, type AppStore } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'

// For the card pages' tests: a page mounted in its shell as the kit shows it, with its page record at
// hand, so a test can hide, show and unload it as the kit would.
export function mountRightsPage(page: Component, path: string, query: Record<string, string> = {}, store: AppStore = createAppStore()) {
  const record = createPageRecord(path, query, page)
  const w = mount(inShell(page, path), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } },
  })
  return { w, store, record, fire: (hook: PageHook) => firePageHook(record, hook) }
}

/** The card-account summary of a card holder with every kind, as "rights.getInfo" answers it; `change` alters it. */
export const rightsInfoReply = (change: Partial<RightsInfoWire> = {}) =>
  contracts['rights.getInfo'].ok(
    {
      phonenumber: '13812340000',
      redCardTotalAmount: '1280.50',
      blackCardTotalAmount: '356.00',
      presentCardTotalCount: 3,
      pointCardTotalAmount: 8800,
      pointCardTotalAmountStr: '8800',
      merchantName: '',
      ...change,
    },
    '查询成功',
  )
