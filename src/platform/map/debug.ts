// A handle on window for the browser tests and debugging: what each map view
// on screen draws (markers with their boxes on the page, open bubbles, lines,
// centre and zoom). It holds only what the maps show.
import type { MapPoint, MapPolyline } from './types'

export interface DrawnMarker {
  id: number
  key: string
  iconPath: string
  width: number
  height: number
  latitude: number
  longitude: number
  /** the picture's box in page (viewport) pixels */
  box: { left: number; top: number; width: number; height: number }
  /** the box lies inside the map's element */
  inView: boolean
  callout: { content: string; display: string; open: boolean } | null
  label: string | null
}

export interface MapSnapshot {
  /** the map element's data-map-id, when the page gave one */
  mapId: string
  /** the map's element is on screen (its page is the one in front) */
  shown: boolean
  center: MapPoint
  zoom: number
  markers: DrawnMarker[]
  polylines: MapPolyline[]
  ownPosition: MapPoint | null
  /** the bubble and label elements placed now */
  bubbles: Array<{ markerId: number; kind: 'callout' | 'label'; text: string }>
  /** ms of the last drawing (markers and lines, or the lines alone when only they changed) */
  lastDrawMs: number
  /** drawings since the map was made */
  draws: number
  /** drawings of the lines: whole (and the ms of the last one), or only their new segments */
  lineDraws: { full: number; extended: number; lastFullMs: number }
  /** traffic tiles drawn now over the base tiles */
  trafficTiles: number
  /** the compass shows */
  compass: boolean
}

/**
 * How far a map has drawn: cheap to read on every frame, where `list()` builds
 * a record per marker (and asks for the page's layout).
 */
export interface MapDrawCount {
  mapId: string
  /** the markers handed over that can be drawn */
  markers: number
  draws: number
  lastDrawMs: number
  /** when the last drawing ended (performance.now()) */
  drawnAt: number
}

export interface MapDebugHandle {
  list(): MapSnapshot[]
  draws(): MapDrawCount[]
}

interface Source {
  snapshot: () => MapSnapshot
  count: () => MapDrawCount
}

const sources = new Set<Source>()

declare global {
  interface Window {
    __corvaneMaps?: MapDebugHandle
  }
}

export function registerMap(snapshot: () => MapSnapshot, count: () => MapDrawCount): () => void {
  const source = { snapshot, count }
  sources.add(source)
  if (typeof window !== 'undefined' && !window.__corvaneMaps) {
    window.__corvaneMaps = {
      list: () => [...sources].map((s) => s.snapshot()),
      draws: () => [...sources].map((s) => s.count()),
    }
  }
  return () => sources.delete(source)
}
