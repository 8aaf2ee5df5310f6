// Test helper of the API families: the real request layer over a fake
// transport that keeps every call as it would go on the wire. A test file
// replaces the transport with
//   vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)
// and reads each call back with `wires()`.
import { setStorageSync } from '@/platform/storage'
import type { HttpOptions, HttpOutcome } from '@/platform/http'
import { StorageKey } from '@/utils/keys'

const calls: Array<HttpOptions & { done: (r: HttpOutcome) => void }> = []

export const fakeHttp = {
  send(o: HttpOptions, done: (r: HttpOutcome) => void) {
    calls.push({ ...o, done })
    return { abort() {} }
  },
}

/** Answers call `i` with an HTTP 200 whose body is `text`. */
export function answer(i: number, text: string): void {
  calls[i].done({ kind: 'reply', status: 200, text })
}

/** Ends call `i` as a lost connection. */
export function lose(i: number): void {
  calls[i].done({ kind: 'network', error: new TypeError('Failed to fetch') })
}

export const SERVER = 'http://sim.test:8090'

/** A chosen server, a token and a project, as after a login. */
export function signedIn(projectId = '7'): void {
  calls.length = 0
  setStorageSync(StorageKey.userServer, { serverUrlPort: SERVER, mqttUrlPort: SERVER })
  setStorageSync(StorageKey.token, 'tk')
  setStorageSync(StorageKey.projectId, projectId)
}

export interface Wire {
  method: string
  /** The path with its query, as sent (without the server). */
  url: string
  /** The query's pairs in their order, decoded. */
  query: Array<[string, string]>
  headers: Record<string, string>
  /** JSON parsed; form fields and multipart parts as pairs (a file as its part's file name); undefined for a GET. */
  body: unknown
}

export function wires(): Wire[] {
  return calls.map((o) => {
    const url = o.url.slice(SERVER.length)
    const q = url.indexOf('?')
    const query = q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))]
    let body: unknown
    if (o.body instanceof FormData) {
      body = [...o.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`])
    } else if (typeof o.body === 'string') {
      body = o.headers['Content-Type'].includes('x-www-form-urlencoded') ? [...new URLSearchParams(o.body)] : JSON.parse(o.body)
    }
    return { method: o.method, url, query, headers: o.headers, body }
  })
}
