// Texts of a saved inspection shared by the patrol page's record cards and the
// record's track page: how long it took, and the title of each reported problem.
import type { InspectionRecord } from '@/api/patrol'
import { toDate } from '@/utils'

type RecordField = 'inspectionObjList' | 'planName' | 'inspectionScopeList' | 'taskDispatchCar' | 'blamePeopleList' | 'startInspectionDate' | 'endInspectionDate' | 'inspectionRecord'

/** The rows of a record's data, each a label and the field shown as received. */
export const RECORD_ROWS: ReadonlyArray<{ label: string; field: RecordField & keyof InspectionRecord }> = [
  { label: '巡检对象', field: 'inspectionObjList' },
  { label: '所属计划', field: 'planName' },
  { label: '巡检范围', field: 'inspectionScopeList' },
  { label: '巡检车辆', field: 'taskDispatchCar' },
  { label: '巡检人员', field: 'blamePeopleList' },
  { label: '巡检开始时间', field: 'startInspectionDate' },
  { label: '巡检结束时间', field: 'endInspectionDate' },
  { label: '巡检记录', field: 'inspectionRecord' },
]

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 一, 10 十, 12 十二, 20 二十, 23 二十三; beyond 99 the digits themselves. */
function numeral(n: number): string {
  if (n < 10) return DIGITS[n]
  if (n > 99) return String(n)
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : DIGITS[tens]}十${ones === 0 ? '' : DIGITS[ones]}`
}

/** The bar title of the problem at `index` (from 0): 问题一, 问题二, ... every problem its own number. */
export function problemTitle(index: number): string {
  return `问题${numeral(index + 1)}`
}

/**
 * "历时", hours, "小时", minutes, "分", seconds, "秒" between the two
 * "yyyy-MM-dd hh:mm:ss" texts, read as local time; whole days lead with
 * their own part ("1天"), so that 26 hours never read as 2. Empty when either
 * text is no time or the end lies before the start.
 */
export function durationText(start: unknown, end: unknown): string {
  if (typeof start !== 'string' || typeof end !== 'string') return ''
  const from = toDate(start).getTime()
  const to = toDate(end).getTime()
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return ''
  const s = Math.floor((to - from) / 1000)
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s - 86400 * days) / 3600)
  const minutes = Math.floor((s - 86400 * days - 3600 * hours) / 60)
  const seconds = s - 86400 * days - 3600 * hours - 60 * minutes
  return `历时${days > 0 ? `${days}天` : ''}${hours}小时${minutes}分${seconds}秒`
}

/** The time of day of a "yyyy-MM-dd hh:mm:ss" text: the part after the blank. */
export function timeOfDay(text: unknown): string {
  if (typeof text !== 'string') return ''
  const blank = text.indexOf(' ')
  return blank < 0 ? '' : text.slice(blank + 1)
}
