// Common utilities: the standard short message, leaving the app, date texts,
// deep copies and delayed calls.
import { quit as quitApp } from '@/platform/app'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'

/** The standard short message: a toast without icon for 3000 ms; a new one replaces the one showing. */
export function tips(text: string): void {
  showToast({ title: text, icon: 'none', duration: 3000 })
}

/** Leaves the application on a phone (Android and iOS); elsewhere it does nothing. */
export function quit(): void {
  const platform = getSystemInfoSync().platform
  if (platform === 'android' || platform === 'ios') quitApp()
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

// A date or date-time text as the server writes it: yyyy-MM-dd, optionally
// followed by hh:mm or hh:mm:ss after a blank or a "T".
const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A text of that form read as local time. The browser's own parser reads a
 * bare date as UTC midnight (so "2022-03-05" would come out as 08:00 here, or
 * as the day before west of Greenwich) and not every engine reads the form
 * with a blank; anything else is left to it. A text that names no real day
 * or time gives an invalid date.
 */
export function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value
  if (typeof value === 'string') {
    const m = LOCAL_TEXT.exec(value.trim())
    if (m) {
      const [y, mo, d, h, mi, s] = m.slice(1).map((f) => Number(f ?? 0))
      const date = new Date(y, mo - 1, d, h, mi, s)
      // no rolling over: "2022-02-30" or "25:00" is no date
      const exact = date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && h < 24 && mi < 60 && s < 60
      return exact ? date : new Date(NaN)
    }
  }
  return new Date(value)
}

/**
 * The pattern with yyyy, MM, dd, hh (00-23), mm and ss replaced by the local
 * date and time of the value; every other character stays. An invalid date
 * gives the empty text rather than "NaN-NaN-NaN".
 */
export function formatDate(value: Date | number | string, pattern: string): string {
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const fields: Record<string, string> = {
    yyyy: pad(d.getFullYear(), 4),
    MM: pad(d.getMonth() + 1, 2),
    dd: pad(d.getDate(), 2),
    hh: pad(d.getHours(), 2),
    mm: pad(d.getMinutes(), 2),
    ss: pad(d.getSeconds(), 2),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (k) => fields[k])
}

/** The current month, YYYY-MM. */
export function formatMonth(): string {
  return formatDate(new Date(), 'yyyy-MM')
}

/** Today, YYYY-MM-DD. */
export function formatTime(): string {
  return formatDate(new Date(), 'yyyy-MM-dd')
}

/** A copy of plain data (records, lists, primitives, nested) sharing nothing with the original. */
export function deepClone<T>(value: T): T {
  // Written by hand rather than structuredClone, which refuses Vue's reactive proxies.
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  const out: Record<string, unknown> = {}
  // defined, not assigned: a field named "__proto__" (JSON.parse makes one) stays a field
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    Object.defineProperty(out, k, { value: deepClone(v), enumerable: true, writable: true, configurable: true })
  }
  return out as T
}

export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops the call still waiting, if any (its page went away, or what it was for was undone). */
  cancel(): void
}

/** A wrapper that runs fn once, `delay` ms after the last call of a burst, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const wrapped = function (this: unknown, ...args: A): void {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, delay)
  } as Debounced<A>
  wrapped.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return wrapped
}
export { transformFromWGSToGCJ } from '@/platform/coords'
