import { computed, getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { logError, onReachBottom } from '@/kit'
import type { Outcome, Page, Refusal } from '../request/contract'
import { isPagedOk, replyMessage } from '../request/replies'
import type { Guard } from '../shape'

// The one paged list of the app: page number (or the page the back end answered), a cursor the
// back end hands back, footer state, a holding buffer, the next page appended at the bottom.

/** The footer load line: "loading" while a page is asked, "over" after the last page, "" otherwise. */
export type LoadStatus = '' | 'loading' | 'over'

export interface ListPage<T> extends Page<T> {
  /** the page the back end answered, when it says; the next page counts on from it */
  page?: number
  /** the cursor the answer hands back: sent with every later ask, a reload's too */
  cursor?: unknown
}

/**
 * Asks one page (with the cursor of the last answer); resolves with it, or null when the back end
 * refused. An `Outcome` of `$api` is taken as it is: `(n) => $api(key, { ...body, page: n })`.
 */
export type PageFetcher<T> = (page: number, cursor: unknown) => Promise<ListPage<T> | null | Outcome<ListPage<T>>>

export interface PagedListOptions {
  /** ask the next page when the page is scrolled to the bottom (default true) */
  reachBottom?: boolean
  /** the footer while a page is out: "loading" (default), or "" for a list whose footer never shows it */
  loadingStatus?: '' | 'loading'
  /** a refused or failed page leaves the footer at "loading" (default: "" or "over" by the pages held) */
  failedKeepsLoading?: boolean
  /**
   * rows are shown in blocks of at least this many, or at the last page: the rows of a page are held and the
   * next page is asked at once, one after the other, until enough are held (default 0: every page is shown)
   */
  hold?: number
  /** the cursor the first ask sends */
  cursor?: unknown
  /** told of a refusal an `Outcome` fetcher brought (its message is the back end's) */
  onRefused?(refusal: Refusal): void
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  lastPage: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** the cursor of the last answer */
  cursor: Ref<unknown>
  /** rows received and held back until a block is full */
  held: Ref<T[]>
  /** a page is in flight */
  isLoading: Ref<boolean>
  /** a load has ended and there is nothing to show (a failed load is no empty list) */
  isEmpty: Ref<boolean>
  /** the last page asked was refused or its request failed; the next `nextPage` asks it again */
  failed: Ref<boolean>
  /** why it failed: the back end's reason when an `Outcome` fetcher brought a refusal, "" otherwise (the network) */
  refusal: Ref<string>
  /** empties the list and asks page 1 (with the last cursor); a page still in flight is dropped when it answers */
  reload(): Promise<void>
  /** asks the next page when there is one and nothing is in flight; after a failure, the page that failed */
  nextPage(): Promise<void>
}

function isOutcome<T>(v: ListPage<T> | Outcome<ListPage<T>>): v is Outcome<ListPage<T>> {
  return typeof (v as { ok?: unknown }).ok === 'boolean'
}

const anyRow = (_row: unknown): _row is unknown => true

/** A CardBackend page ({code 200, rows, totalPage}); rows that fail `row` are left out. */
export function cardPage(reply: unknown): ListPage<unknown> | null
export function cardPage<T>(reply: unknown, row: Guard<T>): ListPage<T> | null
export function cardPage<T>(reply: unknown, row: Guard<T> = anyRow as Guard<T>): ListPage<T> | null {
  if (!isPagedOk(reply)) return null
  return { rows: Array.isArray(reply.rows) ? reply.rows.filter(row) : [], lastPage: Number(reply.totalPage) || 0 }
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([])
  const held = shallowRef<T[]>([])
  const page = ref(1)
  const lastPage = ref(0)
  const loadStatus = ref<LoadStatus>('')
  const cursor = ref<unknown>(options.cursor)
  const isLoading = ref(false)
  const settled = ref(false)
  const failed = ref(false)
  const refusal = ref('')
  const hold = options.hold ?? 0
  // every load takes a ticket; an answer whose ticket is not the latest is dropped
  let ticket = 0

  /** The page asked, or null with the reason it was refused ("" when there is none, or no answer came). */
  async function ask(asked: number): Promise<{ result: ListPage<T> | null; reason: string }> {
    try {
      const answer = await fetchPage(asked, cursor.value)
      if (!answer || !isOutcome(answer)) return { result: answer, reason: '' }
      if (answer.ok) return { result: answer.data, reason: '' }
      options.onRefused?.(answer)
      return { result: null, reason: answer.message }
    } catch (e) {
      logError('分页加载失败', replyMessage(e) || e)
      return { result: null, reason: '' }
    }
  }

  async function load(): Promise<void> {
    const mine = ++ticket
    const asked = page.value
    isLoading.value = true
    failed.value = false
    loadStatus.value = options.loadingStatus ?? 'loading'
    const { result, reason } = await ask(asked)
    if (mine !== ticket) return
    isLoading.value = false
    settled.value = true
    if (!result) {
      failed.value = true
      refusal.value = reason
      // the page failed: step back so the next reach of the bottom asks it again
      if (asked > 1) page.value = asked - 1
      if (options.failedKeepsLoading) loadStatus.value = 'loading'
      else loadStatus.value = lastPage.value && page.value >= lastPage.value ? 'over' : ''
      return
    }
    const answered = result.page ?? asked
    page.value = answered
    lastPage.value = result.lastPage
    if (result.cursor !== undefined) cursor.value = result.cursor
    const more = answered < result.lastPage
    const rows = [...held.value, ...result.rows]
    if (more && rows.length < hold) {
      // not a block yet: hold the rows and ask on at once
      held.value = rows
      loadStatus.value = ''
      page.value = answered + 1
      return load()
    }
    held.value = []
    list.value = asked === 1 ? rows : [...list.value, ...rows]
    loadStatus.value = more ? '' : 'over'
  }

  function reload(): Promise<void> {
    page.value = 1
    list.value = []
    held.value = []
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

  const isEmpty = computed(() => settled.value && !isLoading.value && !failed.value && list.value.length === 0 && held.value.length === 0)

  return { list, page, lastPage, loadStatus, cursor, held, isLoading, isEmpty, failed, refusal, reload, nextPage }
}
