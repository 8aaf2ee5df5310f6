// The application event bus: many handlers per event, emitted synchronously
// in the order they were added. A handler that throws is logged and the
// others still run.
import { logger } from '@/platform/log'

type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = handlers.get(name)
  if (list) list.push(fn)
  else handlers.set(name, [fn])
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (...args) => {
    $off(name, once)
    fn(...args)
  }
  ;(once as Handler & { original?: Handler }).original = fn
  $on(name, once)
}

/** Without `fn`: every handler of `name`. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const kept = list.filter((h) => h !== fn && (h as Handler & { original?: Handler }).original !== fn)
  if (kept.length) handlers.set(name, kept)
  else handlers.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  const list = handlers.get(name)
  if (!list) return
  // a handler may add or remove handlers: this emit reaches the ones present now
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      logger.error(`event "${name}": a handler failed`, e, 'platform/pages/bus.ts:45')
    }
  }
}

/** Drops every handler; for tests. */
export function resetBus(): void {
  handlers.clear()
}
