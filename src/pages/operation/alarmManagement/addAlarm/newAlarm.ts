// A new alarm reported by hand: the fixed list of alarm types, the sources a
// person may report under, what must be chosen before it goes, and the
// request made of the form, the kept point and the uploaded photos.
import { alarmTypeText, type DictItem, type Id, type InsertAlarmRequest } from '@/api/alarm'

export interface Choice {
  name: string
  id: string | number
  checked: boolean
}

/** The alarm types, in their fixed order, with their codes. */
export const alarmTypeChoices = (): Choice[] =>
  Object.entries(alarmTypeText).map(([code, name]) => ({ name, id: Number(code), checked: false }))

/** Every source of the dictionary but the one only the platform itself reports under. */
export function sourceChoices(data: unknown): Choice[] {
  const items = Array.isArray(data) ? data.filter((d): d is DictItem => d !== null && typeof d === 'object') : []
  return items.filter((d) => d.key !== '智能发现').map((d) => ({ name: String(d.key ?? ''), id: d.value, checked: false }))
}

export type NewAlarmForm = Omit<InsertAlarmRequest, 'location' | 'reportPictureList' | 'menuCode' | 'clientType'>

export function emptyAlarm(): NewAlarmForm {
  return {
    alarmType: '', exceptionId: '', alarmName: '', alarmOrigin: '', reportPersonName: '', deviceId: '',
    alarmTime: '', alarmDescription: '', locationName: '',
  }
}

/** The message that stops 确定, in order: type, name, source, then a time without its clock. */
export function newAlarmCheck(f: Pick<NewAlarmForm, 'alarmType' | 'exceptionId' | 'alarmOrigin' | 'alarmTime'>): string | null {
  if (String(f.alarmType) === '') return '请选择告警类型!'
  if (String(f.exceptionId) === '') return '请选择告警名称!'
  if (String(f.alarmOrigin) === '') return '请选择上报来源!'
  if (f.alarmTime !== '' && f.alarmTime.length < 12) return '告警时间格式不正确，请选择年月日时分秒!'
  return null
}

/** The request: the kept "lng,lat" point as "POINT(lng lat)" (empty without one), the photos' addresses in order. */
export function insertRequest(f: NewAlarmForm, point: string, photos: ReadonlyArray<{ fileUrlPre: string }>): InsertAlarmRequest {
  const [lng, lat] = point.split(',')
  return {
    ...f,
    location: point === '' ? '' : `POINT(${lng} ${lat})`,
    reportPictureList: photos.map((p) => p.fileUrlPre),
    menuCode: 'palmOperation',
    clientType: 2,
  }
}

/** The point picked on the map, as the form keeps it; null for a pick without one. */
export function keptPoint(pick: { latitude?: unknown; longitude?: unknown } | null | undefined): string | null {
  const has = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
  return pick && has(pick.longitude) && has(pick.latitude) ? `${String(pick.longitude)},${String(pick.latitude)}` : null
}

export type { Id }
