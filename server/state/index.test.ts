// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createState, resetState } from './index.ts'

// The slices read Date.now() while seeding, so a frozen clock gives states built at different
// moments equal timestamps, which the toEqual checks below depend on. Only Date is faked; real
// timers keep running.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('the stand-in state', () => {
  it('seeds every slice afresh: a reset undoes all changes, and two states share nothing', () => {
    const changed = createState()
    const untouched = createState()
    // These writes bypass the slices' own functions and reach into nested arrays, maps and
    // records, so the comparisons cover deep contents as well as top-level fields.
    changed.accounts.users.get(10001)!.score = 99
    changed.orders.byId.get(40001)!.status = 'cancelled'
    changed.payCodes.writeOffs.pop()
    changed.accounts.sessions.set('x', { userId: 10001, createdAt: 0, expiresAt: 1 })
    changed.sms.outbox.set('13812340000', { mobile: '13812340000', purpose: 'login', code: '123456', sentAt: 0 })
    changed.catalogue.goods[0]!.sku_price[0]!.stock = 0
    changed.catalogue.categories[0]!.name = '改过'
    changed.catalogue.giftArea.categories[0]!.goodsIds.pop()
    changed.catalogue.carts.set(10001, [])
    changed.addresses.jd.get(10001)!.pop()
    changed.cards.cards.get(1001)!.balanceFen = 0
    changed.cards.bindFailures.set('10001:8868100000000001', { count: 1, firstAt: 0, lockedUntil: 0 })
    changed.content.templates.main.home.pop()
    changed.uploads.files.set('a.png', { contentType: 'image/png', bytes: Buffer.alloc(1), owner: 10001 })
    changed.enquiries.userNeeds.push({ name: 'a', mobile: 'b', content: '', userId: null, receivedAt: 0 })
    changed.requests.log.push({ backend: 'mall', path: '/mall/api/init', method: 'POST', headers: {}, body: null })
    // One side was seeded before the changes and the other after them.
    expect(untouched).toEqual(createState())

    // Each slice is replaced on the same outer object, so `changed` stays a valid reference, while
    // a slice taken from it earlier would still be the old one.
    resetState(changed)
    expect(changed).toEqual(untouched)
  })
})
