// The lines of a map on a canvas of their own, under the markers' canvas.
// What is drawn stays while the view stays: at the same zoom, a view that
// moved within the drawn area only moves the canvas by whole pixels, and a
// line that grew by points at its end (a track as it is recorded) gets only
// its new segments stroked. A full draw (another zoom, a view beyond the drawn
// area, a line changed otherwise) leaves out the segments off the canvas and
// the points closer than half a device pixel to the last one drawn.
import * as L from 'leaflet'
import { arrowMarks } from './arrows'
import { grownFrom, tracePath, type Rect } from './linePath'
import { project } from './markerSet'
import type { MapPolyline } from './types'

const ARROW_SPACING = 48
const MIN_STEP_DEVICE_PX = 0.5
// Pieces of a line drawn one after the other overlap where they meet, which
// only an opaque colour hides; a line in any other colour is drawn whole.
const OPAQUE = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

interface Look {
  color: string
  width: number
  borderColor: string
  border: number
  arrows: boolean
}

function lookOf(line: MapPolyline): Look {
  return {
    color: line.color ?? '#356EFD',
    width: line.width && line.width > 0 ? line.width : 2,
    borderColor: line.borderColor ?? '#FFFFFF',
    border: line.borderWidth && line.borderWidth > 0 ? line.borderWidth : 0,
    arrows: !!line.arrowLine,
  }
}

function sameLook(a: Look, b: Look): boolean {
  return a.color === b.color && a.width === b.width && a.borderColor === b.borderColor && a.border === b.border && a.arrows === b.arrows
}

interface Drawn {
  look: Look
  /** every point given, as given: the next list is compared with them */
  lats: unknown[]
  lngs: unknown[]
  /** the drawable points in world pixels at the drawn zoom */
  xs: number[]
  ys: number[]
}

export class LineCanvas {
  private readonly map: L.Map
  private readonly canvas: HTMLCanvasElement
  private readonly ctx: CanvasRenderingContext2D | null
  private lines: readonly MapPolyline[] = []
  private drawn: Drawn[] = []
  // the drawn area: its zoom and device ratio, its top-left corner in world pixels, its size in CSS pixels
  private zoom = NaN
  private ratio = 1
  private ox = 0
  private oy = 0
  private w = 0
  private h = 0
  private changed = false
  /** Drawings so far: full ones (with the time of the last) and those that only added segments. */
  readonly stats = { full: 0, extended: 0, lastFullMs: 0 }

  constructor(map: L.Map, pane: HTMLElement) {
    this.map = map
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated cv-map-canvas cv-map-lines', pane) as HTMLCanvasElement
    this.ctx = this.canvas.getContext('2d')
  }

  destroy(): void {
    this.canvas.remove()
  }

  /** Lines to draw at the next `draw` or `rest`. */
  setLines(lines: readonly MapPolyline[]): void {
    this.lines = lines
    this.changed = true
  }

  /** Lines were handed over since the last drawing. */
  get pending(): boolean {
    return this.changed
  }

  /**
   * The map came to rest. `min` and `size` (layer pixels) are the area a new
   * drawing covers; what is drawn stays if it is at this zoom and still holds
   * the view with `margin` on every side.
   */
  rest(min: L.Point, size: L.Point, margin: L.Point): void {
    const map = this.map
    const origin = map.getPixelOrigin()
    const zoom = map.getZoom()
    const ratio = window.devicePixelRatio || 1
    const view = map.containerPointToLayerPoint(L.point(0, 0)).add(origin)
    const viewSize = map.getSize()
    const holds =
      zoom === this.zoom && ratio === this.ratio &&
      view.x - margin.x >= this.ox && view.y - margin.y >= this.oy &&
      view.x + viewSize.x + margin.x <= this.ox + this.w && view.y + viewSize.y + margin.y <= this.oy + this.h
    if (holds) {
      L.DomUtil.setPosition(this.canvas, L.point(this.ox - origin.x, this.oy - origin.y))
      if (this.changed) this.draw()
      return
    }
    this.zoom = zoom
    this.ratio = ratio
    this.ox = origin.x + min.x
    this.oy = origin.y + min.y
    this.w = Math.max(0, size.x)
    this.h = Math.max(0, size.y)
    L.DomUtil.setPosition(this.canvas, min)
    this.full()
  }

  /** Draws the lines handed over: only the new segments when one line grew at its end, else all anew. */
  draw(): void {
    if (Number.isNaN(this.zoom)) return
    if (!this.extend()) this.full()
  }

  /** Scales the drawing towards a zoom under way, as the tiles are. */
  transform(center: L.LatLng, zoom: number): void {
    if (Number.isNaN(this.zoom)) return
    const map = this.map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point }
    const s = map.getZoomScale(zoom, this.zoom)
    L.DomUtil.setTransform(this.canvas, L.point(this.ox * s, this.oy * s).subtract(map._getNewPixelOrigin(center, zoom)), s)
  }

  private scale(): number {
    return Math.pow(2, this.zoom)
  }

  /** The canvas with room for a stroke's reach: a segment beyond it cannot touch the canvas. */
  private rect(look: Look): Rect {
    const m = look.width / 2 + look.border + 1
    return { x0: -m, y0: -m, x1: this.w + m, y1: this.h + m }
  }

  private read(line: MapPolyline, into: Drawn, from: number): void {
    const scale = this.scale()
    const points = line.points ?? []
    for (let i = from; i < points.length; i++) {
      const p = points[i]
      into.lats.push(p?.latitude)
      into.lngs.push(p?.longitude)
      if (!Number.isFinite(p?.latitude) || !Number.isFinite(p?.longitude)) continue
      const [x, y] = project(p.latitude, p.longitude)
      into.xs.push(x * scale)
      into.ys.push(y * scale)
    }
  }

  private prepare(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0)
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
  }

  private full(): void {
    const started = performance.now()
    this.changed = false
    const ctx = this.ctx
    const cw = Math.round(this.w * this.ratio)
    const ch = Math.round(this.h * this.ratio)
    if (this.canvas.width !== cw || this.canvas.height !== ch) {
      this.canvas.width = cw
      this.canvas.height = ch
      this.canvas.style.width = this.w + 'px'
      this.canvas.style.height = this.h + 'px'
    }
    this.drawn = this.lines.map((line) => {
      const d: Drawn = { look: lookOf(line), lats: [], lngs: [], xs: [], ys: [] }
      this.read(line, d, 0)
      return d
    })
    if (!ctx) return
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, cw, ch)
    this.prepare(ctx)
    const minStep = MIN_STEP_DEVICE_PX / this.ratio
    for (const d of this.drawn) {
      const last = d.xs.length - 1
      if (last < 1) continue
      const { look } = d
      const rect = this.rect(look)
      if (look.border > 0) {
        ctx.beginPath()
        tracePath(ctx, d.xs, d.ys, 0, last, this.ox, this.oy, rect, minStep)
        ctx.strokeStyle = look.borderColor
        ctx.lineWidth = look.width + 2 * look.border
        ctx.stroke()
      }
      ctx.beginPath()
      tracePath(ctx, d.xs, d.ys, 0, last, this.ox, this.oy, rect, minStep)
      ctx.strokeStyle = look.color
      ctx.lineWidth = look.width
      ctx.stroke()
      if (look.arrows) this.arrows(ctx, d, rect)
    }
    this.stats.full++
    this.stats.lastFullMs = performance.now() - started
  }

  private arrows(ctx: CanvasRenderingContext2D, d: Drawn, rect: Rect): void {
    const width = d.look.width
    const half = Math.max(2.5, width * 0.45)
    const pts: Array<[number, number]> = d.xs.map((x, i) => [x - this.ox, d.ys[i] - this.oy])
    ctx.strokeStyle = '#FFFFFF'
    ctx.lineWidth = Math.max(1.5, width / 4)
    for (const a of arrowMarks(pts, ARROW_SPACING)) {
      if (a.x < rect.x0 || a.x > rect.x1 || a.y < rect.y0 || a.y > rect.y1) continue
      const c = Math.cos(a.angle)
      const s = Math.sin(a.angle)
      // a chevron ">" turned along the line
      ctx.beginPath()
      ctx.moveTo(a.x - half * c - half * s, a.y - half * s + half * c)
      ctx.lineTo(a.x + half * 0.6 * c, a.y + half * 0.6 * s)
      ctx.lineTo(a.x - half * c + half * s, a.y - half * s - half * c)
      ctx.stroke()
    }
  }

  /**
   * The lines are the drawn ones, the last of them perhaps with points added
   * at its end: strokes only those segments and gives true; false when a full
   * draw is needed.
   */
  private extend(): boolean {
    const lines = this.lines
    const drawn = this.drawn
    if (lines.length !== drawn.length) return false
    let grown = -1
    for (let i = 0; i < lines.length; i++) {
      const d = drawn[i]
      if (!sameLook(d.look, lookOf(lines[i]))) return false
      const points = lines[i].points ?? []
      const before = grownFrom(d.lats, d.lngs, points)
      if (before < 0) return false
      if (before < points.length) {
        if (grown >= 0) return false
        grown = i
      }
    }
    this.changed = false
    if (grown < 0) return true
    // Only a line drawn alone can be drawn on by pieces (its new border goes
    // under what is drawn, which would be under the other lines too), and only
    // one without arrows along it, in opaque colours.
    const d = drawn[grown]
    if (lines.length !== 1 || d.look.arrows || !OPAQUE.test(d.look.color) || !OPAQUE.test(d.look.borderColor)) {
      this.full()
      return true
    }
    const before = d.xs.length
    this.read(lines[grown], d, d.lats.length)
    const last = d.xs.length - 1
    const ctx = this.ctx
    if (!ctx || last < 1 || last < before) return true
    this.prepare(ctx)
    const from = Math.max(0, before - 1)
    const { look } = d
    const rect = this.rect(look)
    if (look.border > 0) {
      // Drawn whole, the line lies over the whole of its border: the new
      // border goes under what is drawn, the new segments over it.
      ctx.beginPath()
      tracePath(ctx, d.xs, d.ys, from, last, this.ox, this.oy, rect, 0)
      ctx.strokeStyle = look.borderColor
      ctx.lineWidth = look.width + 2 * look.border
      ctx.globalCompositeOperation = 'destination-over'
      ctx.stroke()
      ctx.globalCompositeOperation = 'source-over'
    }
    ctx.beginPath()
    tracePath(ctx, d.xs, d.ys, from, last, this.ox, this.oy, rect, 0)
    ctx.strokeStyle = look.color
    ctx.lineWidth = look.width
    ctx.stroke()
    this.stats.extended++
    return true
  }
}
