/*
 * Drives an upload queue through a fake transport and a fake clock. `wire` records the sends, the
 * state changes and the waiting items, and a test decides when a send ends and how: sent, retry,
 * refused or session end. Tests push numbers, settle sends, and move the clock by `RETRY_DELAY`
 * where a retry is due, so the order of pushes, answers and clock steps is what each case is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUploadQueue, RETRY_DELAY, type QueueState, type SendOutcome } from './uploadQueue'

// A transport whose sends wait until the test settles them.
function wire() {
  // A retry adds a new entry for the same item, so this list counts tries, not items.
  const sends: Array<{ item: number; settle: (o: SendOutcome) => void }> = []
  const states: QueueState[] = []
  const kept: number[][] = []
  const queue = createUploadQueue<number>({
    send: (item, settle) => void sends.push({ item, settle }),
    onState: (s) => void states.push(s),
    // Copied, so that a later change to the queue's own list cannot alter what was recorded.
    onChange: (items) => void kept.push([...items]),
  })
  const sent = () => sends.map((s) => s.item)
  // Settles the newest send; an older one has to be reached through `sends` by its index.
  const answer = (o: SendOutcome) => sends[sends.length - 1].settle(o)
  return { queue, sends, states, kept, sent, answer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('upload queue', () => {
  it('keeps the order and has one send in flight at a time', () => {
    const w = wire()
    for (const n of [1, 2, 3]) w.queue.push(n)
    // The first push starts a send at once; 2 and 3 wait for its answer.
    expect(w.sent()).toEqual([1])
    w.answer('sent')
    expect(w.sent()).toEqual([1, 2])
    w.answer('sent')
    w.queue.push(4)
    expect(w.sent()).toEqual([1, 2, 3])
    w.answer('sent')
    w.answer('sent')
    expect(w.sent()).toEqual([1, 2, 3, 4])
    expect(w.queue.size).toBe(0)
    // Four sends in a row give one "sending", because the state is told when it changes and not
    // per send.
    expect(w.states).toEqual(['sending', 'idle'])
  })

  it('a failed send stays at the head and goes again after the pause; what came meanwhile follows in order', async () => {
    const w = wire()
    w.queue.push(1)
    w.answer('retry')
    expect(w.queue.state).toBe('failing')
    // fixes made while the network is gone wait behind it
    w.queue.push(2)
    w.queue.push(3)
    // One millisecond short of the pause nothing may go out; the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY - 1)
    expect(w.sent()).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.sent()).toEqual([1, 1])
    w.answer('retry')
    await vi.advanceTimersByTimeAsync(RETRY_DELAY)
    w.answer('sent')
    w.answer('sent')
    w.answer('sent')
    // Item 1 goes out three times, after two failures, before 2 and 3 get their turn.
    expect(w.sent()).toEqual([1, 1, 1, 2, 3])
    expect(w.queue.size).toBe(0)
    // one change to failing per outage, however many tries it took
    expect(w.states).toEqual(['sending', 'failing', 'sending', 'idle'])
  })

  it('a refused record is dropped and the next one goes at once', () => {
    const w = wire()
    w.queue.push(1)
    w.queue.push(2)
    w.answer('refused')
    expect(w.sent()).toEqual([1, 2])
    // The item in flight still counts: 2 is being sent, and the size is 1.
    expect(w.queue.size).toBe(1)
  })

  it('the end of the session drops everything; a late answer and the pending pause do nothing', async () => {
    const w = wire()
    w.queue.push(1)
    w.answer('retry')
    w.queue.push(2)
    await vi.advanceTimersByTimeAsync(RETRY_DELAY)
    // Index 1 is the second try of item 1. The session end below settles this same send, so
    // calling `stale` afterwards is a late second answer.
    const stale = w.sends[1].settle
    w.queue.push(3)
    w.answer('sessionEnd')
    expect(w.queue.size).toBe(0)
    expect(w.queue.state).toBe('idle')
    stale('sent')
    await vi.advanceTimersByTimeAsync(RETRY_DELAY * 3)
    // Items 2 and 3 were dropped unsent, and three more pauses bring no further try.
    expect(w.sent()).toEqual([1, 1])
    // a new session starts from an empty queue
    w.queue.push(9)
    expect(w.sent()).toEqual([1, 1, 9])
  })

  it('a send settled twice counts once', () => {
    const w = wire()
    w.queue.push(1)
    w.queue.push(2)
    w.queue.push(3)
    const first = w.sends[0].settle
    first('sent')
    // If this counted, item 2 would be taken off while still in flight and item 3 would start.
    first('sent')
    expect(w.sent()).toEqual([1, 2])
    expect(w.queue.size).toBe(2)
  })

  it('tells the waiting records at every change: a push, a record taken or refused, a clear', async () => {
    const w = wire()
    w.queue.push(1)
    w.queue.push(2)
    w.answer('retry')
    await vi.advanceTimersByTimeAsync(RETRY_DELAY)
    w.answer('sent')
    w.answer('refused')
    w.queue.push(3)
    w.queue.clear()
    // The retry adds no entry, since a failed record stays in the list. [2] follows the sent item,
    // [] the refused one, then come the push of 3 and the clear.
    expect(w.kept).toEqual([[1], [1, 2], [2], [], [3], []])
  })

  it('a clear drops the waiters uncalled; a waiter taken back is not called', () => {
    const w = wire()
    const dropped = vi.fn()
    const takenBack = vi.fn()
    w.queue.push(1)
    w.queue.whenEmpty(dropped)
    // `whenEmpty` returns a function that takes the waiter back, and it is called right away here.
    w.queue.whenEmpty(takenBack)()
    w.answer('sessionEnd')
    w.queue.push(2)
    w.answer('sent')
    // The queue runs empty in the ordinary way after the second push, so a waiter that had
    // survived would have been called by then.
    expect([dropped.mock.calls.length, takenBack.mock.calls.length]).toEqual([0, 0])
  })

  it('whenEmpty waits for the last record, also across a failure; at once when nothing waits', async () => {
    const w = wire()
    const done = vi.fn()
    w.queue.whenEmpty(done)
    // Nothing waits yet, so the call comes at once and the later counts start from 1.
    expect(done).toHaveBeenCalledTimes(1)
    w.queue.push(1)
    w.queue.push(2)
    w.queue.whenEmpty(done)
    w.answer('retry')
    await vi.advanceTimersByTimeAsync(RETRY_DELAY)
    w.answer('sent')
    // Item 2 is still waiting, so neither the retry nor the first success calls the waiter.
    expect(done).toHaveBeenCalledTimes(1)
    w.answer('refused')
    // A refused last record empties the queue just as a sent one does.
    expect(done).toHaveBeenCalledTimes(2)
  })
})
