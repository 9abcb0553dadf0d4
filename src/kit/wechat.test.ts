import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSharedMessages, sharedMessages, shareToWeChat, type ShareMessage } from './wechat'

describe('the WeChat share stand-in', () => {
  beforeEach(() => clearSharedMessages())

  it('records each share as it was at the moment of sharing, and logs no more than kind and title', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const card: ShareMessage = {
      kind: 'miniProgram',
      title: '纯棉四件套',
      imageUrl: '/a.png',
      path: '/pages/goods/detail/index?id=103',
      miniprogramType: 2,
      webUrl: 'https://w',
    }
    await shareToWeChat(card)
    // The list holds a structured clone, so changing the caller's object now must not alter the
    // entry.
    card.title = 'changed later'
    await shareToWeChat({ kind: 'link', href: 'https://x/#/p?id=1', title: '海报', summary: '海报', imageUrl: '' })
    expect(sharedMessages().map((m) => [m.kind, m.title])).toEqual([
      ['miniProgram', '纯棉四件套'],
      ['link', '海报'],
    ])
    // The card's path carries id=103, so finding that text would mean more than kind and title was
    // logged.
    expect(spy.mock.calls.flat().join(' ')).not.toContain('id=103')
    spy.mockRestore()
  })
})
