// The small rules of the cabinet and pole map page.
import type { MapPolyline } from '@/platform/map'
import type { DeviceRecord } from '../components/markers'
import { sameId } from '@/utils/deviceMessage'

/**
 * The pole query's box around a search point, 0.001 degrees each way:
 * "maxLng,maxLat,minLng,minLat", each the shortest decimal text of the sum.
 */
export function poleBox(lng: number, lat: number): string {
  return [lng + 0.001, lat + 0.001, lng - 0.001, lat - 0.001].map(String).join(',')
}

/**
 * Whether a record is the search hit the page was opened for: the same point
 * text, as the search sent it, and (when the search named one) the same id,
 * so that a cabinet and a pole standing at one point are not taken for each
 * other.
 */
export function shownDevice(r: DeviceRecord, point: string, id: string): boolean {
  return point !== '' && r.locationInfo === point && (id === '' || sameId(r.deviceId, id))
}

/** The loop line of a cabinet: one line with arrows through its loops in their order; loops without a point are left out. */
export function loopLine(loops: unknown): MapPolyline {
  const points = (Array.isArray(loops) ? loops : [])
    .map((l) => ({ latitude: Number(l?.lat), longitude: Number(l?.lon) }))
    .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && !(p.latitude === 0 && p.longitude === 0))
  return { points, color: '#356EFD', width: 6, arrowLine: true, borderColor: '#FFFFFF', borderWidth: 1 }
}

/** A name longer than 11 characters: its first 9 and "...". */
export function shortName(name: unknown): string {
  const s = name === undefined || name === null ? '' : String(name)
  const chars = [...s]
  return chars.length > 11 ? chars.slice(0, 9).join('') + '...' : s
}
