/*
 * Plays the server and the clock for a paged list: a fetch is only recorded, its reply comes when
 * the test answers it, and fake timers bring the append delay and the end notice to an exact
 * millisecond. That lets a test reset the list between a request and its reply, or between a reply
 * and its append, and see which rows survive. Requests are answered by the order they were sent,
 * not by page number. The last groups check how a raw reply becomes a page, and the guard behind
 * dropped replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showToast } from '@/platform/ui'
import { lastRequestWins } from './latest'
import { pageReply, totalOf, usePagedList, type PageCallbacks, type PageData } from './pagedList'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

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
    vi.advanceTimersByTime(999)
    expect(list.rows.value).toHaveLength(10)
    // still under way until its rows are in: the bottom asks for nothing more meanwhile
    expect(list.footer.value.loading).toBe(true)
    list.next()
    expect(s.calls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(list.footer.value.loading).toBe(false)
    list.next()
    expect(s.calls[2].page).toBe(3)
  })

  // In the second case page 2 already fills the total, 20 of 20, yet its delayed append only
  // returns the status to idle: completeness was judged before the append, at 10 of 20. So page 3
  // is asked for, comes back empty, and that reply shows the end.
  it.each([
    ['page 1 holds every row', [page(1, 10, 10)], 1],
    ['a later page brings nothing more', [page(1, 10, 20), page(11, 10, 20), page(21, 0, 20)], 3],
  ])('shows the end for 1500 ms when %s', (_label, replies, calls) => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch })
    list.reload()
    s.answer(0, replies[0])
    for (let i = 1; i < replies.length; i++) {
      // Puts a waiting append in place first; while it waits the status is loading and next()
      // would ask for nothing.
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

  it('tells when a page’s rows are in place: page 1 at its reply, a later page at its append, a dropped append never', () => {
    const s = fakeServer()
    const placed: number[] = []
    const list = usePagedList({ fetch: s.fetch, placed: (rows) => placed.push(rows.length) })
    list.reload()
    s.answer(0, page(1, 0, 0))
    expect(placed).toEqual([0])
    list.reload()
    s.answer(1, page(1, 10, 30))
    list.next()
    s.answer(2, page(11, 10, 30))
    expect(placed).toEqual([0, 10])
    vi.advanceTimersByTime(1000)
    expect(placed).toEqual([0, 10, 20])
    list.next()
    s.answer(3, page(21, 10, 30))
    // The reload clears the timer of page 3's append, and its own page 1 stays unanswered, so no
    // fourth entry can come.
    list.reload()
    vi.advanceTimersByTime(1000)
    expect(placed).toEqual([0, 10, 20])
  })

  it('drops a late reply and a waiting append once the list was reset', () => {
    const s = fakeServer()
    const list = usePagedList({ fetch: s.fetch })
    list.reload()
    s.answer(0, page(1, 10, 30))
    list.next()
    s.answer(1, page(11, 10, 30)) // its append waits 1000 ms
    list.reload() // a new filter: page 2's append is stale
    s.answer(2, page(50, 10, 30))
    list.next()
    list.reload() // another: the reply to page 2 of the second filter comes too late
    // Rows 60 to 69 arrive under a guard the last reload made stale, so neither rows nor total
    // change; calls[4] is the page 1 that counts.
    s.answer(3, page(60, 10, 30))
    s.answer(4, page(100, 5, 5))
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
    // The failure sets pageNum back from 2 to 1; next() adds 1 before it asks, so without that
    // step it would ask for page 3 and leave a gap.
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
    // 10 rows against a total of 8 are not equal, so the status is idle and not done; what stops
    // next() is its own test, 10 > 8.
    s.answer(0, page(1, 10, 8)) // the total shrank on the server
    list.next()
    expect(s.calls).toHaveLength(1)
  })

  it('stops its timers with the scope it was made in', () => {
    const s = fakeServer()
    const scope = effectScope()
    // Made inside the scope's run, the list finds a current scope and registers its dispose there;
    // outside one, its owner would have to call dispose().
    const list = scope.run(() => usePagedList({ fetch: s.fetch }))!
    list.reload()
    s.answer(0, page(1, 10, 20))
    list.next()
    s.answer(1, page(11, 10, 20))
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(list.rows.value).toHaveLength(10)
  })

  describe('holding every page back, the end beyond one page, and no page past the total', () => {
    // With these the end needs more than 10 rows, and next() stops once pageNum * 10 is above the
    // total. At exactly the total it still asks: 2 * 10 > 20 is false.
    const options = { delayEveryPage: true, endAbove: 10, pageSize: 10 }
    // answers each page of `total` rows and reaches the bottom once its rows are shown, `reaches` times
    function browse(total: number, reaches: number) {
      const s = fakeServer()
      const list = usePagedList({ fetch: s.fetch, ...options })
      list.reload()
      for (let i = 0; i <= reaches; i++) {
        const p = s.calls[i]?.page
        if (p === undefined) break
        // A page past the last gets 0 rows and not a negative count. For a total of 25, page 3
        // starts at 21 and has min(10, 25 - 20) = 5 rows.
        s.answer(i, page((p - 1) * 10 + 1, Math.max(0, Math.min(10, total - (p - 1) * 10)), total))
        vi.advanceTimersByTime(1000)
        if (i < reaches) list.next()
      }
      return { s, list }
    }

    it('shows page 1 only after the delay, the footer loading until then; one page of 8 shows no end', () => {
      const s = fakeServer()
      const list = usePagedList({ fetch: s.fetch, ...options })
      list.reload()
      expect(list.footer.value.loading).toBe(true)
      s.answer(0, page(1, 8, 8))
      expect(list.total.value).toBe(8)
      vi.advanceTimersByTime(999)
      expect([list.rows.value.length, list.footer.value.loading]).toEqual([0, true])
      vi.advanceTimersByTime(1)
      // The 8 rows match the total of 8, but 8 is not above endAbove, so the status goes to idle
      // instead of done.
      expect([list.rows.value.length, list.footer.value]).toEqual([8, { loading: false, end: false }])
    })

    it('25 rows: pages 1 to 3 as the bottom is reached, then the end for 1500 ms and no page 4', () => {
      // The third reach comes while the end is shown, so the done status refuses it; once the
      // notice is over, 3 * 10 > 25 would refuse page 4 too.
      const { s, list } = browse(25, 3)
      expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
      expect([list.rows.value.length, list.footer.value.end]).toEqual([25, true])
      vi.advanceTimersByTime(1500)
      expect(list.footer.value.end).toBe(false)
    })

    it('20 rows: the end after page 2; once more asks for page 3, which adds nothing and shows the end again; then nothing', () => {
      const { s, list } = browse(20, 1)
      expect(list.footer.value.end).toBe(true)
      vi.advanceTimersByTime(1500)
      list.next()
      s.answer(2, page(21, 0, 20))
      vi.advanceTimersByTime(1000)
      expect([s.calls[2].page, list.rows.value.length, list.footer.value.end]).toEqual([3, 20, true])
      vi.advanceTimersByTime(1500)
      // pageNum is now 3, since the empty page counts as asked, and 3 * 10 > 20 ends the asking.
      list.next()
      expect(s.calls).toHaveLength(3)
    })

    it('drops the held page of the list before a reset; the rows shown stay until the new page 1, and after its failure', () => {
      const { s, list } = browse(25, 0)
      list.next()
      s.answer(1, page(11, 10, 25)) // held back 1000 ms
      list.reload()
      s.calls[2].reply.failed()
      vi.advanceTimersByTime(1000)
      // Page 2's held rows would have made this 20. The rows stay because reload(), unlike
      // restart(), does not empty them.
      expect(list.rows.value).toHaveLength(10)
      list.reload()
      s.answer(3, page(1, 3, 3))
      expect(list.rows.value).toHaveLength(10)
      vi.advanceTimersByTime(1000)
      expect(list.rows.value).toEqual([1, 2, 3])
    })
  })

  describe('emptied at once by a new filter or a pull-down', () => {
    // page 1 and page 2 of 30 shown, then a restart whose page 1 is answered by `answer`
    function restarted(sameQuery: boolean) {
      const s = fakeServer()
      const list = usePagedList({ fetch: s.fetch })
      list.reload()
      s.answer(0, page(1, 10, 30))
      list.next()
      s.answer(1, page(11, 10, 30))
      vi.advanceTimersByTime(1000)
      list.next()
      s.answer(2, page(21, 10, 30)) // its append waits
      // 20 rows are shown here, but pageNum is already 3 for the page held back. The restart
      // therefore notes the count of pages in place, 2, and its own page 1 becomes calls[3].
      list.restart({ sameQuery })
      return { s, list }
    }

    it('no row of before shows while page 1 is under way, nor the append that waited; page 1 then shows', () => {
      const { s, list } = restarted(false)
      expect([list.rows.value, list.pageNum.value, list.status.value]).toEqual([[], 1, 'loading'])
      vi.advanceTimersByTime(1000)
      expect(list.rows.value).toEqual([])
      s.answer(3, page(100, 3, 3))
      expect(list.rows.value).toEqual([100, 101, 102])
    })

    it.each([
      ['a new filter: its failure leaves the list empty', false, 0, 1],
      ['a pull-down: its failure brings back the rows of the same query, and the bottom asks on from them', true, 20, 3],
    ])('%s', (_label, sameQuery, held, nextPage) => {
      const { s, list } = restarted(sameQuery)
      s.calls[3].reply.failed()
      expect([list.rows.value.length, list.status.value]).toEqual([held, 'error'])
      list.next()
      // The 20 rows come back with pageNum 2, so page 3, whose append was dropped, is asked for
      // again and not skipped.
      if (held) expect(s.calls[4].page).toBe(nextPage)
      // a later failure brings nothing back
      list.restart({ sameQuery: false })
      s.calls.at(-1)!.reply.failed()
      expect(list.rows.value).toEqual([])
    })

    it('a second pull-down while the first one\'s page 1 is away: its failure still brings back the rows shown before both', () => {
      const { s, list } = restarted(true)
      // The rows are empty at this moment; the second restart passes on what the first one kept
      // instead of taking the empty list.
      list.restart({ sameQuery: true })
      // A stale reply: it is turned away before it could discard the kept rows, so the failure
      // below still finds them.
      s.calls[3].reply.done(page(100, 3, 3))
      s.calls[4].reply.failed()
      expect([list.rows.value.length, list.status.value]).toEqual([20, 'error'])
      list.next()
      expect(s.calls[5].page).toBe(3)
    })

    it('a new filter, then a pull-down before its page 1 came: a failure leaves the list empty, at page 1, with no page count of before', () => {
      const { s, list } = restarted(false)
      list.restart({ sameQuery: true })
      // The second restart keeps what is there now: an empty list with no page in place. The first
      // one set shownPages to 0, and Math.max(1, 0) gives page 1; a count of 2 left from before
      // would come back here as pageNum.
      s.calls[4].reply.failed()
      expect([list.rows.value, list.pageNum.value]).toEqual([[], 1])
    })
  })

  it.each([
    ['a refusal in the server\'s words', { code: 403, msg: '无访问权限' }, '无访问权限'],
    ['a success without its page', { code: 200, msg: '操作成功', data: { total: 3 } }, '加载失败'],
    ['a body that is no JSON', '<html>502</html>', '加载失败'],
    ['a 500, which the request layer said', { code: 500, msg: '系统繁忙' }, null],
    ['a page', { code: 200, data: { records: [], total: 0 } }, null],
  ])('with its own words, a list says %s once', (_label, body, said) => {
    vi.mocked(showToast).mockClear()
    const seen: string[] = []
    const [success] = pageReply<number>({ done: () => seen.push('done'), failed: () => seen.push('failed') }, '加载失败')
    success(body as never)
    // A null in `said` covers two outcomes: the 200 with a page is done, while the 500 still fails
    // but brings no second toast.
    expect(seen).toEqual([said === null && typeof body === 'object' && body.code === 200 ? 'done' : 'failed'])
    expect(vi.mocked(showToast).mock.calls).toEqual(said === null ? [] : [[{ title: said, icon: 'none', duration: 3000 }]])
  })

  it.each([
    ['a page', { code: 200, data: { records: [1, 2], total: '12' } }, 'done 2 of 12'],
    ['a page under its code as text', { code: '200', data: { records: [1], total: 1 } }, 'done 1 of 1'],
    ['a refusal', { code: 500, msg: '无权访问该项目', data: null }, 'failed'],
    ['a success without its page', { code: 200, data: null }, 'failed'],
    ['a success whose page holds no rows', { code: 200, data: { total: 4 } }, 'failed'],
    ['no reply at all', undefined, 'failed'],
  ])('hands %s of the server to the list', (_label, body, outcome) => {
    const seen: string[] = []
    const [success] = pageReply<number>({ done: (p) => seen.push(`done ${p.records.length} of ${p.total}`), failed: () => seen.push('failed') })
    success(body as never)
    expect(seen).toEqual([outcome])
  })

  // Number(null) is 0 and Number('x') is NaN; NaN and negatives become 0, so the comparisons with
  // the row count get a usable number.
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
    // Makes the newest guard stale without handing out a new one, which is how dispose() drops a
    // reply still under way.
    latest.reset()
    expect(b()).toBe(false)
  })
})
