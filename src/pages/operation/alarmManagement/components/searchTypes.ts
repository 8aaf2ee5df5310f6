// Which device types the alarm object searches ask for, by the alarm type,
// and the pick the full search hands back.
import { alarmTypeDevices, type AlarmType } from '@/api/alarm'
import type { AlarmRelation } from '@/utils/deviceRelation'

const isAlarmType = (t: number): t is AlarmType => Number.isInteger(t) && t >= 1 && t <= 7

/** A route value as a number, as the search pages read their query; an empty or missing one is 0. */
export function routeNumber(v: string): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The full search (screening, the problem report): a loop alarm searches the
 * device type it came with, as a number, or "3" and "29" without one. Outside
 * the alarm types the types stay the empty text.
 */
export function fullSearchTypes(alarmType: number, deviceType: string): Array<string | number> | '' {
  if (!isAlarmType(alarmType)) return ''
  const own = alarmTypeDevices[alarmType].screenSearch
  if (own !== 'own') return [...own]
  return deviceType.trim() !== '' && Number.isFinite(Number(deviceType)) ? [Number(deviceType)] : [...alarmTypeDevices[alarmType].newAlarmSearch]
}

/** The short search (the new alarm). */
export function shortSearchTypes(alarmType: number): Array<string | number> | '' {
  return isAlarmType(alarmType) ? [...alarmTypeDevices[alarmType].newAlarmSearch] : ''
}

/** What the full search hands back through `searchAlarmNameEvent`: the relation of the tapped device. */
export type AlarmObjectPick = AlarmRelation
