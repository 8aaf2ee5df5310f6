// The current light task as the lighting tab's panel shows it, and the count
// texts of the panel's cards.

/** The task as the panel is given it. */
export interface TaskView {
  onTime?: string
  offTime?: string
  lastOnTime?: string
  lastOffTime?: string
  /** "固定时间" or "日出日落" */
  modelNow?: string
  [k: string]: unknown
}

/** A time cut to its hours and minutes (18:30:00 -> 18:30); a text without ":" stays; absent is empty. */
export function shortTime(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v)
  return s.includes(':') ? s.split(':').slice(0, 2).join(':') : s
}

/** The panel's task from the reply's `data` (an empty record when the reply carries none). */
export function taskView(data: unknown): TaskView {
  const d = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const view: TaskView = { ...d }
  for (const k of ['onTime', 'offTime', 'lastOffTime', 'lastOnTime'] as const) {
    if (d[k] !== undefined && d[k] !== null) view[k] = shortTime(d[k])
  }
  view.modelNow = String(d.modeType) === '1' ? '固定时间' : '日出日落'
  return view
}

/** A count: "--" while the server left it out, its value otherwise (0 included). */
export function countText(v: unknown): string {
  return v === undefined || v === null ? '--' : String(v)
}
