import { computed, getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { logError, onReachBottom } from '@/kit'
import { isMallOk, isPagedOk, replyMessage } from '../request/replies'
import { isRecord, type Guard } from '../shape'

// The one paged list of the app: page number (or the back end's cursor), footer state, the next page
// appended at the bottom, and where a list needs one a holding buffer that shows rows only in blocks.

/** The footer load line: "loading" while a page is asked, "over" after the last page, "" otherwise. */
export type LoadStatus = '' | 'loading' | 'over'

export interface ListPage<T, C = unknown> {
  rows: T[]
  /** the number of pages there are */
  lastPage: number
  /** the page the back end says it answered, where it says so (else the one asked) */
  page?: number
  /** the back end's cursor, sent with the next request (kept across reloads until an answer brings another) */
  cursor?: C
}

/** Asks one page, with the cursor the last answer gave; resolves with it, or null when the back end refused. */
export type PageFetcher<T, C = unknown> = (page: number, cursor: C) => Promise<ListPage<T, C> | null>

export interface PagedListOptions<C = unknown> {
  /** ask the next page when the page is scrolled to the bottom (default true) */
  reachBottom?: boolean
  /**
   * Rows are shown in blocks of at least this many (or at the last page): until then they are held and
   * the next page is asked at once, one request after the other.
   */
  hold?: number
  /** the cursor of the first request */
  cursor?: C
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  lastPage: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** a page is in flight (through a whole chain of held pages) */
  isLoading: Ref<boolean>
  /** a load has ended and there is nothing to show (a failed load is no empty list) */
  isEmpty: Ref<boolean>
  /** the last page asked was refused or its request failed; the next `nextPage` asks it again */
  failed: Ref<boolean>
  /** empties the list and the held rows and asks page 1; a page still in flight is dropped when it answers */
  reload(): Promise<void>
  /** asks the next page when there is one and nothing is in flight; after a failure, the page that failed */
  nextPage(): Promise<void>
}

const anyRow = (_row: unknown): _row is unknown => true

/** A MallBackend page ({code 1, data: {data, last_page}}); rows that fail `row` are left out. */
export function mallPage(reply: unknown): ListPage<unknown> | null
export function mallPage<T>(reply: unknown, row: Guard<T>): ListPage<T> | null
export function mallPage<T>(reply: unknown, row: Guard<T> = anyRow as Guard<T>): ListPage<T> | null {
  if (!isMallOk(reply, isRecord)) return null
  const rows = reply.data.data
  return { rows: Array.isArray(rows) ? rows.filter(row) : [], lastPage: Number(reply.data.last_page) || 0 }
}

/** A CardBackend page ({code 200, rows, totalPage}); rows that fail `row` are left out. */
export function cardPage(reply: unknown): ListPage<unknown> | null
export function cardPage<T>(reply: unknown, row: Guard<T>): ListPage<T> | null
export function cardPage<T>(reply: unknown, row: Guard<T> = anyRow as Guard<T>): ListPage<T> | null {
  if (!isPagedOk(reply)) return null
  return { rows: Array.isArray(reply.rows) ? reply.rows.filter(row) : [], lastPage: Number(reply.totalPage) || 0 }
}

export function usePagedList<T, C = unknown>(fetchPage: PageFetcher<T, C>, options: PagedListOptions<C> = {}): PagedList<T> {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const lastPage = ref(0)
  const loadStatus = ref<LoadStatus>('')
  const isLoading = ref(false)
  const settled = ref(false)
  const failed = ref(false)
  const hold = options.hold ?? 0
  // rows received but not shown yet (with `hold`)
  let held: T[] = []
  let cursor = options.cursor as C
  // every load takes a ticket; an answer whose ticket is not the latest is dropped
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    const asked = page.value
    isLoading.value = true
    failed.value = false
    loadStatus.value = 'loading'
    let result: ListPage<T, C> | null = null
    try {
      result = await fetchPage(asked, cursor)
    } catch (e) {
      logError('分页加载失败', replyMessage(e) || e)
    }
    if (mine !== ticket) return
    if (!result) {
      isLoading.value = false
      settled.value = true
      failed.value = true
      // the page failed: step back so the next reach of the bottom asks it again
      if (asked > 1) page.value = asked - 1
      loadStatus.value = lastPage.value && page.value >= lastPage.value ? 'over' : ''
      return
    }
    const answered = result.page && result.page > 0 ? result.page : asked
    page.value = answered
    lastPage.value = result.lastPage
    if ('cursor' in result) cursor = result.cursor as C
    // a reload emptied both: what comes joins what is held, and is shown after what is shown
    held = [...held, ...result.rows]
    const more = answered < result.lastPage
    // too few to show yet: the next page at once, the overlay kept
    if (more && held.length < hold) {
      page.value = answered + 1
      return load()
    }
    list.value = [...list.value, ...held]
    held = []
    isLoading.value = false
    settled.value = true
    loadStatus.value = more ? '' : 'over'
  }

  function reload(): Promise<void> {
    page.value = 1
    list.value = []
    held = []
    lastPage.value = 0
    settled.value = false
    failed.value = false
    return load()
  }

  function nextPage(): Promise<void> {
    if (isLoading.value) return Promise.resolve()
    // the first page never came: it is the one to ask again
    if (failed.value && !lastPage.value) return load()
    if (page.value >= lastPage.value) return Promise.resolve()
    page.value += 1
    return load()
  }

  if (options.reachBottom !== false && getCurrentInstance()) onReachBottom(() => void nextPage())

  const isEmpty = computed(() => settled.value && !isLoading.value && !failed.value && list.value.length === 0)

  return { list, page, lastPage, loadStatus, isLoading, isEmpty, failed, reload, nextPage }
}
