// Who may talk to the simulator. It runs on developers' machines, so a web page
// from elsewhere must not reach it through the browser: the Host of a request
// must be one of the simulator's own names (a DNS name that merely points at
// 127.0.0.1 is refused), and a browser request must come from one of the app's
// own origins. Clients without an Origin (Node, curl, the tests) are not
// browsers and pass that check.
import { networkInterfaces } from 'node:os'

export interface GuardOptions {
  /** the address the servers listen on: 127.0.0.1 by default; 0.0.0.0 or :: for every interface */
  host?: string
  /** ports whose pages on the simulator's own names count as the app's (the app server's) */
  appPorts?: number[]
  /** further page origins, exactly as a browser sends them (the dev server's) */
  origins?: string[]
}

export interface Guard {
  /** the names under which the simulator is reached */
  readonly names: ReadonlySet<string>
  /** the port the simulator itself was given once it listens (0 asks for any free one) */
  addPort(port: number): void
  hostAllowed(host: string | undefined): boolean
  originAllowed(origin: string | undefined): boolean
  /** why a request with these headers is refused, or null when it may pass */
  refusal(host: string | undefined, origin: string | undefined): string | null
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]']

function everyInterface(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined)
    .map((a) => (a.family === 'IPv6' ? `[${a.address.replace(/%.*$/, '')}]` : a.address))
}

/** The names of a listen address: the loopback names, and the address itself or every interface. */
export function namesOf(host = '127.0.0.1'): string[] {
  const names = new Set(LOOPBACK)
  if (host === '0.0.0.0' || host === '::') for (const n of everyInterface()) names.add(n)
  else names.add(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host)
  return [...names]
}

/** The host name of a Host header, without its port; lower case. */
function hostName(host: string): string {
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  const colon = h.lastIndexOf(':')
  return colon < 0 ? h : h.slice(0, colon)
}

export function createGuard(options: GuardOptions = {}): Guard {
  const names = new Set(namesOf(options.host))
  const ports = new Set(options.appPorts ?? [])
  const origins = new Set(options.origins ?? [])
  const guard: Guard = {
    names,
    addPort(port) {
      ports.add(port)
    },
    hostAllowed(host) {
      return host !== undefined && names.has(hostName(host))
    },
    originAllowed(origin) {
      if (origin === undefined) return true
      if (origins.has(origin)) return true
      let url: URL
      try {
        url = new URL(origin)
      } catch {
        return false
      }
      return url.protocol === 'http:' && url.origin === origin && names.has(url.hostname) && ports.has(Number(url.port || 80))
    },
    refusal(host, origin) {
      if (!guard.hostAllowed(host)) return `Host "${host ?? ''}" is not a name of this simulator`
      if (!guard.originAllowed(origin)) return `Origin "${origin}" is not one of the app's`
      return null
    },
  }
  return guard
}
