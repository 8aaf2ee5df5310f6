// Texts shared by the cabinet and pole detail pages.
import { shown } from '@/utils/record'

/** A name of more than 9 characters is cut to its first 9 and "..."; the whole name goes into the tooltip. */
export function shortName(name: unknown): { text: string; cut: boolean } {
  const chars = Array.from(name === undefined || name === null ? '' : String(name))
  return chars.length > 9 ? { text: chars.slice(0, 9).join('') + '...', cut: true } : { text: chars.join(''), cut: false }
}

/** A number with exactly two decimals; a value that is no number stays as it came. */
export function twoDecimals(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : shown(v)
}

/** Seconds since midnight of "HH:MM:SS" (or "HH:MM"); undefined when unreadable. */
export function secondsOf(time: unknown): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(shown(time).trim())
  if (!m) return undefined
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0)
}

/** Seconds since local midnight of a date. */
export function secondsOfDay(d: Date): number {
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()
}
