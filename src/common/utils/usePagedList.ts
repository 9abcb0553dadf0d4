import { computed, getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { logError, onReachBottom } from '@/kit'
import { isMallOk, isPagedOk, replyMessage } from '../request/replies'
import { isRecord, type Guard } from '../shape'

// The one paged list of the app: page number, footer state, the next page appended at the bottom.

/** The footer load line: "loading" while a page is asked, "over" after the last page, "" otherwise. */
export type LoadStatus = '' | 'loading' | 'over'

export interface ListPage<T> {
  rows: T[]
  /** the number of pages there are */
  lastPage: number
}

/** Asks one page; resolves with it, or null when the back end refused. */
export type PageFetcher<T> = (page: number) => Promise<ListPage<T> | null>

export interface PagedListOptions {
  /** ask the next page when the page is scrolled to the bottom (default true) */
  reachBottom?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  lastPage: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** a page is in flight */
  isLoading: Ref<boolean>
  /** a load has ended and there is nothing to show (a failed load is no empty list) */
  isEmpty: Ref<boolean>
  /** the last page asked was refused or its request failed; the next `nextPage` asks it again */
  failed: Ref<boolean>
  /** empties the list and asks page 1; a page still in flight is dropped when it answers */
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

export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const lastPage = ref(0)
  const loadStatus = ref<LoadStatus>('')
  const isLoading = ref(false)
  const settled = ref(false)
  const failed = ref(false)
  // every load takes a ticket; an answer whose ticket is not the latest is dropped
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    const asked = page.value
    isLoading.value = true
    failed.value = false
    loadStatus.value = 'loading'
    let result: ListPage<T> | null = null
    try {
      result = await fetchPage(asked)
    } catch (e) {
      logError('分页加载失败', replyMessage(e) || e)
    }
    if (mine !== ticket) return
    isLoading.value = false
    settled.value = true
    if (!result) {
      failed.value = true
      // the page failed: step back so the next reach of the bottom asks it again
      if (asked > 1) page.value = asked - 1
      loadStatus.value = lastPage.value && page.value >= lastPage.value ? 'over' : ''
      return
    }
    list.value = asked === 1 ? [...result.rows] : [...list.value, ...result.rows]
    lastPage.value = result.lastPage
    loadStatus.value = asked < result.lastPage ? '' : 'over'
  }

  function reload(): Promise<void> {
    page.value = 1
    list.value = []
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
