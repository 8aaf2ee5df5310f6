// The date functions of the history pages: days as "yyyy-MM-dd" texts in
// local time, a day being 86,400,000 ms.

export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A date or epoch milliseconds written by a pattern in which "{y}" stands for
 * the year and "{m}", "{d}", "{h}" and "{i}" for the two-digit month, day,
 * hour and minute.
 */
export function parseTime(value: Date | number, pattern: string): string {
  const d = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(d.getTime())) return ''
  const fields: Record<string, string> = {
    y: String(d.getFullYear()), m: pad(d.getMonth() + 1), d: pad(d.getDate()), h: pad(d.getHours()), i: pad(d.getMinutes()),
  }
  return pattern.replace(/\{([ymdhi])\}/g, (_all, k: string) => fields[k])
}

/** A "yyyy-MM-dd" or "yyyy-MM-dd hh:mm:ss" text as epoch milliseconds of local time; NaN when it is neither. */
export function dateToTimestamp(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((f) => Number(f ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN
}

/** Today as "yyyy-MM-dd". */
export function today(now = new Date()): string {
  return parseTime(now, '{y}-{m}-{d}')
}

/** The day `n` days after `day` (before, for a negative n). */
export function shiftDay(day: string, n: number): string {
  // noon, so that a day of 23 or 25 hours cannot move the date
  return parseTime(dateToTimestamp(day) + 12 * HOUR_MS + n * DAY_MS, '{y}-{m}-{d}')
}

/** The range of `days` days ending with `day`: its first day's start and its last day's end. */
export function dayRange(day: string, days: number): { startTime: string; endTime: string } {
  return { startTime: `${shiftDay(day, 1 - days)} 00:00:00`, endTime: `${day} 23:59:59` }
}
