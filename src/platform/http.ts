// HTTP transport of the app: one fetch with a time-out and an abort handle.
// A native wrapper would replace this adapter with the phone's own HTTP client.
//
// Three ends of a call are told apart: a reply (any HTTP status, the body as
// text), a failure (no connection or the time-out) and an abort by the caller,
// after which `done` never runs. A call that fails while the page is being
// left (a reload, a new address) ends as if aborted: the browser cut it off,
// which is no lost connection, and its failure handler would otherwise still
// run and write storage on the way out (the next start found its session
// ended).
//
// `done` runs outside the fetch's own error handling: an exception thrown by
// the caller's code is the caller's fault, not a failure of the call. It is
// logged and then reported as an uncaught error of the window, as an
// exception in a timer is.
import { logger } from '@/platform/log'

export interface HttpOptions {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  /** Milliseconds from the start until the reply body has been read. */
  timeout: number
}

export type HttpOutcome =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'timeout' }
  | { kind: 'network'; error: unknown }

export interface HttpCall {
  /** Stops the call; `done` is not called afterwards. */
  abort(): void
}

// Set from the moment the page is being left until it is shown again from
// the back-forward cache.
let leaving = false
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true
  })
  window.addEventListener('pageshow', () => {
    leaving = false
  })
}

export function send(o: HttpOptions, done: (r: HttpOutcome) => void): HttpCall {
  const controller = new AbortController()
  let settled = false
  const finish = (r: HttpOutcome): void => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    if (leaving && r.kind !== 'reply') return
    try {
      done(r)
    } catch (e) {
      logger.error('[http] a reply handler failed', o.url.split('?')[0], e, '(platform/http.ts)')
      throw e
    }
  }
  const timer = setTimeout(() => {
    finish({ kind: 'timeout' })
    controller.abort()
  }, o.timeout)

  void (async (): Promise<HttpOutcome> => {
    try {
      const res = await fetch(o.url, {
        method: o.method,
        headers: o.headers,
        body: o.body,
        signal: controller.signal,
        credentials: 'omit',
      })
      const text = await res.text()
      return { kind: 'reply', status: res.status, text }
    } catch (error) {
      return { kind: 'network', error }
    }
  })().then((outcome) => {
    // a task of its own: what the handler throws is uncaught, not a rejection
    queueMicrotask(() => finish(outcome))
  })

  return {
    abort(): void {
      if (settled) return
      settled = true
      clearTimeout(timer)
      controller.abort()
    },
  }
}
