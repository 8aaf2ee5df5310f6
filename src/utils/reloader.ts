// A page's reload on live messages, one at a time. A device that changes
// sends a message, often several in a row; each asks the page to load its
// device again. While a load is under way a further ask is only remembered,
// and once the load has ended one more load runs, no sooner than `gap` ms
// after the previous one began. So the last message is always followed by a
// load, and a burst costs a handful of loads instead of one per message.
//
// A load that never answers (a call the request layer dropped for an
// identical newer one) counts as ended after `timeout` ms.

export interface Reloader {
  /** Load now, or once the load under way has ended. */
  request(): void
  /** A load is under way. */
  readonly busy: boolean
  /** Forgets a remembered ask and stops the timers (the page went away). */
  dispose(): void
}

export interface ReloaderOptions {
  /** The least time between the starts of two loads, ms. */
  gap?: number
  /** When a load that never answered counts as ended, ms. */
  timeout?: number
  /** Whether a load may start now (false once the page has closed). */
  allowed?: () => boolean
}

/** `run` starts one load and calls `done` once, when all its requests have answered. */
export function createReloader(run: (done: () => void) => void, o: ReloaderOptions = {}): Reloader {
  const gap = o.gap ?? 300
  const timeout = o.timeout ?? 25_000
  let busy = false
  let again = false
  let lastStart = -Infinity
  let waiting: ReturnType<typeof setTimeout> | null = null
  let guard: ReturnType<typeof setTimeout> | null = null
  let generation = 0

  function start(): void {
    if (o.allowed && !o.allowed()) return
    busy = true
    again = false
    lastStart = Date.now()
    const mine = ++generation
    const finish = () => {
      if (mine !== generation || !busy) return
      busy = false
      if (guard !== null) clearTimeout(guard)
      guard = null
      if (again) schedule()
    }
    guard = setTimeout(finish, timeout)
    run(finish)
  }

  function schedule(): void {
    if (waiting !== null) return
    const wait = Math.max(0, lastStart + gap - Date.now())
    if (wait === 0) {
      start()
      return
    }
    waiting = setTimeout(() => {
      waiting = null
      if (!busy) start()
      else again = true
    }, wait)
  }

  return {
    request() {
      if (busy) again = true
      else schedule()
    },
    get busy() {
      return busy
    },
    dispose() {
      again = false
      if (waiting !== null) clearTimeout(waiting)
      if (guard !== null) clearTimeout(guard)
      waiting = null
      guard = null
    },
  }
}
