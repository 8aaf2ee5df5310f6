// How a device record becomes a marker on the two lighting maps (the lighting
// tab and the map of one cabinet or pole): its kind, its status digit, its
// picture, its point, its size and its callout. Pure functions: both maps
// rebuild their whole marker list from their records each time.
import type { MapMarker as DrawnMarker } from '@/platform/map'
import { sameCode as codeIs } from '@/api/deviceCodes'
import { geoPointCoordinates } from '@/utils/geoPoint'

/** The first part of a marker picture's file name. */
export type MarkerKind = 'powerArk' | 'camera' | 'pole' | 'transformerBox' | 'firePoint' | 'event' | 'noObjectAlarm'

/** 0 offline, 1 on, 2 off, 3 half on, 4 alarm, 5 out of service, 6 under repair, 7 in operation. */
export type MarkerDigit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A record as the maps load it: the server's fields, untouched. */
export type DeviceRecord = Record<string, any>

/** A marker as both maps draw it: what the map view needs, and the record a tap reaches. */
export interface MapMarker extends DrawnMarker {
  title: string
  record: DeviceRecord
}

export const OWN_POSITION = 'localTip'
const FOLDER = 'static/images/light/'
const CALLOUT_BG = 'rgba(38, 50, 56, 0.7)'
const EVENT_BG = 'rgba(236,105,6,0.97)'

/** A value that is there: not absent, null or the empty text (the number 0 is there). */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

const TAB_KINDS: Record<string, MarkerKind> = {
  '9': 'powerArk',
  '4': 'camera',
  '15': 'transformerBox',
  '37': 'firePoint',
  event: 'event',
  noObjectAlarm: 'noObjectAlarm',
}

/** The kind of a record of the lighting tab, by its `deviceType` (numbers and texts alike). */
export function tabKind(r: DeviceRecord): MarkerKind | undefined {
  const t = r?.deviceType
  return t === undefined || t === null ? undefined : TAB_KINDS[String(t)]
}

/** The kind of a record of the cabinet map, by its tag `deviceTypeStr`. */
export function cabinetMapKind(r: DeviceRecord): MarkerKind | undefined {
  return r?.deviceTypeStr === 'powerArk' ? 'powerArk' : r?.deviceTypeStr === 'pole' ? 'pole' : undefined
}

export function cabinetDigit(r: DeviceRecord): MarkerDigit {
  if (codeIs(r.runStatus, 1) || codeIs(r.runStatus, 2)) return (Number(r.runStatus) + 4) as MarkerDigit
  if (codeIs(r.alarmStatus, 1)) return 4
  if (codeIs(r.onlineStatus, 1)) return 0
  if (codeIs(r.switchStatus, 1)) return 2
  if (codeIs(r.switchStatus, 0)) return 1
  if (codeIs(r.switchStatus, 2)) return 3
  if (codeIs(r.runStatus, 0)) return 7
  return 0
}

/** Poles: the light state is tested before the online state, and there is no half-on digit. */
export function poleDigit(r: DeviceRecord): MarkerDigit {
  if (codeIs(r.runStatus, 1) || codeIs(r.runStatus, 2)) return (Number(r.runStatus) + 4) as MarkerDigit
  if (codeIs(r.alarmStatus, 1)) return 4
  if (codeIs(r.lightStatus, 1)) return 2
  if (codeIs(r.lightStatus, 0)) return 1
  if (codeIs(r.onlineStatus, 1)) return 0
  if (codeIs(r.runStatus, 0)) return 7
  return 0
}

/** Transformer boxes: only the number 1 counts as an alarm; the run state adds 5. May be out of 0..7. */
export function transformerDigit(r: DeviceRecord): number {
  if (r.alarmStatus === 1) return 4
  if (present(r.runStatus)) return Number(r.runStatus) + 5
  return 0
}

/** Fire points: the run state adds 5. May be out of 0..7. */
export function firePointDigit(r: DeviceRecord): number {
  return present(r.runStatus) ? Number(r.runStatus) + 5 : 0
}

// the digits each kind has a picture for
const PICTURES: Record<MarkerKind, readonly number[]> = {
  powerArk: [0, 1, 2, 3, 4, 5, 6, 7],
  camera: [0, 1, 2, 3, 4, 5, 6, 7],
  pole: [0, 1, 2, 3, 4, 5, 6, 7],
  transformerBox: [4, 5, 6, 7],
  firePoint: [5, 6, 7],
  event: [3],
  noObjectAlarm: [4],
}

/**
 * The picture of a kind and digit. A transformer box or fire point whose state
 * gives a digit without a picture (no state, an unknown run state) is drawn
 * with the kind's plain grey picture.
 */
export function iconOf(kind: MarkerKind, digit: number): string {
  return PICTURES[kind].includes(digit) ? `${FOLDER}${kind}${digit}.png` : `${FOLDER}${kind}.png`
}

export function tabDigit(kind: MarkerKind, r: DeviceRecord): number {
  switch (kind) {
    case 'powerArk':
      return cabinetDigit(r)
    case 'camera':
    case 'pole':
      return poleDigit(r)
    case 'transformerBox':
      return transformerDigit(r)
    case 'firePoint':
      return firePointDigit(r)
    case 'event':
      return 3
    case 'noObjectAlarm':
      return 4
  }
}

function finitePair(lng: unknown, lat: unknown): [number, number] | undefined {
  if (!present(lng) || !present(lat)) return undefined
  const x = Number(lng)
  const y = Number(lat)
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined
}

/** [lng, lat] of a GeoJSON Point text, or undefined. */
export function geoPoint(text: unknown): [number, number] | undefined {
  const c = geoPointCoordinates(text)
  return c ? finitePair(c[0], c[1]) : undefined
}

/** The point [lng, lat] of a record of the lighting tab, or undefined when it has none. */
export function tabPoint(r: DeviceRecord): [number, number] | undefined {
  if (r?.deviceId === OWN_POSITION && r?.deviceType === OWN_POSITION) return geoPoint(r.locationInfo)
  switch (tabKind(r)) {
    case 'powerArk':
    case 'camera':
    case 'event':
      return geoPoint(r.locationInfo)
    case 'noObjectAlarm':
      return geoPoint(r.location)
    case 'transformerBox':
    case 'firePoint':
      return finitePair(r.lng, r.lat)
    default:
      return undefined
  }
}

/** The own-position record of a fix in GCJ-02, as both maps add it after their devices. */
export function ownPositionRecord(fix: { latitude: number; longitude: number }, tag: 'deviceType' | 'deviceTypeStr'): DeviceRecord {
  return {
    deviceId: OWN_POSITION,
    [tag]: OWN_POSITION,
    deviceName: '',
    locationInfo: JSON.stringify({ type: 'Point', coordinates: [fix.longitude, fix.latitude] }),
  }
}

export function isOwnPosition(r: DeviceRecord | undefined): boolean {
  return r?.deviceId === OWN_POSITION
}

/** Sizes on the lighting tab (width x height). */
export const TAB_SIZE = { normal: [20, 22], event: [24, 48], noObjectAlarm: [21, 22], chosen: [25, 28] } as const

/**
 * The markers of the lighting tab, in record order; records without a point
 * get none and no number, so the ids stay consecutive. Markers are told apart
 * across two builds by kind and device id.
 */
export function tabMarkers(records: readonly DeviceRecord[]): MapMarker[] {
  const out: MapMarker[] = []
  for (const r of records) {
    const point = tabPoint(r)
    if (!point) continue
    const own = isOwnPosition(r)
    const kind = own ? undefined : tabKind(r)
    if (!own && !kind) continue
    const [w, h] = kind === 'event' ? TAB_SIZE.event : kind === 'noObjectAlarm' ? TAB_SIZE.noObjectAlarm : TAB_SIZE.normal
    const name = r.deviceName === undefined || r.deviceName === null ? '' : String(r.deviceName)
    const m: MapMarker = {
      id: out.length,
      key: own ? OWN_POSITION : `${kind}:${String(r.deviceId ?? r.eventId ?? r.alarmId ?? '#' + out.length)}`,
      latitude: point[1],
      longitude: point[0],
      title: name,
      record: r,
      iconPath: own ? `${FOLDER}localTip.png` : iconOf(kind!, tabDigit(kind!, r)),
      width: w,
      height: h,
    }
    if (kind === 'event') {
      m.callout = { content: '事件：' + String(r.eventTypeStr ?? ''), color: '#FFFFFF', bgColor: EVENT_BG, display: 'ALWAYS' }
    } else if (name !== '') {
      // the own position has an empty name: no empty bubble for it
      m.callout = { content: name, color: '#FFFFFF', bgColor: CALLOUT_BG, display: 'BYCLICK' }
    }
    out.push(m)
  }
  return out
}

/** Sizes on the cabinet map. */
export const CABINET_MAP_SIZE = { normal: [20, 22], chosen: [30, 33] } as const

/**
 * The markers of the cabinet map: the record whose `deviceId` is `chosenId`
 * (compared as text) is drawn larger; every device shows its name at all
 * times; the own position carries no callout.
 */
export function cabinetMapMarkers(records: readonly DeviceRecord[], chosenId: unknown): MapMarker[] {
  const out: MapMarker[] = []
  for (const r of records) {
    const point = geoPoint(r?.locationInfo)
    if (!point) continue
    const own = r.deviceTypeStr === OWN_POSITION
    const kind = own ? undefined : cabinetMapKind(r) ?? 'pole'
    const chosen = present(chosenId) && String(r.deviceId) === String(chosenId)
    const [w, h] = chosen ? CABINET_MAP_SIZE.chosen : CABINET_MAP_SIZE.normal
    const name = r.deviceName === undefined || r.deviceName === null ? '' : String(r.deviceName)
    const digit = codeIs(r.deviceType, 9) ? cabinetDigit(r) : poleDigit(r)
    const m: MapMarker = {
      id: out.length,
      key: own ? OWN_POSITION : `${kind}:${String(r.deviceId)}`,
      latitude: point[1],
      longitude: point[0],
      title: name,
      record: r,
      iconPath: own ? `${FOLDER}localTip.png` : iconOf(kind!, digit),
      width: w,
      height: h,
    }
    if (!own) m.callout = { content: name, color: '#FFFFFF', bgColor: CALLOUT_BG, display: 'ALWAYS' }
    out.push(m)
  }
  return out
}

/** The same markers, each at the size `sizeOf` gives it; a marker whose size stays is the same object. */
export function resized(list: readonly MapMarker[], sizeOf: (m: MapMarker) => readonly [number, number]): MapMarker[] {
  return list.map((m) => {
    const [w, h] = sizeOf(m)
    return m.width === w && m.height === h ? m : { ...m, width: w, height: h }
  })
}

/**
 * The project's centre: `projectLocation` ("lng,lat"), else the instance's
 * `entityLocation` ([lng, lat]); null when neither gives a point.
 */
export function projectCentre(projectLocation: unknown, entityLocation: unknown): { latitude: number; longitude: number } | null {
  if (typeof projectLocation === 'string' && projectLocation !== '') {
    const [lng, lat] = projectLocation.split(',').map(Number)
    if (Number.isFinite(lng) && Number.isFinite(lat)) return { latitude: lat, longitude: lng }
  }
  const e = entityLocation
  if (Array.isArray(e) && e.length >= 2 && present(e[0]) && present(e[1]) && Number.isFinite(Number(e[0])) && Number.isFinite(Number(e[1]))) {
    return { latitude: Number(e[1]), longitude: Number(e[0]) }
  }
  return null
}
