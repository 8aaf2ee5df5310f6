import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { lastRequestWins } from './latest'
import { totalOf, usePagedList, type PageCallbacks, type PageData } from './pagedList'

// A server held in the test's hand: each fetch waits until the test answers it.
function fakeServer() {
  const calls: Array<{ page: number; reply: PageCallbacks<number> }> = []
  return {
    calls,
    fetch: (page: number, reply: PageCallbacks<number>) => void calls.push({ page, reply }),
    answer(i: number, data: PageData<number>) {
      calls[i].reply.done(data)
    },
  }
}

const page = (from: number, n: number, total: number) => ({ records: Array.from({ length: n }, (_, i) => from + i), total })

describe('a paged list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('replaces the rows with page 1 at once and appends a later page after its delay', () => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch })
    list.reload()
    s.answer(0, page(1, 10, 25))
    expect(list.rows.value).toHaveLength(10)
    list.next()
    expect(list.footer.value).toEqual({ loading: true, end: false })
    expect(s.calls[1].page).toBe(2)
    s.answer(1, page(11, 10, 25))
    expect(list.footer.value.loading).toBe(false)
    vi.advanceTimersByTime(999)
    expect(list.rows.value).toHaveLength(10)
    vi.advanceTimersByTime(1)
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it.each([
    ['page 1 holds every row', [page(1, 10, 10)], 1],
    ['a later page brings nothing more', [page(1, 10, 20), page(11, 10, 20), page(21, 0, 20)], 3],
  ])('shows the end for 1500 ms when %s', (_label, replies, calls) => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch })
    list.reload()
    s.answer(0, replies[0])
    for (let i = 1; i < replies.length; i++) {
      vi.advanceTimersByTime(1000)
      list.next()
      s.answer(i, replies[i])
    }
    expect(s.calls).toHaveLength(calls)
    expect(list.footer.value.end).toBe(true)
    list.next() // the end is shown: no request
    expect(s.calls).toHaveLength(calls)
    vi.advanceTimersByTime(1500)
    expect(list.footer.value.end).toBe(false)
  })

  it('drops a late reply and a waiting append once the list was reset', () => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch })
    list.reload()
    s.answer(0, page(1, 10, 30))
    list.next()
    s.answer(1, page(11, 10, 30)) // its append waits 1000 ms
    list.next()
    list.reload() // a new filter: page 3's reply and page 2's append are stale
    s.answer(2, page(21, 10, 30))
    s.answer(3, page(100, 5, 5))
    vi.advanceTimersByTime(2000)
    expect(list.rows.value).toEqual([100, 101, 102, 103, 104])
    expect(list.pageNum.value).toBe(1)
  })

  it('keeps the rows after a failed page and asks for the same page at the next reach of the bottom', () => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch })
    list.reload()
    s.answer(0, page(1, 10, 30))
    list.next()
    s.calls[1].reply.failed()
    expect(list.status.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)
    list.next()
    expect(s.calls[2].page).toBe(2)
  })

  it('asks for one page at a time and for nothing while more rows are held than the total', () => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch, appendDelay: 0 })
    list.reload()
    list.next() // page 1 still under way
    expect(s.calls).toHaveLength(1)
    s.answer(0, page(1, 10, 8)) // the total shrank on the server
    list.next()
    expect(s.calls).toHaveLength(1)
  })

  it('stops its timers with the scope it was made in', () => {
    const s = fakeServer()
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ fetch: s.fetch }))!
    list.reload()
    s.answer(0, page(1, 10, 20))
    list.next()
    s.answer(1, page(11, 10, 20))
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(list.rows.value).toHaveLength(10)
  })

  it.each([
    [12, 12], ['12', 12], [null, 0], ['x', 0], [-1, 0],
  ])('reads a total of %j as %d', (value, count) => {
    expect(totalOf(value)).toBe(count)
  })
})

describe('last request wins', () => {
  it('holds only the newest guard, and none after a reset', () => {
    const latest = lastRequestWins()
    const a = latest.next()
    const b = latest.next()
    expect([a(), b()]).toEqual([false, true])
    latest.reset()
    expect(b()).toBe(false)
  })
})
