// What the history pages work out from their replies: the hourly buckets and
// charts of a cabinet's totals and loops, the loop switch grid, and the table
// rows of a lamp controller and an energy-storage lamp.
import { controllerStateOf, isFourCharCode } from '@/api/controllerStatus'
import type { CabinetHistoryRecord, LampHistoryRecord, LoopHistoryRecord, LoopStateRecord, StorageHistoryRecord } from '@/api/device'
import { DAY_MS, HOUR_MS, dateToTimestamp, dayRange, parseTime } from '@/utils/historyTime'

/** 1 当日, 2 近7日 */
export type Period = 1 | 2

export interface Range {
  startTime: string
  endTime: string
}

export function cabinetRange(day: string, period: Period): Range {
  return dayRange(day, period === 1 ? 1 : 7)
}

/** The hourly buckets of a range: keyed HH for one day, MM-DD HH for seven. */
export function bucketKeys(range: Range, period: Period): string[] {
  const start = dateToTimestamp(range.startTime)
  const end = dateToTimestamp(range.endTime)
  const keys: string[] = []
  if (!Number.isFinite(start) || !Number.isFinite(end)) return keys
  for (let t = start; t <= end; t += HOUR_MS) keys.push(parseTime(t, period === 1 ? '{h}' : '{m}-{d} {h}'))
  return keys
}

function keyOf(dataTime: string, period: Period): string {
  // "yyyy-MM-dd hh:mm:ss": the hour, or month, day and hour
  return period === 1 ? dataTime.slice(11, 13) : `${dataTime.slice(5, 10)} ${dataTime.slice(11, 13)}`
}

function within(dataTime: string, range: Range): boolean {
  const t = dateToTimestamp(dataTime)
  return t >= dateToTimestamp(range.startTime) && t <= dateToTimestamp(range.endTime)
}

/** The label row under the charts: every fourth hour, or the seven dates; an empty label follows. */
export function labelRow(day: string, period: Period): string[] {
  if (period === 1) return ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '']
  const first = dateToTimestamp(day) - 6 * DAY_MS + 12 * HOUR_MS
  return [...Array.from({ length: 7 }, (_, i) => parseTime(first + i * DAY_MS, '{m}-{d}')), '']
}

export interface Series {
  name: string
  data: Array<number | null>
}

export interface Chart {
  title: string
  unit: string
  categories: string[]
  series: Series[]
}

const PHASES = ['A相', 'B相', 'C相']
const num = (v: unknown): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

const TOTALS = [
  { title: '电压', unit: '（V）', keys: ['ua', 'ub', 'uc'] },
  { title: '电流', unit: '（A）', keys: ['ia', 'ib', 'ic'] },
  { title: '功率', unit: '（KW）', keys: ['pwa', 'pwb', 'pwc'] },
] as const

/**
 * The three total charts. One day: only the records of the first record's
 * date count and the first record of an hour fills it (its label the record's
 * HH:MM); seven days: the records within the range count and the last of an
 * hour stands (its label MM-DD HH). Hours without a record hold 0; a label
 * without ":" gets ":00".
 */
export function totalCharts(records: CabinetHistoryRecord[], range: Range, period: Period): Chart[] {
  const keys = bucketKeys(range, period)
  const index = new Map(keys.map((k, i) => [k, i]))
  const labels = [...keys]
  const values = TOTALS.map((c) => c.keys.map(() => keys.map(() => 0)))
  const filled = new Set<number>()
  const firstDate = records[0]?.dataTime?.slice(0, 10)
  for (const r of records) {
    const time = String(r?.dataTime ?? '')
    if (period === 1 ? time.slice(0, 10) !== firstDate : !within(time, range)) continue
    const i = index.get(keyOf(time, period))
    if (i === undefined) continue
    if (period === 1) {
      if (filled.has(i)) continue
      labels[i] = time.slice(11, 16)
    }
    filled.add(i)
    TOTALS.forEach((c, ci) => c.keys.forEach((k, si) => (values[ci][si][i] = num((r as unknown as Record<string, unknown>)[k]))))
  }
  const categories = labels.map((l) => (l.includes(':') ? l : `${l}:00`))
  return TOTALS.map((c, ci) => ({
    title: c.title, unit: c.unit, categories, series: PHASES.map((name, si) => ({ name, data: values[ci][si] })),
  }))
}

/**
 * The loop charts, one per loop in order, titled by the loop's own name (looked
 * up by its id) and "电流". Each loop's first record of an hour fills that hour;
 * an hour without one is a gap. The labels are shared: an hour takes the time
 * of the first record placed in it by the first loop that has one.
 */
export function loopCharts(loopIds: string[], names: Record<string, string>, replies: Array<LoopHistoryRecord[] | null>, range: Range, period: Period) {
  const keys = bucketKeys(range, period)
  const index = new Map(keys.map((k, i) => [k, i]))
  const labels = [...keys]
  const labelled = new Set<number>()
  let anyData = false
  const charts: Chart[] = loopIds.map((id, li) => {
    const data = [0, 1, 2].map(() => keys.map((): number | null => null))
    const filled = new Set<number>()
    for (const r of replies[li] ?? []) {
      const time = String(r?.dataTime ?? '')
      if (period === 2 && !within(time, range)) continue
      const i = index.get(keyOf(time, period))
      if (i === undefined || filled.has(i)) continue
      filled.add(i)
      anyData = true
      data[0][i] = num(r.ia)
      data[1][i] = num(r.ib)
      data[2][i] = num(r.ic)
      if (!labelled.has(i)) {
        labelled.add(i)
        labels[i] = period === 1 ? time.slice(11, 16) : `${time.slice(5, 10)} ${time.slice(11, 16)}`
      }
    }
    return { title: `${names[id] ?? ''}电流`, unit: '（A）', categories: [], series: PHASES.map((name, si) => ({ name, data: data[si] })) }
  })
  for (const c of charts) c.categories = labels
  return { charts, anyData }
}

/** A loop name record from the route; anything unreadable gives no names. */
export function loopNames(json: string): Record<string, string> {
  try {
    const v = JSON.parse(json) as unknown
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, n]) => [k, n === null || n === undefined ? '' : String(n)]))
  } catch {
    return {}
  }
}

export interface GridRow {
  time: string
  cells: Array<{ no: string; mark: 'on' | 'off' | '' }>
}

/** One grid row per record: each character a numbered cell, "1" on, "0" off, anything else unmarked. */
export function gridRows(records: LoopStateRecord[]): GridRow[] {
  return records.map((r) => ({
    time: String(r?.dataTime ?? ''),
    cells: Array.from(String(r?.loopStateStr ?? '')).map((ch, i) => ({
      no: String(i + 1).padStart(2, '0'), mark: ch === '1' ? 'on' : ch === '0' ? 'off' : '',
    })),
  }))
}

/** The date range check of the switch grid: at most 30 days from the start day's end to the end day's start. */
export function rangeProblem(range: string[]): string {
  if (range.length !== 2 || !range[0] || !range[1]) return '请正确选择时间间隔'
  const span = dateToTimestamp(`${range[1]} 00:00:00`) - dateToTimestamp(`${range[0]} 23:59:59`)
  return span > 30 * DAY_MS ? '时间间隔必须小于30天' : ''
}

// ---- the tables of the lamp histories ---------------------------------------------------------

/** 1 当日, 2 近三日, 3 近一周 */
export type LampPeriod = 1 | 2 | 3
const LAMP_DAYS: Record<LampPeriod, number> = { 1: 1, 2: 3, 3: 7 }
const LAMP_PAGE: Record<LampPeriod, number> = { 1: 2880, 2: 5760, 3: 17280 }

export function lampRange(day: string, period: LampPeriod): Range {
  return day === '' ? { startTime: '', endTime: '' } : dayRange(day, LAMP_DAYS[period])
}

/** The page size of the lamp-controller history: without a day, one day's. */
export function lampPageSize(day: string, period: LampPeriod): number {
  return day === '' ? LAMP_PAGE[1] : LAMP_PAGE[period]
}

const shortTime = (time: string) => `${time.slice(5, 10)} ${time.slice(11, 16)}`
const after = (time: string, start: string) => dateToTimestamp(time) > dateToTimestamp(start)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const LAMP_FIELDS = ['dimValue', 'v', 'i', 'p', 'pf', 'e', 'leakageVoltage', 'inclination'] as const
export type LampField = (typeof LAMP_FIELDS)[number]

export interface LampRow {
  time: string
  values: Record<LampField, string[]>
}

/** The records after the range's start, each field a list of one value per output ("-" for none; 0 is a value). */
export function lampRows(records: LampHistoryRecord[], range: Range): LampRow[] {
  return records
    .filter((r) => after(String(r?.dataTime ?? ''), range.startTime))
    .map((r) => {
      const vos = Array.isArray(r.dataVos) ? r.dataVos : []
      const values = Object.fromEntries(LAMP_FIELDS.map((f) => [f, vos.map((e) => (present(e?.[f]) ? String(e[f]) : '-'))])) as Record<LampField, string[]>
      return { time: shortTime(String(r.dataTime)), values }
    })
}

export interface StorageRow {
  time: string
  controller: string
  switchText: string
  remainingBattery: string
  p: string
  i: string
  cityVoltage: string
  chargingCurrent: string
}

const absentOrZero = (v: unknown) => !present(v) || Number(v) === 0

/**
 * A field of an energy-storage record settled with its data entries: the
 * record's own value, replaced by an entry's when the value so far is absent,
 * empty or 0, or when the entry's own is 0; "-" for an entry without one.
 */
export function settled(record: Record<string, unknown>, field: 'switchStatus' | 'i' | 'p'): unknown {
  let value = record[field]
  for (const entry of Array.isArray(record.dataVos) ? (record.dataVos as Array<Record<string, unknown>>) : []) {
    const own = entry?.[field]
    if (absentOrZero(value) || (present(own) && Number(own) === 0)) value = present(own) ? own : '-'
  }
  return value
}

/** The switch state as the device reports it: 0 on ("打开"), 1 off ("关闭"). */
export function storageSwitchText(v: unknown): string {
  if (present(v) && Number(v) === 0) return '打开'
  if (present(v) && Number(v) === 1) return '关闭'
  return '-'
}

const withUnit = (v: unknown, unit: string) => `${present(v) ? String(v) : ''}${unit}`

export function storageRows(records: StorageHistoryRecord[], range: Range): StorageRow[] {
  return records
    .filter((r) => after(String(r?.dataTime ?? ''), range.startTime))
    .map((r) => {
      const rec = r as unknown as Record<string, unknown>
      const code = r.controllerStatus
      return {
        time: shortTime(String(r.dataTime)),
        controller: isFourCharCode(code) ? controllerStateOf(code)!.name : '',
        switchText: storageSwitchText(settled(rec, 'switchStatus')),
        remainingBattery: withUnit(r.remainingBattery, '%'),
        p: withUnit(settled(rec, 'p'), 'W'),
        i: withUnit(settled(rec, 'i'), 'A'),
        cityVoltage: withUnit(r.cityVoltage, 'V'),
        chargingCurrent: withUnit(r.chargingCurrent, 'A'),
      }
    })
}
