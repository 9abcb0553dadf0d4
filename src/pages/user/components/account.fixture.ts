import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { vi } from 'vitest'
import { PAGE_KEY } from '@/kit'
import { createPageRecord, firePageHook } from '@/kit/router'
import { contracts, type ApiKey } from '@/common/request'
import { send } from '@/common/request/transport'
import { createAppStore, key, type AppStore } from '@/common/store'
import { inShell } from '@/components/page-shell/pageShell.fixture'

// For the account pages' tests: a page mounted in its shell on a page record the test holds (to fire its
// hooks), and a transport that answers each key with what the test says, through the keys' contracts.

export type Answer = (body: Record<string, unknown>) => unknown

/** Answers each key with its answer; a key without one is refused. Call after mocking the transport. */
export function answerBy(answers: Partial<Record<ApiKey, Answer>>) {
  vi.mocked(send).mockImplementation(async (apiKey, body) => {
    const answer = answers[apiKey as ApiKey]
    return answer ? answer((body ?? {}) as Record<string, unknown>) : { code: 0, msg: '未准备的请求', data: null }
  })
}

/** What was sent to a key, in order. */
export const sentTo = (apiKey: ApiKey) =>
  vi
    .mocked(send)
    .mock.calls.filter(([k]) => k === apiKey)
    .map(([, body]) => body)

export { contracts }

export async function mountAt(page: Component, path: string, query: Record<string, string> = {}, store: AppStore = createAppStore()) {
  const record = createPageRecord(path, query, {})
  const w = mount(inShell(page, path), {
    attachTo: document.body,
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: record } },
  })
  await flushPromises()
  return { w, store, record, fire: (hook: 'show' | 'reachBottom' | 'unload') => firePageHook(record, hook) }
}
