// The floor the map view is measured against: the least a Leaflet layer does
// to draw pins as pictures. The points go into typed arrays with one static
// spatial index; one canvas, a tenth of the view larger on every side, is
// cleared and drawn anew when the map comes to rest (drawImage of each pin's
// picture in list order, so later pins are on top) and on the frame after new
// pins; during a zoom animation it is scaled as Leaflet's own renderers do. A
// tap hits the front-most pin whose picture holds the point.
import * as L from 'leaflet'
import Flatbush from 'flatbush'

const PADDING = 0.1
const MAX_LAT = 85.0511287798

export interface FloorPin {
  id: number
  latitude: number
  longitude: number
  iconPath: string
}

export class Floor {
  private readonly map: L.Map
  private readonly canvas: HTMLCanvasElement
  private readonly ctx: CanvasRenderingContext2D
  // one picture per icon, already at the drawn size
  private readonly pictures: CanvasImageSource[]
  private readonly pictureOf: Map<string, number>
  private readonly w: number
  private readonly h: number
  private n = 0
  private ids = new Float64Array(0)
  private px = new Float64Array(0)
  private py = new Float64Array(0)
  private pic = new Uint8Array(0)
  private index: Flatbush | null = null
  private frame = 0
  private zoom = 0
  private center: L.LatLng | null = null
  /** drawings so far, and the pictures the last one painted */
  draws = 0
  painted = 0
  onTap: ((id: number) => void) | null = null

  constructor(map: L.Map, icons: Array<{ path: string; picture: CanvasImageSource }>, width: number, height: number) {
    this.map = map
    this.w = width
    this.h = height
    this.pictures = icons.map((i) => i.picture)
    this.pictureOf = new Map(icons.map((i, k) => [i.path, k]))
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', map.getPanes().overlayPane) as HTMLCanvasElement
    this.ctx = this.canvas.getContext('2d')!
    map.on('moveend viewreset resize', this.redraw, this)
    map.on('zoom', () => this.transform(map.getCenter(), map.getZoom()))
    map.on('zoomanim', (e) => this.transform((e as L.ZoomAnimEvent).center, (e as L.ZoomAnimEvent).zoom))
    map.on('click', (e) => this.tap((e as L.LeafletMouseEvent).containerPoint))
    this.redraw()
  }

  get canvasElement(): HTMLCanvasElement {
    return this.canvas
  }

  /** Takes the pins (their points, ids and pictures) and draws them on the next frame. */
  setPins(list: readonly FloorPin[]): void {
    const n = list.length
    this.n = n
    this.ids = new Float64Array(n)
    this.px = new Float64Array(n)
    this.py = new Float64Array(n)
    this.pic = new Uint8Array(n)
    const index = new Flatbush(Math.max(1, n))
    for (let i = 0; i < n; i++) {
      const p = list[i]
      const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude))
      const sin = Math.sin((lat * Math.PI) / 180)
      const x = ((p.longitude + 180) / 360) * 256
      const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256
      this.ids[i] = p.id
      this.px[i] = x
      this.py[i] = y
      this.pic[i] = this.pictureOf.get(p.iconPath) ?? 0
      index.add(x, y, x, y)
    }
    if (n === 0) index.add(0, 0, 0, 0)
    index.finish()
    this.index = index
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0
        this.redraw()
      })
    }
  }

  /** Every pin's picture box on the page, in list order. */
  boxes(): Array<{ id: number; left: number; top: number; width: number; height: number }> {
    const rect = this.map.getContainer().getBoundingClientRect()
    const scale = Math.pow(2, this.map.getZoom())
    const origin = this.map.getPixelOrigin()
    const pane = this.map.containerPointToLayerPoint(L.point(0, 0))
    const out = []
    for (let i = 0; i < this.n; i++) {
      const left = Math.round(this.px[i] * scale - this.w / 2) - origin.x - pane.x + rect.left
      const top = Math.round(this.py[i] * scale - this.h) - origin.y - pane.y + rect.top
      out.push({ id: this.ids[i], left, top, width: this.w, height: this.h })
    }
    return out
  }

  private transform(center: L.LatLng, zoom: number): void {
    if (!this.center) return
    const map = this.map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point }
    const scale = map.getZoomScale(zoom, this.zoom)
    const offset = map.getSize().multiplyBy(0.5 + PADDING).multiplyBy(-scale).add(map.project(this.center, zoom)).subtract(map._getNewPixelOrigin(center, zoom))
    L.DomUtil.setTransform(this.canvas, offset, scale)
  }

  private redraw(): void {
    const map = this.map as L.Map & { _animatingZoom?: boolean }
    if (map._animatingZoom && this.center) return
    cancelAnimationFrame(this.frame)
    this.frame = 0
    const size = map.getSize()
    const pad = size.multiplyBy(PADDING).round()
    const min = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round()
    const cw = size.x + 2 * pad.x
    const ch = size.y + 2 * pad.y
    this.center = map.getCenter()
    this.zoom = map.getZoom()
    L.DomUtil.setPosition(this.canvas, min)
    if (this.canvas.width !== cw || this.canvas.height !== ch) {
      this.canvas.width = cw
      this.canvas.height = ch
      this.canvas.style.width = cw + 'px'
      this.canvas.style.height = ch + 'px'
    }
    const ctx = this.ctx
    ctx.clearRect(0, 0, cw, ch)
    this.painted = 0
    if (this.index && this.n > 0) {
      const scale = Math.pow(2, this.zoom)
      const origin = map.getPixelOrigin()
      const ox = origin.x + min.x
      const oy = origin.y + min.y
      // the pins whose picture (standing on its point, centred) reaches into the canvas
      const hw = this.w / 2
      const found = Uint32Array.from(this.index.search((ox - hw - 1) / scale, (oy - 1) / scale, (ox + cw + hw + 1) / scale, (oy + ch + this.h + 1) / scale)).sort()
      for (let k = 0; k < found.length; k++) {
        const i = found[k]
        ctx.drawImage(this.pictures[this.pic[i]], Math.round(this.px[i] * scale - hw) - ox, Math.round(this.py[i] * scale - this.h) - oy)
      }
      this.painted = found.length
    }
    this.draws++
  }

  private tap(p: L.Point): void {
    if (!this.index) return
    const map = this.map
    const scale = Math.pow(2, map.getZoom())
    const world = map.containerPointToLayerPoint(p).add(map.getPixelOrigin())
    const x = Math.round(world.x)
    const y = Math.round(world.y)
    let front = -1
    const hw = this.w / 2
    for (const i of this.index.search((x - hw - 1) / scale, (y - 1) / scale, (x + hw + 1) / scale, (y + this.h + 1) / scale)) {
      if (i <= front) continue
      const left = Math.round(this.px[i] * scale - this.w / 2)
      const top = Math.round(this.py[i] * scale - this.h)
      if (x >= left && x < left + this.w && y >= top && y < top + this.h) front = i
    }
    if (front >= 0) this.onTap?.(this.ids[front])
  }
}
