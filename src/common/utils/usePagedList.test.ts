import { describe, expect, it, vi } from 'vitest'
import { contracts } from '@/common/request'
import { usePagedList, cardPage, type ListPage } from './usePagedList'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), logError: vi.fn() }))

interface Pending {
  page: number
  resolve(v: ListPage<number> | null): void
  reject(e: unknown): void
}

/** A fetcher whose answers the test gives by hand, in any order. */
function manual() {
  const pending: Pending[] = []
  const fetch = vi.fn(
    (page: number) =>
      new Promise<ListPage<number> | null>((resolve, reject) => {
        pending.push({ page, resolve, reject })
      }),
  )
  const answer = async (page: number, v: ListPage<number> | null | Error) => {
    const i = pending.findIndex((p) => p.page === page)
    const [p] = pending.splice(i, 1)
    if (v instanceof Error) p!.reject(v)
    else p!.resolve(v)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetch, answer, pending }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends page after page and is over at the last', async () => {
    const f = manual()
    const l = usePagedList(f.fetch)
    const first = l.reload()
    expect(l.loadStatus.value).toBe('loading')
    expect(l.isLoading.value).toBe(true)
    expect(l.isEmpty.value).toBe(false)
    await f.answer(1, { rows: rows(1, 3), lastPage: 3 })
    await first
    expect([l.list.value, l.loadStatus.value, l.isLoading.value, l.lastPage.value]).toEqual([[1, 2, 3], '', false, 3])

    const second = l.nextPage()
    // no second load while one is in flight
    void l.nextPage()
    expect(f.fetch).toHaveBeenCalledTimes(2)
    await f.answer(2, { rows: rows(4, 3), lastPage: 3 })
    await second
    expect(l.list.value).toEqual(rows(1, 6))
    const third = l.nextPage()
    await f.answer(3, { rows: [7], lastPage: 3 })
    await third
    expect(f.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect([l.list.value, l.loadStatus.value]).toEqual([rows(1, 7), 'over'])
  })

  it('stops at the last page: a reach of the bottom asks nothing', async () => {
    const fetch = vi.fn(async (page: number) => ({ rows: rows(page * 10, 2), lastPage: 2 }))
    const l = usePagedList(fetch)
    await l.reload()
    await l.nextPage()
    expect(l.loadStatus.value).toBe('over')
    await l.nextPage()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(l.list.value).toEqual([10, 11, 20, 21])
  })

  it('is over after one page when there is only one, and shows empty for no rows', async () => {
    const l = usePagedList(async () => ({ rows: [], lastPage: 1 }))
    await l.reload()
    expect([l.loadStatus.value, l.isEmpty.value]).toEqual(['over', true])
  })

  it.each<[string, ListPage<number> | null | Error]>([
    ['refused', null],
    ['failed', new Error('timeout')],
  ])('asks a page again after it %s, never skipping it', async (_name, outcome) => {
    const f = manual()
    const l = usePagedList(f.fetch)
    const first = l.reload()
    await f.answer(1, { rows: rows(1, 2), lastPage: 3 })
    await first
    const bad = l.nextPage()
    await f.answer(2, outcome)
    await bad
    expect([l.page.value, l.loadStatus.value, l.isLoading.value, l.list.value]).toEqual([1, '', false, [1, 2]])
    expect([l.failed.value, l.isEmpty.value]).toEqual([true, false])
    const again = l.nextPage()
    expect(f.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(l.failed.value).toBe(false)
    await f.answer(2, { rows: rows(3, 2), lastPage: 3 })
    await again
    expect([l.page.value, l.list.value, l.failed.value]).toEqual([2, [1, 2, 3, 4], false])
  })

  it.each<[string, ListPage<number> | null | Error]>([
    ['refused', null],
    ['failed', new Error('offline')],
  ])('when page 1 is %s, shows a failure, not an empty list, and the next reach of the bottom asks it again', async (_name, outcome) => {
    const f = manual()
    const l = usePagedList(f.fetch)
    const first = l.reload()
    await f.answer(1, outcome)
    await first
    expect([l.page.value, l.isLoading.value, l.isEmpty.value, l.failed.value, l.loadStatus.value]).toEqual([1, false, false, true, ''])
    const again = l.nextPage()
    expect([l.isLoading.value, l.failed.value]).toEqual([true, false])
    await f.answer(1, { rows: [], lastPage: 1 })
    await again
    expect(f.fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])
    // a list that really is empty says so
    expect([l.isEmpty.value, l.failed.value, l.loadStatus.value]).toEqual([true, false, 'over'])
  })

  it('drops a page that answers after a reload: the reload wins', async () => {
    const f = manual()
    const l = usePagedList(f.fetch)
    const first = l.reload()
    await f.answer(1, { rows: rows(1, 2), lastPage: 3 })
    await first
    void l.nextPage()
    // a new search while page 2 of the old one is in flight
    const fresh = l.reload()
    await f.answer(1, { rows: [100, 101], lastPage: 1 })
    await fresh
    await f.answer(2, { rows: [3, 4], lastPage: 3 })
    expect([l.list.value, l.page.value, l.loadStatus.value, l.lastPage.value, l.isLoading.value]).toEqual([[100, 101], 1, 'over', 1, false])
  })

  it('drops an old failure too: it does not step the new page back', async () => {
    const f = manual()
    const l = usePagedList(f.fetch)
    const first = l.reload()
    await f.answer(1, { rows: rows(1, 2), lastPage: 3 })
    await first
    void l.nextPage()
    const fresh = l.reload()
    await f.answer(2, new Error('late failure'))
    expect([l.isLoading.value, l.loadStatus.value]).toEqual([true, 'loading'])
    await f.answer(1, { rows: [7], lastPage: 2 })
    await fresh
    expect([l.page.value, l.list.value, l.loadStatus.value]).toEqual([1, [7], ''])
  })
})

describe('usePagedList with an $api fetcher', () => {
  const decoded = (reply: ReturnType<(typeof contracts)['goods.lists']['ok']> | ReturnType<(typeof contracts)['goods.lists']['refuse']>) =>
    contracts['goods.lists'].decode(reply)

  it('takes the decoded page, and a refusal as a failed page it is told of', async () => {
    const refused = vi.fn()
    const answers = [decoded(contracts['goods.lists'].ok({ data: [], total: 0, last_page: 2 })), decoded(contracts['goods.lists'].refuse('系统繁忙'))]
    const l = usePagedList(async () => answers.shift()!, { onRefused: refused })
    await l.reload()
    expect([l.isEmpty.value, l.loadStatus.value, l.failed.value]).toEqual([true, '', false])
    await l.nextPage()
    expect([l.failed.value, l.page.value, l.loadStatus.value]).toEqual([true, 1, ''])
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ ok: false, message: '系统繁忙' }))
  })

  it('keeps the reason of a refused page, and none for a page that got no answer', async () => {
    const answers: Array<() => Promise<unknown>> = [
      async () => decoded(contracts['goods.lists'].refuse('系统繁忙')),
      () => Promise.reject(new Error('request:fail')),
    ]
    const l = usePagedList(() => answers.shift()!() as never)
    await l.reload()
    expect([l.failed.value, l.refusal.value]).toEqual([true, '系统繁忙'])
    await l.nextPage()
    expect([l.failed.value, l.refusal.value]).toEqual([true, ''])
  })
})

describe('usePagedList footers', () => {
  it.each<[string, Parameters<typeof usePagedList>[1], string[]]>([
    // while out, answered with more to come, refused
    ['most lists', {}, ['loading', '', '']],
    ['a list that never shows "loading"', { loadingStatus: '' }, ['', '', '']],
    ['a list whose refused page keeps "loading"', { failedKeepsLoading: true }, ['loading', '', 'loading']],
  ])('%s', async (_name, options, expected) => {
    const f = manual()
    const l = usePagedList(f.fetch, options)
    const seen: string[] = []
    const first = l.reload()
    seen.push(l.loadStatus.value)
    await f.answer(1, { rows: [1], lastPage: 3 })
    await first
    seen.push(l.loadStatus.value)
    const second = l.nextPage()
    await f.answer(2, null)
    await second
    seen.push(l.loadStatus.value)
    expect(seen).toEqual(expected)
  })
})

describe('usePagedList with a cursor and a holding buffer', () => {
  /** answers each ask at once from a script of pages, keeping what each ask sent */
  function scripted(pages: Array<ListPage<number> | null>) {
    const asked: Array<[number, unknown]> = []
    const fetch = vi.fn(async (page: number, cursor: unknown) => {
      asked.push([page, cursor])
      return pages.shift() ?? null
    })
    return { fetch, asked }
  }

  it('holds small pages and asks on at once until a block is full, then shows them together', async () => {
    const s = scripted([
      { rows: rows(1, 4), lastPage: 5, page: 1, cursor: 'c1' },
      { rows: rows(5, 4), lastPage: 5, page: 2, cursor: 'c2' },
      { rows: rows(9, 4), lastPage: 5, page: 3, cursor: 'c3' },
      { rows: rows(13, 2), lastPage: 5, page: 4, cursor: 'c4' },
      { rows: [15], lastPage: 5, page: 5, cursor: 'c5' },
    ])
    const l = usePagedList(s.fetch, { hold: 10, cursor: 0 })
    await l.reload()
    expect(s.asked).toEqual([
      [1, 0],
      [2, 'c1'],
      [3, 'c2'],
    ])
    expect([l.list.value, l.held.value, l.loadStatus.value, l.page.value]).toEqual([rows(1, 12), [], '', 3])

    // fewer than a block, but the last page: shown at once
    await l.nextPage()
    expect(s.asked.slice(3)).toEqual([
      [4, 'c3'],
      [5, 'c4'],
    ])
    expect([l.list.value, l.loadStatus.value]).toEqual([rows(1, 15), 'over'])
  })

  it('keeps the page the back end answered and sends the last cursor again on a reload', async () => {
    const s = scripted([
      { rows: [1], lastPage: 9, page: 4, cursor: 'k' },
      { rows: [2], lastPage: 9, page: 5 },
      { rows: [3], lastPage: 9 },
    ])
    const l = usePagedList(s.fetch)
    await l.reload()
    expect(l.page.value).toBe(4)
    await l.nextPage()
    // an answer without a cursor keeps the one before
    expect(l.cursor.value).toBe('k')
    await l.reload()
    expect(s.asked).toEqual([
      [1, undefined],
      [5, 'k'],
      [1, 'k'],
    ])
    expect(l.list.value).toEqual([3])
  })

  it('a refused page in a chain keeps what it holds and shows nothing yet', async () => {
    const s = scripted([{ rows: [1, 2], lastPage: 3 }, null, { rows: [3], lastPage: 3 }, { rows: [4], lastPage: 3 }])
    const l = usePagedList(s.fetch, { hold: 10, failedKeepsLoading: true })
    await l.reload()
    expect([l.list.value, l.held.value, l.loadStatus.value, l.isEmpty.value]).toEqual([[], [1, 2], 'loading', false])
    await l.nextPage()
    expect(s.asked.map((a) => a[0])).toEqual([1, 2, 2, 3])
    expect([l.list.value, l.loadStatus.value]).toEqual([[1, 2, 3, 4], 'over'])
  })
})

describe('usePagedList: a new query during a chain of held pages', () => {
  it('drops the old chain and what it held: no page of it is asked or shown after the reload', async () => {
    const f = manual()
    const l = usePagedList(f.fetch, { hold: 10 })
    void l.reload()
    await f.answer(1, { rows: [1, 2, 3], lastPage: 4 })
    // page 2 of the old query is out when the new one starts
    const fresh = l.reload()
    await f.answer(2, { rows: [4, 5, 6, 7, 8, 9, 10, 11], lastPage: 4 })
    expect(f.pending.map((p) => p.page)).toEqual([1])
    await f.answer(1, { rows: [50, 51], lastPage: 1 })
    await fresh
    expect([l.list.value, l.held.value, f.pending.length, l.isLoading.value]).toEqual([[50, 51], [], 0, false])
  })

  it('pages without a row at all end in the empty list, asked one after the other', async () => {
    const fetch = vi.fn(async (page: number) => ({ rows: [], lastPage: 3, page }))
    const l = usePagedList(fetch, { hold: 10 })
    await l.reload()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect([l.isEmpty.value, l.loadStatus.value]).toEqual([true, 'over'])
  })
})

describe('reply readers', () => {
  it.each<[string, unknown, ListPage<unknown> | null]>([
    ['a card page', { code: 200, rows: ['a'], totalPage: 3 }, { rows: ['a'], lastPage: 3 }],
    ['a card refusal', { code: 500, msg: '失败', rows: [], totalPage: 0 }, null],
  ])('cardPage: %s', (_name, reply, page) => {
    expect(cardPage(reply)).toEqual(page)
  })
})
