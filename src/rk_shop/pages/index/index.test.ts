/*
 * Mounts the page with the query a=1 and checks that router.relaunch gets the bare home path, so
 * the query is dropped, and that no text is drawn; the spy keeps the relaunch from really
 * happening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/kit'
import { resetPagesForTest } from '@/kit/router'
import { mountAt } from '@/pages/user/components/account.fixture'
import Stub from './index.vue'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  resetPagesForTest()
})

describe('the relaunch stub', () => {
  it('relaunches the home page with no query the moment it loads, and draws nothing', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue()
    const { w } = await mountAt(Stub, '/rk_shop/pages/index/index', { a: '1' })
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(w.text()).toBe('')
  })
})
