import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from './store'
import { bindApiStore, contracts } from './request'
import posted from './postedRoutes.fixture.json'

// The route list goes to the mall back end at every start; what it sends must
// not change by accident. The stored copy is the body as it was first posted.

let bodies: string[]
beforeEach(() => {
  localStorage.clear()
  bodies = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(String(init.body))
    return new Response(JSON.stringify(contracts['dev.asyncLink'].ok({ count: 90 }, '同步成功')), { status: 200 })
  })
})

describe('the posted route list', () => {
  it('is byte for byte the stored copy', async () => {
    const store = createAppStore()
    bindApiStore(store)
    await store.dispatch('init/getRoutes')
    expect(bodies).toHaveLength(1)
    // the copy is kept formatted; its compact form is what goes on the wire
    expect(bodies[0]).toBe(JSON.stringify(posted))
  })
})
