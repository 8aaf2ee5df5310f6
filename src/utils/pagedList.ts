// One paged list: page 1 replaces the rows at once, a later page is appended
// after a short delay (shown as under way until then), the footer shows the
// end for a while once every row is there, and a pull-down reloads page 1. A
// reply that arrives after the list was reset (a new filter, a new tab, a
// pull-down) is dropped, as is a delayed append still waiting then. A failed
// page keeps the rows shown and is asked for again at the next reach of the
// bottom. A list may also empty its rows the moment it is reset, so that no
// row of the choice before stays shown, and tappable, under the new one.
// Timers end with the page.
//
// Some lists hold every page back, the first one too, and judge the end only
// once the rows are shown; they may also show the end only beyond one page and
// stop asking once the pages asked for cover the total.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { lastRequestWins } from './latest'
import { isSuccess } from './command'
import { isRecord } from './record'
import { sayNotLoaded } from './reply'
import type { ApiReply, PageResult } from './request'

/** idle: waiting for the bottom; loading: a page is under way; done: the end is shown; error: the last page failed. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PageData<T> {
  records: T[]
  total: number
}

/** How a page's reply comes back to the list: its rows and total, or a failure (its message is shown elsewhere). */
export interface PageCallbacks<T> {
  done(page: PageData<T>): void
  failed(): void
}

export interface PagedListOptions<T> {
  /** Sends the request for one page (from 1) and answers through the callbacks, once. */
  fetch(pageNum: number, reply: PageCallbacks<T>): void
  /** ms before a later page's rows are appended (1000 on most lists; 0 appends at once) */
  appendDelay?: number
  /** ms the end stays shown once every row is there */
  endNotice?: number
  /** Page 1 waits `appendDelay` as well, and the end is judged once the rows are shown. */
  delayEveryPage?: boolean
  /** The end shows only while more rows than this are held. */
  endAbove?: number
  /** Given: a later page is asked only while the pages asked so far, of this size, do not cover the total. */
  pageSize?: number
  /** Told once a page's rows are in place: page 1 at its reply, a later page at its append. */
  placed?: (rows: T[]) => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  total: Ref<number>
  pageNum: Ref<number>
  status: Ref<ListStatus>
  /** the footer's two lines: a later page under way, and the end */
  footer: Ref<{ loading: boolean; end: boolean }>
  /** Page 1 again: the filters changed, or a pull-down refresh; the rows shown stay until page 1 replaces them. */
  reload(): void
  /**
   * Page 1 again with the rows emptied at once. `sameQuery` (a pull-down
   * that asks what is shown again): when page 1 fails, the emptied rows come
   * back, as they answer the same query. After a new filter or range they
   * answer another, and a failure leaves the list empty.
   */
  restart(o: { sameQuery: boolean }): void
  /** The bottom was reached: the next page, unless one is under way, the end is shown, or more rows are held than there are. */
  next(): void
  /** Stops every timer and drops every reply still under way. */
  dispose(): void
}

/**
 * The two callbacks of a page's request: a reply of code 200 with its page
 * (a record whose `records` is a list) gives the rows and the total; any
 * other reply, and a lost connection, fail. With `notLoaded`, a reply that
 * brought no page is said, in the server's words where it gave some, else in
 * these; the request layer has said a lost connection and the codes it shows.
 */
export function pageReply<T>(reply: PageCallbacks<T>, notLoaded?: string): [success: (r: ApiReply<PageResult<T>>) => void, fail: () => void] {
  return [
    (r) => {
      const data: unknown = isSuccess(r) ? r.data : undefined
      if (isRecord(data) && Array.isArray(data.records)) {
        reply.done({ records: data.records as T[], total: totalOf(data.total) })
        return
      }
      if (notLoaded !== undefined) sayNotLoaded(r, notLoaded)
      reply.failed()
    },
    () => reply.failed(),
  ]
}

/** Turns a reply's `total` (a number or its digits) into a count; anything else counts as 0. */
export function totalOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const appendDelay = options.appendDelay ?? 1000
  const endNotice = options.endNotice ?? 1500
  const delayEveryPage = options.delayEveryPage === true
  const endAbove = options.endAbove ?? -1
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const pageNum = ref(1)
  const status = ref<ListStatus>('idle')
  const latest = lastRequestWins()
  // how many pages' rows are in place (a page under way or held back counts once it is)
  let shownPages = 0
  // what a restart of the same query emptied, until its page 1 is answered
  let emptied: { rows: T[]; total: number; pageNum: number } | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  function showEndIfComplete(current: () => boolean): void {
    if (rows.value.length !== total.value || rows.value.length <= endAbove) {
      status.value = 'idle'
      return
    }
    status.value = 'done'
    later(() => {
      if (current() && status.value === 'done') status.value = 'idle'
    }, endNotice)
  }

  function load(page: number): void {
    const current = latest.next()
    status.value = 'loading'
    let answered = false
    options.fetch(page, {
      done(data) {
        if (answered || !current()) return
        answered = true
        emptied = null
        total.value = totalOf(data.total)
        const records = Array.isArray(data.records) ? data.records : []
        if (delayEveryPage) {
          later(() => {
            if (!current()) return
            rows.value = page === 1 ? records : [...rows.value, ...records]
            shownPages = page
            options.placed?.(rows.value)
            showEndIfComplete(current)
          }, appendDelay)
          return
        }
        if (page === 1) {
          rows.value = records
          shownPages = 1
          options.placed?.(rows.value)
        } else if (records.length > 0 && appendDelay <= 0) {
          rows.value = [...rows.value, ...records]
          shownPages = page
          options.placed?.(rows.value)
        } else if (records.length > 0) {
          const complete = rows.value.length === total.value
          later(() => {
            if (!current()) return
            rows.value = [...rows.value, ...records]
            shownPages = page
            options.placed?.(rows.value)
            if (status.value === 'loading') status.value = 'idle'
          }, appendDelay)
          // the footer says the page is under way until its rows are in, and the bottom asks for no other meanwhile
          if (!complete) return
        } else {
          shownPages = page
        }
        showEndIfComplete(current)
      },
      failed() {
        if (answered || !current()) return
        answered = true
        // the page was not shown: the next reach of the bottom asks for it again
        if (page > 1) pageNum.value = page - 1
        if (page === 1 && emptied) {
          rows.value = emptied.rows
          total.value = emptied.total
          pageNum.value = emptied.pageNum
        }
        emptied = null
        status.value = 'error'
      },
    })
  }

  function reload(): void {
    latest.reset()
    clearTimers()
    emptied = null
    pageNum.value = 1
    load(1)
  }

  function restart(o: { sameQuery: boolean }): void {
    // a page held back is dropped with the rest: the bottom asks for it again from the rows put back;
    // a pull-down while the rows of the one before are still away keeps those to put back
    const before = emptied ?? { rows: rows.value, total: total.value, pageNum: Math.max(1, shownPages) }
    latest.reset()
    clearTimers()
    emptied = o.sameQuery ? before : null
    rows.value = []
    shownPages = 0
    pageNum.value = 1
    load(1)
  }

  function next(): void {
    if (status.value === 'loading' || status.value === 'done') return
    if (options.pageSize !== undefined ? pageNum.value * options.pageSize > total.value : rows.value.length > total.value) return
    pageNum.value += 1
    load(pageNum.value)
  }

  function dispose(): void {
    latest.reset()
    clearTimers()
    emptied = null
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  const footer = computed(() => ({
    loading: status.value === 'loading' && (pageNum.value > 1 || delayEveryPage),
    end: status.value === 'done',
  }))

  return { rows, total, pageNum, status, footer, reload, restart, next, dispose }
}
