// The track of an inspection as the page draws it, always oldest first: the
// snapshot's recorded track is read with geoTextPoints, a vehicle's live
// message (longitude,latitude texts, newest first) here.
import type { LatLng } from '@/platform/coords'
import { lngLatPoints } from '@/utils/track'

/** The phone's own position as the track's source: the choice's id and its text. */
export const PHONE_ID = 'mobilelocation'
export const PHONE_TEXT = '采集当前手机定位生成轨迹'

/** A vehicle's track as its live message carries it, newest first, turned oldest first; entries that are no point drop out. */
export function messageTrack(data: unknown): LatLng[] {
  return lngLatPoints(data).reverse()
}

/** The same point, whether its coordinates are held as numbers or as texts. */
export function samePoint(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return !!a && !!b && Number(a.latitude) === Number(b.latitude) && Number(a.longitude) === Number(b.longitude)
}
