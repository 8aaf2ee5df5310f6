// The markers of one map in flat arrays with a spatial index, so that ten
// thousand of them are drawn and hit-tested without an element each.
//
// Points are kept in world pixels at zoom 0 (the Web Mercator square of 256
// px, as the tiles use it); at zoom z a world pixel is 2^z screen pixels. The
// index holds the points only: a marker's picture box is worked out from its
// point, size and anchor at the scale asked for, so a change of size (a
// tapped marker drawn larger) needs no new index.
import Flatbush from 'flatbush'
import type { MapMarker } from './types'

const MAX_LAT = 85.0511287798

/** A point in world pixels at zoom 0. */
export function project(latitude: number, longitude: number): [number, number] {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  const x = ((longitude + 180) / 360) * 256
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256
  return [x, y]
}

/** The inverse of `project`. */
export function unproject(x: number, y: number): { latitude: number; longitude: number } {
  const longitude = (x / 256) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / 256
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
  return { latitude, longitude }
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/** The marker's key across two lists: its own key, else its id. */
export function markerKey(m: MapMarker): string {
  return m.key !== undefined && m.key !== '' ? m.key : '#' + String(m.id)
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export class MarkerSet {
  readonly markers: MapMarker[]
  readonly keys: string[]
  readonly n: number
  readonly px: Float64Array
  readonly py: Float64Array
  readonly w: Float32Array
  readonly h: Float32Array
  readonly ax: Float32Array
  readonly ay: Float32Array
  /** Where each key stands in the list. */
  readonly byKey: Map<string, number>
  private index: Flatbush | null = null
  // how far a picture may reach from its point, over all markers
  private extLeft = 0
  private extRight = 0
  private extUp = 0
  private extDown = 0

  /**
   * The markers that can be drawn: a marker without a finite point or with a
   * size of 0 is left out. `previous` lends its index when no point moved.
   */
  constructor(list: readonly MapMarker[], previous?: MarkerSet) {
    const kept = list.filter((m) => m && finite(m.latitude) && finite(m.longitude) && m.width > 0 && m.height > 0)
    const n = kept.length
    this.markers = kept
    this.n = n
    this.keys = new Array<string>(n)
    this.px = new Float64Array(n)
    this.py = new Float64Array(n)
    this.w = new Float32Array(n)
    this.h = new Float32Array(n)
    this.ax = new Float32Array(n)
    this.ay = new Float32Array(n)
    this.byKey = new Map()
    let samePoints = previous !== undefined && previous.n === n
    for (let i = 0; i < n; i++) {
      const m = kept[i]
      const key = markerKey(m)
      this.keys[i] = key
      if (!this.byKey.has(key)) this.byKey.set(key, i)
      const [x, y] = project(m.latitude, m.longitude)
      this.px[i] = x
      this.py[i] = y
      const ax = m.anchor && finite(m.anchor.x) ? m.anchor.x : 0.5
      const ay = m.anchor && finite(m.anchor.y) ? m.anchor.y : 1
      this.w[i] = m.width
      this.h[i] = m.height
      this.ax[i] = ax
      this.ay[i] = ay
      this.extLeft = Math.max(this.extLeft, m.width * ax)
      this.extRight = Math.max(this.extRight, m.width * (1 - ax))
      this.extUp = Math.max(this.extUp, m.height * ay)
      this.extDown = Math.max(this.extDown, m.height * (1 - ay))
      if (samePoints && (previous!.px[i] !== x || previous!.py[i] !== y)) samePoints = false
    }
    if (n > 0) {
      if (samePoints && previous!.index) {
        this.index = previous!.index
      } else {
        const index = new Flatbush(n)
        for (let i = 0; i < n; i++) index.add(this.px[i], this.py[i], this.px[i], this.py[i])
        index.finish()
        this.index = index
      }
    }
  }

  /** True when the last constructor reused the index of the list before (no point moved). */
  sharesIndexWith(other: MarkerSet): boolean {
    return this.index !== null && this.index === other.index
  }

  /** The picture box of marker i in world pixels at `scale` (2^zoom), on whole pixels as it is drawn. */
  box(i: number, scale: number): Box {
    const w = this.w[i]
    const h = this.h[i]
    return {
      left: Math.round(this.px[i] * scale - w * this.ax[i]),
      top: Math.round(this.py[i] * scale - h * this.ay[i]),
      width: w,
      height: h,
    }
  }

  /**
   * The markers whose picture meets the box (world pixels at `scale`), in
   * list order, which is the order they are drawn in (later ones on top).
   */
  query(x0: number, y0: number, x1: number, y1: number, scale: number): Uint32Array {
    if (!this.index) return new Uint32Array(0)
    const found = this.index.search(
      (x0 - this.extRight - 1) / scale,
      (y0 - this.extDown - 1) / scale,
      (x1 + this.extLeft + 1) / scale,
      (y1 + this.extUp + 1) / scale,
    )
    const out: number[] = []
    for (const i of found) {
      const b = this.box(i, scale)
      if (b.left <= x1 && b.left + b.width >= x0 && b.top <= y1 && b.top + b.height >= y0) out.push(i)
    }
    return Uint32Array.from(out).sort()
  }

  /** The front-most marker whose picture holds the point (world pixels at `scale`), or -1. */
  hit(x: number, y: number, scale: number): number {
    const candidates = this.query(x, y, x, y, scale)
    for (let k = candidates.length - 1; k >= 0; k--) {
      const i = candidates[k]
      const b = this.box(i, scale)
      if (x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height) return i
    }
    return -1
  }
}

/**
 * Of many markers drawn at once (a whole city on screen), the ones to draw:
 * per square of `cell` pixels around their points only the front-most (the
 * last in the list), since the pictures under it cannot be told apart there
 * anyway; in drawing order. `x0`, `y0` is the top-left corner of the drawn
 * area in world pixels at `scale`, `w` × `h` its size.
 */
export function frontMost(set: MarkerSet, indices: Uint32Array, scale: number, x0: number, y0: number, w: number, h: number, cell: number): Uint32Array {
  const cols = Math.ceil(w / cell) + 2
  const rows = Math.ceil(h / cell) + 2
  const taken = new Uint8Array(cols * rows)
  const kept: number[] = []
  for (let k = indices.length - 1; k >= 0; k--) {
    const i = indices[k]
    const cx = Math.floor((set.px[i] * scale - x0) / cell) + 1
    const cy = Math.floor((set.py[i] * scale - y0) / cell) + 1
    // a point outside the area (its picture reaches in): always drawn
    if (cx < 0 || cy < 0 || cx >= cols || cy >= rows) {
      kept.push(i)
      continue
    }
    const c = cy * cols + cx
    if (taken[c] === 1) continue
    taken[c] = 1
    kept.push(i)
  }
  return Uint32Array.from(kept.reverse())
}
