// Lifetimes. A scope owns the work that something started (timers, queues,
// overlays, late replies, object URLs) and releases all of it when it ends,
// so nothing outlives its owner. Two kinds are in use: a page's scope, which
// ends when the page unloads, and the session's, which ends at a logout, a
// session end or another login.
import { logger } from '@/platform/log'

export interface Scope {
  /** A name for the logs. */
  readonly name: string
  readonly ended: boolean
  /**
   * Calls `release` when the scope ends (at once when it already has). The
   * answer takes the registration back without calling it.
   */
  add(release: () => void): () => void
  /** A time-out that the scope's end clears; the answer clears it sooner. */
  timeout(fn: () => void, ms?: number): () => void
  /** An interval that the scope's end clears; the answer clears it sooner. */
  interval(fn: () => void, ms: number): () => void
  /** An object URL of `blob`, revoked when the scope ends. */
  objectUrl(blob: Blob): string
  /**
   * `fn` as a callback that does nothing once the scope has ended: a reply,
   * a pick or a read that arrives after its owner went is dropped.
   */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
}

export interface OwnedScope extends Scope {
  /** Ends the scope: its releases run, the latest first, each once. */
  end(): void
}

export function createScope(name: string): OwnedScope {
  const releases = new Set<() => void>()
  let ended = false

  const scope: OwnedScope = {
    name,
    get ended() {
      return ended
    },
    add(release) {
      if (ended) {
        run(release)
        return () => undefined
      }
      // a function registered twice is still released once per registration
      const entry = (): void => release()
      releases.add(entry)
      return () => {
        releases.delete(entry)
      }
    },
    timeout(fn, ms = 0) {
      if (ended) return () => undefined
      let remove = (): void => undefined
      const id = setTimeout(() => {
        remove()
        if (!ended) fn()
      }, ms)
      remove = scope.add(() => clearTimeout(id))
      return () => {
        clearTimeout(id)
        remove()
      }
    },
    interval(fn, ms) {
      if (ended) return () => undefined
      const id = setInterval(() => {
        if (!ended) fn()
      }, ms)
      const remove = scope.add(() => clearInterval(id))
      return () => {
        clearInterval(id)
        remove()
      }
    },
    objectUrl(blob) {
      const url = URL.createObjectURL(blob)
      scope.add(() => URL.revokeObjectURL(url))
      return url
    },
    bind(fn) {
      return (...args) => {
        if (!ended) fn(...args)
      }
    },
    end() {
      if (ended) return
      ended = true
      const list = [...releases].reverse()
      releases.clear()
      for (const release of list) run(release)
    },
  }

  function run(release: () => void): void {
    try {
      release()
    } catch (e) {
      logger.error(`${name}: a release failed`, e, 'platform/scope.ts')
    }
  }

  return scope
}

// ---- the session ----------------------------------------------------------------

let sessionCount = 1
let session: OwnedScope = createScope(`session ${sessionCount}`)

/** The scope of the session under way (before the first login: the one that start-up began). */
export function sessionScope(): Scope {
  return session
}

/**
 * Ends the session's scope and begins the next one: a logout, a session end
 * and every login call it. What the old session started is released; work
 * begun from here on belongs to the new one.
 */
export function renewSession(): void {
  const old = session
  sessionCount += 1
  session = createScope(`session ${sessionCount}`)
  old.end()
}

/**
 * Registers `release` with two scopes at once: it runs once, when the first
 * of them ends, and is then taken back from the other. The answer takes it
 * back from both.
 */
export function ownedByBoth(a: Scope, b: Scope, release: () => void): () => void {
  let done = false
  let offA = (): void => undefined
  let offB = (): void => undefined
  const once = (): void => {
    if (done) return
    done = true
    offA()
    offB()
    release()
  }
  offA = a.add(once)
  offB = b.add(once)
  if (done) {
    offA()
    offB()
  }
  return () => {
    done = true
    offA()
    offB()
  }
}
