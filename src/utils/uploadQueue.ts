// An upload queue for records that must reach the server in the order they
// were made, each exactly once as far as the phone can tell: the position
// fixes of a running inspection. One record is in flight at a time; the next
// goes when the server has answered the one before. A record that could not
// be delivered (no network, no answer) stays at the head and is sent again
// after a pause, so nothing made while the network is gone is lost and the
// order holds. A refusal by the server drops that record and the queue goes
// on; the end of the session drops everything, and whoever waited for the
// queue to empty is not told (what they meant to do next has no session).

/** How one send ended. */
export type SendOutcome =
  /** the server took it */
  | 'sent'
  /** the server answered but did not take it: sending it again would not help */
  | 'refused'
  /** no answer that counts (network, time-out, a page that is not the server's): send it again */
  | 'retry'
  /** the session is over: drop this and everything after it */
  | 'sessionEnd'

export type QueueState =
  /** nothing waits */
  | 'idle'
  /** a record is on its way */
  | 'sending'
  /** the last send failed; the head waits for its next try */
  | 'failing'

export interface UploadQueueOptions<T> {
  /** Sends one record and calls `settle` once with how it ended. */
  send(item: T, settle: (outcome: SendOutcome) => void): void
  /** Pause before a failed record is sent again, ms. */
  retryDelay?: number
  /** Told each time the state changes. */
  onState?(state: QueueState): void
  /** Told the records still waiting, oldest first, each time they change (to keep them across a restart). */
  onChange?(items: readonly T[]): void
}

export interface UploadQueue<T> {
  push(item: T): void
  /** Records not yet taken by the server, the one in flight included. */
  readonly size: number
  readonly state: QueueState
  /**
   * Calls `fn` once nothing waits any more (at once when nothing does).
   * Refused records count as done; a clear drops `fn` uncalled. The answer
   * takes `fn` back.
   */
  whenEmpty(fn: () => void): () => void
  /** Drops every record and every waiter; a reply still on its way is ignored. */
  clear(): void
}

export const RETRY_DELAY = 3000

export function createUploadQueue<T>(o: UploadQueueOptions<T>): UploadQueue<T> {
  const retryDelay = o.retryDelay ?? RETRY_DELAY
  const items: T[] = []
  let inFlight = false
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  // a send of an earlier generation (before a clear) settles into nothing
  let generation = 0
  let state: QueueState = 'idle'
  let waiters: Array<() => void> = []

  function setState(next: QueueState): void {
    if (next === state) return
    state = next
    o.onState?.(next)
  }

  function emptied(): void {
    setState('idle')
    const run = waiters
    waiters = []
    for (const fn of run) fn()
  }

  function changed(): void {
    o.onChange?.(items.slice())
  }

  function pump(): void {
    if (inFlight || retryTimer !== null) return
    if (items.length === 0) {
      emptied()
      return
    }
    inFlight = true
    if (state !== 'failing') setState('sending')
    const mine = generation
    let settled = false
    o.send(items[0], (outcome) => {
      if (settled || mine !== generation) return
      settled = true
      inFlight = false
      if (outcome === 'sessionEnd') {
        clear()
        return
      }
      if (outcome === 'retry') {
        setState('failing')
        retryTimer = setTimeout(() => {
          retryTimer = null
          pump()
        }, retryDelay)
        return
      }
      items.shift()
      changed()
      setState('sending')
      pump()
    })
  }

  function clear(): void {
    generation++
    const had = items.length > 0
    items.length = 0
    waiters = []
    inFlight = false
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
    if (had) changed()
    setState('idle')
  }

  return {
    push(item) {
      items.push(item)
      changed()
      pump()
    },
    get size() {
      return items.length
    },
    get state() {
      return state
    },
    whenEmpty(fn) {
      if (items.length === 0) {
        fn()
        return () => undefined
      }
      const mine = (): void => fn()
      waiters.push(mine)
      return () => {
        waiters = waiters.filter((w) => w !== mine)
      }
    },
    clear,
  }
}
