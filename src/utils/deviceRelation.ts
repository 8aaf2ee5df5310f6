// The device behind an alarm's object name and its place in the installation
// (loop, centralised controller, cabinet, area of responsibility and the
// cabinet's position), as the alarm pages and the work-order pages look it up;
// and the jump from the alarm's place to the cabinet or pole map page.
//
// Each page clears its relation fields, sends the query built here, and on
// the reply takes the fields read here (null: the reply fills nothing).
import { routeUrl } from '@/utils/route'
import { shown as text } from '@/utils/record'

/** The `data` of the device look-up by name when a device of that name and type exists. */
export interface DeviceRelation {
  uid?: string
  deviceId?: number | string
  deviceName?: string
  poleId?: number | string
  cabinetId?: number | string
  transformerBoxId?: number | string
  loopName?: string
  rtuName?: string
  cabinetName?: string
  areaStr?: string
  cabinetNameLocationDes?: string
  /** GeoJSON Point text of the cabinet. */
  cabinetNameLocationInfo?: string
  [k: string]: unknown
}

/** The look-up's `data` (with code 200) for a name that no device of the type carries. */
export const NO_SUCH_DEVICE = '查询不到该设备'

/** What the look-up reads of an alarm. */
export interface RelationAlarm {
  alarmType?: unknown
  alarmTypeStr?: unknown
  deviceType?: unknown
  pid?: unknown
}

export interface RelationQuery {
  deviceType: string
  searchValue: string
  projectId?: number | string
  menuCode: 'palmOperation'
  clientType: 2 | 3
}


function relationOf(data: unknown): DeviceRelation | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as DeviceRelation) : null
}

const POWER_ARK = '/pages/light/powerArk/index'

/** The map page of a pole (with the alarm type it takes along) or of a cabinet; the id encoded as a query value. */
const poleUrl = (id: string, alarmType: number): string => routeUrl(POWER_ARK, { deviceType: 4, deviceId: id, alarmType })
const cabinetUrl = (id: string): string => routeUrl(POWER_ARK, { deviceType: 9, deviceId: id })

// ---- the alarm pages ----------------------------------------------------------

/** The relation fields of an alarm page. */
export interface AlarmRelation {
  /** the found record; empty before a look-up */
  deviceParam: DeviceRelation
  loopName: string
  rtuName: string
  cabinetName: string
  areaStr: string
  /** the relation's uid: the form's device id, shown as 设备ID */
  formDeviceId: string
  /** the id with which the cabinet and pole map page opens */
  showDeviceId: string
  /** the relation's deviceId: what the running-order check, the merge and the dispatch send */
  deviceId: string
  cabinetNameLocationDes: string
  cabinetNameLocationInfo: string
}

/** The fields before a look-up; the cabinet's place and position keep their values. */
export function clearedAlarmRelation(keep: Pick<AlarmRelation, 'cabinetNameLocationDes' | 'cabinetNameLocationInfo'>): AlarmRelation {
  return {
    deviceParam: {}, loopName: '', rtuName: '', cabinetName: '', areaStr: '', formDeviceId: '', showDeviceId: '', deviceId: '',
    cabinetNameLocationDes: keep.cabinetNameLocationDes, cabinetNameLocationInfo: keep.cabinetNameLocationInfo,
  }
}

/** The look-up of an alarm page: always the alarm's own device type; no look-up outside the alarm types 1 to 7. */
export function alarmRelationQuery(alarm: RelationAlarm, name: string, projectId: number | string): RelationQuery | null {
  const type = Number(alarm.alarmType)
  if (!Number.isInteger(type) || type < 1 || type > 7) return null
  return { deviceType: text(alarm.deviceType), searchValue: name, projectId, menuCode: 'palmOperation', clientType: 2 }
}

type Filled = 'loop' | 'rtu' | 'cabinet'
type Show = 'poleId' | 'deviceId' | 'cabinetId' | 'transformerBox' | 'none'

/** What a found device fills on an alarm page, by alarm type and, for 6 and 7, the device type. */
function alarmRule(alarmType: number, deviceType: string): { fill: Filled[]; show: Show } | null {
  switch (alarmType) {
    case 1: return { fill: ['loop', 'rtu'], show: 'poleId' }
    case 2: return { fill: ['cabinet'], show: 'deviceId' }
    case 3: return { fill: ['cabinet'], show: 'cabinetId' }
    case 4: return { fill: ['rtu', 'cabinet'], show: 'cabinetId' }
    case 5: return { fill: [], show: 'deviceId' }
    case 6:
      if (deviceType === '2') return { fill: ['loop', 'rtu'], show: 'poleId' }
      if (deviceType === '3') return { fill: ['cabinet'], show: 'cabinetId' }
      return null
    case 7:
      if (deviceType === '15') return { fill: [], show: 'transformerBox' }
      if (deviceType === '40') return { fill: ['loop', 'rtu'], show: 'poleId' }
      if (deviceType === '42') return { fill: [], show: 'none' }
      return null
    default:
      return null
  }
}

function shownId(r: DeviceRelation, show: Show): string {
  switch (show) {
    case 'poleId': return text(r.poleId)
    case 'deviceId': return text(r.deviceId)
    case 'cabinetId': return text(r.cabinetId)
    case 'transformerBox': return text(r.transformerBoxId) || text(r.deviceId)
    case 'none': return ''
  }
}

/**
 * The fields a look-up reply fills on an alarm page, for the alarm type and
 * the device type (the alarm's own, or the tapped row's on the device search).
 * Null when it fills nothing: no device of that name, or a device type that
 * alarm types 6 and 7 do not read.
 */
export function alarmRelationFrom(alarmType: unknown, deviceType: unknown, data: unknown): AlarmRelation | null {
  const r = relationOf(data)
  const rule = r && alarmRule(Number(alarmType), text(deviceType))
  if (!r || !rule) return null
  return {
    deviceParam: r,
    loopName: rule.fill.includes('loop') ? text(r.loopName) : '',
    rtuName: rule.fill.includes('rtu') ? text(r.rtuName) : '',
    cabinetName: rule.fill.includes('cabinet') ? text(r.cabinetName) : '',
    areaStr: text(r.areaStr),
    formDeviceId: text(r.uid),
    showDeviceId: shownId(r, rule.show),
    deviceId: text(r.deviceId),
    cabinetNameLocationDes: text(r.cabinetNameLocationDes),
    cabinetNameLocationInfo: text(r.cabinetNameLocationInfo),
  }
}

/** The jump of an alarm page from the row 所处位置; the empty text when it goes nowhere. */
export function alarmJumpUrl(alarmType: unknown, deviceType: unknown, showDeviceId: string): string {
  if (showDeviceId === '') return ''
  const type = Number(alarmType)
  if (type === 1 || type === 2) return poleUrl(showDeviceId, type)
  if (type === 3 || type === 4 || type === 5) return cabinetUrl(showDeviceId)
  if (type === 7 && text(deviceType) === '40') return poleUrl(showDeviceId, 7)
  return ''
}

// ---- the work-order pages ------------------------------------------------------

export type OrderPage = 'progress' | 'confirm' | 'handle' | 'receive'

/** The relation fields of a work-order page. */
export interface OrderRelation {
  deviceParam: DeviceRelation
  /** shown as 设备ID: the relation's uid (its deviceId for alarm type 7 with device type "42") */
  deviceId: string
  showDeviceId: string
  loopName: string
  rtuName: string
  cabinetName: string
  areaStr: string
  cabinetNameLocationDes: string
  cabinetNameLocationInfo: string
}

/** The fields a work-order page empties before its look-up; the others keep their values. */
export const CLEARED_ORDER_RELATION: Pick<OrderRelation, 'deviceId' | 'loopName' | 'cabinetName' | 'rtuName' | 'showDeviceId'> = Object.freeze({
  deviceId: '', loopName: '', cabinetName: '', rtuName: '', showDeviceId: '',
})

const ALARM_TYPE_OF_TEXT: Record<string, number> = { 单灯: 1, 灯杆: 2, 集控: 3, 回路: 4, 配电柜: 5, 综合: 6, 其他: 7 }

/** The alarm type code from the alarm's type text; a text not in the table gives its numeric `alarmType`; no alarm gives "". */
export function getAlarmType(alarm: RelationAlarm | null | undefined): number | '' {
  if (!alarm) return ''
  const byText = ALARM_TYPE_OF_TEXT[text(alarm.alarmTypeStr)]
  return byText ?? Number(alarm.alarmType)
}

const FIXED_DEVICE_TYPE: Record<number, string> = { 1: '2', 2: '4', 3: '3', 4: '3', 5: '9' }

/**
 * The look-up of a work-order page for its first alarm, by the alarm type
 * code T: a fixed device type for 1 to 5, the alarm's own with the project for
 * 6 and 7. The progress and confirmation pages send client type 3 for 1 to 5.
 */
export function orderRelationQuery(T: unknown, alarm: RelationAlarm, name: string, projectId: number | string, page: OrderPage): RelationQuery | null {
  const type = Number(T)
  const fixed = FIXED_DEVICE_TYPE[type]
  if (fixed) {
    return { deviceType: fixed, searchValue: name, menuCode: 'palmOperation', clientType: page === 'progress' || page === 'confirm' ? 3 : 2 }
  }
  if (type === 6 || type === 7) return { deviceType: text(alarm.deviceType), searchValue: name, projectId, menuCode: 'palmOperation', clientType: 2 }
  return null
}

/** The fields a look-up reply fills on a work-order page; null when it fills nothing. */
export function orderRelationFrom(T: unknown, alarm: RelationAlarm, data: unknown): Partial<OrderRelation> | null {
  const r = relationOf(data)
  if (!r) return null
  const type = Number(T)
  const deviceType = text(alarm.deviceType)
  if (type === 6 && deviceType !== '2' && deviceType !== '3') return null
  const out: Partial<OrderRelation> = {
    deviceParam: r,
    cabinetNameLocationDes: text(r.cabinetNameLocationDes),
    cabinetNameLocationInfo: text(r.cabinetNameLocationInfo),
    deviceId: text(r.uid),
    areaStr: text(r.areaStr),
  }
  const loopAndRtu = () => Object.assign(out, { loopName: text(r.loopName), rtuName: text(r.rtuName), showDeviceId: text(r.poleId) })
  if (type === 1 || (type === 6 && deviceType === '2') || (type === 7 && deviceType === '40')) loopAndRtu()
  else if (type === 2) Object.assign(out, { cabinetName: text(r.cabinetName), showDeviceId: text(r.deviceId) })
  else if (type === 3 || type === 4 || type === 6) Object.assign(out, { cabinetName: text(r.cabinetName), showDeviceId: text(r.cabinetId) })
  else if (type === 5) out.showDeviceId = text(r.deviceId)
  else if (type === 7 && deviceType === '42') Object.assign(out, { deviceId: text(r.deviceId), showDeviceId: text(alarm.pid) })
  else if (type === 7) out.showDeviceId = text(r.transformerBoxId) || text(r.deviceId)
  else return null
  return out
}

/** The jump of a work-order page from the row 所处位置; the empty text when it goes nowhere. */
export function orderJumpUrl(T: unknown, deviceType: unknown, showDeviceId: string): string {
  if (showDeviceId === '') return ''
  const type = Number(T)
  if (type === 1 || type === 2) return poleUrl(showDeviceId, type)
  if (type === 3 || type === 4 || type === 5) return cabinetUrl(showDeviceId)
  const d = text(deviceType)
  if (type === 7 && (d === '40' || d === '42')) return poleUrl(showDeviceId, 7)
  return ''
}
