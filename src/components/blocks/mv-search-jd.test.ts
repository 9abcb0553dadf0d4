import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/kit'
import { toast } from '@/common/utils'
import MvSearchJd from './mv-search-jd.vue'
import MvSearch from './mv-search.vue'

vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utils')>()),
  toast: vi.fn(),
}))

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

async function search(text: string) {
  const w = mount(MvSearchJd)
  const input = w.find('input')
  await input.setValue(text)
  await w.find('form').trigger('submit')
  return { w, input }
}

describe('mv-search-jd', () => {
  it('searches the JD list for the decoded word and empties the box a second later', async () => {
    const { input } = await search('  &amp;lt;茶&nbsp;')
    expect(push).toHaveBeenCalledWith('/pages/jingdong/list', { keyword: '&lt;茶' })
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(999)
    expect((input.element as HTMLInputElement).value).toBe('  &amp;lt;茶&nbsp;')
    await vi.advanceTimersByTimeAsync(1)
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it.each(['', '   ', '&nbsp;&nbsp;'])('refuses the empty word %j with a toast and stays', async (text) => {
    const { input } = await search(text)
    expect(push).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('搜索关键词不能为空')
    await vi.advanceTimersByTimeAsync(1000)
    expect((input.element as HTMLInputElement).value).toBe(text)
  })

  it.each<[Record<string, string>, string]>([
    [{}, '#FFFFFF'],
    [{ bgcolor: 'rgb(247,44,67)' }, 'rgb(247, 44, 67)'],
  ])('takes the host colour %j', (props, colour) => {
    const w = mount(MvSearchJd, { props })
    expect((w.element as HTMLElement).style.backgroundColor).toBe(colour)
  })
})

describe('mv-search', () => {
  it('shows its text in a grey box and opens the goods list on a tap', async () => {
    const w = mount(MvSearch, { props: { detail: { type: 'search', content: { placeholder: '搜索本店商品' } }, bgcolor: '#123456' } })
    expect(w.text()).toBe('搜索本店商品')
    expect((w.element as HTMLElement).style.backgroundColor).toBe('#123456')
    await w.find('[role="search"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/goods/list', {})
  })

  it('reads "搜索商品" without a text of its own', () => {
    expect(mount(MvSearch).text()).toBe('搜索商品')
  })
})
