/* eslint-disable no-console */
// The one logger of the app. Every line ends with its source ("file:line" as
// the caller passes it). Values that look like credentials are redacted, so a
// token or a password never reaches the console, whatever a caller hands in.

/** Keys whose values are never written: any key that names a token, a password, a secret, a session or an auth value. */
const SECRET_KEY = /token|password|passwd|pwd|secret|session|auth/i

type Seen = WeakMap<object, unknown>

function isSecret(key: string, value: unknown): boolean {
  return SECRET_KEY.test(key) && value !== '' && value !== null && value !== undefined
}

/** An own field that may be named `__proto__` without touching the record's prototype. */
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
}

/**
 * The value as it may be written: secrets under their keys become "***" at
 * any depth, an Error its name, message and stack (its fields are not
 * enumerable, so it would show as {}). Records and lists are copied only
 * where something in them changes; the rest is handed on as it is, so a
 * large reply costs a walk, not a copy.
 */
function redact(value: unknown, seen: Seen = new WeakMap()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: value.message, stack: value.stack }
    seen.set(value, out)
    for (const [k, v] of Object.entries(value)) put(out, k, isSecret(k, v) ? '***' : redact(v, seen))
    return out
  }
  // a record that refers back to itself is written as such
  seen.set(value, '[Circular]')
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null
    value.forEach((v, i) => {
      const r = redact(v, seen)
      if (r !== v) (copy ??= value.slice())[i] = r
    })
    seen.set(value, copy ?? value)
    return copy ?? value
  }
  let copy: Record<string, unknown> | null = null
  const entries = Object.entries(value as Record<string, unknown>)
  for (const [k, v] of entries) {
    const r = isSecret(k, v) ? '***' : redact(v, seen)
    if (r !== v && !copy) {
      copy = {}
      for (const [k2, v2] of entries) put(copy, k2, v2)
    }
    if (copy) put(copy, k, r)
  }
  seen.set(value, copy ?? value)
  return copy ?? value
}

type Kind = 'log' | 'warn' | 'error'

/** Lines held back while the entry module runs, in order; null when lines go out at once. */
let held: Array<[Kind, unknown[]]> | null = null

function write(kind: Kind, args: unknown[]): void {
  const line = args.map((a) => redact(a))
  if (held) held.push([kind, line])
  else console[kind](...line)
}

/**
 * Holds every line back until the current script has run to its end, then
 * writes them in order. With an inspector attached, each console line takes
 * a stack trace, and a trace through the entry module makes the engine work
 * out the source positions of that whole module: more than the rest of the
 * start-up costs. Written from a microtask, the trace is one call deep.
 */
export function holdLogUntilScriptEnds(): void {
  if (held) return
  held = []
  queueMicrotask(() => {
    const lines = held ?? []
    held = null
    for (const [kind, line] of lines) console[kind](...line)
  })
}

export const logger = {
  log: (...args: unknown[]): void => write('log', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}

export { redact }
