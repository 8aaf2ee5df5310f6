/*
 * Runs `send` against a stubbed `fetch` and records what reaches `done`. The cases cover a plain
 * reply, a handler that throws, and calls that end around `pagehide` and `pageshow`. The page
 * events act on a flag that `send` shares between calls, so their order before the call is settled
 * decides whether a failure is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { send, type HttpOutcome } from './http'

afterEach(() => vi.unstubAllGlobals())

function replying(text: string): void {
  vi.stubGlobal('fetch', vi.fn(async () => ({ status: 200, text: async () => text })))
}

/** Runs the queued microtasks one by one, handing back what each threw. */
function catchingMicrotasks(): { thrown: unknown[]; flush(): Promise<void> } {
  const queued: Array<() => void> = []
  const thrown: unknown[] = []
  // `send` queues its last step through the global `queueMicrotask`, so the stub can hold that
  // step and run it inside a try. Promise callbacks do not pass through this global and go on as
  // usual.
  vi.stubGlobal('queueMicrotask', (fn: () => void) => queued.push(fn))
  return {
    thrown,
    async flush() {
      // The fetch, the body and the async wrapper each take turns of the promise queue before the
      // task appears; the bound ends the wait if none does.
      for (let i = 0; i < 20 && queued.length === 0; i++) await Promise.resolve()
      while (queued.length) {
        try {
          queued.shift()!()
        } catch (e) {
          thrown.push(e)
        }
      }
    },
  }
}

describe('send', () => {
  it('hands the reply to done once', async () => {
    replying('{"code":200}')
    const got: HttpOutcome[] = []
    send({ url: 'http://s/x', method: 'GET', headers: {}, timeout: 1000 }, (r) => got.push(r))
    await vi.waitFor(() => expect(got).toEqual([{ kind: 'reply', status: 200, text: '{"code":200}' }]))
  })

  it('lets an exception of the reply handler out as uncaught, logged, and not taken for a network failure', async () => {
    replying('{"code":200,"data":{"relList":{}}}')
    const tasks = catchingMicrotasks()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const got: string[] = []
    const fault = new TypeError('relList.map is not a function')
    send({ url: 'http://s/oauth/v1/api/sysUser/info?menuCode=homeApp', method: 'GET', headers: {}, timeout: 1000 }, (r) => {
      got.push(r.kind)
      throw fault
    })
    await tasks.flush()
    expect(got).toEqual(['reply'])
    expect(tasks.thrown).toEqual([fault])
    // The URL is logged without its query, and the error arrives as the plain record `redact`
    // makes of it, so it is matched by fields.
    expect(logged).toHaveBeenCalledWith('[http] a reply handler failed', 'http://s/oauth/v1/api/sysUser/info',
      expect.objectContaining({ name: 'TypeError', message: 'relList.map is not a function' }), '(platform/http.ts)')
  })

  it('a call cut off while the page is being left is no failure; a reply then, or a failure after a return from the cache, still is told', async () => {
    // the page event before the call ends, how the call ends, what done hears
    const cases: Array<[string | null, 'reply' | 'network', string[]]> = [
      ['pagehide', 'network', []],
      ['pagehide', 'reply', ['reply']],
      [null, 'network', ['network']],
      ['pageshow', 'network', ['network']],
    ]
    const heard: string[][] = []
    for (const [event, end] of cases) {
      // Brings the shared flag back to false, whatever the case before left.
      window.dispatchEvent(new Event('pagehide'))
      window.dispatchEvent(new Event('pageshow'))
      let settle!: () => void
      vi.stubGlobal('fetch', vi.fn(() => new Promise((resolve, reject) => {
        settle = () => (end === 'reply' ? resolve({ status: 200, text: async () => '{}' }) : reject(new TypeError('Failed to fetch')))
      })))
      const got: string[] = []
      send({ url: 'http://s/x', method: 'GET', headers: {}, timeout: 1000 }, (r) => got.push(r.kind))
      // Here the page is left and then shown again, so the flag goes true, then false, and the
      // failure is told.
      if (event === 'pageshow') window.dispatchEvent(new Event('pagehide'))
      if (event) window.dispatchEvent(new Event(event))
      settle()
      for (let i = 0; i < 20; i++) await Promise.resolve()
      await new Promise((r) => setTimeout(r, 0))
      heard.push(got)
    }
    window.dispatchEvent(new Event('pageshow'))
    expect(heard).toEqual(cases.map((c) => c[2]))
  })
})
