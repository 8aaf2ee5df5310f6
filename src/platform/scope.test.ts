/*
 * Exercises scopes through their public functions: the order of releases, a release that throws,
 * timers and late callbacks, work shared by two scopes, and the renewal of the session. Fake
 * timers surround each test, so a timer fires only when a test advances the clock. The session is
 * module state that outlives a test, which is why the last test starts from whatever scope is
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope, ownedByBoth, renewSession, sessionScope } from './scope'
import { logger } from './log'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a scope', () => {
  it('releases what it holds once, the latest first, and what comes after its end at once', () => {
    const s = createScope('t')
    const log: string[] = []
    s.add(() => log.push('a'))
    const off = s.add(() => log.push('taken back'))
    s.add(() => log.push('b'))
    // Deletes that one entry before the end, so the set holds a and b, and the reversed list runs
    // b, then a.
    off()
    s.end()
    s.end()
    expect(log).toEqual(['b', 'a'])
    // An ended scope stores nothing: add runs the release before it returns, so the log grows
    // without another end.
    s.add(() => log.push('late'))
    expect(log).toEqual(['b', 'a', 'late'])
    expect(s.ended).toBe(true)
  })

  it('runs the other releases when one throws', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const s = createScope('t')
    const log: string[] = []
    s.add(() => log.push('first'))
    // Registered last, so it runs first: 'first' in the log then proves that the loop went on
    // after the throw.
    s.add(() => {
      throw new Error('boom')
    })
    s.end()
    expect(log).toEqual(['first'])
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it.each([
    ['a time-out', (s: ReturnType<typeof createScope>, fn: () => void) => s.timeout(fn, 100)],
    ['an interval', (s: ReturnType<typeof createScope>, fn: () => void) => s.interval(fn, 100)],
  ])('stops %s at its end and on its own cancel', (_name, start) => {
    const fn = vi.fn()
    const s = createScope('t')
    start(s, fn)
    // The same function is started twice and one start is cancelled, so 100 ms bring one call, not
    // two.
    const cancel = start(s, fn)
    cancel()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
    s.end()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    // On an ended scope no timer is armed, yet a function still comes back, so callers can cancel
    // without a check.
    expect(start(s, fn)).toBeTypeOf('function')
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('drops a late callback and revokes its object URLs at its end', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const s = createScope('t')
    const url = s.objectUrl(new Blob(['x']))
    const reply = vi.fn()
    const late = s.bind(reply)
    late(1)
    s.end()
    // The wrapper tests for the end at each call, not when it is bound: 1 gets through, 2 is
    // dropped.
    late(2)
    expect(reply.mock.calls).toEqual([[1]])
    expect(revoke).toHaveBeenCalledWith(url)
    revoke.mockRestore()
  })
})

describe('work owned by two scopes', () => {
  it.each(['first', 'second'] as const)('is released once, when the %s ends, and leaves the other', (which) => {
    const a = createScope('a')
    const b = createScope('b')
    const release = vi.fn()
    ownedByBoth(a, b, release)
    // Shows that only the shared entry leaves the surviving scope: its own release must still run
    // when it ends second.
    const other = vi.fn()
    ;(which === 'first' ? b : a).add(other)
    ;(which === 'first' ? a : b).end()
    ;(which === 'first' ? b : a).end()
    expect(release).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('is not released when taken back', () => {
    const a = createScope('a')
    const release = vi.fn()
    // The trailing call uses the answer at once, which takes the release back from both scopes.
    ownedByBoth(a, createScope('b'), release)()
    a.end()
    expect(release).not.toHaveBeenCalled()
  })
})

describe('the session', () => {
  it('ends at a renewal and the work begun after it belongs to the next one', () => {
    const first = sessionScope()
    const seen: boolean[] = []
    // Runs during the old scope's end. The new session is already in place by then, so the
    // comparison gives false.
    first.add(() => seen.push(sessionScope() === first))
    renewSession()
    expect(first.ended).toBe(true)
    expect(seen).toEqual([false])
    expect(sessionScope().ended).toBe(false)
  })
})
