// A track as the maps draw it: one line through the points in their order
// (#356EFD, 4 px, a 1 px border, no arrows), a start pin on the first point
// and an end pin on the last. Points come as "lng,lat" texts or as GeoJSON
// Point texts; an entry that is no point is left out, so one bad entry never
// hides the rest of a track.
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/map'
import { geoPointCoordinates } from './geoPoint'

export const TRACK_LINE = { color: '#356EFD', width: 4, borderWidth: 1, arrowLine: false } as const

export const TRACK_START_ICON = 'static/images/integrated/start.png'
export const TRACK_END_ICON = 'static/images/integrated/end.png'

/** The start pin of a track. */
export function trackStartMarker(p: MapPoint): MapMarker {
  return { id: 1, key: 'start', ...p, iconPath: TRACK_START_ICON, width: 22, height: 30 }
}

function point(lng: unknown, lat: unknown): MapPoint | null {
  if (lng === '' || lat === '' || lng === null || lat === null || lng === undefined || lat === undefined) return null
  const longitude = Number(lng)
  const latitude = Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null
}

/** The point of a "lng,lat" text (a project's centre, a track entry); null when it is none. */
export function lngLatPoint(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null
  const [lng, lat] = text.split(',')
  return point(lng, lat)
}

/** The point of a GeoJSON Point text; null when it is none. */
function geoTextPoint(text: unknown): MapPoint | null {
  const c = geoPointCoordinates(text)
  return c ? point(c[0], c[1]) : null
}

function pointsOf(list: unknown, pointOf: (entry: unknown) => MapPoint | null): MapPoint[] {
  if (!Array.isArray(list)) return []
  const out: MapPoint[] = []
  for (const entry of list) {
    const p = pointOf(entry)
    if (p) out.push(p)
  }
  return out
}

/** Points of "lng,lat" texts, in the list's order. */
export function lngLatPoints(list: unknown): MapPoint[] {
  return pointsOf(list, lngLatPoint)
}

/** Points of GeoJSON Point texts (an inspection's recorded track), in the list's order. */
export function geoTextPoints(list: unknown): MapPoint[] {
  return pointsOf(list, geoTextPoint)
}

/** Points of records whose `locationInfo` is a GeoJSON Point text, in the list's order. */
export function geoPoints(list: unknown): MapPoint[] {
  return pointsOf(list, (entry) => geoTextPoint(entry && typeof entry === 'object' ? (entry as { locationInfo?: unknown }).locationInfo : undefined))
}

export interface TrackOverlay {
  markers: MapMarker[]
  polyline: MapPolyline[]
}

/** The pins and the line of a track; nothing at all for a track without points. */
export function trackOverlay(points: readonly MapPoint[]): TrackOverlay {
  if (points.length === 0) return { markers: [], polyline: [] }
  const first = points[0]
  const last = points[points.length - 1]
  return {
    markers: [
      trackStartMarker(first),
      { id: 2, key: 'end', ...last, iconPath: TRACK_END_ICON, width: 22, height: 30 },
    ],
    polyline: [{ points: [...points], ...TRACK_LINE }],
  }
}
