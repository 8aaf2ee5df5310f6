// The ground of a map view: the base tiles, and with the traffic option the
// live road conditions over them, from the traffic tile address of the build
// settings. The traffic is fetched anew every minute while the map's page is
// shown; a hidden page asks for none, and one shown again after a minute or
// more gets fresh tiles at once. Without the setting there is no traffic and
// nothing is asked.
import * as L from 'leaflet'
import { config } from '@/platform/config'
import { frontScope, onHide, onShow, usePageScope } from '@/platform/pages'

/** The zoom levels of the tiles: they exist up to 18 and are scaled beyond it. */
const TILE_ZOOMS = { maxNativeZoom: 18, maxZoom: 20, minZoom: 3 } as const

/** How long a fetch of the traffic tiles stays current. */
export const TRAFFIC_REFRESH_MS = 60_000

/** The address of a traffic tile of one fetch: the tile's, with the time of the fetch, so that no cached picture answers it. */
export function trafficTileUrl(template: string, coords: L.Coords, at: number): string {
  const url = L.Util.template(template, { x: coords.x, y: coords.y, z: coords.z })
  return `${url}${url.includes('?') ? '&' : '?'}t=${at}`
}

/**
 * Base tiles with the traffic over each: every tile is one element holding
 * the base picture and the traffic picture above it, so the browser has no
 * more tiles to composite while the map moves than it has without traffic.
 * Tiles get their traffic from the first fetch on. A new fetch puts its
 * picture under the last one, which goes once the new one is in (and stays
 * if it fails): the roads never go blank.
 */
class GroundWithTraffic extends L.TileLayer {
  /** The time of the last fetch of the traffic; 0 before the first. */
  fetchedAt = 0
  private readonly tiles = new Map<HTMLElement, L.Coords>()

  constructor(
    url: string,
    private readonly traffic: string,
  ) {
    super(url, TILE_ZOOMS)
    this.on('tileunload', (e: L.TileEvent) => {
      const el: HTMLElement = e.tile
      this.tiles.delete(el)
      // a picture still on its way is not wanted any more
      for (const img of el.querySelectorAll('img')) img.src = L.Util.emptyImageUrl
    })
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const el = document.createElement('div')
    el.className = 'cv-map-tile'
    el.appendChild(super.createTile(coords, done))
    if (this.fetchedAt > 0) el.appendChild(this.trafficPicture(coords))
    this.tiles.set(el, coords)
    return el
  }

  /** Asks for the traffic of every tile on the map anew (and of the tiles to come). */
  fetch(at: number): void {
    this.fetchedAt = at
    for (const [el, coords] of this.tiles) el.insertBefore(this.trafficPicture(coords), el.children[1] ?? null)
  }

  private trafficPicture(coords: L.Coords): HTMLImageElement {
    const img = document.createElement('img')
    img.className = 'cv-map-traffic'
    img.alt = ''
    img.addEventListener('load', () => {
      if (!img.parentElement?.isConnected) return
      img.classList.add('cv-map-traffic--in')
      // the older pictures lie above this one
      while (img.nextElementSibling) img.nextElementSibling.remove()
    })
    // a picture that does not come leaves the last one shown
    img.addEventListener('error', () => img.remove())
    img.src = trafficTileUrl(this.traffic, coords, this.fetchedAt)
    return img
  }
}

export interface MapGround {
  /** Puts the tiles on the map once it is made. */
  attach(map: L.Map): void
  /** Stops the traffic's fetches, before the map goes. */
  detach(): void
}

/**
 * The ground of the map view being set up. With traffic on (and a traffic
 * address set) its fetches follow the page the view stands on: they run
 * while the page is shown and stop while it is hidden; the page's end
 * clears them.
 */
export function useMapGround(traffic: boolean): MapGround {
  const template = config.trafficTileUrl
  if (!traffic || !template) {
    return {
      attach: (map) => void L.tileLayer(config.tileUrl, TILE_ZOOMS).addTo(map),
      detach: () => undefined,
    }
  }

  const scope = usePageScope()
  // the page being set up is the one in front: shown from the start
  let shown = frontScope() === scope
  let ground: GroundWithTraffic | null = null
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  /** Fetches when the traffic is due and waits for the next time it is. */
  function plan(): void {
    stop()
    if (!shown || !ground) return
    const wait = ground.fetchedAt > 0 ? ground.fetchedAt + TRAFFIC_REFRESH_MS - Date.now() : 0
    if (wait <= 0) ground.fetch(Date.now())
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
      ground = new GroundWithTraffic(config.tileUrl, template).addTo(map)
      plan()
    },
    detach() {
      stop()
      ground = null
    },
  }
}
