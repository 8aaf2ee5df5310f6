// The filters of the alarm list: the status and level selectors, and the
// filter sheet with the alarm type, the source and the time (today,
// yesterday or a range of days), whose choices are copied when it opens and
// put back when it is left without 确定.
import { alarmOriginText, alarmTypeText, type DictItem } from '@/api/alarm'
import { filterTimes } from '@/utils/dayRange'
import { deepClone } from '@/utils/index'

export interface Option {
  name: string
  id: string | number
  checked: boolean
}

const option = (name: string, id: string | number, checked = false): Option => ({ name, id, checked })
const ALL = '全部'

export const statusOptions = (): Option[] => [
  option('全部告警状态', '', true), option('待甄别', '1'), option('已派单', '2'), option('已处理', '3'),
]

export const levelOptions = (): Option[] => [
  option('全部告警等级', '', true), option('紧急', '1'), option('重要', '2'), option('一般', '3'), option('其他异常', '4'),
]

/** The alarm types before the dictionary arrives: 全部 and the local list, 全部 marked. */
export const typeOptions = (): Option[] => [option(ALL, '', true), ...Object.entries(alarmTypeText).map(([id, name]) => option(name, id))]

/** The sources before the dictionary arrives; 全部 marked. */
export const originOptions = (): Option[] => [option(ALL, '', true), ...Object.entries(alarmOriginText).map(([id, name]) => option(name, id))]

/**
 * A dictionary reply as options: 全部, then one entry per item in the order
 * received (a reply without a list leaves 全部 alone). The entry whose code is
 * `marked` (as a number) is marked; 全部 when nothing is to be marked.
 */
export function dictOptions(data: unknown, marked: number | null = null): Option[] {
  const items = Array.isArray(data) ? data.filter((d): d is DictItem => d !== null && typeof d === 'object') : []
  const entries = items.map((d) => option(String(d.key ?? ''), d.value, marked !== null && Number(d.value) === marked))
  return [option(ALL, '', marked === null), ...entries]
}

/** Marks the chosen entry alone. */
export function markOnly(list: Option[], index: number): void {
  list.forEach((o, i) => (o.checked = i === index))
}

export interface SheetState {
  types: Option[]
  origins: Option[]
  /** 今日 and 昨日 */
  days: Option[]
  /** the two days "yyyy-MM-dd", or none */
  range: string[]
  rangeMarked: boolean
}

export function sheetState(): SheetState {
  return { types: typeOptions(), origins: originOptions(), days: [option('今日', 'today'), option('昨日', 'yesterday')], range: [], rangeMarked: false }
}

/** 今日 or 昨日: unmarks it when marked, else marks it alone of the two; the range goes either way. */
export function toggleDay(s: SheetState, index: number): void {
  const was = s.days[index].checked
  s.days.forEach((d, i) => (d.checked = i === index && !was))
  s.range = []
  s.rangeMarked = false
}

/** A chosen range marks the range and unmarks both days; a cleared one clears the mark. */
export function chooseRange(s: SheetState, range: string[]): void {
  s.range = [...range]
  s.rangeMarked = range.length === 2
  if (s.rangeMarked) s.days.forEach((d) => (d.checked = false))
}

/** What the sheet keeps while it is open, to be put back when it is left without 确定. */
export const snapshot = (s: SheetState): SheetState => deepClone(s)

export function restore(s: SheetState, copy: SheetState): void {
  Object.assign(s, deepClone(copy))
}

export interface SheetParam {
  alarmType: string | number
  alarmOrigin: string | number
  startTime: string
  endTime: string
}

/** The query fields the sheet sets with 确定, the days by the phone's own date at `now`. */
export function sheetParam(s: SheetState, now: Date): SheetParam {
  const marked = (list: Option[]) => list.find((o) => o.checked)?.id ?? ''
  const day = s.days[0].checked ? 'today' : s.days[1].checked ? 'yesterday' : null
  return { alarmType: marked(s.types), alarmOrigin: marked(s.origins), ...filterTimes(day, s.rangeMarked ? s.range : [], now) }
}

/** The route's filters: a status among the selector's ("1" from the tiles) and a numeric source. */
export function routeFilters(query: { alarmStatus?: string; alarmOrigin?: string }): { status: string | null; origin: number | null } {
  const status = query.alarmStatus ?? ''
  const origin = query.alarmOrigin ?? ''
  return {
    status: status !== '' && statusOptions().some((o) => o.id === status) ? status : null,
    origin: origin.trim() !== '' && Number.isFinite(Number(origin)) ? Number(origin) : null,
  }
}
