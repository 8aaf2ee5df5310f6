// The traffic layer of a map view: live road conditions as transparent tiles
// over the base tiles, from the traffic tile address of the build settings.
// They are fetched anew every minute while the map's page is shown; a hidden
// page asks for none, and one shown again after a minute or more gets fresh
// tiles at once. Without the setting there is no layer and nothing is asked.
import * as L from 'leaflet'
import { config } from '@/platform/config'
import { frontScope, onHide, onShow, usePageScope } from '@/platform/pages'
import type { Scope } from '@/platform/scope'

/** The zoom levels of every tile layer: tiles exist up to 18 and are scaled beyond it. */
export const TILE_ZOOMS = { maxNativeZoom: 18, maxZoom: 20, minZoom: 3 } as const

/** How long a fetch of the traffic tiles stays current. */
export const TRAFFIC_REFRESH_MS = 60_000

// Leaflet fades new tiles in over 0.2 s; the older layer goes once they are opaque.
const FADE_MS = 250

/** The tile address of one fetch: the template with the time of the fetch, so that no cached tile answers it. */
export function trafficTemplate(template: string, at: number): string {
  return `${template}${template.includes('?') ? '&' : '?'}t=${at}`
}

/**
 * The traffic tiles on one map. Each fetch is a new layer over the last one,
 * which stays until the new tiles are in, so the roads never go blank.
 */
class TrafficTiles {
  private drawn: L.TileLayer | null = null
  private coming: L.TileLayer | null = null
  private leaving: L.TileLayer | null = null
  private cancelDrop: () => void = () => undefined

  constructor(
    private readonly map: L.Map,
    private readonly template: string,
    private readonly scope: Scope,
  ) {}

  fetch(): void {
    const layer = L.tileLayer(trafficTemplate(this.template, Date.now()), { ...TILE_ZOOMS, zIndex: 2, className: 'cv-map-traffic' })
    // a fetch still under way is overtaken by this one
    this.coming?.remove()
    this.coming = layer
    layer.once('load', () => {
      if (this.coming !== layer) return
      this.coming = null
      this.drop()
      this.leaving = this.drawn
      this.drawn = layer
      this.cancelDrop = this.scope.timeout(() => this.drop(), FADE_MS)
    })
    layer.addTo(this.map)
  }

  private drop(): void {
    this.cancelDrop()
    this.leaving?.remove()
    this.leaving = null
  }

  remove(): void {
    this.drop()
    this.coming?.remove()
    this.drawn?.remove()
    this.coming = null
    this.drawn = null
  }
}

export interface TrafficLayer {
  /** Puts the layer on the map once it is made (nothing when the option is off or unset). */
  attach(map: L.Map): void
  /** Takes it off again, before the map goes. */
  detach(): void
}

/**
 * The traffic layer of the map view being set up, with its refresh tied to
 * the page the view stands on: it runs while the page is shown and stops
 * while it is hidden; the page's end clears it.
 */
export function useTrafficLayer(on: boolean): TrafficLayer {
  const template = config.trafficTileUrl
  if (!on || !template) return { attach: () => undefined, detach: () => undefined }

  const scope = usePageScope()
  // the page being set up is the one in front: shown from the start
  let shown = frontScope() === scope
  let tiles: TrafficTiles | null = null
  let fetchedAt = -Infinity
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  /** Fetches when the tiles are due and waits for the next time they are. */
  function plan(): void {
    stop()
    if (!shown || !tiles) return
    const wait = fetchedAt + TRAFFIC_REFRESH_MS - Date.now()
    if (wait <= 0) {
      fetchedAt = Date.now()
      tiles.fetch()
    }
    cancel = scope.timeout(plan, wait <= 0 ? TRAFFIC_REFRESH_MS : wait)
  }

  onShow(() => {
    shown = true
    plan()
  })
  onHide(() => {
    shown = false
    stop()
  })

  return {
    attach(map) {
      tiles = new TrafficTiles(map, template, scope)
      plan()
    },
    detach() {
      stop()
      tiles?.remove()
      tiles = null
    },
  }
}
