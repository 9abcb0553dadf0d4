import { describe, expect, it, vi } from 'vitest'
import { usePagedList, mallPage, cardPage, type ListPage, type LoadStatus } from './usePagedList'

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

describe('usePagedList with a holding buffer and a cursor', () => {
  /** Pages of `per` rows each, numbered by page; the cursor each answer gives is "c" + its page. */
  const pager = (per: number[], lastPage = per.length) => {
    const f = manual()
    const answerAll = async () => {
      while (f.pending.length) {
        const { page } = f.pending[0]!
        await f.answer(page, { rows: rows(page * 100, per[page - 1] ?? 0), lastPage, cursor: `c${page}` } as ListPage<number>)
      }
    }
    return { ...f, answerAll }
  }

  it('asks page after page, one at a time, until it holds enough rows, and only then shows them', async () => {
    const f = pager([3, 3, 3, 3, 3])
    const l = usePagedList(f.fetch, { hold: 10 })
    const done = l.reload()
    await f.answer(1, { rows: rows(100, 3), lastPage: 5 })
    expect([l.list.value, l.isLoading.value, l.loadStatus.value, f.pending.map((p) => p.page)]).toEqual([[], true, 'loading', [2]])
    await f.answerAll()
    await done
    expect(f.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4])
    expect([l.list.value.length, l.isLoading.value, l.loadStatus.value, l.page.value]).toEqual([12, false, '', 4])
    // the next block: page 5, the last, shows what it brings however little
    const more = l.nextPage()
    await f.answerAll()
    await more
    expect([l.list.value.length, l.loadStatus.value]).toEqual([15, 'over'])
  })

  it.each<[string, number[], number, LoadStatus, boolean]>([
    ['a last page of 3 after 5 held shows all 8', [5, 3], 8, 'over', false],
    ['pages without a row at all: the empty list, no load line', [0, 0, 0], 0, 'over', true],
    ['one page of 12: shown at once', [12, 4], 12, '', false],
  ])('%s', async (_name, per, shown, status, empty) => {
    const f = pager(per)
    const l = usePagedList(f.fetch, { hold: 10 })
    const done = l.reload()
    await f.answerAll()
    await done
    expect([l.list.value.length, l.loadStatus.value, l.isEmpty.value]).toEqual([shown, status, empty])
  })

  it('sends the cursor the last answer gave, across reloads too, and takes the page the back end says it answered', async () => {
    const f = manual()
    const l = usePagedList(f.fetch, { hold: 10, cursor: 0 })
    const done = l.reload()
    await f.answer(1, { rows: rows(1, 4), lastPage: 6, page: 2, cursor: 88 } as ListPage<number>)
    // page 2 answered: the chain goes on at 3
    expect(f.pending.map((p) => p.page)).toEqual([3])
    await f.answer(3, { rows: rows(5, 8), lastPage: 6, cursor: 120 } as ListPage<number>)
    await done
    expect(f.fetch.mock.calls).toEqual([
      [1, 0],
      [3, 88],
    ])
    const again = l.reload()
    expect(f.fetch.mock.calls.at(-1)).toEqual([1, 120])
    await f.answer(1, { rows: rows(1, 10), lastPage: 1 })
    await again
    // an answer without a cursor leaves the last one
    void l.reload()
    expect(f.fetch.mock.calls.at(-1)).toEqual([1, 120])
  })

  it('a reload during a chain drops the old chain and what it held', async () => {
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
    expect([l.list.value, f.pending.length, l.isLoading.value]).toEqual([[50, 51], 0, false])
  })

  it('keeps what it held when a page of the chain fails, and shows it all once asked again', async () => {
    const f = manual()
    const l = usePagedList(f.fetch, { hold: 10 })
    const first = l.reload()
    await f.answer(1, { rows: rows(1, 4), lastPage: 3 })
    await f.answer(2, null)
    await first
    expect([l.list.value, l.failed.value, l.isLoading.value, l.page.value]).toEqual([[], true, false, 1])
    const again = l.nextPage()
    await f.answer(2, { rows: rows(5, 3), lastPage: 3 })
    await f.answer(3, { rows: rows(8, 1), lastPage: 3 })
    await again
    expect([l.list.value, l.loadStatus.value]).toEqual([rows(1, 8), 'over'])
  })
})

describe('reply readers', () => {
  it.each<[string, unknown, ListPage<unknown> | null]>([
    ['a mall page', { code: 1, data: { data: [1, 2], last_page: 4 } }, { rows: [1, 2], lastPage: 4 }],
    ['a mall page without rows', { code: 1, data: { last_page: '2' } }, { rows: [], lastPage: 2 }],
    ['a mall refusal', { code: 0, msg: '参数错误', data: null }, null],
    ['a mall success without data', { code: 1, data: null }, null],
  ])('mallPage: %s', (_name, reply, page) => {
    expect(mallPage(reply)).toEqual(page)
  })

  it.each<[string, unknown, ListPage<unknown> | null]>([
    ['a card page', { code: 200, rows: ['a'], totalPage: 3 }, { rows: ['a'], lastPage: 3 }],
    ['a card refusal', { code: 500, msg: '失败', rows: [], totalPage: 0 }, null],
  ])('cardPage: %s', (_name, reply, page) => {
    expect(cardPage(reply)).toEqual(page)
  })
})
