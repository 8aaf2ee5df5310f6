// The patrol calendar's marks: each day's inspection status as a coloured dot.
import type { InspectionDayStatus } from '@/api/patrol'

export type DayType = 'green' | 'red' | 'yellow'

/** A day of the calendar as the widget hands it on: the server's entry and its dot. */
export interface MarkedPatrolDay extends InspectionDayStatus {
  type?: DayType
  /** a text held in the dot; status days have none */
  info?: string
  [field: string]: unknown
}

export const DAY_TYPES: Record<1 | 2 | 3, DayType> = { 1: 'green', 2: 'red', 3: 'yellow' }

/** The legend under the calendar, in its order. */
export const LEGEND: ReadonlyArray<{ type: DayType; text: string }> = [
  { type: 'green', text: '已巡检' },
  { type: 'yellow', text: '待巡检' },
  { type: 'red', text: '漏巡检' },
]

/** Copies of the entries, each with the dot of its status; another status has none. */
export function markPatrolDays(entries: unknown): MarkedPatrolDay[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter((e): e is InspectionDayStatus => !!e && typeof e === 'object')
    .map((e) => {
      const type = DAY_TYPES[Number(e.status) as 1 | 2 | 3]
      return type ? { ...e, type } : { ...e }
    })
}

/** The first day of a month as the calendar asks for it: "yyyy-MM-01". */
export function monthStart(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}-01`
}

/** The ids of a day's entry as the look-ups send them, joined by ","; '' when there are none. */
export function idsOf(list: unknown): string {
  return Array.isArray(list) && list.length > 0 ? list.join(',') : ''
}
