import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/kit'
import { createPageRecord } from '@/kit/router'
import { createAppStore, key } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'

// For the card-money pages' tests: the page in its shell, as the kit shows it,
// with its page record at hand so a test can hide, show and unload it.
export function mountMoneyPage(page: Component, path: string, query: Record<string, string> = {}) {
  const store = createAppStore()
  const record = createPageRecord(path, query, {})
  const w = mount(inShell(page, path), { attachTo: document.body, global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } } })
  return { w, page: record, store }
}
