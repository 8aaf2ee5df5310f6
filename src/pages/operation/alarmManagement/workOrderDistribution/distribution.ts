// The dispatch of a screened alarm as a work order: the deadline it starts
// with, what must be chosen before it goes, and the screening decision that
// follows the new order, made of the form the screening page left in storage.
import type { DistinguishRequest, Id, InsertWorkOrderRequest } from '@/api/alarm'
import { formatDate } from '@/utils/index'

const HOUR = 3600000

/** Now, or now plus the fault's standard hours (fractions kept) when they are a number. */
export function defaultEndTime(standardTime: string, now: number): string {
  const hours = standardTime.trim() === '' ? NaN : Number(standardTime)
  return formatDate(Number.isFinite(hours) ? now + hours * HOUR : now, 'yyyy-MM-dd hh:mm:ss')
}

export type DispatchForm = Omit<InsertWorkOrderRequest, 'menuCode' | 'clientType'>

export function emptyForm(alarmId: Id): DispatchForm {
  return {
    alarmId, receive: '', receiverUserIds: '', receiverUserNames: '', executeUserId: '', executeUserName: '',
    suggest: '', commonId: '', commonContent: '', influenceAnalysis: '', endTime: '',
  }
}

/** What stops 确定, in order: no receiver, then no person in charge. */
export function dispatchCheck(form: Pick<DispatchForm, 'receiverUserIds' | 'executeUserId'>): string | null {
  if (String(form.receiverUserIds) === '') return '请选择接收人!'
  if (String(form.executeUserId) === '') return '请选择负责人!'
  return null
}

/** "POINT(lng lat)" of a "lng,lat" text; empty for an empty one. */
export function wktOf(lngLat: string): string {
  if (lngLat === '') return ''
  const [lng, lat] = lngLat.split(',')
  return `POINT(${lng} ${lat ?? ''})`
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The screening form as stored by the screening page: its JSON text; anything
 * unreadable counts as an empty form. The fault type's id keeps the form the
 * server gave it (the merge sends it so too).
 */
export function storedScreenForm(stored: unknown): { faultId: Id | '' } & Record<'alarmDeviceName' | 'alarmDescription' | 'locationName' | 'location', string> {
  let f: Record<string, unknown> = {}
  try {
    const v: unknown = typeof stored === 'string' && stored !== '' ? JSON.parse(stored) : stored
    if (v && typeof v === 'object' && !Array.isArray(v)) f = v as Record<string, unknown>
  } catch {
    // not JSON: nothing kept
  }
  return {
    faultId: typeof f.faultId === 'number' || typeof f.faultId === 'string' ? f.faultId : '', alarmDeviceName: text(f.alarmDeviceName), alarmDescription: text(f.alarmDescription),
    locationName: text(f.locationName), location: text(f.location),
  }
}

/** The screening decision after the order was made: dispatched, with the screening's corrections. */
export function dispatchDecision(alarmId: Id, deviceId: string, stored: unknown): Extract<DistinguishRequest, { distinguishResult: 1 }> {
  const f = storedScreenForm(stored)
  return {
    alarmId, distinguishResult: 1, faultId: f.faultId, alarmDeviceName: f.alarmDeviceName, alarmDescription: f.alarmDescription,
    locationName: f.locationName, location: wktOf(f.location), deviceId, menuCode: 'palmOperation', clientType: 2,
  }
}
