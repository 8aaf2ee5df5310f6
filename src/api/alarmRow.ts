// An alarm row follows the alarm's changes: after an action on an alarm
// (screening, dispatch, relief, the progress view's way back) the acting page
// sends `goBackList` with the alarm's id, and every open list that shows that
// alarm asks for its detail and takes its new state into the row, which keeps
// its place and its other fields. The alarm list, the operations tab and the
// alarm cards of the message centre follow their rows this way.
import type { Ref } from 'vue'
import { $emit, usePage } from '@/platform/pages'
import { isSuccess } from '@/utils/command'
import { sameId } from '@/utils/deviceMessage'
import { getAlarmDetail, type AlarmRecord, type Id } from '@/api/alarm'

/** The event an alarm page sends after it changed an alarm. */
export const ALARM_CHANGED = 'goBackList'

export interface AlarmChanged {
  alarmId: Id
}

/** The fields a row takes from the alarm's fresh detail. */
export const ROW_REFRESH_FIELDS = [
  'alarmStatus', 'distinguishResult', 'alarmLevel', 'alarmName', 'alarmOriginStr', 'alarmDeviceName',
  'deviceName', 'deadlineTime', 'alarmTypeStr', 'locationName', 'alarmLocation', 'alarmTime',
] as const satisfies ReadonlyArray<keyof AlarmRecord>

/** The row with the refreshed fields of the detail's alarm; the others stay as they were. */
export function refreshedRow<T extends AlarmRecord>(row: T, info: Partial<AlarmRecord>): T {
  const out = { ...row }
  for (const f of ROW_REFRESH_FIELDS) (out as Record<string, unknown>)[f] = info[f]
  return out
}

/**
 * Refreshes the rows that show the alarm: nothing is asked when none does.
 * The reply replaces the rows in the list as it stands when it arrives, so a
 * list paged or reloaded meanwhile keeps its own rows.
 */
export function refreshAlarmRow<T extends AlarmRecord>(rows: Ref<T[]>, alarmId: unknown): void {
  if (alarmId === undefined || alarmId === null || alarmId === '') return
  if (!rows.value.some((r) => sameId(r?.alarmId, alarmId))) return
  getAlarmDetail({ id: String(alarmId), menuCode: 'palmOperation', clientType: 2 }, (reply) => {
    const info = isSuccess(reply) ? reply.data?.alarmInfo : undefined
    if (!info || typeof info !== 'object') return
    rows.value = rows.value.map((r) => (sameId(r?.alarmId, alarmId) ? refreshedRow(r, info) : r))
  })
}

/** From now until the page (or the component) goes away, the rows follow `goBackList`. */
export function followAlarmRows<T extends AlarmRecord>(rows: Ref<T[]>): void {
  usePage().on(ALARM_CHANGED, (e?: Partial<AlarmChanged>) => refreshAlarmRow(rows, e?.alarmId))
}

/** Tells every open list that the alarm changed. */
export function tellAlarmChanged(alarmId: Id): void {
  $emit(ALARM_CHANGED, { alarmId } satisfies AlarmChanged)
}
