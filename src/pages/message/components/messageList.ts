// What every list of the message detail page shares: the paging (page 1
// replaces the rows, a later page is appended at once or after a second), the
// read mark of the rows held after each page is in place, and the scroll
// area whose top reloads from the top and whose bottom asks the next page.
import { $emit, onPageScroll, onReachBottom } from '@/platform/pages'
import { isSuccess } from '@/utils/command'
import { usePagedList, type PagedList } from '@/utils/pagedList'
import { isRecord, recordsOf } from '@/utils/record'
import type { ApiReply, Fail, PageResult, Success } from '@/utils/request'
import { sysNotifyRead, type ReadMark } from '@/api/message'
import { MESSAGE_REFRESH, sayLoadFailed } from '../messages'

export interface MessageListOptions<T, R> {
  /** Sends the request of one page (from 1). */
  ask(pageNum: number, success: Success<PageResult<T>>, fail: Fail): void
  /** ms before a later page is appended: 0 at once, 1000 on the slower lists */
  appendDelay: number
  /** The read mark of the rows held, sent after each page is in place. */
  mark?: (rows: R[]) => ReadMark
  /** A row as the list keeps it (the deadline text of a work order, the loops of a reminder). */
  prepare?: (row: T) => R
}

/** Sends a read mark; once the server took it, the message tab reloads. */
export function markRead(mark: ReadMark): void {
  sysNotifyRead(mark, (reply) => {
    if (isSuccess(reply)) $emit(MESSAGE_REFRESH)
  })
}

export function useMessageList<T, R = T>(o: MessageListOptions<T, R>): PagedList<R> {
  const prepare = o.prepare ?? ((row: T) => row as unknown as R)
  return usePagedList<R>({
    appendDelay: o.appendDelay,
    fetch(pageNum, reply) {
      o.ask(pageNum, (r: ApiReply<PageResult<T>>) => {
        if (!isSuccess(r) || !isRecord(r.data)) {
          // a refused or empty page keeps the rows shown
          sayLoadFailed(r)
          reply.failed()
          return
        }
        const records = recordsOf<T & Record<string, any>>(r.data.records)
        reply.done({ records: records.map(prepare), total: Number(r.data.total) })
      }, () => reply.failed())
    },
    placed: o.mark ? (rows) => markRead(o.mark!(rows)) : undefined,
  })
}

/** How near (px) to an edge of the scroll area counts as reaching it. */
const EDGE = 50

/**
 * The list scrolls with the page: scrolling back up to its top calls `top`,
 * reaching its bottom calls `bottom`; a page that has not scrolled calls
 * neither.
 */
export function useScrollEdges(top: () => void, bottom: () => void): void {
  let atTop = true
  onPageScroll(({ scrollTop }) => {
    const near = scrollTop <= EDGE
    if (near && !atTop) top()
    atTop = near
  })
  onReachBottom(bottom)
}
