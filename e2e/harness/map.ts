// Loaded by the map view's road into the running app (Vite's dev server): one
// map view over the page, fed and read as a page does it, its taps recorded.
import { createApp, h, shallowRef, type App } from 'vue'
import { MapView, type MapMarker, type MapPoint, type MapPolyline } from '@/platform/map'

type Tap = { kind: 'markertap'; markerId: number } | { kind: 'tap'; latitude: number; longitude: number }

/**
 * Shallow refs notice only a new value, not a change inside the old one, so the setters below swap
 * the whole list; pushing into the array in place would draw nothing new.
 */
const markers = shallowRef<MapMarker[]>([])
const lines = shallowRef<MapPolyline[]>([])
const own = shallowRef<MapPoint | null>(null)
const taps: Tap[] = []
let view: { moveToLocation(p?: MapPoint): void; reverseGeocode(p: MapPoint): Promise<unknown> } | null = null
let app: App | null = null

export function mount(centre: MapPoint, scale: number): void {
  const el = document.createElement('div')
  el.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff'
  document.body.appendChild(el)
  app = createApp({
    // The render function reads the three refs, so a setter alone renders the map again with the
    // new data. Centre and scale are plain arguments of the mount and stay as they were given.
    setup: () => () =>
      h(MapView, {
        ref: (r: unknown) => (view = r as typeof view),
        mapId: 'harness',
        latitude: centre.latitude,
        longitude: centre.longitude,
        scale,
        markers: markers.value,
        polyline: lines.value,
        showLocation: own.value !== null,
        ownPosition: own.value,
        onMarkertap: (e: { markerId: number }) => taps.push({ kind: 'markertap', markerId: e.markerId }),
        onTap: (e: MapPoint) => taps.push({ kind: 'tap', ...e }),
      }),
  })
  app.mount(el)
}

export const setMarkers = (list: MapMarker[]): void => void (markers.value = list)
export const setLines = (list: MapPolyline[]): void => void (lines.value = list)
export const setOwn = (p: MapPoint | null): void => void (own.value = p)
/**
 * Hands over the taps and empties the list in one step, so a second call gives only what came
 * since the first.
 */
export const recorded = (): Tap[] => taps.splice(0)
export const moveTo = (p: MapPoint): void => view?.moveToLocation(p)
/**
 * Needs a mounted view: before `mount` this throws, while `moveTo` quietly does nothing.
 */
export const geocode = (p: MapPoint): Promise<unknown> => view!.reverseGeocode(p)
