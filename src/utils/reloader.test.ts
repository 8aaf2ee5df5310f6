/*
 * Checks on a fake clock when the reloader starts its loads. `loads` stands in for the page's
 * load: it notes the time of each start and answers after a fixed delay or not at all, so the
 * tests can judge the number of starts and their spacing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReloader } from './reloader'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Loads that answer after `ms`, or never when ms is null. */
function loads(ms: number | null) {
  const starts: number[] = []
  const run = (done: () => void) => {
    starts.push(Date.now())
    if (ms !== null) setTimeout(done, ms)
  }
  return { starts, run }
}

describe('reload on live messages', () => {
  it('a burst of 100 asks within a second costs a handful of loads, and the last ask is followed by one', () => {
    const { starts, run } = loads(20)
    const r = createReloader(run, { gap: 300 })
    // The asks come at 0, 10, up to 990 ms. With loads of 20 ms and a gap of 300, the starts fall
    // at 0, 300, 600, 900 and 1200: five loads, the last one after the last ask.
    for (let i = 0; i < 100; i++) {
      r.request()
      vi.advanceTimersByTime(10)
    }
    const lastAsk = Date.now()
    vi.advanceTimersByTime(2000)
    expect(starts.length).toBeGreaterThanOrEqual(3)
    expect(starts.length).toBeLessThanOrEqual(6)
    expect(starts.at(-1)!).toBeGreaterThanOrEqual(lastAsk - 20)
    // never two loads at once, never two starts closer than the gap
    for (let i = 1; i < starts.length; i++) expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(300)
  })

  it('a single ask loads at once; asks while loading add one load after it', () => {
    const { starts, run } = loads(100)
    const r = createReloader(run, { gap: 0 })
    r.request()
    expect(starts).toHaveLength(1)
    r.request()
    r.request()
    expect(r.busy).toBe(true)
    vi.advanceTimersByTime(100)
    expect(starts).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(starts).toHaveLength(2)
  })

  it('a load that never answers ends after the time-out, so later asks still load', () => {
    const { starts, run } = loads(null)
    const r = createReloader(run, { gap: 0, timeout: 1000 })
    r.request()
    r.request()
    vi.advanceTimersByTime(999)
    expect(starts).toHaveLength(1)
    // The guard fires at 1000 ms and ends the silent load; the remembered second ask then starts a
    // load at once, as the gap is 0.
    vi.advanceTimersByTime(1)
    expect(starts).toHaveLength(2)
  })

  it('loads nothing once its page has gone, nor after dispose', () => {
    const { starts, run } = loads(50)
    let open = true
    const r = createReloader(run, { gap: 300, allowed: () => open })
    r.request()
    r.request()
    // Drops the second ask, remembered while the first load ran. That load still answers at 50 ms,
    // which clears `busy`, so the later ask reaches the `allowed` check and is stopped there.
    r.dispose()
    vi.advanceTimersByTime(1000)
    open = false
    r.request()
    vi.advanceTimersByTime(1000)
    expect(starts).toHaveLength(1)
  })
})
