// Times as the platform writes and reads them: "yyyy-MM-dd hh:mm:ss" in China
// time (UTC+8, no daylight saving), whatever the simulator's own time zone.
export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
const OFFSET = 8 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')

export function cnText(ms: number): string {
  const d = new Date(ms + OFFSET)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** A "yyyy-MM-dd hh:mm:ss" text read as China time; null when it is no such time. */
export function cnParse(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET
  // no rolling over: "02-30" or "25:00" is no time
  return cnText(ms) === text ? ms : null
}
