// The track of an inspection as the page draws it: points read from the
// snapshot (GeoJSON Point texts, oldest first) or from a vehicle's live
// message (longitude,latitude texts, newest first), always handed to the map
// oldest first. An entry that is not a point is left out, so a bad entry
// never stops the rest of the track from showing.
import type { LatLng } from '@/platform/coords'
import { geoPointCoordinates } from '@/utils/geoPoint'

/** The phone's own position as the track's source: the choice's id and its text. */
export const PHONE_ID = 'mobilelocation'
export const PHONE_TEXT = '采集当前手机定位生成轨迹'

function point(lng: unknown, lat: unknown): LatLng | null {
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (lng === '' || lat === '' || lng === null || lat === null) return null
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null
}

/** The snapshot's track (`locationList`), oldest first as it comes. */
export function snapshotTrack(locationList: unknown): LatLng[] {
  if (!Array.isArray(locationList)) return []
  const out: LatLng[] = []
  for (const entry of locationList) {
    const c = geoPointCoordinates(entry)
    const p = c ? point(c[0], c[1]) : null
    if (p) out.push(p)
  }
  return out
}

/** A vehicle's track as its live message carries it, newest first, turned oldest first. */
export function messageTrack(data: unknown): LatLng[] {
  if (!Array.isArray(data)) return []
  const out: LatLng[] = []
  for (let i = data.length - 1; i >= 0; i--) {
    const text = data[i]
    if (typeof text !== 'string') continue
    const [lng, lat] = text.split(',')
    const p = point(lng, lat)
    if (p) out.push(p)
  }
  return out
}

/** The same point, whether its coordinates are held as numbers or as texts. */
export function samePoint(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return !!a && !!b && Number(a.latitude) === Number(b.latitude) && Number(a.longitude) === Number(b.longitude)
}
