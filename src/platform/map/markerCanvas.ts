// One canvas over the tiles that draws the marker pictures and the
// own-position dot of a map, over the canvas of its lines (lineCanvas.ts). It
// is redrawn when the map comes to rest (after a pan or a zoom) and once per
// frame at most when its content changes; during a pan it moves with the map,
// during a zoom animation it is scaled as the tiles are. It is larger than the
// map by a tenth of the map's size on every side, as Leaflet's own renderers
// are: a short pan shows drawn markers all the way, and what a longer one
// brings into view is drawn when the map comes to rest, as the tiles are on a
// phone. The lines keep a wider area (LINE_PADDING): their drawing stays while
// the view moves within it.
import * as L from 'leaflet'
import { icon, iconBroken, sized } from './icons'
import { LineCanvas } from './lineCanvas'
import { frontMost, MarkerSet, project } from './markerSet'
import type { MapPoint, MapPolyline } from './types'

const PADDING = 0.1
const LINE_PADDING = 0.5
// the drawn lines stay while the view keeps this much of their padding on every side
const LINE_MARGIN = LINE_PADDING / 2
// above this many pictures in the drawn area, one per few pixels is drawn (see frontMost)
const THIN_FROM = 1500
const THIN_CELL = 3
// A full draw is done at once when it takes up to this many ms of script;
// a larger one goes on in the next frames, this much a frame, so no frame runs
// long: a frame at 60 Hz has about 16 ms, and when the map comes to rest the
// map's own work in the same frame (the tiles of the new view, the end of a
// zoom) takes most of the rest.
const FRAME_BUDGET_MS = 5
// the clock is read after every this many pictures
const CLOCK_EVERY = 8

interface Rest {
  visible: Uint32Array
  next: number
  scale: number
  ox: number
  oy: number
  ratio: number
  started: number
  /** the pictures of this draw by address, at the size the first marker of that address has */
  pictures: Map<string, Picture>
}

interface Picture {
  width: number
  height: number
  /** null while it loads or when it cannot be had */
  image: CanvasImageSource | null
  broken: boolean
}

export class MarkerCanvas {
  private readonly map: L.Map
  private readonly canvas: HTMLCanvasElement
  private readonly ctx: CanvasRenderingContext2D | null
  private readonly lines: LineCanvas
  private set = new MarkerSet([])
  private own: MapPoint | null = null
  private bounds: L.Bounds | null = null
  private zoom = 0
  private origin = L.point(0, 0)
  private center: L.LatLng | null = null
  private frame = 0
  // the markers or the own position changed since the last draw
  private markersChanged = false
  // what a draw too large for one frame has still to draw
  private rest: Rest | null = null
  private restFrame = 0
  private readonly redrawSoon = (): void => this.schedule(true)
  /** Called after every full draw, with the time it took (ms). */
  onDrawn: ((ms: number) => void) | null = null

  constructor(map: L.Map) {
    this.map = map
    const pane = map.getPane('cvMarkers') ?? map.createPane('cvMarkers')
    pane.style.zIndex = '450'
    pane.style.pointerEvents = 'none'
    this.lines = new LineCanvas(map, pane)
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated cv-map-canvas', pane) as HTMLCanvasElement
    this.ctx = this.canvas.getContext('2d')
    map.on('moveend viewreset resize', this.update, this)
    map.on('zoom', this.onZoom, this)
    map.on('zoomanim', this.onAnimZoom as L.LeafletEventHandlerFn, this)
    this.update()
  }

  destroy(): void {
    cancelAnimationFrame(this.frame)
    cancelAnimationFrame(this.restFrame)
    this.map.off('moveend viewreset resize', this.update, this)
    this.map.off('zoom', this.onZoom, this)
    this.map.off('zoomanim', this.onAnimZoom as L.LeafletEventHandlerFn, this)
    this.lines.destroy()
    this.canvas.remove()
  }

  /** How the lines were drawn so far. */
  get lineDraws(): { full: number; extended: number; lastFullMs: number } {
    return { ...this.lines.stats }
  }

  get markers(): MarkerSet {
    return this.set
  }

  setMarkers(set: MarkerSet): void {
    this.set = set
    this.schedule(true)
  }

  setLines(lines: MapPolyline[]): void {
    this.lines.setLines(lines)
    this.schedule(false)
  }

  setOwnPosition(p: MapPoint | null): void {
    this.own = p
    this.schedule(true)
  }

  /** The marker under a point of the map's container, or -1. */
  hitAt(containerPoint: L.Point): number {
    const world = this.map.containerPointToLayerPoint(containerPoint).add(this.map.getPixelOrigin())
    return this.set.hit(Math.round(world.x), Math.round(world.y), this.scale())
  }

  /** Draws now what is pending (a frame asked for is then not needed), to the last picture. */
  flush(): void {
    if (this.frame !== 0) {
      cancelAnimationFrame(this.frame)
      this.frame = 0
      this.drawChanges()
    }
    while (this.rest) this.drawRest(Infinity)
  }

  private scale(): number {
    return Math.pow(2, this.map.getZoom())
  }

  private schedule(markers: boolean): void {
    if (markers) {
      // what is left of a draw belongs to the markers before the change: the redraw starts afresh
      cancelAnimationFrame(this.restFrame)
      this.restFrame = 0
      this.rest = null
      this.markersChanged = true
    }
    if (this.frame !== 0) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      this.drawChanges()
    })
  }

  /** The frame's drawing: the lines when they changed, the markers when they changed. */
  private drawChanges(): void {
    const started = performance.now()
    if (this.lines.pending) this.lines.draw()
    if (this.markersChanged) this.draw(started)
    else this.onDrawn?.(performance.now() - started)
  }

  private onZoom(): void {
    this.transform(this.map.getCenter(), this.map.getZoom())
    this.lines.transform(this.map.getCenter(), this.map.getZoom())
  }

  private onAnimZoom(e: L.ZoomAnimEvent): void {
    this.transform(e.center, e.zoom)
    this.lines.transform(e.center, e.zoom)
  }

  // as Leaflet's own renderers do: scale the drawn canvas towards the new view
  private transform(center: L.LatLng, zoom: number): void {
    if (!this.center) return
    const map = this.map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point }
    const scale = map.getZoomScale(zoom, this.zoom)
    const viewHalf = map.getSize().multiplyBy(0.5 + PADDING)
    const centerPoint = map.project(this.center, zoom)
    const offset = viewHalf.multiplyBy(-scale).add(centerPoint).subtract(map._getNewPixelOrigin(center, zoom))
    L.DomUtil.setTransform(this.canvas, offset, scale)
  }

  private update(): void {
    const map = this.map as L.Map & { _animatingZoom?: boolean }
    if (map._animatingZoom && this.bounds) return
    const started = performance.now()
    const size = map.getSize()
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round()
    this.bounds = L.bounds(min, min.add(size.multiplyBy(1 + 2 * PADDING)).round())
    this.center = map.getCenter()
    this.zoom = map.getZoom()
    this.origin = map.getPixelOrigin()
    L.DomUtil.setPosition(this.canvas, min)
    cancelAnimationFrame(this.frame)
    this.frame = 0
    const lineMin = map.containerPointToLayerPoint(size.multiplyBy(-LINE_PADDING)).round()
    this.lines.rest(lineMin, size.multiplyBy(1 + 2 * LINE_PADDING).round(), size.multiplyBy(LINE_MARGIN).round())
    this.draw(started)
  }

  private draw(started: number): void {
    this.markersChanged = false
    const b = this.bounds
    const ctx = this.ctx
    if (!b || !ctx) return
    const size = b.getSize()
    const ratio = window.devicePixelRatio || 1
    const cw = Math.max(0, Math.round(size.x * ratio))
    const ch = Math.max(0, Math.round(size.y * ratio))
    if (this.canvas.width !== cw || this.canvas.height !== ch) {
      this.canvas.width = cw
      this.canvas.height = ch
      this.canvas.style.width = size.x + 'px'
      this.canvas.style.height = size.y + 'px'
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, cw, ch)
    // The canvas's top-left corner in world pixels at the current zoom. World
    // pixels reach 10^8 at the closest zooms, beyond what the canvas's own
    // single-precision transform keeps exact, so every coordinate is made
    // relative to this corner here, in double precision.
    const ox = this.origin.x + b.min!.x
    const oy = this.origin.y + b.min!.y
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    // drawn for the view of the last rest, which a zoom under way scales
    const scale = Math.pow(2, this.zoom)
    cancelAnimationFrame(this.restFrame)
    this.restFrame = 0
    let visible = this.set.query(ox, oy, ox + size.x, oy + size.y, scale)
    if (visible.length > THIN_FROM) visible = frontMost(this.set, visible, scale, ox, oy, size.x, size.y, THIN_CELL)
    this.rest = { visible, next: 0, scale, ox, oy, ratio, started, pictures: new Map() }
    this.drawRest(FRAME_BUDGET_MS - (performance.now() - started))
  }

  /** Draws on from where the last frame stopped, for about `budget` ms; the own position last. */
  private drawRest(budget: number): void {
    const r = this.rest
    const ctx = this.ctx
    if (!r || !ctx) return
    const until = performance.now() + budget
    r.next = this.drawMarkers(ctx, r, until)
    if (r.next < r.visible.length) {
      this.restFrame = requestAnimationFrame(() => {
        this.restFrame = 0
        this.drawRest(FRAME_BUDGET_MS)
      })
      return
    }
    this.rest = null
    this.drawOwn(ctx, r.scale, r.ox, r.oy)
    this.onDrawn?.(performance.now() - r.started)
  }

  /** Draws the pictures from `r.next` on until the time is up; gives where it stopped. */
  private drawMarkers(ctx: CanvasRenderingContext2D, r: Rest, until: number): number {
    const set = this.set
    const { visible, scale, ox, oy, ratio, pictures } = r
    let k = r.next
    for (; k < visible.length; k++) {
      if ((k - r.next) % CLOCK_EVERY === 0 && k > r.next && performance.now() > until) break
      const i = visible[k]
      const path = set.markers[i].iconPath
      const width = set.w[i]
      const height = set.h[i]
      let p = pictures.get(path)
      if (!p || p.width !== width || p.height !== height) {
        p = this.picture(path, width, height, ratio)
        if (!pictures.has(path)) pictures.set(path, p)
      }
      const left = set.left(i, scale) - ox
      const top = set.top(i, scale) - oy
      if (p.image) {
        ctx.drawImage(p.image, left, top, width, height)
      } else if (p.broken) {
        // a picture that cannot be had: a plain pin, so the place still shows
        ctx.fillStyle = '#8090A6'
        ctx.beginPath()
        ctx.arc(left + width / 2, top + height / 2, Math.min(width, height) / 2.5, 0, Math.PI * 2)
        ctx.fill()
      }
    }
    return k
  }

  private picture(path: string, width: number, height: number, ratio: number): Picture {
    const img = icon(path, this.redrawSoon)
    return { width, height, image: img ? sized(img, width, height, ratio) : null, broken: !img && iconBroken(path) }
  }

  private drawOwn(ctx: CanvasRenderingContext2D, scale: number, ox: number, oy: number): void {
    const p = this.own
    if (!p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return
    const [x, y] = project(p.latitude, p.longitude)
    ctx.beginPath()
    ctx.arc(x * scale - ox, y * scale - oy, 7, 0, Math.PI * 2)
    ctx.fillStyle = '#2F80FF'
    ctx.fill()
    ctx.lineWidth = 2.5
    ctx.strokeStyle = '#FFFFFF'
    ctx.stroke()
  }
}
