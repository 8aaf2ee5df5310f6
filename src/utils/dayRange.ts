// A range of whole days as the list queries bound it: from 00:00:00 of the
// first day to 23:59:59 of the last.
import { formatDate } from './index'

/** The two bounds of a range of "yyyy-MM-dd" days; two empty texts for no range. */
export function dayRangeBounds(range: readonly string[]): [string, string] {
  return range.length === 2 && range[0] && range[1] ? [`${range[0]} 00:00:00`, `${range[1]} 23:59:59`] : ['', '']
}

/** The last 30 days as "yyyy-MM-dd" texts: from 2,592,000,000 ms before `now` to `now`. */
export function last30Days(now = Date.now()): [string, string] {
  return [formatDate(now - 2_592_000_000, 'yyyy-MM-dd'), formatDate(now, 'yyyy-MM-dd')]
}

export type DayOption = 'today' | 'yesterday'

/**
 * The times of a list's day filter: a whole day for 今日 or 昨日 (by the
 * phone's calendar at `now`), the chosen range from its first day's start to
 * its last day's end, or none.
 */
export function filterTimes(day: DayOption | null, range: string[], now: Date): { startTime: string; endTime: string } {
  let days = range
  if (day) {
    const d = new Date(now)
    if (day === 'yesterday') d.setDate(d.getDate() - 1)
    days = [formatDate(d, 'yyyy-MM-dd'), formatDate(d, 'yyyy-MM-dd')]
  }
  const [startTime, endTime] = dayRangeBounds(days)
  return { startTime, endTime }
}
