/*
 * Covers the share sheet, the guide it can raise, and the query handed to the poster page. Sharing
 * first closes the sheet and tries to open the poster; if that navigation fails, the card itself
 * is shared and the guide appears. The router spy decides which way a test goes, and the list of
 * shared messages shows whether the fallback ran. That list is shared between tests, so it is
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearSharedMessages, router, sharedMessages } from '@/kit'
import MovaroShare from './movaro-share.vue'
import MovaroShareGuide from '@/components/movaro-share-guide'
import { posterQuery } from './posterQuery'

/**
 * The space and slashes in the picture path make the encoding visible: "/oss/a b.png" becomes
 * "%2Foss%2Fa%20b.png".
 */
const goods = { id: 103, title: '纯棉四件套 1.8米床', image: '/oss/a b.png', price: '299.00', original_price: '459.00' }
/**
 * Holds both prices, so the test can tell which wins: groupon_price "68.00" is taken, and price
 * would serve only if it were empty or absent.
 */
const group = { id: 55, num: 3, goods: { title: '云南小粒咖啡', image: '/oss/c.png', price: '88.00', groupon_price: '68.00' } }

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearSharedMessages()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => push.mockRestore())

describe('the share sheet', () => {
  it('builds the poster query of a goods and of a group, title and picture URI-encoded', () => {
    expect(posterQuery('goods', goods)).toEqual({
      posterType: 'goods',
      id: '103',
      image: '%2Foss%2Fa%20b.png',
      title: encodeURIComponent('纯棉四件套 1.8米床'),
      price: '299.00',
      original_price: '459.00',
    })
    // A group has teamNum in place of original_price, and toEqual would fail on an extra key. The
    // numeric id and num become strings.
    expect(posterQuery('groupon', group)).toEqual({
      posterType: 'groupon',
      id: '55',
      image: '%2Foss%2Fc.png',
      title: encodeURIComponent('云南小粒咖啡'),
      price: '68.00',
      teamNum: '3',
    })
  })

  it('"微信好友" closes the sheet and opens the poster', async () => {
    const w = mount(MovaroShare, { props: { goodsInfo: goods, posterType: 'goods', modelValue: true } })
    await w.get('[data-test="share-wechat"]').trigger('click')
    await flushPromises()
    // One event with one argument: the sheet asks to close exactly once.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(push).toHaveBeenCalledWith('/pages/public/poster/index', posterQuery('goods', goods))
    // With the poster opened, nothing is shared directly.
    expect(sharedMessages()).toEqual([])
  })

  it('shares the card itself and shows the guide where the poster cannot be opened', async () => {
    // Overrides the resolving spy from beforeEach, which sends the component down its fallback.
    push.mockRejectedValue(new Error('navigateTo:fail'))
    const w = mount(MovaroShare, { props: { goodsInfo: goods, modelValue: true } })
    await w.get('[data-test="share-wechat"]').trigger('click')
    await flushPromises()
    // posterType is not passed here, yet the card still links to the goods page, with the id 103
    // in its path.
    expect(sharedMessages()).toMatchObject([{ kind: 'miniProgram', title: goods.title, imageUrl: goods.image, path: '/pages/goods/detail/index?id=103' }])
    expect(w.find('[data-test="share-guide"]').exists()).toBe(true)
    // a tap on the picture keeps the guide, one outside it closes it
    await w.get('[data-test="share-guide-picture"]').trigger('click')
    expect(w.find('[data-test="share-guide"]').exists()).toBe(true)
    await w.get('[data-test="share-guide"]').trigger('click')
    expect(w.find('[data-test="share-guide"]').exists()).toBe(false)
  })

  it('"取消" and a tap outside close it and open nothing', async () => {
    const w = mount(MovaroShare, { props: { goodsInfo: goods, modelValue: true } })
    await w.get('[data-test="share-cancel"]').trigger('click')
    await w.get('[data-test="sheet-dim"]').trigger('click')
    // The test never feeds the emitted false back into modelValue, so the sheet stays open and the
    // second tap emits as well.
    expect(w.emitted('update:modelValue')).toEqual([[false], [false]])
    expect(push).not.toHaveBeenCalled()
  })

  it('the guide alone closes only from outside its picture', async () => {
    const w = mount(MovaroShareGuide, { props: { modelValue: true } })
    await w.get('[data-test="share-guide-picture"]').trigger('click')
    await w.get('[data-test="share-guide"]').trigger('click')
    // Two taps, one event: the tap on the picture has to add none.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
