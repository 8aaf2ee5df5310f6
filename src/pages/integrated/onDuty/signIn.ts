// The duty calendar's rules: how a month's days are marked, which day's
// record is chosen, when "签到" is offered and what a tap on it does. The
// server keeps its own rules (only one's own duty, only today); these decide
// what the page offers.
import type { DutyDay, DutyPersonEntry } from '@/api/materials'
import type { Id } from '@/App'
import { recordsOf } from '@/utils/record'

/** A duty day as the calendar marks it: a dot for 1 and 2, the active (signed-in) style for 2. */
export interface MarkedDutyDay extends DutyDay {
  date: string
  dot: boolean
  active: boolean
  [field: string]: unknown
}

export function markDays(days: unknown): MarkedDutyDay[] {
  return recordsOf<DutyDay>(days).map((d) => {
    const status = Number(d.checkInStatus)
    return { ...d, date: String(d.onDutyDate ?? ''), dot: status === 1 || status === 2, active: status === 2 }
  })
}

/** The position of a day's record, or -1 when the day has none. */
export function dayIndex(days: readonly DutyDay[], date: string): number {
  return days.findIndex((d) => d.onDutyDate === date)
}

/** The day of the same number as today in another month ("yyyy-MM" and a day number). */
export function sameDayIn(month: string, day: number): string {
  return `${month}-${String(day).padStart(2, '0')}`
}

/** "签到" is offered for today and the days before it (texts "yyyy-MM-dd" compared as texts); before the first load as well. */
export function signInOffered(chosenDay: string, today: string): boolean {
  return chosenDay <= today
}

export type SignInDecision =
  | { kind: 'notOnDuty'; message: '非该日值班人，签到失败!' }
  | { kind: 'signed'; message: '该日值班已签到!!' }
  | { kind: 'send'; entry: DutyPersonEntry }

/** What a tap on "签到" does for the chosen day's record (`index` -1 for none) and the logged-in user. */
export function signInDecision(days: readonly DutyDay[], index: number, userId: Id | ''): SignInDecision {
  const day = index >= 0 ? days[index] : undefined
  const people = day && Array.isArray(day.list) ? day.list : []
  // ids compared as text: the server may give a number where the login kept digits
  const mine = userId === '' ? undefined : people.find((p) => !!p && String(p.peopleId) === String(userId))
  if (!mine) return { kind: 'notOnDuty', message: '非该日值班人，签到失败!' }
  if (Number(mine.checkInStatus) === 1) return { kind: 'signed', message: '该日值班已签到!!' }
  return { kind: 'send', entry: mine }
}
