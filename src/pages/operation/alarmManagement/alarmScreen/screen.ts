// The screening of an alarm: the form the operator corrects (and the dispatch
// page reads back), the fault types with their standard hours, which rows of
// the device relation an alarm shows, and what 工单派发 does first.
import type { AlarmRecord, FaultItem, Id } from '@/api/alarm'
import { geoPointCoordinates } from '@/utils/geoPoint'

/** The screening form, as the dispatch page reads it back from storage. */
export interface ScreenForm {
  faultId: Id | ''
  alarmDeviceName: string
  /** the device's uid, shown as 设备ID */
  deviceId: string
  alarmDescription: string
  locationName: string
  /** "lng,lat", or empty */
  location: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "lng,lat" of a GeoJSON Point text; empty when there is no point. */
export function lngLatOf(point: unknown): string {
  const c = geoPointCoordinates(point)
  return c ? `${c[0]},${c[1]}` : ''
}

/** The form as the alarm fills it: a position set by hand before the reported one. */
export function formOf(alarm: AlarmRecord): ScreenForm {
  return {
    faultId: alarm.faultId ?? '',
    alarmDeviceName: text(alarm.alarmDeviceName) || text(alarm.deviceName),
    deviceId: text(alarm.uid),
    alarmDescription: text(alarm.alarmDescription),
    locationName: text(alarm.locationName) || text(alarm.alarmLocation),
    location: lngLatOf(alarm.manualLocation) || lngLatOf(alarm.locationInfo),
  }
}

export interface FaultOption {
  id: Id
  name: string
  checked: boolean
  standardTime: FaultItem['standardTime']
}

/** The fault types of the exception: the `faultList` of the reply's first entry. */
export function faultOptions(data: unknown): FaultOption[] {
  const first = Array.isArray(data) ? data[0] : undefined
  const faults: unknown = first && typeof first === 'object' ? (first as { faultList?: unknown }).faultList : undefined
  if (!Array.isArray(faults)) return []
  return faults
    .filter((f): f is FaultItem => f !== null && typeof f === 'object')
    .map((f) => ({ id: f.id, name: text(f.faultName), checked: false, standardTime: f.standardTime }))
}

/** A fault's standard hours as the dispatch page takes them: empty when missing, 0 or null. */
export function standardTimeOf(f: { standardTime?: unknown }): string {
  const t = f.standardTime
  return t === undefined || t === null || t === 0 || t === '' || t === '0' ? '' : String(t)
}

/** Which rows of the device relation the alarm shows, by its type and its own device type. */
export function relationRows(alarmType: unknown, deviceType: unknown): { loop: boolean; rtu: boolean; cabinet: boolean; area: boolean } {
  const t = Number(alarmType)
  const storageLamp = text(deviceType) === '40'
  return {
    loop: t === 1 || storageLamp,
    rtu: t === 1 || t === 4 || storageLamp,
    cabinet: t === 2 || t === 3,
    area: (t >= 1 && t <= 5) || storageLamp,
  }
}

/**
 * What 工单派发 does first: without a fault type it stops; without a device
 * (the look-up found none) there is no running order to ask about, so the
 * dispatch page opens at once; otherwise the running order is asked for.
 */
export function dispatchStart(form: Pick<ScreenForm, 'faultId'>, deviceId: string): 'noFault' | 'open' | 'check' {
  if (text(form.faultId) === '') return 'noFault'
  return deviceId === '' ? 'open' : 'check'
}

/** The footer's buttons: 工单派发 only with the dispatch right. */
export function screenActions(mayDispatch: boolean): string[] {
  return mayDispatch ? ['工单派发', '误报', '解除'] : ['误报', '解除']
}
