// How a work order stands against its deadline: the live count-down of the
// detail pages, which ticks every second towards the end time and then counts
// the overdue time, and the fixed texts of the list rows and message cards,
// built from the signed hours the server sends.
import { toDate } from '@/utils/index'

export type DeadlineStatus = '超时' | '还剩'

/** A number below 10 gets a leading "0"; 10 and above stay as they are. */
export function timeFormat(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A negative number counts as 0. */
export function timeFormin(n: number): number {
  return n < 0 ? 0 : n
}

export interface CountDown {
  text: string
  status: DeadlineStatus
  /** true while overdue: the text is red */
  timeFlag: boolean
}

/**
 * The count-down text at `now` towards `end` (epoch ms). Time left reads the
 * hours within the day and the minutes ("还剩02时00分" with 50 hours left);
 * overdue time also reads its days when there are any ("超时02天03时04分").
 * Seconds are not shown.
 */
export function countDownText(end: number, now: number): CountDown {
  const overdue = end - now < 0
  const diff = (overdue ? now - end : end - now) / 1000
  const days = timeFormat(timeFormin(Math.trunc(diff / 86400)))
  const hours = timeFormat(timeFormin(Math.trunc((diff % 86400) / 3600)))
  const minutes = timeFormat(timeFormin(Math.trunc((diff % 3600) / 60)))
  const status: DeadlineStatus = overdue ? '超时' : '还剩'
  const text = overdue && days !== '00' ? `超时${days}天${hours}时${minutes}分` : `${status}${hours}时${minutes}分`
  return { text, status, timeFlag: overdue }
}

/**
 * Starts a page's count-down towards an end time (the server's
 * "yyyy-MM-dd hh:mm:ss", read as local time): `tick` gets the state 1000 ms
 * after the start and every 1000 ms after that, on past the end time into the
 * overdue time. Returns the stop, which the page calls when it unloads. An end
 * time that is missing or no date starts nothing, so the page shows no text.
 */
export function startCountDown(endTime: unknown, tick: (c: CountDown) => void): () => void {
  const end = typeof endTime === 'string' || typeof endTime === 'number' || endTime instanceof Date ? toDate(endTime).getTime() : NaN
  if (endTime === '' || !Number.isFinite(end)) return () => {}
  // A tick that meets the end time to the millisecond does not stop the count-down: it would
  // stay on 还剩00时00分 for an order that is overdue from the next second on.
  const timer = setInterval(() => tick(countDownText(end, Date.now())), 1000)
  return () => clearInterval(timer)
}

const isNumberText = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== '' && Number.isFinite(Number(v))

/**
 * The deadline text of a work-order row from its signed hours: overdue
 * ("超时3.5h") before all, else nothing for a handled order, else the hours
 * left ("还剩12h"). `status` stays unset where the text is empty. Hours that
 * are missing or no number give no text.
 */
export function orderDeadlineText(deadlineTime: unknown, dealStatusStr: unknown): { text: string; status?: DeadlineStatus } {
  if (!isNumberText(deadlineTime)) return { text: '' }
  const hours = String(deadlineTime)
  if (Number(hours) < 0) return { text: `超时${hours.replace('-', '')}h`, status: '超时' }
  if (dealStatusStr === '已处理') return { text: '' }
  return { text: `还剩${hours}h`, status: '还剩' }
}

/** Where an alarm row stands: the alarm list, or the latest alarms of the operations tab. */
export type AlarmRowPlace = 'list' | 'hub'

/**
 * The deadline text of a dispatched alarm's row, or null when the row shows
 * none: only an alarm of status 2 with hours; the operations tab shows only
 * hours that read as a number other than 0. "-" stays "-"; red (`overdue`)
 * whenever the hours hold a "-".
 */
export function alarmDeadlineText(alarm: { alarmStatus?: unknown; deadlineTime?: unknown }, place: AlarmRowPlace): { text: string; overdue: boolean } | null {
  if (String(alarm.alarmStatus) !== '2') return null
  const t = alarm.deadlineTime
  if (t === null || t === undefined || String(t) === '') return null
  const hours = String(t)
  if (place === 'hub' && (!isNumberText(hours) || Number(hours) === 0)) return null
  if (hours === '-') return { text: '-', overdue: true }
  if (!hours.includes('-')) return { text: `剩余${hours}h`, overdue: false }
  const n = Number(hours)
  return { text: `超时${Number.isFinite(n) ? Math.abs(n) : hours.replace('-', '')}h`, overdue: true }
}

/** The server's response text beside an alarm's deadline, or null without one; red when overdue, green while time is left. */
export function responseTimeText(text: unknown): { text: string; colour?: 'red' | 'green' } | null {
  if (text === null || text === undefined || text === '' || text === '--') return null
  const s = String(text)
  return { text: s, colour: s.includes('超时') ? 'red' : s.includes('剩余') ? 'green' : undefined }
}
